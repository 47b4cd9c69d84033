export { NotificationsPage as default, NotificationsPage } from './NotificationsPage';
