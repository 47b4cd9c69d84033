// Kitchen dispatch, the precheck and serving on the register.
const posKitchen = {
  kitchenLocalTicketFailed:
    'Сервермен байланыс жоқ, ал асүй принтері чекті басып шығармады. Позициялар асүйге жіберілмеді — қайталаңыз.',
  kitchenNotReceivedTitle: 'Тапсырыс асүйге жетпеді',
  kitchenNoPrinterOffline:
    'Сервермен байланыс жоқ, ал бұл құрылғыда асүй принтері жоқ. Тапсырысты асүйге өзіңіз жеткізіңіз.',
  kitchenPassOnByHand: 'Қолмен жеткізілді — жалғастыру',
};
export default posKitchen;
