// The profile menu's dialogs of the waiters' mobile app: phone pairing and the connection log.
const topbarMobile = {
  phonePairingOpen: 'Телефонды қосу',
  sessionHistoryOpen: 'Қосылу журналы',
  pairingTitle: 'Даяшының телефонын қосу',
  pairingPickText:
    'Тізімнен өзіңізді таңдап, кодыңызды енгізіңіз — телефон мобильді қосымшаға кіру үшін жеке QR алады.',
  pairingStaffError: 'Қызметкерлерді жүктеу мүмкін болмады',
  pairingTryAgain: 'Қайталап көріңіз.',
  pairingNoStaff: 'Бұл филиалда белсенді қызметкерлер жоқ.',
  pairingBack: 'Тізімге',
  pairingPinTitle: 'Кодыңызды енгізіңіз',
  pairingInvalidPin: 'Код қате',
  pairingCreateFailed: 'Код жасау мүмкін болмады',
  pairingScanText:
    'Мобильді қосымшаға кіру үшін QR-кодты {{name}} телефонының камерасымен сканерлеңіз. Код бір рет қолданылады және шектеулі уақыт жарамды.',
  pairingQrAlt: 'Қосылуға арналған QR-код',
  pairingValidFor: 'Тағы {{count}} с жарамды',
  pairingRenewing: 'Код жаңартылуда…',
  pairingRenew: 'Жаңарту',
  pairingConnectedTitle: 'Телефон қосылды',
  pairingConnectedMessage: '{{name}} · кіру орындалды',
  pairingExpiredTitle: 'Кодтың мерзімі өтті',
  pairingExpiredMessage: 'QR жаңарту мүмкін болмады. Қызметкерді қайта таңдаңыз.',
  sessionHistoryError: 'Журналды жүктеу мүмкін болмады.',
  sessionHistoryEmpty: 'Әзірге бірде-бір қосылу жоқ.',
  sessionDeviceFallback: 'Мобильді құрылғы',
  sessionLocationFallback: 'Филиал',
  sessionTimes: 'Кіру: {{time}} · белсенділік: {{activity}}',
  sessionEnded: 'Аяқталды: {{time}}',
  sessionActive: 'белсенді',
  sessionFinished: 'аяқталған',
  revokeLogout: 'өзі шықты',
  revokeMemberInactive: 'қызметкер бұғатталған',
  revokeByAdmin: 'қолмен ажыратылды',
};

/**
 * The pairing texts follow one path: pick yourself in the list, enter your own code, scan the QR,
 * see the phone connected. 'Код' therefore means two things: in `pairingInvalidPin` it is the code
 * typed in, in `pairingCreateFailed` the one to be scanned. `pairingValidFor` counts seconds and
 * abbreviates the unit, so one form fits every number: 30 gives 'Тағы 30 с жарамды'. The `revoke`
 * texts and the two session states start in lower case, unlike the full messages around them.
 */
export default topbarMobile;
