// Accessible names of controls that show an icon or a value rather than a word.
const commonLabels = {
  eraseDigit: 'Өшіру',
  locationSelect: 'Филиал',
  expandMenu: 'Мәзірді ашу',
  collapseMenu: 'Мәзірді жию',
  qrMenu: 'QR-мәзір',
  dismissNotification: 'Хабарламаны жабу',
  dateDay: 'Күн',
  dateMonth: 'Ай',
  dateYear: 'Жыл',
  timeHours: 'Сағат',
  timeMinutes: 'Минут',
  calendarPreviousMonth: 'Алдыңғы ай',
  calendarNextMonth: 'Келесі ай',
  calendarPreviousYear: 'Алдыңғы жыл',
  calendarNextYear: 'Келесі жыл',
  calendarPreviousDecade: 'Алдыңғы он жыл',
  calendarNextDecade: 'Келесі он жыл',
};

export default commonLabels;
