/**
 * Supplies the Russian names of the sections and the way back to the main screen. Keys ending in
 * Short hold abbreviations of a fuller name, such as «Инв.» for «Инвентаризация».
 */
const nav = {
  pos: 'Касса',
  kitchen: 'Кухня',
  kds: 'KDS',
  inventory: 'Склад',
  inventoryChecks: 'Инвентаризация',
  inventoryChecksShort: 'Инв.',
  reports: 'Отчеты',
  team: 'Команда',
  menu: 'Меню',
  stopList: 'Стоп-лист',
  notifications: 'Уведомления',
  floorPlan: 'Схема зала',
  reservations: 'Бронирования',
  promotions: 'Акции',
  settings: 'Настройки',
  settingsShort: 'Настр.',
  sections: 'Разделы',
  backToMain: 'На главный экран',
  dangerLog: 'Журнал опасных операций',
  dangerLogShort: 'Журнал',
};

export default nav;
