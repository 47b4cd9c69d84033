// A small demonstration catalogue.
const mock = {
  categories: {
    hot: 'Горячие блюда',
    salads: 'Закуски',
    soups: 'Первые блюда',
    drinks: 'Прохладительные напитки',
    desserts: 'Выпечка',
  },
  menu: {
    borscht: 'Борщ по-домашнему',
    plov: 'Плов ферганский',
    beshbarmak: 'Бешбармак по-казахски',
    caesar: 'Салат с курицей',
    olivier: 'Салат столичный',
    lagman: 'Лагман уйгурский',
    manty: 'Манты с тыквой',
    cheesecake: 'Чизкейк ванильный',
    tea: 'Чай с молоком',
    coffee: 'Кофе по-восточному',
    lemonade: 'Лимонад мятный',
    kymyz: 'Кумыс свежий',
  },
  ingredients: {
    beef: 'Говяжья вырезка',
    rice: 'Рис басмати',
    potato: 'Картофель молодой',
    onion: 'Лук красный',
    milk: 'Молоко 3,2%',
    flour: 'Мука высшего сорта',
  },
  units: { liter: 'л', kg: 'кг', piece: 'шт', bottle: 'бут' },
  table: 'Стол {{number}}',
  orderStatus: { paid: 'Оплачен', closed: 'Закрыт' },
};
/**
 * The groups are nested, so a text's key includes its group, as in menu.tea or units.kg. Only the
 * table text has a slot: with number 5 it reads «Стол 5». The slot name must match the argument
 * the caller passes, or the number is not filled in.
 */
export default mock;
