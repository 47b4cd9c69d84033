// Kitchen dispatch, the precheck and serving on the register.
const posKitchen = {
  kitchenLocalTicketFailed:
    'Нет связи с сервером, а кухонный принтер не напечатал чек. Позиции не отправлены на кухню — повторите.',
  kitchenNotReceivedTitle: 'Кухня не получила заказ',
  kitchenNoPrinterOffline:
    'Нет связи с сервером, а у этого устройства нет кухонного принтера. Передайте заказ на кухню сами.',
  kitchenPassOnByHand: 'Передан вручную — продолжить',
};
export default posKitchen;
