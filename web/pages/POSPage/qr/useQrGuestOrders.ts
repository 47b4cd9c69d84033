// Confirming a guest's QR order puts its lines into the table's account; rejecting tells the guest.
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { getErrorMessage } from '@/core/api/errorMessages';
import { confirmQrOrderWrite, rejectQrOrderWrite, type QrOrderHandled } from '@/core/api/resources/qrOrders';
import { useWrite } from '@/core/api/useWrite';
import type { Table } from '@/core/api/resources/tables';
import { usePermissions } from '@/core/permissions/usePermissions';
import { showNotice } from '@/shared/notices';
import { tableNumberOfAccountKey, UNASSIGNED_ACCOUNT_KEY } from '../cart/keys';
import type { CartProduct } from '../cart/productFields';
import { useCartStore } from '../cart/useCartStore';
import type { OpenAccountsApi } from '../tables/useOpenAccounts';
import { buildQrCartLines, checkQrTarget, toQrGuestOrder, type QrGuestOrder } from './qrOrderRules';

/**
 * The tables, accounts and products are those of the current render. onLinesAdded runs once the
 * lines and note are in a cart, including when they had to go to the unassigned account.
 */
export interface QrGuestOrdersInput {
  hasSeating: boolean;
  tables: readonly Table[];
  accounts: OpenAccountsApi;
  products: readonly CartProduct[];
  onLinesAdded: () => void;
}

/**
 * Keyed by order id. An entry exists only while that order's request is under way, and its value
 * tells which of the two actions is running.
 */
type Busy = Record<string, 'confirm' | 'reject'>;

/**
 * Both actions claim the order's id, send the write and release the id in a finally block. Only
 * confirm touches the cart, and only after the server has accepted.
 */
