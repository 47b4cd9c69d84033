/*
 * Drives the stock dialogs through their fields and buttons and judges them by the requests they
 * send. The first groups cover a good's menu fields, which come from a separately read product,
 * including after a location switch. The next runs the same three checks on the stock item and
 * semi-finished dialogs: leaving with a draft, saving after a harmless move, and stopping at a
 * real change. The last group gives each dialog one invalid entry and expects a message and no
 * write.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { notifications } from '@mantine/notifications';
import { useAuthStore } from '@/core/auth/authStore';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import { LOCATION_HEADER } from '@/core/api/client';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { installRecordingFetch, json } from '@/testing/recordingFetch';
import type { Ingredient, SemiFinishedItem } from '@/core/api/resources/stock';
import { IngredientCreateDialog, IngredientEditDialog } from './itemDialogs';
import { StockAdjustmentDialog, WarehouseDialog } from './movementDialogs';
import { SemiFinishedDialog } from './SemiFinishedDialog';

// Undoes the rendered tree, the stubbed globals and the session stores, which would otherwise
// reach the next test.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  useAuthStore.getState().clear();
  useOrgContextStore.getState().clearOrgContext();
});

/**
 * Its id is what the fake products name in stock_ingredient_id; that match is how the dialog finds
 * the price and category.
 */
const good = {
  id: 'ing-cola',
  name: 'Кола',
  unit: 'шт',
  type: 'good',
  qty_on_hand: 10,
  min_qty: 2,
  cost_per_unit: 200,
};

/**
 * The products answer is a function so that each test can choose a list or a failure. Requests
 * without a branch of their own, the saving PUT among them, get a plain success.
 */
function setUp(products: () => Response) {
  useAuthStore.getState().setAuth({ accessToken: 't', refreshToken: null, user: { id: 'u' } });
  useOrgContextStore.setState({ locationId: 'loc-1', role: 'owner' });
  return installRecordingFetch((req) => {
    const path = new URL(req.url).pathname;
    if (path === '/v1/products') return products();
    if (path === '/v1/categories')
      return json([
        { id: 'cat-cold', name: 'Холодные', full_name: 'Напитки / Холодные', parent_id: null, depth: 0 },
      ]);
    if (path === '/v1/inventory/units') return json({ units: ['шт', 'л', 'кг'] });
    return json({ ok: true });
  });
}

/**
 * Returns only the bodies of PUT requests, in the order they were sent.
 */
const puts = (fetch: ReturnType<typeof installRecordingFetch>) =>
  fetch.requests.filter((r) => r.method === 'PUT').map((r) => r.body);

describe('IngredientEditDialog of a good', () => {
  it('fills in the bound product, and sends the cleared category with the kept price', async () => {
    const fetch = setUp(() =>
      json([
        { id: 'p', name: 'Кола', price: 1500, category_id: 'cat-cold', stock_ingredient_id: 'ing-cola' },
      ]),
    );
    renderWithProviders(<IngredientEditDialog item={good} onClose={() => {}} onReload={() => {}} />);
    // The price arrives with the products read, so waiting for it ensures the form is filled
    // before anything is cleared.
    await waitFor(() => expect((screen.getByTestId('item-price') as HTMLInputElement).value).toBe('1500'));
    const category = screen.getByTestId('item-category') as HTMLInputElement;
    await waitFor(() => expect(category.value).toBe('Напитки / Холодные'));
    // The button inside the select's wrapper clears the chosen category.
    fireEvent.click(category.parentElement!.querySelector('button')!);
    fireEvent.click(screen.getByTestId('item-save'));
    await waitFor(() => expect(puts(fetch)).toHaveLength(1));
    // A cleared category must be sent as null, not left out, while the untouched price of 1500
    // still goes along.
    expect(puts(fetch)[0]).toMatchObject({ category_id: null, price: 1500, unit: 'шт', is_active: true });
  });

  // Filling in the price and category from the product must move the form's starting point too;
  // otherwise the untouched dialog would count as an unsaved draft.
  it('leaves without asking once filled in from the bound product and left as it was', async () => {
    setUp(() =>
      json([
        { id: 'p', name: 'Кола', price: 1500, category_id: 'cat-cold', stock_ingredient_id: 'ing-cola' },
      ]),
    );
    const { router } = renderWithProviders(
      <IngredientEditDialog item={good} onClose={() => {}} onReload={() => {}} />,
    );
    // Adds a history entry first, so that the step back below has somewhere to go.
    act(() => void router.navigate('/inventory'));
    await waitFor(() => expect((screen.getByTestId('item-price') as HTMLInputElement).value).toBe('1500'));
    act(() => void router.navigate(-1));
    expect(router.state.location.pathname).toBe('/');
    expect(screen.queryByTestId('leave-guard')).toBeNull();
  });

  it('leaves the menu fields out when the products cannot be read', async () => {
    const fetch = setUp(() => json({ error: 'INTERNAL_ERROR', message: 'x' }, 500));
    renderWithProviders(<IngredientEditDialog item={good} onClose={() => {}} onReload={() => {}} />);
    const save = screen.getByTestId('item-save');
    // Save shows as loading until the products read has ended, here with a failure, so the click
    // has to wait.
    await waitFor(() => expect(save.hasAttribute('data-loading')).toBe(false));
    fireEvent.click(save);
    await waitFor(() => expect(puts(fetch)).toHaveLength(1));
    // The keys must be absent, not null: null would clear the category, as the first test shows,
    // when the real one is simply unknown.
    expect(puts(fetch)[0]).not.toHaveProperty('category_id');
    expect(puts(fetch)[0]).not.toHaveProperty('price');
  });
});

