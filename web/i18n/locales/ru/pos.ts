import posRegister from './pos/register';

const pos = {
  ...posRegister,
  openOrderConflictTitle: 'Изменение не сохранено',
  openOrderConflictMessage:
    'В заказе есть блюдо, уже отправленное на кухню. Уменьшить или убрать его через обычное редактирование нельзя — обновите заказ.',
};
export default pos;
