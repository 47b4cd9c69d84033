export { LoginPage as default, LoginPage } from './LoginPage';
export { settleWelcome } from './startSession';
