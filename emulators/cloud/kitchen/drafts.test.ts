/*
 * Drives the kitchen routes over HTTP as different members and listens on a socket for the events
 * they cause. Drafts are posted first and become print jobs per production zone; the jobs are then
 * patched through their print and kitchen statuses, and the result is read back from the job or
 * from the draft. The tests share one draft key and count jobs exactly, so they rely on starting
 * without jobs left by an earlier test. Socket events arrive apart from the HTTP answers, hence
 * the short waits before they are counted.
 */
import { io, type Socket } from 'socket.io-client';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_LOCATIONS } from '../fixture';
import { SOCKET_NAMESPACE, SOCKET_PATH } from '../socket';
import { setupTestCloud } from '../testClient';

const CENTER = DEMO_LOCATIONS[0].id;
const env = setupTestCloud();
const sockets: Socket[] = [];
// The splice empties the shared list while handing over its sockets, so each is closed once and
// the next test starts with none.
afterEach(() => {
  for (const socket of sockets.splice(0)) socket.close();
});

/**
 * Opens a socket on the first demo location and resolves once it is connected. With reconnection
 * off, a refused connection rejects the promise instead of being retried. Values in extra replace
 * the default token or location.
 */
async function listen(token: string, extra: Record<string, unknown> = {}) {
  const socket = io(env.cloud.url + SOCKET_NAMESPACE, {
    path: SOCKET_PATH,
    transports: ['websocket'],
    reconnection: false,
    auth: { token, locationId: CENTER, ...extra },
  });
  sockets.push(socket);
  const events: Array<[string, unknown]> = [];
  // Registered before the wait for the connection, so an event sent right on connecting is
  // recorded too; the presence test counts on that.
  socket.onAny((event, data) => events.push([event, data]));
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  return { socket, events };
}

/**
 * The name and zone are deliberately wrong: the first test expects "Плов" and zone-kitchen in the
 * job, which shows that the server takes both from its own product and not from the client.
 */
const line = (lineId: string, qty: number, extra: Record<string, unknown> = {}) => ({
  lineId,
  name: 'ignored',
  qty,
  modifiers: [],
  comment: '',
  productionZoneId: 'zone-from-client',
  ...extra,
});

/**
 * The key stays "3" unless extra replaces it, so successive posts in a test are new states of one
 * order, which can be read back at /v1/kitchen/drafts/3.
 */
function draft(items: unknown[], extra: Record<string, unknown> = {}) {
  return { draftKey: '3', tableNumber: '3', displayLabel: 'Стол 3', note: '', items, ...extra };
}

async function session(name: 'cashier' | 'waiter' | 'admin' | 'kitchen') {
  return (await env.api.login(name)).access_token;
}

