/*
 * Takes a tapped product to an account's cart. With a table selected the product goes there at
 * once; otherwise it waits as pending while a dialog asks for a table or account, and the choice
 * then places it. Each path through a table first passes a check for a booked reservation, which
 * parks the rest of the action until the seating is confirmed. Products with modifiers take one
 * more step: their target is remembered in a ref until the modifier window confirms or closes.
 */
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { Reservation, Table } from '@/core/api/resources/tables';
import { isBarCounter } from '@/features/tables';
import { tableNumberOfAccountKey } from '../cart/keys';
import type { OpenAccountsApi } from './useOpenAccounts';
import { useReservationSeating } from './useReservationSeating';

interface PendingProduct {
  productId: string;
  withModifiers: boolean;
}

/**
 * Both are captured when the question is raised, so the confirmation seats the reservation that
 * was shown even if the tables change meanwhile.
 */
export interface SeatingConfirmation {
  table: Table;
  reservation: Reservation;
}

export interface UseAccountSelectionFlowInput {
  hasSeating: boolean;
  /** May write the register section and the active cart is not read-only. */
  canEdit: boolean;
  tables: readonly Table[];
  accounts: OpenAccountsApi;
  isReadOnly: (key: string) => boolean;
  addProductToCartByKey: (key: string, productId: string, modifierNames?: readonly string[]) => void;
  openModifierModal: (productId: string) => void;
}

