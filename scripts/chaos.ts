// Reliability run of the offline sale queue (not a test; CI does not run it).
//
// Three windows of one device (one browser context: one local storage): two registers and the
// kitchen display. The registers sell at tables while the cloud is down, every table sale going
// through the kitchen step on the device's kitchen printer, some paid by card on the emulated
// terminal. One register's page process is killed outright right after it writes the queue. The
// cloud comes back, is killed and restarted with its data twice during the replay, and one window
// reloads during a pass. At the end every sale must be on the server exactly once with its one
// payment, every terminal charge must be a recorded payment, and the queue must be empty. Beside
// them one card sale meets a full storage (the retry must record it without a second charge), and
// every sale must be paid on the table it was rung up on. A second device (its own storage) pays
// a bill both devices pulled from the server, after the first device paid it: one sale settles,
// the other stays on its device as not recorded, never counted as done. One register reloads deep
// in the outage and pays a split account after it. Prints the time of each step of a sale and the
// figures; exits 1 when they do not balance.
//
//   npm run chaos            200 sales
//   npm run chaos -- 20      another number
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { findChromiumPath } from '../e2e/chromium';
import { queuedSaleIds, QUEUED_SALE_PREFIX } from '../e2e/offlineQueue';
import { installMobilePrinter } from '../e2e/printerDouble';
import { pairedTerminal } from '../e2e/terminalHelpers';
import { DEMO_LOGINS } from '../emulators/cloud/fixture';
import { startCloud, type RunningCloud } from '../emulators/cloud/server';
import { startTerminal, type TerminalLogEntry } from '../emulators/terminal/server';
import { STORAGE_KEYS } from '../web/core/storageKeys';
import { serveStatic } from './staticServer';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const SALES = Number(process.argv[2] ?? 200);
/** Every this many sales of the first register is paid by card. */
const CARD_EVERY = 4;
const DRAIN_LIMIT_MS = 300_000;
const CARD_METHOD = 'pm-kaspi-card';
/** The table of the card sale on a full storage. */
const FULL_STORAGE_TABLE = '12';
/** The table whose pulled bill both devices pay. */
const SHARED_BILL_TABLE = '11';
/** The table split after the reload deep in the outage. */
const SPLIT_TABLE = '7';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function ensureBuild() {
  if (existsSync(join(root, 'dist', 'index.html'))) return;
  const r = spawnSync(join(root, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (r.status !== 0) throw new Error('interface build failed');
}

const queueIds = queuedSaleIds;

/** The time of each step of a sale that was made, for the figures. */
const stepTimes = new Map<string, number[]>();
async function step<T>(name: string, run: () => Promise<T>): Promise<T> {
  const started = performance.now();
  const result = await run();
  stepTimes.set(name, [...(stepTimes.get(name) ?? []), performance.now() - started]);
  return result;
}

function printStepTimes() {
  for (const [name, times] of stepTimes) {
    const sorted = [...times].sort((a, b) => a - b);
    const at = (q: number) =>
      (sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] / 1000).toFixed(2);
    console.log(
      `  ${name.padEnd(24)} n ${String(sorted.length).padStart(3)}  median ${at(0.5)} s  p90 ${at(0.9)} s  max ${at(1)} s`,
    );
  }
}

async function until(what: string, check: () => Promise<boolean> | boolean, limitMs: number) {
  const started = Date.now();
  while (!(await check())) {
    if (Date.now() - started > limitMs) throw new Error(`timed out waiting for ${what}`);
    await sleep(200);
  }
}

/** The device's terminal pairing under the id the card method names. */
function cardPairing(httpAddress: string, terminalId: string): Record<string, string> {
  const [key, value] = Object.entries(pairedTerminal({ httpAddress, terminalId }))[0];
  const stored = JSON.parse(value) as {
    state: { terminals: { id: string }[]; activeTerminalConfigId: string };
  };
  stored.state.terminals[0].id = 'kaspi-demo';
  stored.state.activeTerminalConfigId = 'kaspi-demo';
  return { [key]: JSON.stringify(stored) };
}

interface ServerOrder {
  clientOrderId: string | null;
  tableNumber: string | null;
  status: string;
  payments: { method: string; providerRef: string | null }[];
}

async function serverOrders(cloud: RunningCloud): Promise<ServerOrder[]> {
  const answer = (await (await fetch(`${cloud.url}/__control/sales`)).json()) as { orders: ServerOrder[] };
  return answer.orders;
}

async function paidCount(cloud: RunningCloud): Promise<number> {
  try {
    return (await serverOrders(cloud)).filter((o) => o.status === 'paid').length;
  } catch {
    return 0;
  }
}

/** One table sale: a tea, the kitchen step (a local ticket while offline), then cash or card. */
async function sellOffline(page: Page, table: string, byCard: boolean) {
  try {
    await step(byCard ? 'the whole sale by card' : 'the whole sale in cash', () =>
      sellOnce(page, table, byCard),
    );
  } catch (error) {
    // What the window showed when the sale could not be made, for the report.
    await page
      .screenshot({ path: join(root, 'e2e-artifacts', `chaos-failed-table-${table}.png`) })
      .catch(() => {});
    throw error;
  }
}

/** A tea on the table's account. */
async function addTea(page: Page, table: string) {
  // A table with an open account shows the account's card in place of its own.
  await step('choose the table', () =>
    page
      .getByTestId(`rail-table:table-center-${table}`)
      .or(page.getByTestId(`rail-account:${table}`))
      .first()
      .click(),
  );
  await step('add a tea', async () => {
    await page.getByPlaceholder('Начните вводить название...').fill('Чай');
    await page.getByTestId('product-card-prod-tea').getByRole('button').first().click();
    await page.getByTestId('ticket-line-prod-tea').first().waitFor();
    await page.getByPlaceholder('Начните вводить название...').fill('');
  });
}

/** What is not yet sent goes to the kitchen, then the payment tab opens with the method chosen. */
async function toPayment(page: Page, byCard: boolean) {
  await step('send to the kitchen', async () => {
    await page.getByTestId('ticket-action-kitchen').click();
    await page
      .getByTestId('ticket-line-prod-tea')
      .getByTestId('ticket-line-status')
      .filter({ hasText: 'Отправлено на кухню' })
      .first()
      .waitFor({ timeout: 15_000 });
  });
  await step('open the payment tab', async () => {
    await page.getByRole('tab', { name: 'Оплата' }).click();
    await page.getByTestId(`method-tile-${byCard ? CARD_METHOD : 'pm-cash'}`).click();
  });
}

async function ringUp(page: Page, table: string, byCard: boolean) {
  await addTea(page, table);
  await toPayment(page, byCard);
}

async function closeCardDialog(page: Page) {
  // The dialog's own button, not the header's close button of the same name.
  await page.getByTestId('kaspi-payment').getByRole('button', { name: 'Закрыть', exact: true }).click({
    timeout: 30_000,
  });
}

/** The table each sale was rung up on, by its client order id. */
const rungUp = new Map<string, string>();

interface QueuedRecord {
  id: string;
  table: string | null;
  /** Kept on the device as not recorded, for a manager to reconcile. */
  refused: boolean;
  code: string | null;
}

/** The queued sales of the page's device as their records hold them. */
function queuedRecords(page: Page): Promise<QueuedRecord[]> {
  return page.evaluate((prefix) => {
    const out: QueuedRecord[] = [];
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i);
      if (!key?.startsWith(prefix)) continue;
      const { receipt } = (JSON.parse(localStorage.getItem(key) ?? 'null') ?? {}) as {
        receipt?: {
          refused?: boolean;
          lastErrorCode?: string | null;
          orderPayload?: { tableNumber?: string };
        };
      };
      out.push({
        id: key.slice(prefix.length),
        table: receipt?.orderPayload?.tableNumber ?? null,
        refused: receipt?.refused === true,
        code: receipt?.lastErrorCode ?? null,
      });
    }
    return out;
  }, QUEUED_SALE_PREFIX);
}

