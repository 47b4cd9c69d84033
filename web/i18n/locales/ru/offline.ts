/**
 * Explains offline mode in Russian: only the register stays open, and {{count}} receipts wait in
 * the queue.
 */
const offline = {
  globalTitle: 'Оффлайн режим',
  globalMessage: 'Интернет недоступен. Работа продолжается в ограниченном режиме.',
  globalTabsHint: 'Доступен только раздел кассы. Остальные разделы скрыты до восстановления связи.',
  globalPendingReceipts: 'Чеков в очереди: {{count}}',
};

export default offline;
