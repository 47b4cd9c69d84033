/**
 * Holds the Kazakh names of the navigation entries. Stock checks, settings and the danger log also
 * have a `Short` form, which must be changed along with the full one.
 */
const nav = {
  pos: 'Касса',
  kitchen: 'Асүй',
  kds: 'KDS',
  inventory: 'Қойма',
  inventoryChecks: 'Түгендеу',
  inventoryChecksShort: 'Түг.',
  reports: 'Есептер',
  team: 'Ұжым',
  menu: 'Мәзір',
  stopList: 'Стоп-лист',
  notifications: 'Хабарламалар',
  floorPlan: 'Зал сызбасы',
  reservations: 'Броньдар',
  promotions: 'Акциялар',
  settings: 'Баптаулар',
  settingsShort: 'Бап.',
  sections: 'Бөлімдер',
  backToMain: 'Басты экранға',
  dangerLog: 'Қауіпті операциялар журналы',
  dangerLogShort: 'Журнал',
};

export default nav;