/** Waits for a sale of this table that was not queued before, and notes its table. */
async function newSaleOf(page: Page, table: string, before: Set<string>, what: string) {
  let found: string | null = null;
  await until(
    what,
    async () => {
      const records = await queuedRecords(page);
      found = records.find((r) => !before.has(r.id) && r.table === table)?.id ?? null;
      return found !== null;
    },
    20_000,
  );
  rungUp.set(found!, table);
}

async function sellOnce(page: Page, table: string, byCard: boolean) {
  await ringUp(page, table, byCard);
  const before = new Set(await queueIds(page));
  await step(byCard ? 'pay by card, queued' : 'pay in cash, queued', async () => {
    await page.getByTestId('checkout-pay').click();
    if (byCard) await closeCardDialog(page);
    await newSaleOf(page, table, before, 'the sale in the queue');
    await page.getByTestId('ticket-line-prod-tea').first().waitFor({ state: 'detached' });
  });
  if ((before.size + 1) % 25 === 0) console.log(`  ${before.size + 1} sales in the queue`);
}

/**
 * A card sale while the device's storage is full: the terminal charges, nothing can be kept, and
 * the cashier is told the card was charged; with room again the same press records it.
 */
async function cardSaleOnFullStorage(page: Page, table: string) {
  await ringUp(page, table, true);
  const before = new Set(await queueIds(page));
  // The storage turns full once the terminal has charged: every write of what follows the charge
  // (its kept reference, the queued sale) is refused as a full storage refuses it. As text: the
  // bundler would wrap named functions in a helper the page does not have.
  await page.evaluate(`(() => {
    const refused = [${JSON.stringify(STORAGE_KEYS.keptCharges)}, ${JSON.stringify(QUEUED_SALE_PREFIX)}];
    const original = Storage.prototype.setItem;
    window.__chaosRoomAgain = () => { Storage.prototype.setItem = original; };
    Storage.prototype.setItem = function (name, value) {
      if (refused.some((key) => name.startsWith(key))) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      return original.call(this, name, value);
    };
  })()`);
  await page.getByTestId('checkout-pay').click();
  await closeCardDialog(page);
  await page
    .getByText('Деньги с карты списаны, но продажа ещё не записана')
    .first()
    .waitFor({ timeout: 15_000 })
    .catch(async (error: unknown) => {
      await page.screenshot({ path: join(root, 'e2e-artifacts', 'chaos-full-storage.png') });
      throw error;
    });
  await page.evaluate('window.__chaosRoomAgain()');
  await page.getByTestId('checkout-pay').click();
  await newSaleOf(page, table, before, 'the card sale in the queue');
  await page.getByTestId('ticket-line-prod-tea').first().waitFor({ state: 'detached' });
}

