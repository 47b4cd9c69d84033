// Шағын демонстрациялық мәзір.
const mock = {
  categories: {
    hot: 'Ыстық тағамдар',
    salads: 'Тіскебасарлар',
    soups: 'Бірінші тағамдар',
    drinks: 'Салқын сусындар',
    desserts: 'Тоқаштар',
  },
  menu: {
    borscht: 'Үй борщы',
    plov: 'Ферғана палауы',
    beshbarmak: 'Қазақша бешбармақ',
    caesar: 'Тауық етімен салат',
    olivier: 'Астаналық салат',
    lagman: 'Ұйғыр лағманы',
    manty: 'Асқабақ қосылған манты',
    cheesecake: 'Ванильді чизкейк',
    tea: 'Сүт қосылған шай',
    coffee: 'Шығысша кофе',
    lemonade: 'Жалбызды лимонад',
    kymyz: 'Жаңа сауылған қымыз',
  },
  ingredients: {
    beef: 'Сиыр етінің филесі',
    rice: 'Басмати күріші',
    potato: 'Жас картоп',
    onion: 'Қызыл пияз',
    milk: 'Сүт 3,2%',
    flour: 'Жоғары сұрыпты ұн',
  },
  units: { liter: 'л', kg: 'кг', piece: 'дана', bottle: 'бөтелке' },
  table: '{{number}}-үстел',
  orderStatus: { paid: 'Төленді', closed: 'Жабық' },
};
/**
 * The keys are identifiers, not translations: `olivier` reads 'Астаналық салат', so a dish can be
 * reworded without touching its key. Groups give three-part keys such as `mock.menu.plov`, while
 * `table` stands directly in the section and puts the number first: 7 gives '7-үстел'.
 */
export default mock;
