// The cash shift control of the top bar: open, cash in and out, X report, close with the Z report.
export { ShiftWidget } from './ShiftWidget';
export { ShiftDiscrepancySummary } from './ShiftDiscrepancySummary';
export {
  isDiscrepancyCommentRequired,
  parseShiftDiscrepancy,
  shiftKnowledge,
  SHIFT_RETRY_MS,
  type ShiftKnowledge,
  type CashMovementType,
  type ShiftDiscrepancy,
} from './shiftRules';
