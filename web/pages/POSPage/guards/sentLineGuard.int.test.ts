// @vitest-environment happy-dom
// A guarded decrease against the emulated cloud: the owner's reason reaches the kitchen (a new
// kitchen job that carries it) and the server (the journal, with the stock disposition); a
// cashier's attempt changes nothing.
import { createElement } from 'react';
import { notifications } from '@mantine/notifications';
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startCloud, type RunningCloud } from '../../../../emulators/cloud/server';
import { DEMO_LOCATIONS, DEMO_LOGINS } from '../../../../emulators/cloud/fixture';
import { saveKitchenDraft } from '@/core/api/resources/kitchen';
import { saveOpenOrder } from '@/core/api/resources/orders';
import { QUERY_KEYS } from '@/core/queryKeys';
import { buildKitchenDraftRequest } from '@/features/kitchen';
import { cloudCall, routeFetchTo, signInTo } from '@/testing/emulatedCloud';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { cartLine } from '../cart/fixtures.testing';
import { useCartStore } from '../cart/useCartStore';
import { buildOpenOrderPayload } from '../sync/openOrderSyncEngine';
import { useSentLineGuard } from './useSentLineGuard';

const LOCATION = DEMO_LOCATIONS[0].id;
const TABLE = '4';
let cloud: RunningCloud;

beforeAll(async () => {
  cloud = await startCloud({ control: true });
});
afterAll(() => cloud.close());
// One emulator and one cart store serve both cases, so both are emptied first; otherwise table 4
// would start with the order of the case before.
beforeEach(async () => {
  await cloudCall(cloud.url, 'POST', '/__control/reset', {});
  routeFetchTo(cloud.url);
  useCartStore.setState({ carts: {} });
});
// Notifications live outside the rendered tree, so unmounting does not drop them; one left shown
// or queued could satisfy a later search for the refusal text.
afterEach(() => {
  cleanup();
  notifications.clean();
  notifications.cleanQueue();
  vi.unstubAllGlobals();
});

const cola = cartLine('prod-cola', 3, { name: 'Кока-кола 0,5 л', price: 700 });

/** Table 4 holds three colas that went to the kitchen: the server's order and the kitchen's draft. */
async function sentTable(token: string) {
  useCartStore.setState({ carts: { [TABLE]: { items: [cola], note: '', clientOrderId: 'c-4' } } });
  // Reads the cart when called, so the same function serves for the first save and, after an edit,
  // for the push of the lowered line.
  const push = () =>
    saveOpenOrder(
      buildOpenOrderPayload(TABLE, useCartStore.getState().carts[TABLE], {
        hasSeating: true,
        tzOffsetMinutes: -300,
      }),
    );
  const created = await push();
  // The id is stored so that the later push is built from a cart that already has its server
  // order.
  useCartStore.getState().setCartSyncMeta(TABLE, { serverOrderId: created.order.id, syncStatus: 'synced' });
  // The order must be saved before this call, which marks it as sent by its server id.
  await cloudCall(cloud.url, 'POST', '/__control/orders/kitchen-sent', { orderId: created.order.id }, token);
  const draft = await saveKitchenDraft(
    buildKitchenDraftRequest({
      draftKey: TABLE,
      tableNumber: TABLE,
      displayLabel: 'Стол 4',
      cart: useCartStore.getState().carts[TABLE],
    }),
  );
  return { push, draft, orderId: created.order.id as string };
}

/**
 * Brings a hook's result out of React: Harness calls the hook on each render and leaves the latest
 * value in `result`, which is null until the first render. The role given here is only what the
 * guard is told; the server goes by the signed-in token, so a case has to name the same role in
 * both.
 */
function mountGuard(role: string) {
  const result: { current: ReturnType<typeof useSentLineGuard> | null } = { current: null };
  function Harness() {
    result.current = useSentLineGuard({
      cartKey: TABLE,
      seating: true,
      tableNumber: TABLE,
      accountLabel: 'Стол 4',
      table: null,
      userId: 'u',
      role,
      canEdit: true,
    });
    return null;
  }
  return { result, Harness };
}

/**
 * Asks the emulator for the jobs, so the cases see what arrived there and not what the client
 * believes it sent.
 */
async function kitchenJobs(token: string) {
  const reply = await cloudCall(cloud.url, 'GET', '/v1/kitchen/print-jobs', undefined, token);
  return (await reply.json()) as { payload?: { editReason?: string | null } }[];
}

