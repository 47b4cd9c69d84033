const errors = {
  authFailed: 'Ошибка авторизации',
  refreshFailed: 'Ошибка обновления токена',
  apiError: 'Ошибка API',
};

export default errors;
