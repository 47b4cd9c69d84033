// The amounts of the order ticket.
const posTotals = {
  subtotal: 'Сумма без обслуживания',
  autoDiscount: 'Автоскидка',
  manualDiscount: 'Ручная скидка',
  serviceCharge: 'Плата за обслуживание ({{percent}}%)',
  total: 'Итого',
};
export default posTotals;
