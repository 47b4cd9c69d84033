// Floor-plan texts that the read-only table map shows.
const floorPlan = {
  zoomFit: 'Вписать схему',
};
export default floorPlan;
