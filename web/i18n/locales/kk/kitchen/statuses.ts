// A kitchen line's status as the register's ticket shows it.
const statuses = {
  sent: 'Жіберілді',
  cooking: 'Дайындалуда',
  ready: 'Дайын',
  cancelled: 'Болдырылмады',
};
export default statuses;
