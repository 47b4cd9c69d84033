import { memo, useEffect, useRef, useState, type ComponentType } from 'react';
import { Box } from '@mantine/core';
import { useLocation, useNavigate } from 'react-router';
import { StockedMenuRail } from './menu/StockedMenuRail';
import { OrderTicket } from './register/OrderTicket';
import { PaymentPanel } from './payment/PaymentPanel';
import { RailState, type RailQuery } from './register/RailState';
import { SplitCheckButton } from './split/SplitCheckButton';
import classes from './register/RegisterLayout.module.css';
import { SummedTablesRail } from './tables/SummedTablesRail';
import { useFitToWindow } from './register/useFitToWindow';
import { useRegisterController } from './useRegisterController';
import { loadedComponent } from '@/shared/loadedComponent';
import { MODULE_RETRY_MS } from '@/shared/useLoadedModule';

// The dialogs and the keyboard open on a press: each is its own module, left out of the register's
// first load and fetched as the register is drawn, so it is there before the first press.
const ModifierModal = loadedComponent(() => import('./menu/ModifierModal'), 'ModifierModal');
const SplitCheckModal = loadedComponent(() => import('./split/SplitCheckModal'), 'SplitCheckModal');
const AccountSelectionModal = loadedComponent(
  () => import('./tables/AccountSelectionModal'),
  'AccountSelectionModal',
);
const TablePickerModal = loadedComponent(() => import('./tables/TablePickerModal'), 'TablePickerModal');
const SeatingConfirmModal = loadedComponent(
  () => import('./tables/SeatingConfirmModal'),
  'SeatingConfirmModal',
);
// The terminal's dialog shows a payment the terminal runs, which needs the terminal's module too.
const KaspiPaymentModal = loadedComponent<object, 'KaspiPaymentModal'>(
  () => import('@/features/terminal'),
  'KaspiPaymentModal',
  undefined,
  { retryAfterMs: MODULE_RETRY_MS },
);
const RegisterTouchKeyboard = loadedComponent(
  () => import('./keyboard/RegisterTouchKeyboard'),
  'RegisterTouchKeyboard',
);
// The guests' QR orders and the refused sales draw nothing on most first screens: theirs are
// fetched the same way, and each shows itself once it has something to show.
const PendingQrOrdersSection = loadedComponent(
  () => import('./qr/PendingQrOrdersSection'),
  'PendingQrOrdersSection',
  undefined,
  { retryAfterMs: MODULE_RETRY_MS },
);
const RefusedSalesSection = loadedComponent(
  () => import('./sync/RefusedSalesSection'),
  'RefusedSalesSection',
  undefined,
  { retryAfterMs: MODULE_RETRY_MS },
);

/** A shut dialog draws nothing: it need not follow the register's renders until it opens. */
function renderedWhenOpen<P extends object>(Dialog: ComponentType<P>, isOpen: (props: P) => boolean) {
  return memo(Dialog, (prev, next) => !isOpen(prev) && !isOpen(next));
}

// Each part of the screen follows its own props: a tap re-renders what shows the cart, not the
// shut dialogs or the keyboard.
const Terminal = memo(KaspiPaymentModal);
const Modifiers = renderedWhenOpen(ModifierModal, (props) => props.opened);
const Split = renderedWhenOpen(SplitCheckModal, (props) => props.opened);
const AccountChoice = renderedWhenOpen(AccountSelectionModal, (props) => props.opened);
const TablePicker = renderedWhenOpen(TablePickerModal, (props) => props.opened);
const SeatingConfirm = renderedWhenOpen(SeatingConfirmModal, (props) => props.confirmation !== null);
const Keyboard = renderedWhenOpen(RegisterTouchKeyboard, (props) => props.opened);
const RefusedSales = memo(RefusedSalesSection);

const sameFields = (a: object, b: object) =>
  Object.keys(a).length === Object.keys(b).length &&
  Object.entries(a).every(([key, value]) => Object.is(value, (b as Record<string, unknown>)[key]));

/** A side rail drawn again only when its query or its props change, not on every tap. */
function railOf<P extends object>(Rail: ComponentType<P>, testId: string) {
  return memo(
    function RailBody({ query, rail }: { query: RailQuery; rail: P }) {
      return (
        <Box p="sm">
          <RailState query={query} testId={testId}>
            <Rail {...rail} />
          </RailState>
        </Box>
      );
    },
    (prev, next) => sameFields(prev.query, next.query) && sameFields(prev.rail, next.rail),
  );
}
const TablesRail = railOf(SummedTablesRail, 'rail-tables');
const MenuRail = railOf(StockedMenuRail, 'rail-menu');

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
  const pageRef = useRef<HTMLDivElement>(null);
  useFitToWindow(pageRef);

  return (
    <Box
      ref={pageRef}
      className={classes.page}
      data-layout="register"
      data-pane={pane}
      data-touch-keyboard="off"
      data-testid="register"
    >
      <Terminal />
      <Modifiers {...c.menu.modifier} />
      <Split {...c.split.modal} />
      <AccountChoice {...c.tables.accountDialog} />
      <TablePicker {...c.tables.tablePicker} />
      <SeatingConfirm {...c.tables.seatingConfirm} />
      <div className={classes.shell} data-seating={c.hasSeating ? 'true' : 'false'}>
        {c.hasSeating ? (
          <section className={classes.rail} data-rail="tables" data-testid="rail-tables">
            <TablesRail query={c.tables.query} rail={c.tables.rail} />
          </section>
        ) : null}
        <section className={classes.rail} data-rail="menu" data-testid="rail-menu">
          <MenuRail query={c.menu.query} rail={c.menu.rail} />
        </section>
        <section
          className={`${classes.rail} ${classes.orderRail}`}
          data-rail="order"
          data-testid="rail-order"
        >
          <RefusedSales />
          <div id={PENDING_QR_SECTION_ID}>
            <PendingQrOrdersSection {...c.pendingQrOrders} />
          </div>
          <OrderTicket
            {...c.ticket}
            paymentPanel={<PaymentPanel {...c.paymentPanel} />}
            splitAction={<SplitCheckButton {...c.split.button} />}
          />
        </section>
      </div>
      <Keyboard {...c.touchKeyboard} />
    </Box>
  );
}
