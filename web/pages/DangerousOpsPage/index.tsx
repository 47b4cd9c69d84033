export { DangerousOpsPage as default, DangerousOpsPage } from './DangerousOpsPage';
