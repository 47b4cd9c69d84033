import errorsScreen from './errorsScreen';

const errors = {
  authFailed: 'Ошибка авторизации',
  refreshFailed: 'Ошибка обновления токена',
  apiError: 'Ошибка API',
  ...errorsScreen,
};

export default errors;
