const errors = {
  authFailed: 'Авторизация қатесі',
  refreshFailed: 'Токенді жаңарту қатесі',
  apiError: 'API қатесі',
};

export default errors;
