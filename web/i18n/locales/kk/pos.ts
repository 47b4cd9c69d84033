import posRegister from './pos/register';

const pos = {
  ...posRegister,
  openOrderConflictTitle: 'Өзгеріс сақталмады',
  openOrderConflictMessage:
    'Тапсырыста асүйге жіберілген тағам бар. Оны әдеттегі өңдеу арқылы азайту немесе жою мүмкін емес — тапсырысты жаңартыңыз.',
};
export default pos;
