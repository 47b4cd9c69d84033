// Refusals of the sign-in call.
const apiErrorsSignIn = {
  INVALID_CREDENTIALS: 'Email немесе құпиясөз қате',
};

export default apiErrorsSignIn;
