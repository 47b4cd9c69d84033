// The plain message of a screen that failed, in place of the screen.
const errorsScreen = {
  screen: {
    title: 'Бұл экран ашылмады',
    message:
      'Экранда қате шықты. Кассаның қалған бөлігі жұмыс істеп тұр: басты экранға оралыңыз немесе қайталап көріңіз.',
    back: 'Басты экранға',
    retry: 'Қайталау',
  },
};

export default errorsScreen;
