// A call that never got an answer, said in the interface language rather than the platform's.
const errorsNetwork = {
  networkUnavailable: 'Сервермен байланыс жоқ. Қосылымды тексеріп, қайталаңыз.',
  networkTimeout: 'Сервер уақытында жауап бермеді. Қосылымды тексеріп, қайталаңыз.',
};

export default errorsNetwork;
