/**
 * Words the Russian page-not-found screen, which sends the user back to the register.
 */
const notFound = {
  title: 'Страница не найдена',
  subtitle: 'Вернитесь на главную кассу.',
  back: 'На кассу',
};

export default notFound;
