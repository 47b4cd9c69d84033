import { useEffect, useState } from 'react';
import { Box } from '@mantine/core';
import { useLocation, useNavigate } from 'react-router';
import { ModifierModal } from './menu/ModifierModal';
import { RegisterMenuRail } from './menu/RegisterMenuRail';
import { OrderTicket } from './register/OrderTicket';
import { PaymentPanel } from './payment/PaymentPanel';
import { RailState } from './register/RailState';
import {
  KaspiPaymentModal,
  PendingQrOrdersSection,
  RegisterTouchKeyboard,
  SplitCheckModal,
} from './register/laterUnits';
import classes from './register/RegisterLayout.module.css';
import { AccountSelectionModal } from './tables/AccountSelectionModal';
import { RegisterTablesRail } from './tables/RegisterTablesRail';
import { SeatingConfirmModal } from './tables/SeatingConfirmModal';
import { TablePickerModal } from './tables/TablePickerModal';
import { useRegisterController } from './useRegisterController';

export type RegisterPane = 'menu' | 'workflow';

export const PENDING_QR_SECTION_ID = 'pos-pending-qr-orders-section';
const FOCUS_QR_ORDERS = 'qr-orders';

/** "/?focus=qr-orders" (the notification bell's link) opens the pane with the QR orders in view. */
function useQrOrdersFocus(setPane: (pane: RegisterPane) => void) {
  const location = useLocation();
  const navigate = useNavigate();
  const focus = new URLSearchParams(location.search).get('focus');
  useEffect(() => {
    if (focus !== FOCUS_QR_ORDERS) return;
    let frame = 0;
    const turn = setTimeout(() => {
      setPane('workflow');
      frame = requestAnimationFrame(() => {
        document
          .getElementById(PENDING_QR_SECTION_ID)
          ?.scrollIntoView({ block: 'start', behavior: 'smooth' });
        const params = new URLSearchParams(location.search);
        params.delete('focus');
        const search = params.toString();
        void navigate({ pathname: location.pathname, search: search ? `?${search}` : '' }, { replace: true });
      });
    }, 0);
    return () => {
      clearTimeout(turn);
      cancelAnimationFrame(frame);
    };
  }, [focus, location.pathname, location.search, navigate, setPane]);
}

export function RegisterLayout() {
  const [pane, setPane] = useState<RegisterPane>('menu');
  const c = useRegisterController({ onPaid: () => setPane('menu') });
  useQrOrdersFocus(setPane);
  const { flow, accounts } = c.accountSelection;
  const floorView = c.data.floorPlanQuery;

  return (
    <Box
      className={classes.page}
      data-layout="register"
      data-pane={pane}
      data-touch-keyboard="off"
      data-testid="register"
    >
      <KaspiPaymentModal opened={false} />
      <ModifierModal {...c.modifier} />
      <SplitCheckModal opened={c.splitCheck.opened} onClose={c.splitCheck.close} />
      <AccountSelectionModal
        opened={flow.accountDialogOpen}
        onClose={flow.closeAccountDialog}
        hasSeating={c.hasSeating}
        askingForAccount={c.showAccountSelectionPrompt || flow.pendingProductId !== null}
        floorPlanLoading={c.data.allTablesLoading}
        hasTables={c.accountSelection.tables.length > 0}
        accounts={c.accountSelection.openAccounts}
        activeAccountKey={accounts.activeKey}
        onOpenTablePicker={c.accountSelection.openTablePicker}
        onChooseAccount={flow.chooseAccount}
      />
      <TablePickerModal
        opened={c.accountSelection.tablePickerOpened}
        onClose={c.accountSelection.closeTablePicker}
        layouts={c.data.layouts}
        layoutsLoading={c.data.layoutsQuery.isLoading}
        selectedLayoutId={c.data.selectedLayoutId}
        onSelectLayout={c.data.setSelectedLayoutId}
        view={floorView?.data}
        viewLoading={floorView?.isLoading ?? false}
        selectedTableId={accounts.selectedTableId}
        statusColors={c.tablesRail.statusColors}
        onChooseTable={c.accountSelection.chooseTableInPicker}
      />
      <SeatingConfirmModal
        confirmation={flow.confirmation}
        busy={flow.seating}
        onConfirm={() => void flow.confirmSeating()}
        onCancel={flow.cancelSeating}
      />
      <div className={classes.shell} data-seating={c.hasSeating ? 'true' : 'false'}>
        {c.hasSeating ? (
          <section className={classes.rail} data-rail="tables" data-testid="rail-tables">
            <Box p="sm">
              <RailState query={c.tablesQuery} testId="rail-tables">
                <RegisterTablesRail {...c.tablesRail} />
              </RailState>
            </Box>
          </section>
        ) : null}
        <section className={classes.rail} data-rail="menu" data-testid="rail-menu">
          <Box p="sm">
            <RailState query={c.menuQuery} testId="rail-menu">
              <RegisterMenuRail {...c.menu} />
            </RailState>
          </Box>
        </section>
        <section
          className={`${classes.rail} ${classes.orderRail}`}
          data-rail="order"
          data-testid="rail-order"
        >
          <div id={PENDING_QR_SECTION_ID}>
            <PendingQrOrdersSection variant="register" requests={c.pendingQrOrders.requests} />
          </div>
          <OrderTicket
            order={c.order}
            checkout={c.checkout}
            workflowTab={c.workflowTab}
            onWorkflowTabChange={c.setWorkflowTab}
            paymentPanel={<PaymentPanel section={c.paymentSection} />}
          />
        </section>
      </div>
      <RegisterTouchKeyboard {...c.touchKeyboard} />
    </Box>
  );
}
