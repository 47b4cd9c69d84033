import { act, cleanup, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createElement, memo, Profiler } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { useAuthStore } from '@/core/auth/authStore';
import { DEFAULT_ORG_CONTEXT, useOrgContextStore } from '@/core/auth/orgContextStore';
import { useNetworkStore } from '@/core/network/networkStore';
import { QUERY_KEYS } from '@/core/queryKeys';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { installRecordingFetch, json, type RecordedRequest } from '@/testing/recordingFetch';
import { useCartStore } from './cart/useCartStore';
import { useLocation } from 'react-router';
import { POSPage } from './POSPage';
import type { OrderTicketLineProps } from './register/OrderTicketLine';

// Each ticket line's renders, by line: the same line, under a profiler that hears any render inside it.
const lineRenders: string[] = [];
vi.mock('./register/OrderTicketLine', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./register/OrderTicketLine')>();
  const Line = actual.OrderTicketLine as unknown as { type: (props: OrderTicketLineProps) => unknown };
  return {
    ...actual,
    OrderTicketLine: memo(function CountedLine(props: OrderTicketLineProps) {
      const id = props.view.line.lineId;
      return createElement(
        Profiler,
        { id, onRender: () => lineRenders.push(id) },
        createElement(Line.type as never, props),
      );
    }),
  };
});

// The register's own renders: its controller runs once per render of the whole screen.
const registerRenders = vi.hoisted(() => ({ count: 0 }));
vi.mock('./useRegisterController', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./useRegisterController')>();
  return {
    ...actual,
    useRegisterController: (...args: Parameters<typeof actual.useRegisterController>) => {
      registerRenders.count += 1;
      return actual.useRegisterController(...args);
    },
  };
});

// The register's shut dialogs and its keyboard, each counted when it renders.
const shutRenders = vi.hoisted(() => {
  const renders: string[] = [];
  const counted = (name: string) => async (importOriginal: () => Promise<Record<string, unknown>>) => {
    const actual = await importOriginal();
    const { createElement: element } = await import('react');
    const Dialog = actual[name] as (props: object) => null;
    return {
      ...actual,
      [name]: (props: object) => {
        renders.push(name);
        return element(Dialog, props);
      },
    };
  };
  return { renders, counted };
});
vi.mock('./menu/ModifierModal', shutRenders.counted('ModifierModal'));
vi.mock('./split/SplitCheckModal', shutRenders.counted('SplitCheckModal'));
vi.mock('./tables/AccountSelectionModal', shutRenders.counted('AccountSelectionModal'));
vi.mock('./tables/TablePickerModal', shutRenders.counted('TablePickerModal'));
vi.mock('./tables/SeatingConfirmModal', shutRenders.counted('SeatingConfirmModal'));
vi.mock('./keyboard/RegisterTouchKeyboard', shutRenders.counted('RegisterTouchKeyboard'));
// The ticket's fields and tabs, counted by the test id or the tab they draw.
vi.mock('@mantine/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@mantine/core')>();
  const { createElement: element } = await import('react');
  const counted = <C extends object>(
    Part: C,
    name: string,
    isTicket: (props: Record<string, unknown>) => boolean,
  ) =>
    Object.assign((props: Record<string, unknown>) => {
      if (isTicket(props)) shutRenders.renders.push(name);
      return element(Part as never, props);
    }, Part);
  const testId = (id: string) => (props: Record<string, unknown>) => props['data-testid'] === id;
  return {
    ...actual,
    TextInput: counted(actual.TextInput, 'guest name', testId('ticket-guest-name')),
    Textarea: counted(actual.Textarea, 'order note', testId('ticket-order-comment')),
    Tabs: counted(actual.Tabs, 'workflow tabs', (props) => props.value === 'order'),
  };
});

function Address() {
  const location = useLocation();
  return <output data-testid="address">{`${location.pathname}${location.search}`}</output>;
}

const SHIFT = { shift: { id: 'shift-1', opened_at: '2026-01-15T03:00:00Z' } };
const PRODUCTS = [
  { id: 'tea', name: 'Чай', price: 500, category_id: null },
  { id: 'cake', name: 'Торт', price: 1500, category_id: null },
];
const LAYOUTS = [{ id: 'hall', name: 'Зал', floor_number: 1, is_active: true }];
const VIEW = {
  tables: [{ id: 't1', table_number: '1', display_label: 'Стол 1', is_active: true, status: 'free' }],
  layout: {},
};

type Route = (req: RecordedRequest) => Response | Promise<Response> | undefined;
let override: Route;
let requests: RecordedRequest[];

