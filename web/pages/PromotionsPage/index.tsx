export { PromotionsPage as default, PromotionsPage } from './PromotionsPage';
