import errorsScreen from './errorsScreen';
import errorsNetwork from './errorsNetwork';

const errors = {
  authFailed: 'Авторизация қатесі',
  refreshFailed: 'Токенді жаңарту қатесі',
  apiError: 'API қатесі',
  ...errorsScreen,
  ...errorsNetwork,
};

export default errors;
