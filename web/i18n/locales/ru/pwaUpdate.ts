/**
 * Offers the downloaded register update in Russian and advises finishing the current order first.
 */
const pwaUpdate = {
  title: 'Доступно обновление',
  message: 'Новая версия кассы загружена. Обновите, когда закроете текущий заказ.',
  action: 'Обновить',
};

export default pwaUpdate;
