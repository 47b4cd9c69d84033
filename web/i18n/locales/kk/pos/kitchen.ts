// Kitchen dispatch, the precheck and serving on the register.
const posKitchen = {
  kitchenLocalTicketFailed:
    'Сервермен байланыс жоқ, ал асүй принтері чекті басып шығармады. Позициялар асүйге жіберілмеді — қайталаңыз.',
};
export default posKitchen;
