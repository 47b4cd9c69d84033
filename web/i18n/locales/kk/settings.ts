/**
 * Holds the Kazakh settings texts. The suffixed `layoutSeatsShort` keys are plural forms; Kazakh
 * words them all alike, yet keeps each key.
 */
const settings = {
  tables: 'Үстелдер',
  tableKindBar: 'Тіреу',
  tableKindBarShort: 'Тіреу',
  tableHidden: 'Жасырылған',
  tableReserved: 'Брондалған',
  tableFree: 'Бос',
  layoutSeatsShort: 'орын',
  layoutSeatsShort_one: 'орын',
  layoutSeatsShort_few: 'орын',
  layoutSeatsShort_many: 'орын',
  layoutSeatsShort_other: 'орын',
  webkassa: 'Webkassa интеграциясы',
  webkassaFiscalErrorQueued: 'Фискализация қатесі: {{error}}. Чек фондық режимде фискализацияланады.',
};
export default settings;
