import adminMenu from './adminMenu';

const admin = {
  ...adminMenu,
  qrMenuLink: 'Ссылка',
  removeIngredient: 'Удалить ингредиент',
};
export default admin;
