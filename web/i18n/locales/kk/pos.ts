import posKitchen from './pos/kitchen';
import posPrinting from './pos/printing';

const pos = {
  ...posKitchen,
  ...posPrinting,
  openOrderConflictTitle: 'Өзгеріс сақталмады',
  openOrderConflictMessage:
    'Тапсырыста асүйге жіберілген тағам бар. Оны әдеттегі өңдеу арқылы азайту немесе жою мүмкін емес — тапсырысты жаңартыңыз.',
};
export default pos;
