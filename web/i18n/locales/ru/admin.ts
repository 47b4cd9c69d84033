const admin = {
  qrMenuLink: 'Ссылка',
  removeIngredient: 'Удалить ингредиент',
};
export default admin;
