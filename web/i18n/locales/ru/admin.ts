/*
 * Merges the Russian admin texts into one flat section; later keys win.
 */
import adminMenu from './adminMenu';
import adminStaff from './adminStaff';
import adminLinks from './adminLinks';

const admin = {
  ...adminMenu,
  ...adminStaff,
  ...adminLinks,
  removeIngredient: 'Удалить ингредиент',
};
export default admin;
