/**
 * Holds the Russian texts of the interface update, from offer to relaunch. `statusReady` quotes
 * «Перезапустить», the text of `btnRelaunch`, so renaming the button means changing both.
 */
const desktopUpdate = {
  title: 'Обновление интерфейса',
  availableMessage: 'Доступна новая версия интерфейса: {{version}}. Рекомендуется обновиться.',
  btnStart: 'Обновить',
  btnLater: 'Позже',
  statusDownloading: 'Скачивание файлов обновления...',
  statusExtracting: 'Установка обновлений...',
  statusReady: 'Обновление успешно установлено! Нажмите «Перезапустить» для применения изменений.',
  statusError: 'Ошибка при скачивании или установке обновления.',
  btnRelaunch: 'Перезапустить',
  btnRetry: 'Попробовать снова',
  btnClose: 'Закрыть',
};

export default desktopUpdate;
