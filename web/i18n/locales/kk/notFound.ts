/**
 * Holds the Kazakh page-not-found texts, with a way back to the register.
 */
const notFound = {
  title: 'Бет табылмады',
  subtitle: 'Негізгі кассаға оралыңыз.',
  back: 'Кассаға',
};

export default notFound;
