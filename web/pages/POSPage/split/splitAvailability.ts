// Whether a split can start, read by the register's first screen: kept apart from the dialog's
// rules, which come with the dialog.

/** The split button and the dialog are off without seating, an account, while the precheck stands, or for an empty cart. */
export function isSplitDisabled(input: {
  hasSeating: boolean;
  activeAccountKey: string | null;
  precheckPrinted: boolean;
  activeUnits: number;
}): boolean {
  return !input.hasSeating || !input.activeAccountKey || input.precheckPrinted || input.activeUnits < 1;
}
