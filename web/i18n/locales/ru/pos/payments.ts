// Texts of payments and the checkout that the register's own texts do not hold.
const posPayments = {
  paymentRecordPendingTitle: 'Оплата по карте прошла, но не записана',
  paymentRecordPendingMessage:
    'Деньги с карты списаны, запись оплаты ещё не сохранена: {{error}}. Нажмите «Оплатить» ещё раз — терминал повторно не спишет.',
  paymentRecordPendingStorageFullMessage:
    'Деньги с карты списаны, но продажа ещё не записана: память устройства заполнена. Заказ остался в корзине. Не перезагружайте и не закрывайте это окно: освободите место и нажмите «Оплатить» ещё раз — терминал повторно не спишет.',
  paymentRefundRequiredTitle: 'Оплата по карте прошла, но не может быть записана',
  paymentRefundRequiredMessage:
    'Деньги с карты списаны, но сервер не принял оплату: {{error}}. Повторное нажатие не поможет — верните деньги на терминале (ссылка {{ref}}).',
  keptChargeOffer: 'Терминал уже списал {{amount}} ₸ (ссылка {{ref}}), оплата не записана.',
  keptChargeRecord: 'Записать оплату',
  offlineQueueSaveFailedTitle: 'Чек не сохранён на устройстве',
  offlineQueueSaveFailedMessage:
    'Не удалось сохранить чек в очередь синхронизации. Заказ остался в корзине, повторите оплату.',
  unsettledSale: {
    SALE_PAID_ELSEWHERE:
      'Счёт уже оплачен на другом устройстве, а эта продажа в нём не записана. Позиции и деньги этой продажи нужно сверить с менеджером.',
    SALE_CHARGE_UNSETTLED:
      'Счёт уже оплачен на другом устройстве, а списание с карты (ссылка {{ref}}) в нём не записано. Верните деньги на терминале или сверьте оплату с менеджером.',
  },
};
/**
 * The two card failures ask for opposite actions. While a record is pending, the cashier presses
 * «Оплатить» again and the terminal does not charge twice; once the server has refused the
 * payment, pressing again does not help and the money goes back on the terminal. Swapping these
 * texts would mislead the cashier about money already taken. The unsettledSale keys are upper-case
 * codes, so they must match the codes used for the lookup. {{ref}} is the charge reference the
 * cashier needs for a refund.
 */
export default posPayments;