describe('IngredientEditDialog after a location switch', () => {
  it("never fills a good's menu fields from the other location's products", async () => {
    // Only the first location has a price; a request from any other gets a promise that never
    // settles.
    const prices: Record<string, number> = { 'loc-1': 1500 };
    useAuthStore.getState().setAuth({ accessToken: 't', refreshToken: null, user: { id: 'u' } });
    useOrgContextStore.setState({ locationId: 'loc-1', role: 'owner' });
    installRecordingFetch((req) => {
      const path = new URL(req.url).pathname;
      if (path === '/v1/products') {
        const price = prices[req.headers[LOCATION_HEADER] ?? ''];
        // The second location's products are still on their way.
        if (price === undefined) return new Promise<Response>(() => {});
        return json([{ id: 'p', name: 'Кола', price, category_id: null, stock_ingredient_id: 'ing-cola' }]);
      }
      return json([]);
    });
    // The first render leaves the products of loc-1 in the query client's cache.
    const first = renderWithProviders(
      <IngredientEditDialog item={good} onClose={() => {}} onReload={() => {}} />,
    );
    await waitFor(() => expect((screen.getByTestId('item-price') as HTMLInputElement).value).toBe('1500'));
    cleanup();

    useOrgContextStore.setState({ locationId: 'loc-2' });
    // Reusing that client is the point: products cached without regard to location would fill in
    // 1500 here.
    renderWithProviders(<IngredientEditDialog item={good} onClose={() => {}} onReload={() => {}} />, {
      queryClient: first.queryClient,
    });
    // Allows a wrong fill from the cache to show up before the field is checked for being empty.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect((screen.getByTestId('item-price') as HTMLInputElement).value).toBe('');
    // Saving stays held back while the new location's products are unread.
    expect(screen.getByTestId('item-save').hasAttribute('data-loading')).toBe(true);
  });
});

const flour: Ingredient = {
  id: 'ing-flour',
  name: 'Мука',
  unit: 'кг',
  type: 'product',
  qty_on_hand: 20,
  min_qty: 5,
  cost_per_unit: 300,
  is_active: true,
};
/**
 * The single line with qty_used 0.6 is what the changed record below alters.
 */
const dough: SemiFinishedItem = {
  id: 'semi-dough',
  name: 'Тесто',
  unit: 'кг',
  qty_on_hand: 4,
  min_qty: 1,
  warehouse_id: 'w1',
  ingredients: [{ ingredient_id: 'ing-flour', qty_used: 0.6, processing_loss_pct: 0 }],
};

