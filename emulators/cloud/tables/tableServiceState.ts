import { createKitchenState, type KitchenState } from '../kitchen/state';
import { createPrintingState, type PrintingState } from '../printing/state';

// Table service: the kitchen's and the printers' records with the table flags they set, kept
// under one record because the table routes read all three.

export interface TableFlags {
  precheckPrinted: boolean;
  isCooking: boolean;
}

export interface TableServiceState extends KitchenState, PrintingState {
  tableFlags: Map<string, TableFlags>;
}

export function createTableServiceState(): TableServiceState {
  return { ...createKitchenState(), ...createPrintingState(), tableFlags: new Map() };
}

export function tableFlagsOf(state: TableServiceState, tableId: string): TableFlags {
  let flags = state.tableFlags.get(tableId);
  if (!flags) {
    flags = { precheckPrinted: false, isCooking: false };
    state.tableFlags.set(tableId, flags);
  }
  return flags;
}