export function useQrGuestOrders({
  hasSeating,
  tables,
  accounts,
  products,
  onLinesAdded,
}: QrGuestOrdersInput) {
  const { t } = useTranslation();
  const canWrite = usePermissions().canWrite('pos');
  const [busy, setBusyState] = useState<Busy>({});
  // The floors may change while the server answers; the lines follow the tables as they are then.
  const latestTables = useRef(tables);
  // Assigned on every render, since confirm keeps the tables of the render it was created in
  // across its await.
  latestTables.current = tables;
  // Read synchronously, so a double tap cannot send the same order twice.
  const running = useRef(new Set<string>());
  // Returns false when the id is already claimed by either action, so a confirm and a reject of
  // one order cannot overlap. The ref decides; the state is there for the screen.
  const begin = (id: string, action: 'confirm' | 'reject'): boolean => {
    if (running.current.has(id)) return false;
    running.current.add(id);
    setBusyState((state) => ({ ...state, [id]: action }));
    return true;
  };
  // Drops this id's entry and keeps the others, so orders handled side by side do not clear each
  // other.
  const end = (id: string) => {
    running.current.delete(id);
    setBusyState(({ [id]: _done, ...rest }) => rest);
  };

  // Sent at once even with the device offline, so an unreachable server is told to the cashier
  // now rather than the order being confirmed whenever the network comes back.
  const confirmWrite = useWrite(confirmQrOrderWrite(), { quiet: true, networkMode: 'always' });
  const rejectWrite = useWrite(rejectQrOrderWrite(), { quiet: true, networkMode: 'always' });

  const tableMissing = (tableNumber: string) =>
    showNotice({
      id: 'qr-order',
      color: 'red',
      title: t('pos.pendingQrOrderTableMissingTitle'),
      message: t('pos.pendingQrOrderTableMissingMessage', { tableNumber }),
    });
  const openFailed = () =>
    showNotice({
      id: 'qr-order',
      color: 'red',
      title: t('pos.pendingQrOrderTableOpenFailedTitle'),
      message: t('pos.pendingQrOrderTableOpenFailedMessage'),
    });

  /** The key the table's account would open under. */
  const tableAccountKey = (tableNumber: string): string =>
    accounts.candidates.find((key) => tableNumberOfAccountKey(key) === tableNumber) ?? tableNumber;

  // Read from the store at the moment of the call, so the check repeated after the await sees the
  // cart as it is then. A key without a cart counts as writable.
  const isReadOnly = (key: string) => useCartStore.getState().carts[key]?.isReadOnly === true;

  // Before the server's answer a refusal leaves everything as it was. After it there is no way
  // back, so failures only change where the lines go.
  const confirm = async (order: QrGuestOrder) => {
    if (running.current.has(order.id)) return;
    const table = tables.find((entry) => entry.table_number === order.table_number);
    // With seating the table's own account is tested, without it the active cart. A missing table
    // gives accountReadOnly false and is reported through tableExists instead.
    const refusal = checkQrTarget({
      hasSeating,
      tableExists: !!table,
      accountReadOnly: hasSeating
        ? !!table && isReadOnly(tableAccountKey(table.table_number))
        : isReadOnly(accounts.cartKey),
      canWrite,
    });
    if (refusal === 'TABLE_MISSING') return tableMissing(order.table_number);
    if (refusal) return openFailed();

    // Claimed after the checks, so the refusals above have nothing to release.
    if (!begin(order.id, 'confirm')) return;
    try {
      // An empty answer carries no order: the one on screen is taken as it is.
      let reply: QrOrderHandled | null;
      try {
        // This inner try covers the server write alone: its failure leaves the cart untouched, and
        // the return still passes through the outer finally.
        reply = await confirmWrite.mutateAsync(order.id);
      } catch (error) {
        showNotice({
          id: 'qr-order',
          color: 'red',
          title: t('pos.pendingQrOrderConfirmErrorTitle'),
          message: getErrorMessage(error) || t('common.error'),
        });
        return;
      }
      const confirmed = toQrGuestOrder(reply?.request) ?? order;
      // The server has taken the order: from here on its lines must land somewhere.
      let key: string | null = accounts.cartKey;
      if (hasSeating) {
        // Looked up again by the confirmed order's number. If table 7 was removed meanwhile,
        // nothing is found, the cashier is told, and the lines go to the unassigned account.
        const current = latestTables.current.find((entry) => entry.table_number === confirmed.table_number);
        key = current ? accounts.openAccount(current.id) : null;
        if (key && !isReadOnly(key)) accounts.selectOpenAccount(key);
        else {
          if (current) openFailed();
          else tableMissing(confirmed.table_number);
          key = UNASSIGNED_ACCOUNT_KEY;
        }
      }
      const { addItem, setNote } = useCartStore.getState();
      const byId = new Map(products.map((product) => [product.id, product]));
      for (const { line, units } of buildQrCartLines(confirmed, (id) => byId.get(id))) {
        // One call per unit: a line with 3 units is added three times.
        for (let i = 0; i < units; i += 1) addItem(key, line);
      }
      const note = confirmed.note.trim();
      // A note of spaces alone trims to nothing and leaves the account's present note alone.
      if (note) setNote(key, note);
      onLinesAdded();
      // After a fallback the red notice stands alone. Without seating the active cart is the
      // intended place whatever its key, so success is shown.
      if (key !== UNASSIGNED_ACCOUNT_KEY || !hasSeating) {
        showNotice({
          id: 'qr-order',
          color: 'green',
          title: t('pos.pendingQrOrderConfirmSuccessTitle'),
          message: t('pos.pendingQrOrderConfirmSuccessMessage'),
        });
      }
    } finally {
      end(order.id);
    }
  };

  // Nothing in the cart changes here, and a failure ends in a notice instead of reaching the
  // caller.
  const reject = async (order: QrGuestOrder) => {
    if (!begin(order.id, 'reject')) return;
    try {
      await rejectWrite.mutateAsync(order.id);
      showNotice({
        id: 'qr-order',
        color: 'gray',
        title: t('pos.pendingQrOrderRejectSuccessTitle'),
        message: t('pos.pendingQrOrderRejectSuccessMessage'),
      });
    } catch (error) {
      showNotice({
        id: 'qr-order',
        color: 'red',
        title: t('pos.pendingQrOrderRejectErrorTitle'),
        message: getErrorMessage(error),
      });
    } finally {
      end(order.id);
    }
  };

  return { confirm, reject, busy };
}
