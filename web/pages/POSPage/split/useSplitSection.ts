/*
 * Joins the rule for when a split may start with the open state of its dialog. The input is
 * reduced to a few facts, isSplitDisabled judges them, and the result goes out as ready props for
 * the button and the dialog, plus the same open function for other callers.
 */
import { useState } from 'react';
import type { CartLine } from '../cart/types';
import type { OpenAccountsApi } from '../tables/useOpenAccounts';
import type { SplitCheckButtonProps } from './SplitCheckButton';
import type { SplitCheckModalProps } from './SplitCheckModal';
import { isSplitDisabled } from './splitAvailability';

export interface SplitSectionInput {
  hasSeating: boolean;
  activeAccountKey: string | null;
  precheckPrinted: boolean;
  items: readonly CartLine[];
  accounts: OpenAccountsApi;
  canWritePOS: boolean;
  /** A checkout is running. */
  busy: boolean;
}

/** The split of the active account into another: its button and its dialog. */
export function useSplitSection(input: SplitSectionInput) {
  const [opened, setOpened] = useState(false);
  const state = {
    hasSeating: input.hasSeating,
    activeAccountKey: input.activeAccountKey,
    precheckPrinted: input.precheckPrinted,
    activeUnits: input.items.reduce((units, line) => units + line.quantity, 0),
  };
  const disabled = isSplitDisabled(state);
  const open = () => {
    // The write permission is checked only here and is not part of the returned disabled flag, so
    // without it the call does nothing even when disabled is false.
    if (input.canWritePOS && !disabled) setOpened(true);
  };
  const modal: SplitCheckModalProps = {
    opened,
    onClose: () => setOpened(false),
    hasSeating: input.hasSeating,
    accounts: input.accounts,
  };
  const button: SplitCheckButtonProps = { ...state, busy: input.busy, onOpen: open };
  return { modal, button, open, disabled };
}
