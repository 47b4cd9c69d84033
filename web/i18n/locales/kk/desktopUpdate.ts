/**
 * Holds the Kazakh texts of the interface update, from offer to relaunch. `statusReady` quotes the
 * text of `btnRelaunch`, so the two change together; `availableMessage` needs `version`.
 */
const desktopUpdate = {
  title: 'Интерфейсті жаңарту',
  availableMessage: 'Интерфейстің жаңа нұсқасы қолжетімді: {{version}}. Жаңарту ұсынылады.',
  btnStart: 'Жаңарту',
  btnLater: 'Кейінірек',
  statusDownloading: 'Жаңарту файлдарын жүктеу...',
  statusExtracting: 'Жаңартуларды орнату...',
  statusReady: 'Жаңарту сәтті орнатылды! Өзгерістерді қолдану үшін «Қайта жүктеу» түймесін басыңыз.',
  statusError: 'Жаңартуды жүктеу немесе орнату кезінде қате кетті.',
  btnRelaunch: 'Қайта жүктеу',
  btnRetry: 'Қайтадан байқап көру',
  btnClose: 'Жабу',
};

export default desktopUpdate;
