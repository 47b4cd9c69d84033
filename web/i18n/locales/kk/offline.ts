/**
 * Holds the Kazakh offline notices; the dictionary test quotes `globalTitle` word for word.
 */
const offline = {
  globalTitle: 'Оффлайн режим',
  globalMessage: 'Интернет қолжетімсіз. Жұмыс шектеулі режимде жалғасады.',
  globalTabsHint: 'Тек касса бөлімі қолжетімді. Қалған бөлімдер байланыс қалпына келгенше жасырылды.',
  globalPendingReceipts: 'Кезектегі чектер: {{count}}',
};

export default offline;
