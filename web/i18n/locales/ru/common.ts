/*
 * Gathers the Russian texts shared across screens, with the control labels from `commonLabels`
 * merged in flat at the end.
 */
import commonLabels from './commonLabels';

/**
 * A key added here needs its Kazakh counterpart at the same place, or the dictionary test fails.
 * `changedMeanwhile` tells that nothing was saved, and `reloadRecord` names the step it asks for.
 */
const common = {
  venue: 'Заведение',
  country: 'Казахстан',
  more: 'Ещё',
  save: 'Сохранить',
  apply: 'Применить',
  cancel: 'Отмена',
  close: 'Закрыть',
  delete: 'Удалить',
  edit: 'Редактировать',
  add: 'Добавить',
  create: 'Создать',
  undo: 'Отменить действие',
  hide: 'Скрыть',
  show: 'Показать',
  active: 'Активен',
  hidden: 'Скрыт',
  actions: 'Действия',
  status: 'Статус',
  loading: 'Загрузка...',
  error: 'Ошибка',
  previous: 'Предыдущий день',
  next: 'Следующий день',
  previousPage: 'Предыдущая страница',
  nextPage: 'Следующая страница',
  notSpecified: 'Не указано',
  reset: 'Сбросить',
  retry: 'Повторить',
  changedMeanwhile:
    'Пока окно было открыто, эту запись изменили в другом месте. Ничего не сохранено: загрузите новую версию и внесите правки заново.',
  reloadRecord: 'Загрузить новую версию',
  ...commonLabels,
};

export default common;
