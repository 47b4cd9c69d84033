// A call that never got an answer, said in the interface language rather than the platform's.
const errorsNetwork = {
  networkUnavailable: 'Нет связи с сервером. Проверьте подключение и повторите.',
  networkTimeout: 'Сервер не ответил вовремя. Проверьте подключение и повторите.',
};

export default errorsNetwork;
