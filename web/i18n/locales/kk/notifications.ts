/**
 * Holds the Kazakh texts of the notification list. `unreadCount` puts the number after a colon, as
 * in 'Оқылмаған: 3', so the wording needs no plural forms.
 */
const notifications = {
  title: 'Хабарламалар',
  subtitle: 'QR-тапсырыстар, Telegram броньдары және кассир әрекеттері туралы оқиғалар',
  loading: 'Хабарламалар жүктелуде...',
  loadTimeout: 'Хабарламаларды жүктеу мүмкін болмады. Байланысты тексеріңіз.',
  empty: 'Әзірге хабарлама жоқ',
  unread: 'Оқылмаған',
  read: 'Оқылған',
  unreadCount: 'Оқылмаған: {{count}}',
  markRead: 'Оқу',
  markAllRead: 'Барлығын оқу',
  clearAll: 'Хабарламаларды тазалау',
  openFullPage: 'Барлық хабарламаларды ашу',
};

export default notifications;
