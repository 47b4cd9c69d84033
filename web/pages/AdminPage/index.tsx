export { AdminPage as default, AdminPage } from './AdminPage';