function answer(req: RecordedRequest): Response | Promise<Response> {
  const custom = override(req);
  if (custom) return custom;
  const path = new URL(req.url).pathname;
  if (path === '/v1/shifts/current') return json(SHIFT);
  if (path === '/v1/products') return json(PRODUCTS);
  if (path === '/v1/table-layouts') return json(LAYOUTS);
  if (path === '/v1/tables') return json(VIEW);
  if (path === '/v1/orders/open') return json({ orders: [] });
  if (path === '/v1/orders/discount-context') return json({ rules: [], manualDiscountMaxPercent: 10 });
  if (path === '/v1/orders/service-charge') return json({ enabled: false, percent: 0 });
  if (path === '/v1/staff') return json([]);
  if (path === '/v1/ingredients') return json([]);
  if (path === '/v1/orders/qr/pending') return json({ requests: [] });
  if (path === '/v1/orders/recent') return json({ orders: [], shiftTotal: 0 });
  return json({});
}

function signIn(venueFormat: string | null = 'with_seating') {
  useAuthStore
    .getState()
    .setAuth({ accessToken: 'a', refreshToken: 'r', user: { id: 'u1', email: 'c@d.kz' } });
  useOrgContextStore.setState({
    ...DEFAULT_ORG_CONTEXT,
    orgId: 'org',
    locationId: 'loc',
    role: 'cashier',
    venueFormat,
  });
}

/** The products stand in no category: their tile opens them. */
async function openMenu() {
  fireEvent.click(await screen.findByText('Без категории'));
}

async function tap(productId: string) {
  const card = await screen.findByTestId(`product-card-${productId}`);
  fireEvent.click(within(card).getAllByRole('button')[0]);
}

const calls = (path: string) => requests.filter((r) => new URL(r.url).pathname === path);