// Each entry pairs a dialog with two later states of its record. The moved one differs only in
// values the dialog does not write, such as stock going from 20 to 12; the changed one differs in
// a value it does write, such as cost from 300 to 340 or a line quantity from 0.6 to 0.7.
describe.each([
  {
    dialog: 'stock item',
    path: '/v1/ingredients',
    saveId: 'item-save',
    name: 'Мука',

    // Sales moved its stock only: nothing the dialog writes.
    moved: { ...flour, qty_on_hand: 12 },
    changed: { ...flour, cost_per_unit: 340 },
    // A function, so each test builds the dialog with its own reload callback.
    render: (onReload: (fresh: unknown) => void) => (
      <IngredientEditDialog item={flour} onClose={() => {}} onReload={onReload} />
    ),
  },
  {
    dialog: 'semi-finished item',
    path: '/v1/semis',
    saveId: 'semi-save',
    name: 'Тесто',

    moved: { ...dough, qty_on_hand: 1.5, cost_price: 410 },
    changed: {
      ...dough,
      ingredients: [{ ingredient_id: 'ing-flour', qty_used: 0.7, processing_loss_pct: 0 }],
    },
    render: (onReload: (fresh: unknown) => void) => (
      <SemiFinishedDialog item={dough} warehouseId="w1" options={[]} onClose={() => {}} onReload={onReload} />
    ),
  },
])(
  'the $dialog dialog reads its record again before it writes',
  ({ path, saveId, name, moved, changed, render }) => {
    // The record passed in is what the server holds now, while the dialog was opened on the older
    // flour or dough.
    function answer(now: unknown) {
      useAuthStore.getState().setAuth({ accessToken: 't', refreshToken: null, user: { id: 'u' } });
      useOrgContextStore.setState({ locationId: 'loc-1', role: 'owner' });
      return installRecordingFetch((req) => {
        const url = new URL(req.url).pathname;
        // The fresh record comes back inside a list, so the dialog has to find its own by id.
        if (url === path && req.method === 'GET') return json([now]);
        if (url === '/v1/inventory/units') return json({ units: ['шт', 'кг'] });
        return json({ ok: true });
      });
    }

    // The counterpart of leaving untouched: one edited field is enough for the guard to appear,
    // and choosing to stay keeps both the page and the typed text.
    it('asks before Back leaves the page with a changed field', async () => {
      answer(moved);
      const { router } = renderWithProviders(render(() => {}));
      act(() => void router.navigate('/inventory'));
      fireEvent.change(screen.getByDisplayValue(name), { target: { value: 'Другое' } });
      act(() => void router.navigate(-1));
      fireEvent.click(await screen.findByTestId('leave-guard-stay'));
      expect(router.state.location.pathname).toBe('/inventory');
      expect(screen.getByDisplayValue('Другое')).toBeTruthy();
    });

    // Stock moves with every sale, so a difference there must not block the save.
    it('writes when only what it never writes moved', async () => {
      const fetch = answer(moved);
      renderWithProviders(render(() => {}));
      fireEvent.click(screen.getByTestId(saveId));
      await waitFor(() => expect(puts(fetch)).toHaveLength(1));
      expect(screen.queryByTestId('changed-meanwhile')).toBeNull();
    });

    // The save click leads to the notice and not to a PUT. Reload must hand over the record just
    // read, not the one the dialog opened with.
    it('writes nothing over a change made after it opened, and offers the record as it stands', async () => {
      const fetch = answer(changed);
      const onReload = vi.fn();
      renderWithProviders(render(onReload));
      fireEvent.click(screen.getByTestId(saveId));
      fireEvent.click(await screen.findByTestId('changed-meanwhile-reload'));
      expect(onReload).toHaveBeenCalledWith(changed);
      expect(puts(fetch)).toEqual([]);
    });
  },
);

describe('a stock dialog refuses what its rule refuses', () => {
  // The notices of the tests before would hold this one in the queue until they time out.
  beforeEach(() => notifications.clean());
  // Sets a field by its test id in one change event, without simulating single keystrokes.
  const typed = (testId: string, value: string) =>
    fireEvent.change(screen.getByTestId(testId), { target: { value } });
  // Each case leaves one rule broken and fills in something else where needed, so the expected
  // message can only come from that rule.
  it.each([
    {
      dialog: 'a new product without a name',
      ui: <IngredientCreateDialog type="product" warehouseId="w1" onClose={() => {}} />,
      // Only the start stock is typed; the warehouse is given, so the missing name is what
      // remains.
      fill: () => typed('item-start', '3'),
      save: 'item-save',
      message: 'Название и единица измерения обязательны',
    },
    {
      dialog: 'a new good with no warehouse chosen',
      ui: <IngredientCreateDialog type="good" warehouseId={null} onClose={() => {}} />,
      // With the name typed, the null warehouse is the reason left to refuse.
      fill: () => typed('item-name', 'Кола'),
      save: 'item-save',
      message: 'Выберите склад',
    },
    {
      dialog: 'an edited product whose name was wiped',
      ui: <IngredientEditDialog item={flour} onClose={() => {}} onReload={() => {}} />,
      // Two spaces, to show that a blank name counts as no name.
      fill: () => typed('item-name', '  '),
      save: 'item-save',
      message: 'Название и единица измерения обязательны',
    },
    {
      dialog: 'a new semi-finished item without a name',
      ui: (
        <SemiFinishedDialog
          item={null}
          warehouseId="w1"
          options={[]}
          onClose={() => {}}
          onReload={() => {}}
        />
      ),
      fill: () => typed('semi-min', '1'),
      save: 'semi-save',
      message: 'Название и единица измерения обязательны',
    },
    {
      dialog: 'a write-off of nothing',
      ui: <StockAdjustmentDialog mode="writeoff" itemId="ing-flour" options={[]} onClose={() => {}} />,
      // Zero itself is refused; the quantity has to be above it.
      fill: () => typed('adjust-qty', '0'),
      save: 'adjust-save',
      message: 'Количество должно быть больше 0',
    },
    {
      dialog: 'a warehouse named with spaces',
      ui: <WarehouseDialog mode="create" warehouse={null} onClose={() => {}} />,
      fill: () => typed('warehouse-name', '   '),
      save: 'warehouse-save',
      message: 'Название склада обязательно',
    },
  ])('$dialog', async ({ ui, fill, save, message }) => {
    const fetch = setUp(() => json([]));
    renderWithProviders(ui);
    fill();
    fireEvent.click(screen.getByTestId(save));
    expect(await screen.findByText(message)).toBeTruthy();
    // Reads are allowed, since the dialogs load units and products. Checking for any other method
    // catches a POST as well as a PUT.
    expect(fetch.requests.filter((r) => r.method !== 'GET')).toEqual([]);
  });
});
