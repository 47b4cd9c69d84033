import commonLabels from './commonLabels';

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
  ...commonLabels,
};

export default common;
