export { LoginPage as default, LoginPage } from './LoginPage';
