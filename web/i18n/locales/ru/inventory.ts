/**
 * Holds the Russian label of the default warehouse, written in lower case.
 */
const inventory = {
  defaultWarehouse: 'по умолчанию',
};

export default inventory;
