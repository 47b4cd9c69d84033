// Шағын демонстрациялық мәзір.
const mock = {
  categories: {
    hot: 'Ыстық тағамдар',
    salads: 'Салаттар',
    soups: 'Сорпалар',
    drinks: 'Сусындар',
    desserts: 'Десерттер',
  },
  menu: {
    borscht: 'Борщ',
    plov: 'Палау',
    beshbarmak: 'Бешбармақ',
    caesar: 'Цезарь',
    olivier: 'Оливье',
    lagman: 'Лағман',
    manty: 'Манты',
    cheesecake: 'Чизкейк',
    tea: 'Шай',
    coffee: 'Кофе',
    lemonade: 'Лимонад',
    kymyz: 'Қымыз',
  },
  ingredients: {
    beef: 'Сиыр еті',
    rice: 'Күріш',
    potato: 'Картоп',
    onion: 'Пияз',
    milk: 'Сүт',
    flour: 'Ұн',
  },
  units: { liter: 'л', kg: 'кг', piece: 'дана', bottle: 'бөтелке' },
  table: '{{number}}-үстел',
  orderStatus: { paid: 'Төленді', closed: 'Жабық' },
};
export default mock;
