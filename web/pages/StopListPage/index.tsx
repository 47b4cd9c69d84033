export { StopListPage as default, StopListPage } from './StopListPage';
