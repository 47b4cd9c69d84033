// What the sign-in screens say when a sign-in or the staff list does not go through.
const loginStatus = {
  lockedFor: 'Сәтсіз әрекет тым көп. Кіру {{minutes}} минутқа бұғатталды.',
};

export default loginStatus;
