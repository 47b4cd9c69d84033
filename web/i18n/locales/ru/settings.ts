// Settings texts that the register's table picker and rail also show.
const settings = {
  tables: 'Столы',
  tableKindBar: 'Стойка',
  tableKindBarShort: 'Стойка',
  tableHidden: 'Скрыт',
  tableReserved: 'Забронирован',
  tableFree: 'Свободен',
  layoutSeatsShort: 'мест',
  webkassa: 'Интеграция с Webkassa',
  webkassaFiscalErrorQueued: 'Ошибка фискализации: {{error}}. Чек будет фискализирован в фоновом режиме.',
  // Seating editor.
  layoutTitle: 'Расстановка столов',
  layoutChanged: 'Есть изменения',
  layoutSynced: 'Сохранено',
  layoutWidth: 'Ширина',
  layoutHeight: 'Высота',
  layoutSeats: 'Мест',
  layoutShapeRect: 'Прямоуг.',
  layoutShapeRound: 'Круглый',
  layoutAutoArrange: 'Расставить автоматически',
  layoutSave: 'Сохранить расстановку',
  tableKindTableShort: 'Стол',
  tableNumber: 'Номер стола',
};
export default settings;
