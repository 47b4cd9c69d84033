export { MenuPage as default, MenuPage } from './MenuPage';