describe('a guarded decrease of a sent line', () => {
  it('reaches the kitchen and the journal with the owner\'s reason and "return"', async () => {
    const token = await signInTo(cloud.url, DEMO_LOGINS.owner, LOCATION);
    const { push, draft } = await sentTable(token);
    const { result, Harness } = mountGuard('owner');
    const { queryClient } = renderWithProviders(createElement(Harness));
    // Seeds the very object sentTable returned; the identity check after the change compares
    // against it.
    queryClient.setQueryData(QUERY_KEYS.kitchenDraft(TABLE), draft);

    // Kept, not awaited: the promise settles only once the prompt is answered, so awaiting it here
    // would hang the case before a reason is typed.
    const done = result.current!.requestGuardedChange({ kind: 'decrease', line: cola, quantity: 2 });
    const prompt = await screen.findByTestId('reason-prompt');
    expect(screen.getByText('Опасное изменение отправленного блюда')).toBeTruthy();
    expect(within(prompt).getByText('Что сделать со складом отправленного блюда?')).toBeTruthy();
    const confirm = within(prompt).getByRole('button', {
      name: 'Подтвердить изменение',
    }) as HTMLButtonElement;
    expect(confirm.disabled).toBe(true);
    // The spaces around the text are dropped by the prompt, so the cart, the kitchen job and the
    // journal all hold the trimmed reason.
    fireEvent.change(within(prompt).getByRole('textbox', { name: /Причина изменения/ }), {
      target: { value: ' Гость передумал ' },
    });
    fireEvent.click(confirm);
    expect(await done).toBe(true);

    const cart = useCartStore.getState().carts[TABLE];
    expect(cart.items[0].quantity).toBe(2);
    // The case never presses a disposition: "return" is the choice the prompt starts with.
    expect(cart.pendingDangerousOperation).toEqual({
      type: 'stocked_item_removed',
      reason: 'Гость передумал',
      disposition: 'return',
    });
    // The kitchen printed a job for the change, with the reason on it.
    const jobs = await kitchenJobs(token);
    // One match is enough, since the list may also hold jobs that carry no reason.
    expect(jobs.some((job) => job.payload?.editReason === 'Гость передумал')).toBe(true);
    expect(queryClient.getQueryData(QUERY_KEYS.kitchenDraft(TABLE))).not.toBe(draft);

    // The next push carries the operation; the server lowers the line and journals it.
    const saved = (await push()) as unknown as { order: { items: { quantity: number }[] } };
    expect(saved.order.items[0].quantity).toBe(2);
    const journal = await cloudCall(cloud.url, 'GET', '/v1/dangerous-operations', undefined, token);
    // The journal counts what was taken away, 3 - 2 = 1, not what is left. The cart's
    // `stocked_item_removed` is recorded here as `dish_removed_after_print`, and the "return"
    // disposition as stock "returned".
    expect(((await journal.json()) as { items: unknown[] }).items[0]).toMatchObject({
      operationType: 'dish_removed_after_print',
      comment: 'Гость передумал',
      disposition: 'return',
      tableNumber: TABLE,
      items: [{ name: 'Кока-кола 0,5 л', qty: 1, stock: 'returned' }],
    });
  });

  it("is refused to a cashier, and the server refuses the cashier's lowered line too", async () => {
    const token = await signInTo(cloud.url, DEMO_LOGINS.cashier, LOCATION);
    const { push, draft } = await sentTable(token);
    const { result, Harness } = mountGuard('cashier');
    const { queryClient } = renderWithProviders(createElement(Harness));
    queryClient.setQueryData(QUERY_KEYS.kitchenDraft(TABLE), draft);

    // This one can be awaited at once: a role without the right gets no prompt that would need an
    // answer.
    expect(await result.current!.requestGuardedChange({ kind: 'decrease', line: cola, quantity: 2 })).toBe(
      false,
    );
    expect(
      await screen.findByText('Это блюдо уже отправлено в готовку. Для изменения нужны специальные права.'),
    ).toBeTruthy();
    // Checked after the refusal text has appeared, so a prompt that was merely slow to draw is
    // less likely to be missed.
    expect(screen.queryByTestId('reason-prompt')).toBeNull();
    expect(useCartStore.getState().carts[TABLE].items[0].quantity).toBe(3);

    // A register that skipped the guard gets no further: the server keeps what the kitchen has.
    useCartStore.getState().removeStockedLine(TABLE, cola.lineId, 2);
    // The line was lowered with no pending operation set beside it, so the push has no reason to
    // offer and is rejected by code.
    await expect(push()).rejects.toMatchObject({ code: 'STOCKED_ORDER_ITEM_EDIT_REQUIRES_CONFIRMATION' });
    // An empty list would pass too: the point is only that no job carries a reason.
    expect((await kitchenJobs(token)).every((job) => !job.payload?.editReason)).toBe(true);
  });
});
