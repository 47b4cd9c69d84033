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
};

export default commonLabels;
