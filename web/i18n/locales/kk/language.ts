/**
 * Names the language switch; `kkShort` shows KZ, not KK.
 */
const language = {
  label: 'Интерфейс тілі',
  ruShort: 'RU',
  kkShort: 'KZ',
};

export default language;
