// Receipt print errors of the register.
const posPrinting = {
  printErrorTitle: 'Басып шығару қатесі',
  printErrorNotConfigured: 'Принтер бапталмаған. Баптаулар -> Android чек принтері бөліміне өтіңіз.',
  printErrorUnavailable: 'Құрылғыда басып шығару модулі қолжетімсіз.',
  printErrorBluetoothDisabled: 'Bluetooth өшірулі. Қосып, қайта көріңіз.',
  printErrorBluetoothPermission: 'Bluetooth рұқсаты жоқ. Android баптауларында рұқсат беріңіз.',
  printErrorInvalidAddress: 'Принтер адресі қате.',
  printErrorFailed: 'Басып шығаруды ашу мүмкін болмады. Чек басылмады, қайталаңыз.',
  printErrorTimeout: 'Принтер жауап бермеді. Чек басылмады, қайталаңыз.',
  printErrorUnknown: 'Чек басып шығару мүмкін болмады: {{code}}',
};
/**
 * Bluetooth being off and Bluetooth lacking permission have separate texts because the remedies
 * differ: switching it on, or granting access in the Android settings. `printErrorUnknown` alone
 * takes a value, the `code` it shows.
 */
export default posPrinting;
