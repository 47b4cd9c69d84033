// Refusals any endpoint can answer: an address the server does not know, its own failure.
const apiErrorsServer = {
  NOT_FOUND: 'Табылмады',
  INTERNAL_ERROR: 'Сервердің ішкі қатесі. Кейінірек қайталаңыз.',
};

export default apiErrorsServer;
