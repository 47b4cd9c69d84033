import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useAuthStore } from '@/core/auth/authStore';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { installRecordingFetch, json } from '@/testing/recordingFetch';
import { PromotionsPage } from './PromotionsPage';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  useAuthStore.getState().clear();
});

const rule = {
  id: 'rule-1',
  productId: 'prod-okroshka',
  percent: 15,
  startDate: null,
  endDate: null,
  startTime: null,
  endTime: null,
  weekdays: [],
  isActive: true,
};

function answer() {
  const fetch = installRecordingFetch((req) => {
    const path = new URL(req.url).pathname;
    if (path === '/v1/promotions')
      return json({ roleLimits: { cashier: 5, waiter: 5, admin: 10 }, rules: [rule] });
    if (path === '/v1/products')
      return json([
        { id: 'prod-borsch', name: 'Борщ', price: 1800 },
        { id: 'prod-okroshka', name: 'Окрошка', price: 1500, is_active: false },
      ]);
    return json(rule);
  });
  useAuthStore.setState({ accessToken: 'at', refreshToken: null, user: { id: 'u1' } });
  useOrgContextStore.setState({ locationId: 'loc-1', role: 'owner' });
  renderWithProviders(<PromotionsPage />);
  return () => fetch.requests.filter((r) => r.method !== 'GET').map((r) => [r.method, r.body]);
}

describe('PromotionsPage', () => {
  it('saves an edited rule over itself, then starts a new one that needs a dish', async () => {
    const writes = answer();
    const card = await screen.findByTestId('rule-rule-1');
    fireEvent.click(within(card).getByText('Редактировать'));
    fireEvent.click(screen.getByTestId('rule-save'));
    await waitFor(() => expect(writes()).toHaveLength(1));
    expect(writes()[0]).toEqual([
      'PUT',
      expect.objectContaining({ productId: 'prod-okroshka', percent: 15 }),
    ]);

    await waitFor(() => expect(screen.queryByText('Отмена')).toBeNull());
    fireEvent.click(screen.getByTestId('rule-save'));
    expect(await screen.findByText('Выберите позицию меню')).toBeTruthy();
    expect(writes()).toHaveLength(1);
  });

  it('names and offers a switched-off dish, which the register leaves out', async () => {
    answer();

    const card = await screen.findByTestId('rule-rule-1');
    expect(await within(card).findByText('Окрошка')).toBeTruthy();
    expect(within(card).queryByText('prod-okroshka')).toBeNull();
    const options = screen.getByRole('listbox', { name: 'Блюдо', hidden: true });
    expect(within(options).getByText('Окрошка')).toBeTruthy();
  });
});
