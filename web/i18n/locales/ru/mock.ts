// A small demonstration catalogue.
const mock = {
  categories: { hot: 'Горячее', salads: 'Салаты', soups: 'Супы', drinks: 'Напитки', desserts: 'Десерты' },
  menu: {
    borscht: 'Борщ',
    plov: 'Плов',
    beshbarmak: 'Бешбармак',
    caesar: 'Цезарь',
    olivier: 'Оливье',
    lagman: 'Лагман',
    manty: 'Манты',
    cheesecake: 'Чизкейк',
    tea: 'Чай',
    coffee: 'Кофе',
    lemonade: 'Лимонад',
    kymyz: 'Кумыс',
  },
  ingredients: {
    beef: 'Говядина',
    rice: 'Рис',
    potato: 'Картофель',
    onion: 'Лук',
    milk: 'Молоко',
    flour: 'Мука',
  },
  units: { liter: 'л', kg: 'кг', piece: 'шт', bottle: 'бут' },
  table: 'Стол {{number}}',
  orderStatus: { paid: 'Оплачен', closed: 'Закрыт' },
};
export default mock;