describe('the register page', () => {
  // The page loads its register units apart; loaded once here, no test waits on the transform.
  beforeAll(async () => {
    // The whole register renders in each case; a busy machine must not turn that into a failure.
    configure({ asyncUtilTimeout: 5_000 });
    await import('./RegisterLayout');
  }, 30_000);
  beforeEach(() => {
    override = () => undefined;
    requests = installRecordingFetch(answer).requests;
    useCartStore.setState({ carts: {} });
    useNetworkStore.setState({
      isOnline: true,
      isReachable: true,
      isConnectionStable: true,
      isOfflineMode: false,
    });
    signIn();
  });
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
  });

  it('guards on the shift: waiting, none, open, and back without a reload', async () => {
    let release!: () => void;
    const gate = new Promise<void>((ok) => (release = ok));
    let shift: unknown = { shift: null };
    override = (req) =>
      new URL(req.url).pathname === '/v1/shifts/current' ? gate.then(() => json(shift)) : undefined;
    const { queryClient } = renderWithProviders(<POSPage />);
    const notice = await screen.findByTestId('shift-required-notice');
    expect(notice.textContent).toContain('Загружаем доступ к заведению...');
    expect(notice.textContent).toContain('Создание и оплата заказов доступны только в открытую смену');
    release();
    await waitFor(() =>
      expect(screen.getByTestId('shift-required-notice').textContent).toContain('Смена не открыта'),
    );
    expect(screen.queryByTestId('register')).toBeNull();

    shift = SHIFT;
    await queryClient.invalidateQueries({ queryKey: QUERY_KEYS.shiftCurrentAll });
    expect(await screen.findByTestId('register')).toBeTruthy();
    queryClient.setQueryData(QUERY_KEYS.shiftCurrent('loc'), { shift: null });
    await waitFor(() => expect(screen.queryByTestId('register')).toBeNull());
  });

  it('keeps the register when the shift cannot be read (not known is not closed), and offline sells without asking', async () => {
    override = (req) =>
      new URL(req.url).pathname === '/v1/shifts/current'
        ? json({ error: 'INTERNAL', message: 'x' }, 500)
        : undefined;
    const { queryClient } = renderWithProviders(<POSPage />);
    expect(await screen.findByTestId('register', {}, { timeout: 20_000 })).toBeTruthy();
    // The register asks again on its own; the page does not flick back to the waiting notice.
    await queryClient.refetchQueries({ queryKey: QUERY_KEYS.shiftCurrentAll });
    expect(screen.getByTestId('register')).toBeTruthy();
    expect(screen.queryByTestId('shift-required-notice')).toBeNull();
    expect(queryClient.getQueryState(QUERY_KEYS.shiftCurrent('loc'))?.status).toBe('error');
    cleanup();

    requests.length = 0;
    useNetworkStore.setState({ isReachable: false, isOfflineMode: true });
    renderWithProviders(<POSPage />);
    expect(await screen.findByTestId('register')).toBeTruthy();
    expect(calls('/v1/shifts/current')).toHaveLength(0);
    expect(calls('/v1/settings/receipt-template')).toHaveLength(0);
  }, 40_000);

  it('shows every rail as its data arrives; a failed menu offers a retry that brings it', async () => {
    let productsFail = true;
    let releaseTables!: () => void;
    const tablesGate = new Promise<void>((ok) => (releaseTables = ok));
    override = (req) => {
      const path = new URL(req.url).pathname;
      if (path === '/v1/products' && productsFail) return json({ error: 'INTERNAL', message: 'x' }, 500);
      if (path === '/v1/table-layouts') return tablesGate.then(() => json(LAYOUTS));
      return undefined;
    };
    renderWithProviders(<POSPage />);
    const menu = await screen.findByTestId('rail-menu-error');
    expect(screen.getByTestId('rail-tables-loading')).toBeTruthy();
    expect(screen.getByTestId('order-ticket')).toBeTruthy();

    productsFail = false;
    fireEvent.click(within(menu).getByRole('button', { name: 'Повторить' }));
    await openMenu();
    expect(await screen.findByTestId('product-card-tea')).toBeTruthy();
    expect(screen.getByTestId('rail-tables-loading')).toBeTruthy();
    releaseTables();
    expect(await screen.findByTestId('rail-table:t1')).toBeTruthy();
  });

  it('a floor whose tables fail still shows the other floors, with a retry for the missing one', async () => {
    let terraceFails = true;
    override = (req) => {
      const url = new URL(req.url);
      if (url.pathname === '/v1/table-layouts')
        return json([...LAYOUTS, { id: 'terrace', name: 'Терраса', floor_number: 2, is_active: false }]);
      if (url.pathname === '/v1/tables' && url.searchParams.get('layout_id') === 'terrace') {
        if (terraceFails) return json({ error: 'INTERNAL', message: 'x' }, 500);
        return json({
          tables: [{ id: 't9', table_number: '9', display_label: 'Стол 9', is_active: true, status: 'free' }],
          layout: {},
        });
      }
      return undefined;
    };
    signIn();
    useCartStore.setState({
      carts: { '9': { items: [], note: 'у окна', clientOrderId: 'c9', syncStatus: 'local' } },
    });
    renderWithProviders(<POSPage />);
    const error = await screen.findByTestId('rail-tables-error');
    expect(screen.getByTestId('rail-table:t1')).toBeTruthy();
    terraceFails = false;
    fireEvent.click(within(error).getByRole('button', { name: 'Повторить' }));
    await waitFor(() => expect(screen.queryByTestId('rail-tables-error')).toBeNull());
    expect(await screen.findByTestId('rail-account:9')).toBeTruthy();
  });

  it.each([
    [null, true],
    ['with_seating', true],
    ['without_seating', false],
  ])('venue format %s shows the tables rail: %s', async (format, shown) => {
    signIn(format);
    renderWithProviders(<POSPage />);
    await openMenu();
    expect(await screen.findByTestId('product-card-tea')).toBeTruthy();
    expect(!!screen.queryByTestId('rail-tables')).toBe(shown);
    expect(screen.getByTestId('register').getAttribute('data-layout')).toBe('register');
  });

  it('without seating a tap lands on the one cart, and the ticket totals it', async () => {
    signIn('without_seating');
    renderWithProviders(<POSPage />);
    await openMenu();
    await tap('tea');
    await tap('tea');
    await tap('cake');
    await waitFor(() => expect(useCartStore.getState().carts.unassigned?.items).toHaveLength(2));
    expect(screen.getByTestId('totals-total').textContent).toMatch(/2\D?500/);
    fireEvent.click(within(screen.getByTestId('ticket-line-tea')).getByTestId('ticket-line-decrease'));
    await waitFor(() => expect(screen.getByTestId('totals-total').textContent).toMatch(/2\D?000/));
  });

  it.each([
    ['a new product', 'without_seating', ['tea'], 'cake'],
    ['a product the ticket holds', 'without_seating', ['tea', 'cake'], 'tea'],
    ['a new product at a table', 'with_seating', ['tea'], 'cake'],
  ])('a tap on %s renders the register once and that line only', async (_case, format, held, tapped) => {
    signIn(format);
    renderWithProviders(<POSPage />);
    if (format === 'with_seating') fireEvent.click(await screen.findByTestId('rail-table:t1'));
    await openMenu();
    for (const id of held) {
      await tap(id);
      await screen.findByTestId(`ticket-line-${id}`);
    }
    // The deferred renders that follow a tap (stock, rails) settle before and after the counted tap.
    const settle = () => act(() => new Promise((done) => setTimeout(done, 50)));
    const ticket = () => Object.values(useCartStore.getState().carts)[0];
    const count = () => ticket()?.items.reduce((n, l) => n + l.quantity, 0);
    await settle();
    const before = count();
    lineRenders.length = 0;
    registerRenders.count = 0;
    await tap(tapped);
    await waitFor(() => expect(count()).toBe((before ?? 0) + 1));
    await screen.findByTestId(`ticket-line-${tapped}`);
    await settle();
    // The line is drawn in the tap's one commit, its field included, whether new or counted up.
    expect(lineRenders).toEqual([tapped]);
    expect(registerRenders.count).toBe(1);
  });

  it.each([['without_seating'], ['with_seating']])(
    "a tap renders none of the shut dialogs, the keyboard, nor the ticket's fields and tabs (%s)",
    async (format) => {
      signIn(format);
      renderWithProviders(<POSPage />);
      if (format === 'with_seating') fireEvent.click(await screen.findByTestId('rail-table:t1'));
      await openMenu();
      await tap('tea');
      await screen.findByTestId('ticket-line-tea');
      const settle = () => act(() => new Promise((done) => setTimeout(done, 50)));
      await settle();
      shutRenders.renders.length = 0;
      await tap('cake');
      await screen.findByTestId('ticket-line-cake');
      await settle();
      expect(shutRenders.renders).toEqual([]);
    },
  );

  it('a dish shows as sold out once the carts hold the last of its stock, and sellable when a portion goes back', async () => {
    signIn('without_seating');
    override = (req) => {
      const path = new URL(req.url).pathname;
      if (path === '/v1/products')
        return json(
          PRODUCTS.map((p) => ({
            ...p,
            product_ingredients: [{ ingredient_id: p.id === 'tea' ? 'leaf' : 'flour', qty_used: 1 }],
          })),
        );
      if (path === '/v1/ingredients')
        return json([
          { id: 'leaf', qty_on_hand: 2 },
          { id: 'flour', qty_on_hand: 9 },
        ]);
      return undefined;
    };
    renderWithProviders(<POSPage />);
    await openMenu();
    const soldOut = (id: string) =>
      within(screen.getByTestId(`product-card-${id}`)).queryByText('Нет остатков');
    await tap('tea');
    await tap('cake');
    await screen.findByTestId('ticket-line-cake');
    expect(soldOut('tea')).toBeNull();
    await tap('tea');
    await waitFor(() => expect(soldOut('tea')).not.toBeNull());
    expect(soldOut('cake')).toBeNull();
    fireEvent.click(within(screen.getByTestId('ticket-line-tea')).getByTestId('ticket-line-decrease'));
    await waitFor(() => expect(soldOut('tea')).toBeNull());
  });

  it('"/?focus=qr-orders" opens the workflow pane, brings the QR section into view and ends at "/"', async () => {
    const scrolled = vi.fn();
    const original = Element.prototype.scrollIntoView;
    Element.prototype.scrollIntoView = scrolled;
    onTestFinished(() => {
      Element.prototype.scrollIntoView = original;
    });
    renderWithProviders(
      <>
        <POSPage />
        <Address />
      </>,
      { path: '/?focus=qr-orders' },
    );
    await waitFor(() => expect(screen.getByTestId('address').textContent).toBe('/'));
    expect(screen.getByTestId('register').getAttribute('data-pane')).toBe('workflow');
    expect(scrolled).toHaveBeenCalledWith({ block: 'start', behavior: 'smooth' });
  });

  it('a line the kitchen already has shows its status, and lowering or clearing it goes to the edit guard', async () => {
    signIn('without_seating');
    const draft = {
      id: 'job-1',
      status: 'printed',
      created_at: '2026-01-15T04:00:00Z',
      payload: {
        kitchenStatus: 'cooking',
        snapshotItems: [{ lineId: 'tea', qty: 2, kitchenStatus: 'cooking' }],
      },
    };
    override = (req) =>
      new URL(req.url).pathname === '/v1/kitchen/drafts/counter%3Au1' ? json(draft) : undefined;
    renderWithProviders(<POSPage />);
    await openMenu();
    await tap('tea');
    await tap('tea');
    const tea = await screen.findByTestId('ticket-line-tea');
    await waitFor(() => expect(within(tea).getByTestId('ticket-line-status').textContent).toBe('Готовится'));
    expect(within(tea).getByTestId('ticket-line-decrease').hasAttribute('disabled')).toBe(true);
    expect(within(tea).queryByTestId('ticket-line-remove')).toBeNull();

    // A cashier may not take back what the kitchen has: the guard says so and changes nothing.
    fireEvent.click(screen.getByTestId('ticket-clear'));
    expect(await screen.findByText(/В заказе есть блюда, отправленные в готовку/)).toBeTruthy();
    expect(useCartStore.getState().carts.unassigned?.items[0]?.quantity).toBe(2);
  });
});