/**
 * Gives socket events time to arrive. A test that expects no further event needs the wait as well,
 * or it would pass before a stray one came in.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('kitchen drafts', () => {
  it('makes one job per production zone of a first send, each with the whole order', async () => {
    const token = await session('cashier');
    // A key never sent answers 200 with null, not a 404.
    const unknown = await env.api.call('GET', '/v1/kitchen/drafts/3', { token });
    expect(unknown).toEqual({ status: 200, body: null });

    // The listener must be connected before the post, or the creation events counted at the end
    // would be missed.
    const { events } = await listen(token);
    const sent = await env.api.call('POST', '/v1/kitchen/drafts', {
      token,
      body: draft([
        line('prod-plov', 2, { comment: 'без лука' }),
        line('prod-tea', 1),
        line('prod-samsa', 3),
      ]),
    });
    expect(sent.status).toBe(200);
    const jobs = (await env.api.call('GET', '/v1/kitchen/print-jobs', { token })).body;
    // Three lines make two jobs: plov and samsa share the kitchen zone, and tea goes to the bar.
    expect(jobs).toHaveLength(2);
    // Keyed by zone so that the checks don't depend on the order in which jobs are listed.
    const byZone = Object.fromEntries(
      jobs.map((job: { payload: { zoneId: string } }) => [job.payload.zoneId, job]),
    );
    expect(byZone['zone-kitchen'].payload).toMatchObject({
      draftKey: '3',
      dispatchType: 'new',
      autoPrint: true,
      zoneName: 'Кухня',
      orderSeq: 'Стол 3',
      items: [
        {
          lineId: 'prod-plov',
          action: 'added',
          qty: 2,
          name: 'Плов',
          comment: 'без лука',
          productionZoneId: 'zone-kitchen',
        },
        { lineId: 'prod-samsa', action: 'added', qty: 3 },
      ],
    });
    expect(byZone['zone-bar'].payload.items.map((i: { lineId: string }) => i.lineId)).toEqual(['prod-tea']);
    // While items holds just the lines of the job's own zone, snapshotItems holds all three lines
    // in both jobs. Sorting the ids leaves the order of the snapshot open.
    for (const job of jobs) {
      expect(job.status).toBe('queued');
      expect(job.payload.snapshotItems.map((i: { lineId: string }) => i.lineId).sort()).toEqual([
        'prod-plov',
        'prod-samsa',
        'prod-tea',
      ]);
    }
    expect(
      (await env.api.call('GET', '/v1/kitchen/drafts/3', { token })).body.payload.snapshotItems,
    ).toHaveLength(3);
    await settle();
    expect(events.filter(([name]) => name === 'print_job_created')).toHaveLength(2);
  });

  it('sends only what was added, to its zone, as an update; a repeat of the same order makes nothing', async () => {
    const token = await session('cashier');
    await env.api.call('POST', '/v1/kitchen/drafts', {
      token,
      body: draft([line('prod-plov', 2), line('prod-tea', 1)]),
    });
    // The same quantities as already sent leave no difference to cook, so the call succeeds and
    // the count stays at two jobs.
    const again = await env.api.call('POST', '/v1/kitchen/drafts', {
      token,
      body: draft([line('prod-plov', 2), line('prod-tea', 1)]),
    });
    expect(again.status).toBe(200);
    expect((await env.api.call('GET', '/v1/kitchen/print-jobs', { token })).body).toHaveLength(2);

    // The items give the whole order, now three plov, and dispatchItems names the one portion
    // added: 3 - 2 = 1. The tea is unchanged, so the bar gets no job.
    const more = await env.api.call('POST', '/v1/kitchen/drafts', {
      token,
      body: draft([line('prod-plov', 3), line('prod-tea', 1)], { dispatchItems: [line('prod-plov', 1)] }),
    });
    expect(more.body.payload).toMatchObject({
      dispatchType: 'update',
      zoneId: 'zone-kitchen',
      items: [{ lineId: 'prod-plov', action: 'added', qty: 1 }],
    });
    // The line was sent twice: two portions of 2 and 1.
    expect(
      more.body.payload.snapshotItems.filter((i: { lineId: string }) => i.lineId === 'prod-plov'),
    ).toMatchObject([{ qty: 2 }, { qty: 1 }]);
    // Two jobs from the first send and one from the update.
    expect((await env.api.call('GET', '/v1/kitchen/print-jobs', { token })).body).toHaveLength(3);
  });

  // The third row sends a string where a list belongs, which is why the body below needs a cast.
  // The empty list has a code of its own, apart from the malformed body.
  it.each([
    ['an unknown product', [line('prod-nothing', 1)], 400, 'PRODUCT_NOT_FOUND'],
    ['a fractional quantity', [line('prod-plov', 1.5)], 400, 'INVALID_QTY'],
    ['items that are not a list', 'prod-plov', 400, 'INVALID_BODY'],
    ['nothing to send', [], 400, 'EMPTY_ITEMS'],
  ])('refuses %s', async (_case, items, status, code) => {
    const token = await session('cashier');
    const result = await env.api.call('POST', '/v1/kitchen/drafts', {
      token,
      body: draft(items as unknown[]),
    });
    expect(result.status).toBe(status);
    expect(result.body.error).toBe(code);
  });

  it('takes back sent units only for a manager with a reason', async () => {
    const waiter = await session('waiter');
    await env.api.call('POST', '/v1/kitchen/drafts', {
      token: waiter,
      body: draft([line('prod-plov', 2), line('prod-borsch', 1)]),
    });
    // Lowers plov from 2 to 1 and leaves borsch out, so the order has both a changed and a removed
    // line.
    const lowered = draft([line('prod-plov', 1)]);
    // The role is checked before the reason: the waiter also gives no reason but is told that the
    // edit is forbidden, while the admin is asked for one.
    expect(
      (await env.api.call('POST', '/v1/kitchen/drafts', { token: waiter, body: lowered })).body.error,
    ).toBe('ORDER_EDIT_FORBIDDEN');
    const admin = await session('admin');
    expect(
      (await env.api.call('POST', '/v1/kitchen/drafts', { token: admin, body: lowered })).body.error,
    ).toBe('EDIT_REASON_REQUIRED');
    // The two refused calls must have left the draft alone, because this one still finds borsch to
    // remove and plov to lower.
    const done = await env.api.call('POST', '/v1/kitchen/drafts', {
      token: admin,
      body: { ...lowered, editReason: 'Гость передумал' },
    });
    expect(done.body.payload).toMatchObject({ editReason: 'Гость передумал', dispatchType: 'update' });
    expect(done.body.payload.items).toMatchObject([
      { lineId: 'prod-borsch', action: 'removed', qty: 1 },
      { lineId: 'prod-plov', action: 'changed', qty: 1 },
    ]);
    // The removed dish appears in the job's items, so the kitchen learns of it, but is gone from
    // the snapshot of the current order.
    expect(done.body.payload.snapshotItems).toMatchObject([{ lineId: 'prod-plov', qty: 1 }]);
  });
});

describe('kitchen print jobs', () => {
  // One line makes one job, so the first entry of the list is the job just created.
  async function firstJob(token: string) {
    await env.api.call('POST', '/v1/kitchen/drafts', { token, body: draft([line('prod-plov', 1)]) });
    return (await env.api.call('GET', '/v1/kitchen/print-jobs', { token })).body[0];
  }

  it('moves queued → printing → printed and refuses a claim of a job that is not queued', async () => {
    const token = await session('cashier');
    const job = await firstJob(token);
    const path = `/v1/kitchen/print-jobs/${job.id}`;
    const claimed = await env.api.call('PATCH', path, { token, body: { status: 'printing' } });
    // Claiming a job counts an attempt.
    expect(claimed.body).toMatchObject({ status: 'printing', attempts: 1 });
    // The revision stays: a status is no content.
    expect(claimed.body.payload.syncedAt).toBe(job.payload.syncedAt);
    // A second claim gets a 409, so two devices can't both take the same job to print.
    const second = await env.api.call('PATCH', path, { token, body: { status: 'printing' } });
    expect(second).toMatchObject({ status: 409, body: { error: 'INVALID_STATUS' } });
    expect((await env.api.call('PATCH', path, { token, body: { status: 'printed' } })).body.status).toBe(
      'printed',
    );
    // An unknown status answers with the same code as a refused claim; an unknown job id below is
    // a 404.
    expect((await env.api.call('PATCH', path, { token, body: { status: 'nonsense' } })).body.error).toBe(
      'INVALID_STATUS',
    );
    const missing = await env.api.call('PATCH', '/v1/kitchen/print-jobs/kjob-none', {
      token,
      body: { status: 'printing' },
    });
    expect(missing).toMatchObject({ status: 404, body: { error: 'KITCHEN_PRINT_JOB_NOT_FOUND' } });
  });

  it('renews syncedAt when the kitchen changes a status, and says so on the socket', async () => {
    const cashier = await session('cashier');
    const job = await firstJob(cashier);
    const kitchen = await session('kitchen');
    const { events } = await listen(cashier);
    // Lets the clock move on, so the renewed syncedAt can't fall on the same moment as the first
    // one.
    await new Promise((resolve) => setTimeout(resolve, 5));
    const cooking = await env.api.call('PATCH', `/v1/kitchen/print-jobs/${job.id}`, {
      token: kitchen,
      body: { kitchenStatus: 'cooking' },
    });
    expect(cooking.body.payload.kitchenStatus).toBe('cooking');
    expect(cooking.body.payload.syncedAt).not.toBe(job.payload.syncedAt);
    // A verdict on one dish doesn't finalize the ticket, even though this is its sole dish: the
    // ticket itself still accepts "ready" further down.
    const item = await env.api.call('PATCH', `/v1/kitchen/print-jobs/${job.id}`, {
      token: kitchen,
      body: { itemLineId: 'prod-plov', itemStatus: 'ready' },
    });
    expect(item.body.payload.snapshotItems[0].kitchenStatus).toBe('ready');
    // The register may not set the kitchen's verdicts.
    const refused = await env.api.call('PATCH', `/v1/kitchen/print-jobs/${job.id}`, {
      token: cashier,
      body: { kitchenStatus: 'ready' },
    });
    expect(refused).toMatchObject({ status: 403, body: { error: 'FORBIDDEN' } });
    // Once ready, the ticket refuses every further verdict, its own and its dishes'.
    await env.api.call('PATCH', `/v1/kitchen/print-jobs/${job.id}`, {
      token: kitchen,
      body: { kitchenStatus: 'ready' },
    });
    // Tries both forms, the ticket's status and a dish's. Repeating "ready" on a dish that is
    // already ready is refused too.
    for (const body of [{ kitchenStatus: 'cooking' }, { itemLineId: 'prod-plov', itemStatus: 'ready' }]) {
      const late = await env.api.call('PATCH', `/v1/kitchen/print-jobs/${job.id}`, { token: kitchen, body });
      expect(late).toMatchObject({ status: 409, body: { error: 'KITCHEN_JOB_FINALIZED' } });
    }
    await settle();
    // Three of the six patches succeeded: cooking, the dish, and ready. The 403 and the two 409
    // answers must send no event.
    expect(events.filter(([name]) => name === 'print_job_updated')).toHaveLength(3);
  });

  it('moves the dishes with the ticket, so the register reads what the kitchen screen shows', async () => {
    const cashier = await session('cashier');
    await env.api.call('POST', '/v1/kitchen/drafts', {
      token: cashier,
      body: draft([line('prod-plov', 1), line('prod-samsa', 2)]),
    });
    // Both dishes belong to the kitchen zone, so they share one job and the first entry holds them
    // both.
    const job = (await env.api.call('GET', '/v1/kitchen/print-jobs', { token: cashier })).body[0];
    const kitchen = await session('kitchen');
    const patch = (body: Record<string, unknown>) =>
      env.api.call('PATCH', `/v1/kitchen/print-jobs/${job.id}`, { token: kitchen, body });
    // Reads the draft as the cashier instead of the patched job, which proves that the statuses
    // reach the register's side.
    const statuses = async () => {
      const seen = (await env.api.call('GET', '/v1/kitchen/drafts/3', { token: cashier })).body;
      return seen.payload.snapshotItems.map((i: { lineId: string; kitchenStatus: string }) => [
        i.lineId,
        i.kitchenStatus,
      ]);
    };
    const cooking = await patch({ kitchenStatus: 'cooking' });
    expect(cooking.body.payload.items.map((i: { kitchenStatus: string }) => i.kitchenStatus)).toEqual([
      'cooking',
      'cooking',
    ]);
    expect(await statuses()).toEqual([
      ['prod-plov', 'cooking'],
      ['prod-samsa', 'cooking'],
    ]);
    // Plov is set ready alone, then the ticket moves the rest: samsa goes from cooking to ready
    // and plov stays ready.
    await patch({ itemLineId: 'prod-plov', itemStatus: 'ready' });
    await patch({ kitchenStatus: 'ready' });
    expect(await statuses()).toEqual([
      ['prod-plov', 'ready'],
      ['prod-samsa', 'ready'],
    ]);
  });

  it('counts a kitchen screen online while it reads the jobs or while the control surface says so', async () => {
    const cashier = await session('cashier');
    const { events } = await listen(cashier);
    await settle();
    const presence = () => events.filter(([name]) => name === 'kitchen_presence_changed').map(([, d]) => d);
    // A new connection is told the current presence at once, here that no kitchen is online.
    expect(presence()).toEqual([{ has_online_kitchen: false }]);
    // A manager reading the jobs is no kitchen screen.
    await env.api.call('GET', '/v1/kitchen/print-jobs', { token: await session('admin') });
    // The admin's read must add no event and the kitchen's exactly one, so the whole list is
    // compared and not just its last entry.
    await env.api.call('GET', '/v1/kitchen/print-jobs', { token: await session('kitchen') });
    await settle();
    expect(presence()).toEqual([{ has_online_kitchen: false }, { has_online_kitchen: true }]);

    // The control route is called without a token and overrides the presence gained by the
    // kitchen's read.
    await env.api.call('POST', '/__control/kitchen-presence', {
      body: { locationId: CENTER, online: false },
    });
    await settle();
    expect(presence().at(-1)).toEqual({ has_online_kitchen: false });
    // The flag must be a real boolean; the text "yes" is refused instead of being taken as true.
    const bad = await env.api.call('POST', '/__control/kitchen-presence', {
      body: { locationId: CENTER, online: 'yes' },
    });
    expect(bad.body.error).toBe('INVALID_BODY');
  });
});
