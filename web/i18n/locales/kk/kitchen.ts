/*
 * Builds the Kazakh kitchen section, with line statuses nested under `kitchen.statuses`.
 */
import statuses from './kitchen/statuses';

const kitchen = {
  statuses,
  screenMode: 'Экран режимі · басып шығару өшірулі',
  screenModeHint: 'Чек басып шығару өшірулі. Тапсырыстар экранға түседі — принтер қажет емес.',
};
export default kitchen;
