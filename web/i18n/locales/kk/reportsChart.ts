/**
 * Holds the Kazakh text for a chart without sales.
 */
const reportsChart = {
  noSales: 'Әзірше сатылым жоқ',
};
export default reportsChart;
