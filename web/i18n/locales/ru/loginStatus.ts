// What the sign-in screens say when a sign-in or the staff list does not go through.
const loginStatus = {
  lockedFor: 'Слишком много неудачных попыток. Вход заблокирован на {{minutes}} мин.',
};

export default loginStatus;
