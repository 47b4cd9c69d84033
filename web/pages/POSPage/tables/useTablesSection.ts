// The tables rail and the dialogs that choose where an order goes: the account list, the floor
// picker and the seating of a booked table.
import { useMemo, useState } from 'react';
import type { Table } from '@/core/api/resources/tables';
import { useTableStatusColorSettingsQuery } from '@/features/tables';
import type { Cart } from '../cart/types';
import { deviceTzOffsetMinutes, type PricingContext } from '../pricing/orderTotals';
import type { RailQuery } from '../register/RailState';
import { showsAccountSelectionPrompt } from '../register/registerRules';
import type { RegisterData } from '../useRegisterData';
import type { AccountSelectionModalProps } from './AccountSelectionModal';
import type { OpenAccount } from './accounts';
import type { SummedTablesRailProps } from './SummedTablesRail';
import type { SeatingConfirmModalProps } from './SeatingConfirmModal';
import type { TablePickerModalProps } from './TablePickerModal';
import type { AccountSelectionFlow } from './useAccountSelectionFlow';
import type { OpenAccountsApi } from './useOpenAccounts';

export interface TablesSectionInput {
  hasSeating: boolean;
  data: RegisterData;
  /** The tables of every floor; none without seating. */
  tables: readonly Table[];
  accounts: OpenAccountsApi;
  /** The open accounts with their waiters' names. */
  openAccounts: OpenAccount[];
  activeCart: Cart;
  flow: AccountSelectionFlow;
}

/**
 * Turns the register data, the accounts and the selection flow into ready props for the rail and
 * three dialogs. Apart from the picker's open flag it keeps no state of its own: the choices go
 * back through flow or the selected layout.
 */
export function useTablesSection({
  hasSeating,
  data,
  tables,
  accounts,
  openAccounts,
  activeCart,
  flow,
}: TablesSectionInput) {
  // Kept here because two dialogs share it: the account dialog opens the picker, and the picker
  // closes itself.
  const [tablePickerOpened, setTablePickerOpened] = useState(false);
  const statusColors = useTableStatusColorSettingsQuery().data?.colors;
  const floorView = data.floorPlanQuery;
  // Only the selected floor's tables, whereas tables spans every floor. The memo keeps one empty
  // array while the floor has no answer, so the rail's prop does not change on each render.
  const floorTables = useMemo(
    () => (hasSeating ? (floorView?.data?.tables ?? []) : []),
    [hasSeating, floorView?.data],
  );
  const activeAccountKey = hasSeating ? accounts.activeKey : null;

  const rules = data.discountContextQuery.data?.rules;
  const serviceCharge = data.serviceChargeQuery.data;
  const tzOffsetMinutes = deviceTzOffsetMinutes();
  // Memoised on its parts so the rail gets the same pricing object between renders. The offset is
  // read anew each time but compares by value, so only a real change of the device's offset
  // rebuilds it.
  const pricing = useMemo<PricingContext>(
    () => ({ rules: rules ?? [], serviceCharge, tzOffsetMinutes }),
    [rules, serviceCharge, tzOffsetMinutes],
  );

  const rail: SummedTablesRailProps = {
    tables,
    floorTables,
    openAccounts,
    pricing,
    layouts: data.layouts,
    selectedLayoutId: data.selectedLayoutId,
    onSelectLayout: data.setSelectedLayoutId,
    activeAccountKey,
    selectedTableId: accounts.selectedTableId,
    statusColors,
    onChooseAccount: flow.chooseAccount,
    onChooseTable: flow.chooseTable,
  };

  // One state for the layouts query and the query of each floor. With three floors of which the
  // second failed its first load, isError, hasData and partial are all true. If that floor had
  // failed only on a later refresh, its old data would remain and partial would be false.
  const query: RailQuery = {
    isLoading: data.allTablesLoading,
    isError: data.layoutsQuery.isError || data.floorPlanQueries.some((entry) => entry.isError),
    error: data.layoutsQuery.error ?? data.floorPlanQueries.find((entry) => entry.isError)?.error,
    hasData: data.layoutsQuery.data !== undefined,
    // A floor whose tables never arrived: the rail shows the others and offers to try again.
    partial: data.floorPlanQueries.some((entry) => entry.isError && entry.data === undefined),
    // The layouts are always asked again, but floors only where they failed, so a retry leaves the
    // floors that answered alone.
    refetch: () => {
      void data.layoutsQuery.refetch();
      for (const entry of data.floorPlanQueries) if (entry.isError) void entry.refetch();
    },
  };

  // The dialog asks for an account in two cases: the register rules call for the prompt, or a
  // tapped product is still waiting in the flow for somewhere to go.
  const accountDialog: AccountSelectionModalProps = {
    opened: flow.accountDialogOpen,
    onClose: flow.closeAccountDialog,
    hasSeating,
    askingForAccount:
      showsAccountSelectionPrompt(hasSeating, activeCart, activeAccountKey) || flow.pendingProductId !== null,
    floorPlanLoading: data.allTablesLoading,
    hasTables: tables.length > 0,
    accounts: openAccounts,
    activeAccountKey: accounts.activeKey,
    onOpenTablePicker: () => setTablePickerOpened(true),
    onChooseAccount: flow.chooseAccount,
  };

  const tablePicker: TablePickerModalProps = {
    opened: tablePickerOpened,
    onClose: () => setTablePickerOpened(false),
    layouts: data.layouts,
    layoutsLoading: data.layoutsQuery.isLoading,
    selectedLayoutId: data.selectedLayoutId,
    onSelectLayout: data.setSelectedLayoutId,
    view: floorView?.data,
    viewLoading: floorView?.isLoading ?? false,
    selectedTableId: accounts.selectedTableId,
    statusColors,
    // Closes the picker before the flow takes over, so it is not left open above whatever the flow
    // shows next, such as the seating confirmation.
    onChooseTable: (tableId: string) => {
      setTablePickerOpened(false);
      flow.chooseTable(tableId);
    },
  };

  const seatingConfirm: SeatingConfirmModalProps = {
    confirmation: flow.confirmation,
    busy: flow.seating,
    onConfirm: () => void flow.confirmSeating(),
    onCancel: flow.cancelSeating,
  };

  return { rail, query, accountDialog, tablePicker, seatingConfirm };
}
