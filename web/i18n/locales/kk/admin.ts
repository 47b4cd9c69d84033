import adminMenu from './adminMenu';

const admin = {
  ...adminMenu,
  qrMenuLink: 'Сілтеме',
  removeIngredient: 'Ингредиентті жою',
};
export default admin;
