/*
 * Gathers the Kazakh texts shared across screens, with the control labels from `commonLabels`
 * merged in flat at the end.
 */
import commonLabels from './commonLabels';

/**
 * `previous` and `next` speak of days, while `previousPage` and `nextPage` speak of pages. The
 * spread stays last because the dictionary test compares key order with Russian.
 */
const common = {
  venue: 'Мекеме',
  country: 'Қазақстан',
  more: 'Тағы',
  save: 'Сақтау',
  apply: 'Қолдану',
  cancel: 'Болдырмау',
  close: 'Жабу',
  delete: 'Жою',
  edit: 'Өңдеу',
  add: 'Қосу',
  create: 'Құру',
  undo: 'Әрекетті болдырмау',
  hide: 'Жасыру',
  show: 'Көрсету',
  active: 'Белсенді',
  hidden: 'Жасырылған',
  actions: 'Әрекеттер',
  status: 'Мәртебе',
  loading: 'Жүктелуде...',
  error: 'Қате',
  previous: 'Алдыңғы күн',
  next: 'Келесі күн',
  previousPage: 'Алдыңғы бет',
  nextPage: 'Келесі бет',
  notSpecified: 'Көрсетілмеген',
  reset: 'Қалпына келтіру',
  retry: 'Қайталау',
  changedMeanwhile:
    'Терезе ашық тұрғанда бұл жазба басқа жерде өзгертілді. Ештеңе сақталған жоқ: жаңа нұсқасын жүктеп, өзгерістерді қайта енгізіңіз.',
  reloadRecord: 'Жаңа нұсқасын жүктеу',
  ...commonLabels,
};

export default common;
