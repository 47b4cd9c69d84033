export { NoOrgPage as default, NoOrgPage } from './NoOrgPage';
