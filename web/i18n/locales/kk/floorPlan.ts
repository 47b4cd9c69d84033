/**
 * Holds the Kazakh label for fitting the plan into view.
 */
const floorPlan = {
  zoomFit: 'Сызбаны сыйдыру',
};
export default floorPlan;
