/**
 * Holds the Kazakh word marking a default warehouse, in lower case.
 */
const inventory = {
  defaultWarehouse: 'әдепкі',
};

export default inventory;
