/**
 * Holds Russian system administration texts: the title, two venue formats and a prompt for branch
 * and terminal.
 */
const system = {
  title: 'Системная админка',
  venueFormatWithSeating: 'С посадкой',
  venueFormatWithoutSeating: 'Без посадки',
  orgMissing: 'Выберите филиал и укажите название терминала',
};

export default system;
