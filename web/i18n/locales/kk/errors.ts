import errorsScreen from './errorsScreen';

const errors = {
  authFailed: 'Авторизация қатесі',
  refreshFailed: 'Токенді жаңарту қатесі',
  apiError: 'API қатесі',
  ...errorsScreen,
};

export default errors;
