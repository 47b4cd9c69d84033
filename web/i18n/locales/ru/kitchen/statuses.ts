// A kitchen line's status as the register's ticket shows it.
const statuses = {
  sent: 'Отправлено',
  cooking: 'Готовится',
  ready: 'Готово',
  cancelled: 'Отменено',
};
export default statuses;
