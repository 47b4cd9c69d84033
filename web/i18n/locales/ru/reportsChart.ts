/**
 * Gives the Russian text for a chart that has no sales yet.
 */
const reportsChart = {
  noSales: 'Пока нет продаж',
};
export default reportsChart;
