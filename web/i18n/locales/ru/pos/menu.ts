// The menu rail, the product cards, the modifier dialog and the stop list.
const posMenu = {
  menu: 'Меню',
  hideUnavailable: 'Скрыть недоступные',
  menuSearchPlaceholder: 'Начните вводить название...',
  menuSearchEmpty: 'Ничего не найдено',
  touchKeyboardClear: 'Стереть всё',
  noCategory: 'Без категории',
  favorites: 'Избранное',
  favoritesEmpty:
    'У вас пока нет избранных товаров. Нажмите на звездочку на карточке товара, чтобы добавить его в избранное.',
  outOfStock: 'Нет остатков',
  stopListTitle: 'Стоп-лист',
  stopListMessage: 'Блюдо находится в стоп-листе и недоступно для продажи',
  stopListBadge: 'Стоп',
  stopListRemaining: 'Осталось: {{count}}',
  modifiersTitle: 'Модификаторы',
  modifiersGroup: 'Модификаторы',
  noModifiers: 'Нет доступных модификаторов',
  modifierRequiredHint: 'Выберите вариант',
  modifierRequiredMessage: 'Выберите значение для обязательных модификаторов',
  notEnoughMessage: 'Недостаточно ингредиентов на складе',
  price: 'Цена',
};
/**
 * Three reasons for not selling a dish have their own texts: no stock left, the stop list, and too
 * few ingredients. The remaining amount follows a colon, so 3 reads «Осталось: 3» and no noun has
 * to agree with the number. The modifiers title and group share one wording but can be changed
 * separately.
 */
export default posMenu;
