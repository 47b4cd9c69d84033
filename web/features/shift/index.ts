// The cash shift control of the top bar: open, cash in and out, X report, close with the Z report.
export { ShiftWidget } from './ShiftWidget';
export { shiftKnowledge, SHIFT_RETRY_MS } from './shiftRules';
