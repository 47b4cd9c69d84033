// The profile menu's dialogs of the waiters' mobile app: phone pairing and the connection log.
const topbarMobile = {
  phonePairingOpen: 'Подключить телефон',
  sessionHistoryOpen: 'Журнал подключений',
  pairingTitle: 'Подключить телефон официанта',
  pairingPickText:
    'Выберите себя в списке и введите свой код — телефон получит персональный QR для входа в мобильное приложение.',
  pairingStaffError: 'Не удалось загрузить сотрудников',
  pairingTryAgain: 'Попробуйте ещё раз.',
  pairingNoStaff: 'Нет активных сотрудников в этом филиале.',
  pairingBack: 'К списку',
  pairingPinTitle: 'Введите ваш код',
  pairingInvalidPin: 'Неверный код',
  pairingCreateFailed: 'Не удалось создать код',
  pairingScanText:
    'Отсканируйте QR-код камерой телефона {{name}}, чтобы войти в мобильное приложение. Код одноразовый и действует ограниченное время.',
  pairingQrAlt: 'QR-код для подключения',
  pairingValidFor: 'Действителен ещё {{count}} с',
  pairingRenewing: 'Обновляем код…',
  pairingRenew: 'Обновить',
  pairingConnectedTitle: 'Телефон подключён',
  pairingConnectedMessage: '{{name}} · вход выполнен',
  pairingExpiredTitle: 'Код устарел',
  pairingExpiredMessage: 'Не удалось обновить QR. Выберите сотрудника заново.',
  sessionHistoryError: 'Не удалось загрузить журнал.',
  sessionHistoryEmpty: 'Пока нет ни одного подключения.',
  sessionDeviceFallback: 'Мобильное устройство',
  sessionLocationFallback: 'Филиал',
  sessionTimes: 'Вход: {{time}} · активность: {{activity}}',
  sessionEnded: 'Завершено: {{time}}',
  sessionActive: 'активна',
  sessionFinished: 'завершена',
  revokeLogout: 'вышел сам',
  revokeMemberInactive: 'сотрудник заблокирован',
  revokeByAdmin: 'отключён вручную',
};

/**
 * The pairing texts follow the dialog's path: pick a member, enter the code, scan the QR, then
 * connected or expired. The scan text and the connected message both need {{name}}, and the
 * validity text counts seconds, so 30 reads «Действителен ещё 30 с». In the connection log,
 * sessionTimes needs both {{time}} and {{activity}}. The session states and the revoke reasons
 * start in lower case because they read as parts of a line, unlike the error and empty texts,
 * which are full sentences.
 */
export default topbarMobile;
