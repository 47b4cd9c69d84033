/*
 * Builds one flat Russian register section from seven themed text groups and the open-order
 * conflict messages.
 */
import posMenu from './pos/menu';
import posTables from './pos/tables';
import posTotals from './pos/totals';
import posTerminal from './pos/terminal';
import posKitchen from './pos/kitchen';
import posRegister from './pos/register';
import posPayments from './pos/payments';

/**
 * A later spread silently replaces an earlier key of the same name, so a key has to be unique
 * across all the groups.
 */
const pos = {
  ...posMenu,
  ...posTables,
  ...posTotals,

  ...posTerminal,
  ...posKitchen,
  ...posRegister,
  ...posPayments,
  openOrderConflictTitle: 'Изменение не сохранено',
  openOrderConflictMessage:
    'В заказе есть блюдо, уже отправленное на кухню. Уменьшить или убрать его через обычное редактирование нельзя — обновите заказ.',
};
export default pos;
