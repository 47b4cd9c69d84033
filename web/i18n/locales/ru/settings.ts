// Settings texts that the register's table picker and rail also show.
const settings = {
  tables: 'Столы',
  tableKindBar: 'Стойка',
  tableKindBarShort: 'Стойка',
  tableHidden: 'Скрыт',
  tableReserved: 'Забронирован',
  tableFree: 'Свободен',
  layoutSeatsShort: 'мест',
};
export default settings;
