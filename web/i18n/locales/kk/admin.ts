const admin = {
  qrMenuLink: 'Сілтеме',
  removeIngredient: 'Ингредиентті жою',
};
export default admin;
