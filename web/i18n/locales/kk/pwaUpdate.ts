/**
 * Announces a loaded register version, to be applied between orders.
 */
const pwaUpdate = {
  title: 'Жаңарту қолжетімді',
  message: 'Кассаның жаңа нұсқасы жүктелді. Ағымдағы тапсырысты жапқаннан кейін жаңартыңыз.',
  action: 'Жаңарту',
};

export default pwaUpdate;