/** Pays what is active in cash and waits for its sale in the queue. */
async function payActiveInCash(page: Page, table: string) {
  await toPayment(page, false);
  const before = new Set(await queueIds(page));
  await page.getByTestId('checkout-pay').click();
  await newSaleOf(page, table, before, `the sale of table ${table} in the queue`);
}

/**
 * Reloads the register deep in the outage (the first refetches have failed by now), then two teas
 * on a table, one split off to a second account, each account paid on its own.
 */
async function splitAfterReload(page: Page, table: string) {
  await step('reload in the outage', async () => {
    await page.reload();
    await page.getByTestId('register').waitFor({ timeout: 30_000 });
    await page.getByTestId(`rail-table:table-center-${table}`).waitFor({ timeout: 30_000 });
  });
  await addTea(page, table);
  await page.getByPlaceholder('Начните вводить название...').fill('Чай');
  await page.getByTestId('product-card-prod-tea').getByRole('button').first().click();
  await page.getByPlaceholder('Начните вводить название...').fill('');
  await page.getByTestId('split-check-open').click();
  const dialog = page.getByTestId('split-check');
  const row = dialog.getByTestId('split-row-0');
  await row.getByTestId('split-row-line').click();
  await page.getByRole('option', { name: /^Чай/ }).click();
  await row.getByTestId('split-row-quantity').fill('1');
  await row.getByTestId('split-row-target').click();
  await page.getByRole('option', { name: 'Новый счёт 1' }).click();
  await dialog.getByTestId('split-transfer').click();
  await dialog.waitFor({ state: 'detached' });
  const second = page.locator(`[data-testid^="rail-account:${table}::"]`);
  await second.click();
  await payActiveInCash(page, table);
  await page.getByTestId(`rail-account:${table}`).click();
  await payActiveInCash(page, table);
}

/** A window of its own device: its own storage, the kitchen printer and the terminal paired. */
async function newDevice(browser: Browser, deviceStorage: Record<string, string>): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  // An action that cannot happen fails the run with its screenshot rather than hanging it.
  context.setDefaultTimeout(60_000);
  await installMobilePrinter(context);
  await context.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries)) if (!localStorage.getItem(k)) localStorage.setItem(k, v);
  }, deviceStorage);
  return context;
}

