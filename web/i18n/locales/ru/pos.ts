import posKitchen from './pos/kitchen';
import posPrinting from './pos/printing';

const pos = {
  ...posKitchen,
  ...posPrinting,
  openOrderConflictTitle: 'Изменение не сохранено',
  openOrderConflictMessage:
    'В заказе есть блюдо, уже отправленное на кухню. Уменьшить или убрать его через обычное редактирование нельзя — обновите заказ.',
};
export default pos;
