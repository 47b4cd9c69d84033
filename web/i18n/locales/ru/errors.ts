/*
 * Joins the Russian error texts: `errorsScreen` adds a nested `screen` group, `errorsNetwork` flat
 * keys.
 */
import errorsScreen from './errorsScreen';
import errorsNetwork from './errorsNetwork';

const errors = {
  authFailed: 'Ошибка авторизации',
  refreshFailed: 'Ошибка обновления токена',
  apiError: 'Ошибка API',
  fileUnreadable: 'Не удалось сохранить файл',
  ...errorsScreen,
  ...errorsNetwork,
};

export default errors;
