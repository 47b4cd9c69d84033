import adminMenu from './adminMenu';
import adminStaff from './adminStaff';

const admin = {
  ...adminMenu,
  ...adminStaff,
  qrMenuLink: 'Ссылка',
  removeIngredient: 'Удалить ингредиент',
};
export default admin;
