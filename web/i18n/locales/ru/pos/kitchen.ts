// Kitchen dispatch, the precheck and serving on the register.
const posKitchen = {
  kitchenLocalTicketFailed:
    'Нет связи с сервером, а кухонный принтер не напечатал чек. Позиции не отправлены на кухню — повторите.',
};
export default posKitchen;