/**
 * A page of the device in a window of its own. Pages opened one after another in a context are tabs
 * of one window, and Chromium draws a tab that is not in front about once a second whatever the
 * throttling switches say, so every action there waits a second or two for its element to be
 * stable. A window of its own is drawn at full rate while it sells beside the others.
 */
async function newWindow(context: BrowserContext): Promise<Page> {
  const opener = context.pages()[0];
  if (!opener) return context.newPage();
  const own = await context.newCDPSession(opener);
  const { targetInfo } = await own.send('Target.getTargetInfo');
  await own.detach();
  const browserSession = await context.browser()!.newBrowserCDPSession();
  const [page] = await Promise.all([
    context.waitForEvent('page'),
    browserSession.send('Target.createTarget', {
      url: 'about:blank',
      browserContextId: targetInfo.browserContextId,
      newWindow: true,
    }),
  ]);
  await browserSession.detach();
  return page;
}

async function signInRegister(context: BrowserContext, url: string): Promise<Page> {
  const page = await newWindow(context);
  await page.goto(url);
  await page.getByLabel('Email').first().fill(DEMO_LOGINS.cashier.email);
  await page.getByLabel('Пароль').first().fill(DEMO_LOGINS.cashier.password);
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
  await page.getByTestId('register').waitFor({ timeout: 30_000 });
  return page;
}

async function openRegister(context: BrowserContext, url: string): Promise<Page> {
  const page = await newWindow(context);
  await page.goto(url);
  try {
    await page.getByTestId('register').waitFor({ timeout: 30_000 });
  } catch (error) {
    await page.screenshot({ path: join(root, 'e2e-artifacts', 'chaos-register.png') });
    throw error;
  }
  return page;
}

/**
 * Arms the page so that its next write that adds a sale to the offline queue kills its page
 * process at once: the write has reached local storage, nothing after it has run to its end.
 */
async function killOnNextQueueWrite(context: BrowserContext, page: Page): Promise<() => boolean> {
  const cdp = await context.newCDPSession(page);
  let killed = false;
  await page.exposeFunction('__chaosQueueWritten', () => {
    if (killed) return;
    killed = true;
    void cdp.send('Page.crash').catch(() => {});
  });
  // As text: the bundler would wrap named functions in a helper the page does not have.
  await page.evaluate(`(() => {
    const prefix = ${JSON.stringify(QUEUED_SALE_PREFIX)};
    const original = Storage.prototype.setItem;
    Storage.prototype.setItem = function (name, value) {
      const grows = name.startsWith(prefix) && this.getItem(name) === null;
      original.call(this, name, value);
      if (grows) window.__chaosQueueWritten();
    };
  })()`);
  return () => killed;
}

