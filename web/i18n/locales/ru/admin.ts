import adminStaff from './adminStaff';

const admin = {
  ...adminStaff,
  qrMenuLink: 'Ссылка',
  removeIngredient: 'Удалить ингредиент',
};
export default admin;
