// The plain message of a screen that failed, in place of the screen.
const errorsScreen = {
  screen: {
    title: 'Этот экран не открылся',
    message:
      'На экране произошла ошибка. Остальная касса работает: вернитесь на главный экран или попробуйте ещё раз.',
    back: 'На главный экран',
    retry: 'Попробовать ещё раз',
  },
};

export default errorsScreen;
