import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { useAuthStore } from '@/core/auth/authStore';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import { LOCATION_HEADER } from '@/core/api/client';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { installRecordingFetch, json } from '@/testing/recordingFetch';
import { IngredientEditDialog } from './itemDialogs';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  useAuthStore.getState().clear();
  useOrgContextStore.getState().clearOrgContext();
});

const good = {
  id: 'ing-cola',
  name: 'Кола',
  unit: 'шт',
  type: 'good',
  qty_on_hand: 10,
  min_qty: 2,
  cost_per_unit: 200,
};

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

const puts = (fetch: ReturnType<typeof installRecordingFetch>) =>
  fetch.requests.filter((r) => r.method === 'PUT').map((r) => r.body);

describe('IngredientEditDialog of a good', () => {
  it('fills in the bound product, and sends the cleared category with the kept price', async () => {
    const fetch = setUp(() =>
      json([
        { id: 'p', name: 'Кола', price: 1500, category_id: 'cat-cold', stock_ingredient_id: 'ing-cola' },
      ]),
    );
    renderWithProviders(<IngredientEditDialog item={good} onClose={() => {}} />);
    await waitFor(() => expect((screen.getByTestId('item-price') as HTMLInputElement).value).toBe('1500'));
    const category = screen.getByTestId('item-category') as HTMLInputElement;
    await waitFor(() => expect(category.value).toBe('Напитки / Холодные'));
    fireEvent.click(category.parentElement!.querySelector('button')!);
    fireEvent.click(screen.getByTestId('item-save'));
    await waitFor(() => expect(puts(fetch)).toHaveLength(1));
    expect(puts(fetch)[0]).toMatchObject({ category_id: null, price: 1500, unit: 'шт', is_active: true });
  });

  it('leaves the menu fields out when the products cannot be read', async () => {
    const fetch = setUp(() => json({ error: 'INTERNAL_ERROR', message: 'x' }, 500));
    renderWithProviders(<IngredientEditDialog item={good} onClose={() => {}} />);
    const save = screen.getByTestId('item-save');
    await waitFor(() => expect(save.hasAttribute('data-loading')).toBe(false));
    fireEvent.click(save);
    await waitFor(() => expect(puts(fetch)).toHaveLength(1));
    expect(puts(fetch)[0]).not.toHaveProperty('category_id');
    expect(puts(fetch)[0]).not.toHaveProperty('price');
  });
});

describe('IngredientEditDialog after a location switch', () => {
  it("never fills a good's menu fields from the other location's products", async () => {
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
    const first = renderWithProviders(<IngredientEditDialog item={good} onClose={() => {}} />);
    await waitFor(() => expect((screen.getByTestId('item-price') as HTMLInputElement).value).toBe('1500'));
    cleanup();

    useOrgContextStore.setState({ locationId: 'loc-2' });
    renderWithProviders(<IngredientEditDialog item={good} onClose={() => {}} />, {
      queryClient: first.queryClient,
    });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect((screen.getByTestId('item-price') as HTMLInputElement).value).toBe('');
    expect(screen.getByTestId('item-save').hasAttribute('data-loading')).toBe(true);
  });
});
