export { POSPage as default, POSPage } from './POSPage';
