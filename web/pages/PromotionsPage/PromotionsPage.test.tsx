/*
 * Drives the promotions page through its rendered form against answers given by a fake fetch, and
 * checks both what the page shows and what it sends. Two tests share a fixed set of answers with
 * one rule for a switched-off dish. The last one keeps a small store that writes change, so that
 * reloading can be told apart from local state. Each test sets the user and location before
 * rendering, and the cleanup after it undoes the stubbed fetch and the sign-in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useAuthStore } from '@/core/auth/authStore';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { installApiAnswers, installRecordingFetch, json } from '@/testing/recordingFetch';
import { PromotionsPage } from './PromotionsPage';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  useAuthStore.getState().clear();
});

/**
 * Refers to the dish that the products answer marks inactive, so the tests that use that answer
 * cover a rule whose dish is off sale. Null dates and times and an empty weekday list stand for no
 * limits.
 */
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

/**
 * Installs the answers, signs in, renders the page and returns a function that lists the writes.
 * The function reads the recorded requests when called, so the same one can be used again after
 * each step.
 */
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
    // Any other path, the save of a rule included, gets the unchanged rule back.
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
    // Saved without touching a field, so the body has to come from the rule loaded into the form:
    // the same dish and 15 percent.
    fireEvent.click(screen.getByTestId('rule-save'));
    await waitFor(() => expect(writes()).toHaveLength(1));
    expect(writes()[0]).toEqual([
      'PUT',
      expect.objectContaining({ productId: 'prod-okroshka', percent: 15 }),
    ]);

    // Waits until the form has left editing. A click before that could save the old rule a second
    // time instead of trying an empty new one.
    await waitFor(() => expect(screen.queryByText('Отмена')).toBeNull());
    fireEvent.click(screen.getByTestId('rule-save'));
    expect(await screen.findByText('Выберите позицию меню')).toBeTruthy();
    // Still one write, so the form without a dish was stopped on the page and not by an answer
    // from the server.
    expect(writes()).toHaveLength(1);
  });

  it('names and offers a switched-off dish, which the register leaves out', async () => {
    answer();

    const card = await screen.findByTestId('rule-rule-1');
    expect(await within(card).findByText('Окрошка')).toBeTruthy();
    // The raw id must not stand in for the name once the products have arrived.
    expect(within(card).queryByText('prod-okroshka')).toBeNull();
    // The list of options is closed at this point and so left out of the accessibility tree;
    // hidden lets the query find it anyway.
    const options = screen.getByRole('listbox', { name: 'Блюдо', hidden: true });
    expect(within(options).getByText('Окрошка')).toBeTruthy();
  });

  it('saves a new weekend rule with what the manager chose and lists it from the reloaded answer', async () => {
    // Plays the server's memory: the two write paths below change it, and the promotions path
    // reads from it.
    const stored = { roleLimits: { cashier: 5, waiter: 5, admin: 10 }, rules: [rule] };
    const fetch = installApiAnswers((path, req) => {
      if (path === '/v1/products') return [{ id: 'prod-borsch', name: 'Борщ', price: 1800 }];
      if (path === '/v1/promotions/rules' && req.method === 'POST') {
        // The new id is set after the spread so that it wins over an id in the body. It gives the
        // card looked for below, rule-rule-2.
        const saved = { ...(req.body as typeof rule), id: 'rule-2' };
        stored.rules = [...stored.rules, saved];
        return saved;
      }
      if (path === '/v1/promotions/roles/cashier' && req.method === 'PUT') {
        stored.roleLimits.cashier = (req.body as { manualMaxPercent: number }).manualMaxPercent;
        return {};
      }
      // Each answer is a copy. Without it the page's cached object would be the stored one itself,
      // and the limit changed in place would show up without a reload.
      return path === '/v1/promotions' ? structuredClone(stored) : {};
    });
    useAuthStore.setState({ accessToken: 'at', refreshToken: null, user: { id: 'u1' } });
    useOrgContextStore.setState({ locationId: 'loc-1', role: 'owner' });
    renderWithProviders(<PromotionsPage />);
    await screen.findByTestId('rule-rule-1');

    // Narrowed to the input because the list of options carries the same label.
    fireEvent.click(screen.getByLabelText('Блюдо', { selector: 'input' }));
    const borsch = await waitFor(() => {
      const option = screen.getAllByRole('option', { hidden: true }).find((o) => o.textContent === 'Борщ');
      // The failing assertion makes waitFor try again until the dish has loaded into the options.
      expect(option).toBeDefined();
      return option!;
    });
    fireEvent.click(borsch);
    fireEvent.change(screen.getByLabelText('Скидка (%)'), { target: { value: '20' } });
    fireEvent.click(screen.getByRole('checkbox', { name: 'Сб' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Вс' }));
    // The cap rows have save buttons with the same name; the rule form's button is the last on the
    // page, so this depends on the order of the sections.
    const saves = screen.getAllByRole('button', { name: 'Сохранить' });
    fireEvent.click(saves.at(-1)!);

    const card = await screen.findByTestId('rule-rule-2');
    expect(within(card).getByText('Борщ')).toBeTruthy();
    expect(within(card).getByText('-20%')).toBeTruthy();
    expect(screen.getByText('Правило сохранено')).toBeTruthy();
    const created = fetch.requests.find((r) => r.method === 'POST');
    // The typed text 20 is sent as a number, the two ticked days become 6 and 7 with Sunday as 7,
    // and the untouched dates and times go out as null.
    expect(created?.body).toEqual({
      productId: 'prod-borsch',
      percent: 20,
      startDate: null,
      endDate: null,
      startTime: null,
      endTime: null,
      weekdays: [6, 7],
      isActive: true,
    });

    // Scoped to the cashier's row, since the other roles have the same button. The rule above went
    // out as a POST, so the first PUT found is this limit.
    const cashier = within(screen.getByTestId('cap-cashier'));
    fireEvent.change(cashier.getByLabelText('Кассир'), { target: { value: '7' } });
    fireEvent.click(cashier.getByRole('button', { name: 'Сохранить' }));
    expect(await screen.findByText('Лимит ручной скидки сохранен')).toBeTruthy();
    expect(fetch.requests.find((r) => r.method === 'PUT')?.body).toEqual({ manualMaxPercent: 7 });
    // The draft is gone after the save; what the field shows is the cloud's reloaded limit.
    await waitFor(() =>
      expect(fetch.requests.filter((r) => r.url.endsWith('/v1/promotions'))).toHaveLength(3),
    );
    // The three reads are the first load, the reload after the rule and the reload after the
    // limit; the endsWith check leaves out the longer write paths. Only then does 7% prove the
    // stored value and not the typed one.
    expect((cashier.getByLabelText('Кассир') as HTMLInputElement).value).toBe('7%');
  });
});
