const kitchen = {
  screenMode: 'Экран режимі · басып шығару өшірулі',
  screenModeHint: 'Чек басып шығару өшірулі. Тапсырыстар экранға түседі — принтер қажет емес.',
};
export default kitchen;
