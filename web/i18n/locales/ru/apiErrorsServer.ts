// Refusals any endpoint can answer: an address the server does not know, its own failure.
const apiErrorsServer = {
  NOT_FOUND: 'Не найдено',
  INTERNAL_ERROR: 'Внутренняя ошибка сервера. Повторите позже.',
};

export default apiErrorsServer;
