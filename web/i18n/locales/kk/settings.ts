const settings = {
  tables: 'Үстелдер',
  tableKindBar: 'Тіреу',
  tableKindBarShort: 'Тіреу',
  tableHidden: 'Жасырылған',
  tableReserved: 'Брондалған',
  tableFree: 'Бос',
  layoutSeatsShort: 'орын',
  webkassa: 'Webkassa интеграциясы',
  webkassaFiscalErrorQueued: 'Фискализация қатесі: {{error}}. Чек фондық режимде фискализацияланады.',
};
export default settings;
