export { ReportsPage as default, ReportsPage } from './ReportsPage';
