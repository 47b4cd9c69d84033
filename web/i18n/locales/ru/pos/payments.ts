// Texts of payments and the checkout that the register's own texts do not hold.
const posPayments = {
  paymentRecordPendingTitle: 'Оплата по карте прошла, но не записана',
  paymentRecordPendingMessage:
    'Деньги с карты списаны, запись оплаты ещё не сохранена: {{error}}. Нажмите «Оплатить» ещё раз — терминал повторно не спишет.',
  paymentRefundRequiredTitle: 'Оплата по карте прошла, но не может быть записана',
  paymentRefundRequiredMessage:
    'Деньги с карты списаны, но сервер не принял оплату: {{error}}. Повторное нажатие не поможет — верните деньги на терминале (ссылка {{ref}}).',
  keptChargeOffer: 'Терминал уже списал {{amount}} ₸ (ссылка {{ref}}), оплата не записана.',
  keptChargeRecord: 'Записать оплату',
  offlineQueueSaveFailedTitle: 'Чек не сохранён на устройстве',
  offlineQueueSaveFailedMessage:
    'Не удалось сохранить чек в очередь синхронизации. Заказ остался в корзине, повторите оплату.',
};
export default posPayments;
