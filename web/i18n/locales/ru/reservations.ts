// Reservation texts shared with the table map: the legend and the table statuses.
const reservations = {
  legendButton: 'Легенда',
  tableStatus: {
    free: 'Свободен',
    reserved: 'Забронирован',
    occupied: 'Занят',
    precheck: 'Ожидает оплаты',
    served: 'Все блюда выданы',
  },
};
export default reservations;
