// Receipt print errors of the register.
const posPrinting = {
  printErrorTitle: 'Ошибка печати',
  printErrorNotConfigured: 'Принтер не настроен. Откройте Настройки -> Android принтер чеков.',
  printErrorUnavailable: 'Модуль печати недоступен на устройстве.',
  printErrorBluetoothDisabled: 'Bluetooth выключен. Включите Bluetooth и повторите.',
  printErrorBluetoothPermission: 'Нет доступа к Bluetooth. Разрешите доступ в настройках Android.',
  printErrorInvalidAddress: 'Некорректный адрес принтера.',
  printErrorFailed: 'Не удалось открыть печать. Чек не напечатан, повторите.',
  printErrorTimeout: 'Принтер не ответил. Чек не напечатан, повторите.',
  printErrorUnknown: 'Не удалось распечатать чек: {{code}}',
};
/**
 * The failure and timeout texts both state that the receipt was not printed, so the cashier knows
 * to repeat. The Bluetooth and setup texts name what to change first. Only the unknown error has a
 * slot, {{code}}, which keeps the raw code visible.
 */
export default posPrinting;
