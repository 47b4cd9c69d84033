// Accessible names of controls that show an icon or a value rather than a word.
const commonLabels = {
  eraseDigit: 'Стереть',
  locationSelect: 'Филиал',
  expandMenu: 'Развернуть меню',
  collapseMenu: 'Свернуть меню',
  qrMenu: 'QR-меню',
  dismissNotification: 'Закрыть уведомление',
  dateDay: 'День',
  dateMonth: 'Месяц',
  dateYear: 'Год',
  timeHours: 'Часы',
  timeMinutes: 'Минуты',
  calendarPreviousMonth: 'Предыдущий месяц',
  calendarNextMonth: 'Следующий месяц',
  calendarPreviousYear: 'Предыдущий год',
  calendarNextYear: 'Следующий год',
  calendarPreviousDecade: 'Предыдущие десять лет',
  calendarNextDecade: 'Следующие десять лет',
};

export default commonLabels;
