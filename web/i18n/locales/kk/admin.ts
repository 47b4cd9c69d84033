import adminStaff from './adminStaff';

const admin = {
  ...adminStaff,
  qrMenuLink: 'Сілтеме',
  removeIngredient: 'Ингредиентті жою',
};
export default admin;
