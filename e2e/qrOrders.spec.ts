/*
 * Places three guest orders through the cloud's control calls before the register opens, then
 * settles them on screen: one is refused for its table, one confirmed, one rejected. The order of
 * steps matters for the counts, which start at three pending and end at one. The server's request
 * log is cleared just before the refusal, so whatever it holds afterwards comes from that click or
 * from background traffic.
 */
import { test, expect, shot } from './fixtures';
import { DEMO_LOCATIONS, signInByEmail } from './helpers';

const CENTER = DEMO_LOCATIONS[0].id;

interface Placed {
  request: { id: string };
}

test("QR guest orders: one confirmed into its table's account, one for a missing table refused before the server hears, one rejected", async ({
  openApp,
  cloud,
}) => {
  await cloud.control('shift', { locationId: CENTER, open: true });
  // Awkward input on purpose: an escape character in the note, a guest-sent price of 1, and a
  // fractional quantity. The card must show the note without the control character, and 2 + 0.4
  // gives its 2.4 positions.
  const confirmed = await cloud.control<Placed>('qr-orders', {
    locationId: CENTER,
    tableNumber: '2',
    note: 'Принесите\u001b сразу',
    items: [
      { productId: 'prod-borsch', qty: 2, price: 1, comment: 'без сметаны' },
      { productId: 'prod-plov', qty: 0.4 },
    ],
  });
  const missing = await cloud.control<Placed>('qr-orders', {
    locationId: CENTER,
    tableNumber: '99',
    items: [{ productId: 'prod-lagman', qty: 1 }],
  });
  const rejected = await cloud.control<Placed>('qr-orders', {
    locationId: CENTER,
    tableNumber: '3',
    items: [{ productId: 'prod-samsa', qty: 3 }],
  });

  const page = await openApp('/');
  await signInByEmail(page, 'cashier');
  await expect(page.getByTestId('register')).toBeVisible({ timeout: 15_000 });
  const section = page.getByTestId('pending-qr-orders');
  await expect(section).toContainText('Заказы из QR-меню');
  await expect(section).toContainText('К подтверждению: 3');
  const card = (id: string) => page.getByTestId(`qr-order-${id}`);
  // The catalogue's price, not the guest's.
  await expect(card(confirmed.request.id)).toContainText(/5\s680 ₸/);
  await expect(card(confirmed.request.id)).toContainText('Позиций: 2.4');
  await expect(card(confirmed.request.id)).toContainText('Принесите сразу');

  await shot(page, 'register-qr-orders-1280x800');
  // A table the location does not have: refused here, the server never asked.
  await cloud.control('requests', undefined, 'DELETE');
  await card(missing.request.id).getByRole('button', { name: 'Подтвердить' }).click();
  await expect(page.getByText('Стол 99 не настроен в системе')).toBeVisible();
  const { requests } = await cloud.control<{ requests: { method: string; url: string }[] }>('requests');
  // Other requests may be logged in the meantime, so only POSTs to the QR order path count. The
  // refused card stays in the list.
  expect(requests.filter((r) => r.url.includes('/orders/qr/') && r.method === 'POST')).toEqual([]);
  await expect(card(missing.request.id)).toBeVisible();

  await card(confirmed.request.id).getByRole('button', { name: 'Подтвердить' }).click();
  await expect(page.getByText('Позиции добавлены в счет стола')).toBeVisible();
  await expect(page.getByTestId('ticket-line-prod-borsch').getByTestId('ticket-line-quantity')).toHaveText(
    '2',
  );
  // The 0.4 ordered becomes a whole 1 on the ticket, while the card above still showed the
  // fraction.
  await expect(page.getByTestId('ticket-line-prod-plov').getByTestId('ticket-line-quantity')).toHaveText('1');
  await expect(card(confirmed.request.id)).toHaveCount(0);

  await card(rejected.request.id).getByRole('button', { name: 'Отклонить' }).click();
  await expect(page.getByText('Гость увидит статус отклонения')).toBeVisible();
  await expect(card(rejected.request.id)).toHaveCount(0);
  // Three orders less one confirmed and one rejected leaves one: the order for table 99, which was
  // refused but not removed.
  await expect(section).toContainText('К подтверждению: 1');
});
