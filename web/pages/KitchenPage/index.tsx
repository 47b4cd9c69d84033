export { KitchenPage as default, KitchenPage } from './KitchenPage';
