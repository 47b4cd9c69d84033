/**
 * Names the interface language setting in Russian; the kk short form reads KZ, not KK.
 */
const language = {
  label: 'Язык интерфейса',
  ruShort: 'RU',
  kkShort: 'KZ',
};

export default language;
