const settings = {
  tables: 'Үстелдер',
  tableKindBar: 'Тіреу',
  tableKindBarShort: 'Тіреу',
  tableHidden: 'Жасырылған',
  tableReserved: 'Брондалған',
  tableFree: 'Бос',
  layoutSeatsShort: 'орын',
};
export default settings;
