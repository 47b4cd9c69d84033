import adminMenu from './adminMenu';
import adminStaff from './adminStaff';

const admin = {
  ...adminMenu,
  ...adminStaff,
  qrMenuLink: 'Сілтеме',
  removeIngredient: 'Ингредиентті жою',
};
export default admin;
