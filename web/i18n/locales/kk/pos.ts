/*
 * Merges the Kazakh register texts from several modules into the single `pos` section.
 */
import posMenu from './pos/menu';
import posTables from './pos/tables';
import posTotals from './pos/totals';
import posTerminal from './pos/terminal';
import posKitchen from './pos/kitchen';
import posRegister from './pos/register';
import posPayments from './pos/payments';

/**
 * The spreads are shallow: if two modules held a group of the same name, the later group would
 * replace the earlier one whole.
 */
const pos = {
  ...posMenu,
  ...posTables,
  ...posTotals,

  ...posTerminal,
  ...posKitchen,
  ...posRegister,
  ...posPayments,
  openOrderConflictTitle: 'Өзгеріс сақталмады',
  openOrderConflictMessage:
    'Тапсырыста асүйге жіберілген тағам бар. Оны әдеттегі өңдеу арқылы азайту немесе жою мүмкін емес — тапсырысты жаңартыңыз.',
};
export default pos;
