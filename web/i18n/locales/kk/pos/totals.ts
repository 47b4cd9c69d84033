/**
 * Labels the bill's sums; `percent` comes without its sign.
 */
const posTotals = {
  subtotal: 'Қызмет ақысынсыз сома',
  autoDiscount: 'Авто жеңілдік',
  manualDiscount: 'Қолмен жеңілдік',
  serviceCharge: 'Қызмет көрсету ақысы ({{percent}}%)',
  total: 'Барлығы',
};
export default posTotals;
