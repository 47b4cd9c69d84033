export { FloorPlanPage as default, FloorPlanPage } from './FloorPlanPage';
