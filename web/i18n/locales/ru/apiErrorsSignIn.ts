// Refusals of the sign-in call.
const apiErrorsSignIn = {
  INVALID_CREDENTIALS: 'Неверный email или пароль',
};

export default apiErrorsSignIn;
