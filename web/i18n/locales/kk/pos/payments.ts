// Texts of payments and the checkout that the register's own texts do not hold.
const posPayments = {
  paymentRecordPendingTitle: 'Карта арқылы төлем өтті, бірақ жазылмады',
  paymentRecordPendingMessage:
    'Картадан ақша алынды, бірақ төлем жазбасы әлі сақталмады: {{error}}. «Төлеу» батырмасын қайта басыңыз — терминал ақшаны қайта алмайды.',
  paymentRefundRequiredTitle: 'Карта арқылы төлем өтті, бірақ оны жазу мүмкін емес',
  paymentRefundRequiredMessage:
    'Картадан ақша алынды, бірақ сервер төлемді қабылдамады: {{error}}. Қайта басу көмектеспейді — ақшаны терминалда қайтарыңыз (сілтеме {{ref}}).',
  keptChargeOffer: 'Терминал {{amount}} ₸ алып қойды (сілтеме {{ref}}), төлем жазылмаған.',
  keptChargeRecord: 'Төлемді жазу',
  offlineQueueSaveFailedTitle: 'Чек құрылғыда сақталмады',
  offlineQueueSaveFailedMessage:
    'Чекті синхрондау кезегіне сақтау мүмкін болмады. Тапсырыс себетте қалды, төлемді қайталаңыз.',
};
/**
 * The two card notices call for opposite actions: after `paymentRecordPending` the cashier presses
 * pay again, after `paymentRefundRequired` the money is returned on the terminal. Swapping them
 * would mislead about money already taken. `keptChargeOffer` writes the ₸ itself, so `amount`
 * comes without it.
 */
export default posPayments;
