import errorsNetwork from './errorsNetwork';

const errors = {
  authFailed: 'Авторизация қатесі',
  refreshFailed: 'Токенді жаңарту қатесі',
  apiError: 'API қатесі',
  ...errorsNetwork,
};

export default errors;