async function main() {
  ensureBuild();
  const web = await serveStatic(join(root, 'dist'));
  const terminal = await startTerminal({ control: true });
  const options = { port: 0, control: true, accessTokenTtlMs: 60 * 60 * 1000 };
  let cloud: RunningCloud = await startCloud(options);
  const port = cloud.port;
  const browser = await chromium.launch({ executablePath: findChromiumPath(), headless: true });
  try {
    const deviceStorage = {
      'desktop-kitchen-printer': 'Кухня',
      // The demo terminal is started with its identity, so its id is always there.
      ...cardPairing(terminal.httpAddress, terminal.terminalId ?? ''),
    };
    const context = await newDevice(browser, deviceStorage);
    const params = new URLSearchParams({
      api_url: cloud.url,
      notifications_api_url: `${cloud.url}/notifications`,
      notifications_socket_url: cloud.url.replace(/^http/, 'ws'),
    });
    const url = `${web.url}/?${params}`;
    const first = await signInRegister(context, url);
    const registers: Page[] = [first, await openRegister(context, url)];
    const kitchen = await newWindow(context);
    await kitchen.goto(`${web.url}/kitchen?${params}`);
    await kitchen.waitForLoadState('load');
    // The shared bill: a tea on the table, pushed to the server, pulled by the other device.
    const otherDevice = await newDevice(browser, deviceStorage);
    const other = await signInRegister(otherDevice, url);
    await addTea(registers[0], SHARED_BILL_TABLE);
    await until(
      'the shared bill on the server',
      async () =>
        (await serverOrders(cloud)).some((o) => o.status === 'open' && o.tableNumber === SHARED_BILL_TABLE),
      30_000,
    );
    await other.getByTestId(`rail-account:${SHARED_BILL_TABLE}`).waitFor({ timeout: 30_000 });
    // Both registers have loaded the floor plan and the menu; now the cloud goes away.
    for (const page of registers) await page.getByTestId('rail-table:table-center-1').waitFor();
    const state = cloud.state;
    await cloud.close();
    await until(
      'every register offline',
      async () => {
        for (const page of [...registers, other])
          if ((await page.getByTestId('offline-banner').count()) === 0) return false;
        return true;
      },
      45_000,
    );
    // This device pays the shared bill first; the other adds a tea to it and pays it too. The other
    // device stays cut off until this one's replay is over, so the order of the two is known.
    await payActiveInCash(registers[0], SHARED_BILL_TABLE);
    await addTea(other, SHARED_BILL_TABLE);
    await payActiveInCash(other, SHARED_BILL_TABLE);
    await otherDevice.setOffline(true);
    console.log('Both devices paid the shared bill in cash.');
    await cardSaleOnFullStorage(registers[0], FULL_STORAGE_TABLE);
    console.log('A card sale met a full storage and was recorded by the retry.');

    console.log(`Selling ${SALES} sales in two registers while the cloud is down...`);
    const half = Math.ceil(SALES / 2);
    const crashAt = Math.floor((SALES - half) / 3);
    let crashes = 0;
    const sellers = [
      async () => {
        for (let i = 0; i < half; i += 1) {
          await sellOffline(registers[0], String((i % 4) + 1), i % CARD_EVERY === CARD_EVERY - 1);
        }
      },
      async () => {
        const page = registers[1];
        for (let sold = 0; sold < SALES - half; sold += 1) {
          const table = sold % 2 === 0 ? '6' : '8';
          if (sold < crashAt) {
            await sellOffline(page, table, false);
            continue;
          }
          const killed = await killOnNextQueueWrite(context, page);
          const sale = sellOffline(page, table, false).catch(() => {});
          await until('the page process killed', killed, 30_000);
          await sale;
          crashes += 1;
          await page.close().catch(() => {});
          return;
        }
      },
    ];
    await Promise.all(sellers.map((sell) => sell()));
    // Whether the killed write reached the queue is read from the queue itself: the other register
    // sells at the same time, so a count taken around the kill cannot tell whose sale it was.
    // A window opened while the cloud is down cannot reach the register, so the killed one comes
    // back only with the cloud; the other register sells what is left.
    const afterKill = (await queueIds(registers[0])).length;
    console.log(`A page process was killed on its queue write; ${afterKill} sales in the queue after it.`);
    await splitAfterReload(registers[0], SPLIT_TABLE);
    console.log('A register reloaded deep in the outage and paid a split account after it.');
    // The card sale on a full storage, the shared bill and the split accounts are among the sales made.
    for (let i = 0; (await queueIds(registers[0])).length < SALES; i += 1) {
      await sellOffline(registers[0], i % 2 === 0 ? '8' : '6', false);
    }
    const made = await queueIds(registers[0]);
    console.log(`Queued on the device: ${made.length}`);

    const backAt = Date.now();
    const restart = async () => {
      cloud = await startCloud({ ...options, port, state });
    };
    await restart();
    registers[1] = await openRegister(context, url);
    console.log('Cloud back, the killed register open again; waiting for the replay to be under way...');
    for (const share of [1 / 4, 2 / 4]) {
      const target = Math.ceil(SALES * share);
      await until(`${target} sales replayed`, async () => (await paidCount(cloud)) >= target, 120_000);
      const onIt = await paidCount(cloud);
      await cloud.close();
      console.log(`Cloud killed with ${onIt} paid orders on it; restarting in 3 s...`);
      await sleep(3000);
      await restart();
    }
    await until(
      'more sales replayed',
      async () => (await paidCount(cloud)) >= Math.ceil(SALES * 0.7),
      120_000,
    );
    console.log(`Reloading one register during a pass (${await paidCount(cloud)} paid on the server)...`);
    await registers[1].reload();
    await until('the queue drained', async () => (await queueIds(registers[0])).length === 0, DRAIN_LIMIT_MS);
    const drainMs = Date.now() - backAt;
    // Now the other device's sale of the shared bill meets the bill paid.
    await otherDevice.setOffline(false);
    await until(
      "the other device's sale of the shared bill kept as not recorded",
      async () => (await queuedRecords(other)).every((r) => r.refused),
      60_000,
    ).catch(() => {});
    // Let any pass still under way finish before counting.
    await sleep(6000);
    const otherRecords = await queuedRecords(other);
    const otherKept = otherRecords.filter((r) => r.refused);
    const otherPending = otherRecords.filter((r) => !r.refused);

    const orders = await serverOrders(cloud);
    const paid = orders.filter((o) => o.status === 'paid');
    const byClient = new Map<string, ServerOrder[]>();
    for (const order of paid) {
      if (!order.clientOrderId) continue;
      byClient.set(order.clientOrderId, [...(byClient.get(order.clientOrderId) ?? []), order]);
    }
    const onServer = made.filter((id) => byClient.has(id)).length;
    const duplicates = [...byClient.values()].filter((list) => list.length > 1).length;
    const lost = made.filter((id) => !byClient.has(id)).length;
    const paymentCounts = made.flatMap((id) => (byClient.get(id) ?? []).map((o) => o.payments.length));
    const recordedCard = paid.flatMap((o) => o.payments).filter((p) => p.method === 'card');
    const terminalLog = (
      (await (await fetch(`${terminal.httpUrl}/__control/log`)).json()) as { requests: TerminalLogEntry[] }
    ).requests;
    const charges = terminalLog.filter((e) => e.path === '/v2/payment').length;
    const refs = new Set(recordedCard.map((p) => p.providerRef));
    let queueLeft = 0;
    for (const page of registers) queueLeft = Math.max(queueLeft, (await queueIds(page)).length);
    const openLeft = orders.filter((o) => o.status === 'open').length;
    const misplaced = [...rungUp].filter(
      ([id, table]) => byClient.get(id)?.[0]?.tableNumber !== table,
    ).length;
    console.log('');
    console.log('step times:');
    printStepTimes();
    console.log(`sales made                 ${made.length} (card ${Math.floor(half / CARD_EVERY) + 1})`);
    console.log(
      `orders on the server       ${onServer} (paid in all: ${paid.length}, open left: ${openLeft})`,
    );
    console.log(`duplicates                 ${duplicates}`);
    console.log(`lost                       ${lost}`);
    console.log(
      `payments per order         min ${Math.min(...paymentCounts)}, max ${Math.max(...paymentCounts)}`,
    );
    console.log(
      `terminal charges           ${charges}, card payments recorded ${recordedCard.length} (distinct references ${refs.size})`,
    );
    console.log(`queue left                 ${queueLeft}`);
    console.log(`on another table           ${misplaced} of ${rungUp.size} sales followed`);
    const sharedPaid = paid.filter((o) => o.tableNumber === SHARED_BILL_TABLE);
    // Settled silently: the other device's sale left its queue though the shared bill holds one payment.
    const settledSilently = otherKept.length === 0 && otherPending.length === 0 ? 1 : 0;
    console.log(
      `shared bill                ${sharedPaid.length} paid order(s), ${sharedPaid.map((o) => o.payments.length).join('+') || 0} payment(s); other device keeps ${otherKept.length} not recorded (${otherKept.map((k) => k.code).join(', ')}), ${otherPending.length} still to send`,
    );
    console.log(`settled silently           ${settledSilently}`);
    console.log(`page processes killed      ${crashes}`);
    console.log(
      `time to drain              ${(drainMs / 1000).toFixed(1)} s (from the cloud's return, two kills and restarts included)`,
    );
    const ok =
      made.length === SALES &&
      lost === 0 &&
      duplicates === 0 &&
      queueLeft === 0 &&
      misplaced === 0 &&
      settledSilently === 0 &&
      otherKept.length === 1 &&
      otherPending.length === 0 &&
      sharedPaid.length === 1 &&
      sharedPaid[0].payments.length === 1 &&
      paymentCounts.every((count) => count === 1) &&
      charges === recordedCard.length &&
      refs.size === recordedCard.length;
    console.log(ok ? 'OK' : 'FAILED');
    process.exitCode = ok ? 0 : 1;
    await context.close();
    await otherDevice.close();
  } finally {
    await browser.close();
    await cloud.close();
    await terminal.close();
    await web.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
