/**
 * Words the Russian notification list: loading, a failed load, an empty list and the read marks.
 * The unread total fills {{count}}, so 3 reads «Непрочитанных: 3».
 */
const notifications = {
  title: 'Уведомления',
  subtitle: 'События по QR-заказам, Telegram-бронированиям и действиям кассира',
  loading: 'Загрузка уведомлений...',
  loadTimeout: 'Не удалось загрузить уведомления. Проверьте соединение.',
  empty: 'Пока уведомлений нет',
  unread: 'Непрочитано',
  read: 'Прочитано',
  unreadCount: 'Непрочитанных: {{count}}',
  markRead: 'Прочитать',
  markAllRead: 'Прочитать все',
  clearAll: 'Очистить уведомления',
  openFullPage: 'Открыть все уведомления',
};

export default notifications;
