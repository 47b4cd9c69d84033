/*
 * Joins the Kazakh error texts: `errorsScreen` adds a nested `screen` group, `errorsNetwork` flat
 * keys.
 */
import errorsScreen from './errorsScreen';
import errorsNetwork from './errorsNetwork';

const errors = {
  authFailed: 'Авторизация қатесі',
  refreshFailed: 'Токенді жаңарту қатесі',
  apiError: 'API қатесі',
  fileUnreadable: 'Файлды сақтау мүмкін болмады',
  ...errorsScreen,
  ...errorsNetwork,
};

export default errors;
