/**
 * Holds the Kazakh legend label and table states, nested under `tableStatus`.
 */
const reservations = {
  legendButton: 'Шартты белгілер',
  tableStatus: {
    free: 'Бос',
    reserved: 'Броньдаулы',
    occupied: 'Бос емес',
    precheck: 'Төлем күтуде',
    served: 'Барлық тағам берілді',
  },
};
export default reservations;
