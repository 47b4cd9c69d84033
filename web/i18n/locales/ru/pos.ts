import posMenu from './pos/menu';
import posTables from './pos/tables';
import posTotals from './pos/totals';
import posTerminal from './pos/terminal';
import posKitchen from './pos/kitchen';
import posPrinting from './pos/printing';

const pos = {
  ...posMenu,
  ...posTables,
  ...posTotals,
  ...posTerminal,
  ...posKitchen,
  ...posPrinting,
  openOrderConflictTitle: 'Изменение не сохранено',
  openOrderConflictMessage:
    'В заказе есть блюдо, уже отправленное на кухню. Уменьшить или убрать его через обычное редактирование нельзя — обновите заказ.',
};
export default pos;
