/*
 * Joins the kitchen line statuses with the Russian texts of the screen-only mode.
 */
import statuses from './kitchen/statuses';

const kitchen = {
  statuses,
  screenMode: 'Экранный режим · печать выкл',
  screenModeHint: 'Печать чеков выключена. Заказы приходят на экран — принтер не требуется.',
};
export default kitchen;
