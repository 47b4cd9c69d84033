// Settings texts that the register's table picker and rail also show.
const settings = {
  tables: 'Столы',
  tableKindBar: 'Стойка',
  tableKindBarShort: 'Стойка',
  tableHidden: 'Скрыт',
  tableReserved: 'Забронирован',
  tableFree: 'Свободен',
  layoutSeatsShort: 'мест',
  layoutSeatsShort_one: 'место',
  layoutSeatsShort_few: 'места',
  layoutSeatsShort_many: 'мест',
  layoutSeatsShort_other: 'места',
  webkassa: 'Интеграция с Webkassa',
  webkassaFiscalErrorQueued: 'Ошибка фискализации: {{error}}. Чек будет фискализирован в фоновом режиме.',
};
export default settings;
