import errorsNetwork from './errorsNetwork';

const errors = {
  authFailed: 'Ошибка авторизации',
  refreshFailed: 'Ошибка обновления токена',
  apiError: 'Ошибка API',
  ...errorsNetwork,
};

export default errors;