/** Decides which account a tapped product lands on, asking for a table or account when needed. */
export function useAccountSelectionFlow(input: UseAccountSelectionFlowInput) {
  const { hasSeating, canEdit, tables, accounts, isReadOnly, addProductToCartByKey, openModifierModal } =
    input;
  const [accountDialogOpen, setAccountDialogOpen] = useState(false);
  const [pending, setPending] = useState<PendingProduct | null>(null);
  const [confirmation, setConfirmation] = useState<SeatingConfirmation | null>(null);
  // At most one field is set: a key when the account is already open, a table id when it is to be
  // opened only on confirmation. Both null means the current cart.
  const modifierTarget = useRef<{ key: string | null; tableId: string | null }>({ key: null, tableId: null });
  // The parked action; it has to be cleared on cancel, or a later confirmation could run it.
  const afterSeating = useRef<(() => void) | null>(null);
  // Reservations seated from here. The table list may still show them as booked for a while, and
  // without this set the next tap would ask again.
  const seatedIds = useRef(new Set<string>());
  const { seat, seating } = useReservationSeating();

  /** Runs the choice, after the seating confirmation when the table is booked. */
  const withSeating = useCallback(
    (tableId: string | null, go: () => void) => {
      const table = tables.find((t) => t.id === tableId);
      const reservation = table?.current_reservation;
      if (table && reservation?.status === 'booked' && !seatedIds.current.has(reservation.id)) {
        afterSeating.current = go;
        setConfirmation({ table, reservation });
        return;
      }
      go();
    },
    [tables],
  );

  const placePending = useCallback(
    (key: string | null, product: PendingProduct | null) => {
      // Cleared before the checks, so a product refused by a read-only account does not stay
      // pending for the next choice.
      setPending(null);
      if (!key || !product || isReadOnly(key)) return;
      if (product.withModifiers) {
        modifierTarget.current = { key, tableId: null };
        openModifierModal(product.productId);
      } else addProductToCartByKey(key, product.productId);
    },
    [isReadOnly, openModifierModal, addProductToCartByKey],
  );

  const tapProduct = useCallback(
    (productId: string, withModifiers: boolean) => {
      if (!canEdit) return;
      // Without seating no target is set, so a confirmed modifier choice falls through to the
      // current cart.
      if (!hasSeating) {
        if (withModifiers) openModifierModal(productId);
        else addProductToCartByKey(accounts.cartKey, productId);
        return;
      }
      const tableId = accounts.selectedTableId;
      if (tableId) {
        withSeating(tableId, () => {
          if (withModifiers) {
            // The account is not opened yet: closing the modifier window must leave no empty
            // account behind.
            modifierTarget.current = { key: null, tableId };
            openModifierModal(productId);
            return;
          }
          // Opening can return null, and the account it returns may be read-only, so both are
          // checked before adding.
          const key = accounts.openAccount(tableId);
          if (key && !isReadOnly(key)) addProductToCartByKey(key, productId);
        });
        return;
      }
      // No table is selected, so the product is held until the dialog yields one.
      setPending({ productId, withModifiers });
      setAccountDialogOpen(true);
    },
    [canEdit, hasSeating, accounts, withSeating, openModifierModal, addProductToCartByKey, isReadOnly],
  );

  const confirmModifiers = useCallback(
    (productId: string, names: string[]) => {
      const { key, tableId } = modifierTarget.current;
      // Reset before anything is added, so that this target cannot leak into the next product's
      // confirmation.
      modifierTarget.current = { key: null, tableId: null };
      if (key) {
        if (!isReadOnly(key)) addProductToCartByKey(key, productId, names);
        return;
      }
      if (tableId) {
        const opened = accounts.openAccount(tableId);
        if (opened && !isReadOnly(opened)) addProductToCartByKey(opened, productId, names);
        return;
      }
      // Only this branch checks the edit right again; the two above rely on the read-only check of
      // their own account.
      if (canEdit) addProductToCartByKey(accounts.cartKey, productId, names);
    },
    [accounts, addProductToCartByKey, canEdit, isReadOnly],
  );

  const closeModifiers = useCallback(() => {
    modifierTarget.current = { key: null, tableId: null };
  }, []);

  const chooseTable = useCallback(
    (tableId: string) => {
      const table = tables.find((t) => t.id === tableId);
      if (!table) return;
      // Taken now because placing clears the pending state; the parked action keeps this product
      // through the confirmation.
      const product = pending;
      withSeating(tableId, () => {
        // Closing happens inside the action, so a cancelled seating leaves the dialog open for
        // another choice.
        setAccountDialogOpen(false);
        // A counter opens a new tab at each pick, with or without a product. A normal table picked
        // without one is only selected.
        if (isBarCounter(table)) placePending(accounts.openNewAccount(tableId), product);
        else if (product) placePending(accounts.openAccount(tableId), product);
        else accounts.selectTable(tableId);
      });
    },
    [tables, pending, withSeating, accounts, placePending],
  );

  const chooseAccount = useCallback(
    (key: string) => {
      const table = tables.find((t) => t.table_number === tableNumberOfAccountKey(key));
      const product = pending;
      // If no table matches the key, null skips the seating check and the choice runs directly.
      withSeating(table?.id ?? null, () => {
        setAccountDialogOpen(false);
        accounts.selectOpenAccount(key);
        placePending(key, product);
      });
    },
    [tables, pending, withSeating, accounts, placePending],
  );

  const confirmSeating = useCallback(async () => {
    const current = confirmation;
    if (!current) return;
    const ok = await seat(current.reservation.id);
    // A failed seating keeps both the question and the parked action, so confirming can be tried
    // again.
    if (!ok) return;
    seatedIds.current.add(current.reservation.id);
    setConfirmation(null);
    const go = afterSeating.current;
    // Emptied before the call, so one confirmation runs the action once.
    afterSeating.current = null;
    go?.();
  }, [confirmation, seat]);

  const cancelSeating = useCallback(() => {
    // The pending product stays until the account dialog is closed.
    afterSeating.current = null;
    setConfirmation(null);
  }, []);

  // The rails' taps are stable for the life of the screen, so a menu card or a table card re-renders
  // only when its own data changes; each tap runs the choice as it stands at that moment.
  const latest = useRef({ tapProduct, chooseTable, chooseAccount });
  // Having no dependency list, it refreshes the ref after every commit and before paint, so the
  // stable callbacks below do not run handlers from an earlier render.
  useLayoutEffect(() => {
    latest.current = { tapProduct, chooseTable, chooseAccount };
  });

  return {
    onAddProduct: useCallback((productId: string) => latest.current.tapProduct(productId, false), []),
    onOpenModifiers: useCallback((productId: string) => latest.current.tapProduct(productId, true), []),
    confirmModifiers,
    closeModifiers,
    accountDialogOpen,
    openAccountDialog: useCallback(() => setAccountDialogOpen(true), []),
    closeAccountDialog: useCallback(() => {
      setAccountDialogOpen(false);
      // Dismissing the dialog drops the waiting product; otherwise a table picked later would
      // receive it.
      setPending(null);
    }, []),
    pendingProductId: pending?.productId ?? null,
    chooseTable: useCallback((tableId: string) => latest.current.chooseTable(tableId), []),
    chooseAccount: useCallback((key: string) => latest.current.chooseAccount(key), []),
    confirmation,
    confirmSeating,
    cancelSeating,
    seating,
  };
}

export type AccountSelectionFlow = ReturnType<typeof useAccountSelectionFlow>;
