/*
 * Merges the Kazakh admin texts into one flat section; later keys win.
 */
import adminMenu from './adminMenu';
import adminStaff from './adminStaff';
import adminLinks from './adminLinks';

const admin = {
  ...adminMenu,
  ...adminStaff,
  ...adminLinks,
  removeIngredient: 'Ингредиентті жою',
};
export default admin;
