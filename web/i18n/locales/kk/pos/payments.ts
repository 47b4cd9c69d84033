// Texts of payments and the checkout that the register's own texts do not hold.
const posPayments = {
  paymentRecordPendingTitle: 'Карта арқылы төлем өтті, бірақ жазылмады',
  paymentRecordPendingMessage:
    'Картадан ақша алынды, бірақ төлем жазбасы әлі сақталмады: {{error}}. «Төлеу» батырмасын қайта басыңыз — терминал ақшаны қайта алмайды.',
  offlineQueueSaveFailedTitle: 'Чек құрылғыда сақталмады',
  offlineQueueSaveFailedMessage:
    'Чекті синхрондау кезегіне сақтау мүмкін болмады. Тапсырыс себетте қалды, төлемді қайталаңыз.',
};
export default posPayments;
