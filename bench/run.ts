// Figures for a busy location: open accounts of 30 lines each. Prints timings; never fails a build.
//   npm run bench
import { performance } from 'node:perf_hooks';
import { cartSignature } from '../web/pages/POSPage/cart/cartOps';
import { createCartStore } from '../web/pages/POSPage/cart/cartStore';
import { memoryStorage, menuLine } from '../web/pages/POSPage/cart/fixtures.testing';
import type { CartMap } from '../web/pages/POSPage/cart/types';
import { OpenOrderSyncEngine, type SyncTimers } from '../web/pages/POSPage/sync/openOrderSyncEngine';
import { openOrdersToCarts } from '../web/pages/POSPage/sync/openOrdersToCarts';
import type { OpenOrder, SaveOpenOrderReply } from '../web/pages/POSPage/sync/types';
import type { Product } from '../web/core/api/resources/menu';
import {
  buildCategoryChildren,
  buildCategoryOptions,
  buildCategoryTiles,
  buildCategoryTree,
  filterMenu,
} from '../web/pages/POSPage/menu/categories';
import { createStockAvailability, type StockLine } from '../web/pages/POSPage/menu/stockAvailability';
import { computeOrderTotals, type DiscountRule } from '../web/pages/POSPage/pricing/orderTotals';
import { measure, type Figures } from './figures';

const LINES_PER_ACCOUNT = 30;
const MODIFIERS = ['Сыр', 'Бекон', 'Острый', 'Без лука', 'Двойной'];

function buildOrders(accounts: number): OpenOrder[] {
  return Array.from({ length: accounts }, (_, a) => ({
    id: `order-${a}`,
    clientOrderId: `client-${a}`,
    tableNumber: String(a + 1),
    note: a % 3 === 0 ? 'у окна' : '',
    guestName: a % 5 === 0 ? `Гость ${a}` : null,
    pricing: { manualDiscountPercent: a % 4 === 0 ? 5 : 0 },
    openedBy: `user-${a % 7}`,
    openedAt: '2025-01-01T09:00:00.000Z',
    items: Array.from({ length: LINES_PER_ACCOUNT }, (_, l) => ({
      id: `item-${a}-${l}`,
      productId: `prod-${l}`,
      name: `Блюдо ${l}`,
      price: 1250.5 + l,
      quantity: 1 + (l % 3),
      servedQuantity: l % 2,
      modifiers: l % 4 === 0 ? [MODIFIERS[l % 5], MODIFIERS[(l + 2) % 5]] : [],
      note: l % 6 === 0 ? 'без соли' : null,
    })),
  }));
}

/**
 * One product for each line of an account, under the same `prod-` ids the orders use. Every fifth
 * one needs no dispatch, 6 of the 30.
 */
const products = Array.from({ length: LINES_PER_ACCOUNT }, (_, l) => ({
  id: `prod-${l}`,
  warehouse_id: null,
  production_zone_id: `zone-${l % 3}`,
  production_zone: {
    name: `Цех ${l % 3}`,
    code: `Z${l % 3}`,
    printer_name: null,
    requires_dispatch: l % 5 !== 0,
    warehouse_id: 'wh-1',
  },
}));

const pullContext = { userId: 'user-0', canManageAnyOpenOrder: true, products, multiAccountTableNumbers: [] };

/**
 * With no carts given this is a first fill; passing the present carts measures the conversion that
 * has to take them into account.
 */
function toCarts(orders: OpenOrder[], existingCarts: CartMap = {}): CartMap {
  return openOrdersToCarts(orders, { ...pullContext, existingCarts });
}

function time(runs: number, work: () => void): number {
  return measure(runs, work).median;
}

function spread(f: Figures): string {
  return `${f.median.toFixed(2)} ms (p10 ${f.p10.toFixed(2)}, p90 ${f.p90.toFixed(2)})`;
}

/** The store's idle write, run by hand so its cost is measured apart from the edit. */
function manualWrites() {
  // Holds a single write: scheduling again replaces the one that waits, so many edits before a
  // `run` cost one write.
  let pending: (() => void) | null = null;
  return {
    schedule: (write: () => void) => {
      pending = write;
      return 1;
    },
    cancel: () => {
      pending = null;
    },
    run: () => {
      // The slot is emptied before the write is called, so a write scheduled from inside it is
      // kept for the next `run`. With nothing waiting, `run` does nothing.
      const write = pending;
      pending = null;
      write?.();
    },
  };
}

/** Timers fired by hand, so the cycle is measured without waiting out the debounce. */
function manualTimers(): SyncTimers & { fire: (ms: number) => void } {
  // Unlike the write above, several timers may wait at once, so each gets a handle of its own,
  // counted from 1.
  const pending = new Map<number, { callback: () => void; ms: number }>();
  let next = 0;
  return {
    setTimeout: (callback, ms) => {
      next += 1;
      pending.set(next, { callback, ms });
      return next;
    },
    clearTimeout: (handle) => void pending.delete(handle as number),
    fire: (ms) => {
      // Goes over a copy, so a timer set by a callback waits for the next `fire` even when its
      // delay is the same.
      for (const [id, timer] of [...pending]) {
        // No clock moves here: only timers set with exactly this delay run, and the rest go on
        // waiting.
        if (timer.ms !== ms) continue;
        pending.delete(id);
        timer.callback();
      }
    },
  };
}

/**
 * Follows one store and one engine through a first pull, repeated pulls, edits to table 17, and
 * the push that the edits lead to. The steps share state and must keep their order. It needs at
 * least 17 accounts for that table to have an order of its own.
 */
async function editPushCycle(accounts: number) {
  const writes = manualWrites();
  // The organisation never changes, storage is in memory and there is no window or document, so
  // the cycle runs in plain Node.
  const store = createCartStore({
    getOrgScope: () => ({ orgId: 'org', locationId: 'loc' }),
    subscribeOrgScope: () => () => {},
    storage: memoryStorage(),
    writeScheduler: writes,
    flushEvents: { window: null, document: null },
  });
  const timers = manualTimers();
  let requests = 0;
  const engine = new OpenOrderSyncEngine({
    store,
    // Answers at once, repeating the ids it was sent, so no figure holds network time. The counter
    // shows how many saves the whole cycle caused.
    saveOpenOrder: async (payload): Promise<SaveOpenOrderReply> => {
      requests += 1;
      return { order: { id: payload.orderId ?? 'new', clientOrderId: payload.clientOrderId } };
    },
    isNetworkError: () => false,
    getLocationId: () => 'loc',
    timers,
  });
  engine.configure({ active: true, hasSeating: true, tzOffsetMinutes: -300 });
  engine.start();

  const orders = buildOrders(accounts);
  // Timed once only, since the store is empty for just one pull.
  const pullStart = performance.now();
  engine.applyServerOrders(orders, pullContext);
  const pullMs = performance.now() - pullStart;
  // Takes the pull's waiting write out of the way, so that it is not charged to a later figure.
  writes.run();
  // Each pull is a fresh reply: new records, as the query cache hands them over.
  const replies = Array.from({ length: 33 }, () => structuredClone(orders));
  // Each call uses up one reply, cloned outside the clock. The 33 allow for 30 timed runs and
  // three untimed; more runs than that would pop `undefined`, which the `!` hides from the type
  // checker.
  const pull = measure(30, () => engine.applyServerOrders(replies.pop()!, pullContext));
  writes.run();

  const editStart = performance.now();
  // Changes a cart that came from the server and has not been edited yet, so this too can be timed
  // only once.
  store.getState().addItem('17', menuLine('prod-new', { name: 'Новое блюдо', price: 990 }));
  const firstEditMs = performance.now() - editStart;
  writes.run();
  let round = 0;
  // The counter makes each note new, so no edit sets the value already there. It runs on into the
  // next figure for the same reason.
  const edit = measure(30, () => store.getState().setNote('17', `заметка ${(round += 1)}`));
  // The write that follows an edit, in an idle moment: only the edited cart is serialised anew.
  const idleWrite = measure(30, () => {
    // The edit is inside this figure as well; the write's own share is the difference from `edit`.
    store.getState().setNote('17', `заметка ${(round += 1)}`);
    writes.run();
  });
  // Turns all the carts into one JSON text, the cost to set against the idle write above.
  const fullWrite = measure(30, () =>
    JSON.stringify({ state: { carts: store.getState().carts, scopeKey: 'org:loc' }, version: 0 }),
  );

  const fireStart = performance.now();
  // `fire` matches delays exactly, so this number must equal the delay the engine asks for;
  // otherwise no timer would run and the figure would time an empty loop. The clock stops when the
  // callbacks return, before the reply is handled.
  timers.fire(800); // the debounce elapsing
  const fireMs = performance.now() - fireStart;
  // `setImmediate` comes after the promise callbacks already queued, which gives the instant reply
  // time to reach the store before the second round and before `syncStatus` is read.
  await new Promise((resolve) => setImmediate(resolve));
  timers.fire(800); // a second round: nothing is due any more
  await new Promise((resolve) => setImmediate(resolve));
  engine.stop();
  return {
    requests,
    pullMs,
    pull,
    firstEditMs,
    edit,
    idleWrite,
    fullWrite,
    fireMs,
    status: store.getState().carts['17'].syncStatus,
  };
}

function row(label: string, value: string) {
  console.log(`  ${label.padEnd(54)} ${value}`);
}

async function main() {
  console.log(`Open-order figures (${LINES_PER_ACCOUNT} lines per account; medians of 30 runs)`);
  const sizes = [100, 200, 400, 800, 1600];
  const signatureMs: number[] = [];
  const toCartsMs: number[] = [];
  for (const accounts of sizes) {
    const orders = buildOrders(accounts);
    const carts = toCarts(orders);
    const keys = Object.keys(carts);
    signatureMs.push(
      time(30, () => {
        for (const key of keys) cartSignature(carts[key]);
      }),
    );
    // Lays the orders over carts made from those same orders, as a repeated pull would.
    toCartsMs.push(time(30, () => toCarts(orders, carts)));
  }
  // The section below reads its figures through this index, so 200 must stay in `sizes`; without
  // it the index is -1 and `toFixed` fails on `undefined`.
  const at200 = sizes.indexOf(200);
  console.log('\n200 open accounts:');
  row('cartSignature over all 200 carts', `${signatureMs[at200].toFixed(2)} ms`);
  row('openOrdersToCarts of 200 orders (200 present carts)', `${toCartsMs[at200].toFixed(2)} ms`);

  const cycle = await editPushCycle(200);
  row('one edit → push cycle: requests sent', String(cycle.requests));
  row('  first pull laid over an empty store (200 orders)', `${cycle.pullMs.toFixed(2)} ms`);
  row('  pull laid over the store (200 orders, 200 carts)', spread(cycle.pull));
  row('  first edit (store update, due check)', `${cycle.firstEditMs.toFixed(2)} ms`);
  row('  one cart edit on the tap (store update, due check)', spread(cycle.edit));
  row('  edit plus its idle write (one cart serialised anew)', spread(cycle.idleWrite));
  row('  for comparison: serialising the whole store', spread(cycle.fullWrite));
  row('  debounce firing (scan of 200 carts + one send)', `${cycle.fireMs.toFixed(2)} ms`);
  row('  edited cart afterwards', String(cycle.status));

  console.log('\nScaling (flat time per account means linear):');
  // Dividing by the accounts and multiplying by 1000 turns milliseconds into microseconds for
  // each: 0.5 ms over 100 accounts is 5.0 µs.
  sizes.forEach((accounts, i) => {
    row(
      `${String(accounts).padStart(4)} accounts`,
      `signature ${signatureMs[i].toFixed(2)} ms (${((signatureMs[i] / accounts) * 1000).toFixed(1)} µs/acct), ` +
        `toCarts ${toCartsMs[i].toFixed(2)} ms (${((toCartsMs[i] / accounts) * 1000).toFixed(1)} µs/acct)`,
    );
  });
}

// ---- Register building blocks: pricing, menu search, categories and stock ------------------

/** The building blocks are small: more untimed runs settle them first. */
const BLOCK_WARM_UPS = 5;

/**
 * Three decimals, as these blocks are meant to stay under 2 ms.
 */
const fmt = ({ median, p10, p90 }: Figures) =>
  `median ${median.toFixed(3)} ms (p10 ${p10.toFixed(3)}, p90 ${p90.toFixed(3)})`;

const WORDS = ['Салат', 'Суп', 'Стейк', 'Кофе', 'Чай', 'Пиво', 'Торт', 'Шашлык', 'Плов', 'Манты'];

/**
 * Builds products in a three-level category tree. As 8 divides 24 and 24 divides 72, a leaf always
 * has the same parents: products 30 and 102 both fall in top 6, group 6, leaf 30. Every 25th
 * product has no category, 40 in a thousand. Those same products name one ingredient twice, for
 * example `ing-25` for product 25.
 */
function buildMenu(count: number): Product[] {
  return Array.from({ length: count }, (_, i) => {
    const top = i % 8;
    const mid = i % 24;
    const leaf = i % 72;
    const categorised = i % 25 !== 0;
    return {
      id: `p-${i}`,
      name: `${WORDS[i % WORDS.length]} №${i}`,
      price: 500 + (i % 40) * 125.5,
      category_id: categorised ? `c-${top}-${mid}-${leaf}` : null,
      category: categorised
        ? {
            name: `Лист ${leaf}`,
            full_name: `Раздел ${top} / Группа ${mid} / Лист ${leaf}`,
            path_ids: [`c-${top}`, `c-${top}-${mid}`, `c-${top}-${mid}-${leaf}`],
          }
        : null,
      product_ingredients: [
        { ingredient_id: `ing-${i % 150}`, qty_used: 0.1, processing_loss_pct: 5 },
        { ingredient_id: `ing-${(i * 7) % 150}`, qty_used: 0.05 },
      ],
      product_modifiers:
        i % 4 === 0
          ? [
              {
                name: 'Большая',
                selection_type: 'single',
                price_delta: 300,
                ingredients: [{ ingredient_id: `ing-${i % 150}`, qty_delta: 0.05 }],
              },
            ]
          : [],
    };
  });
}

function buildCartLines(products: Product[], carts: number, linesPerCart: number): StockLine[] {
  const lines: StockLine[] = [];
  for (let c = 0; c < carts; c += 1) {
    for (let l = 0; l < linesPerCart; l += 1) {
      const product = products[(c * 31 + l * 17) % products.length];
      lines.push({ productId: product.id, quantity: 1 + (l % 3), modifiers: l % 4 === 0 ? ['Большая'] : [] });
    }
  }
  return lines;
}

function registerFigures() {
  console.log('\nRegister building blocks (medians of 200 runs; aim: under 2 ms each at the named size)');

  // The rules aim at products 0, 3, 6 up to 57, so each meets a line even in the 100-line cart.
  // Rules 0, 7 and 14 are inactive, and the hours from 22:00 to 02:00 cross midnight.
  const rules: DiscountRule[] = Array.from({ length: 20 }, (_, r) => ({
    productId: `p-${r * 3}`,
    percent: 5 + (r % 4) * 2.5,
    isActive: r % 7 !== 0,
    startDate: r % 3 === 0 ? '2026-01-01' : null,
    endDate: r % 3 === 0 ? '2026-12-31' : null,
    startTime: r % 2 === 0 ? '22:00' : null,
    endTime: r % 2 === 0 ? '02:00' : null,
    weekdays: r % 5 === 0 ? [6, 7] : [],
  }));
  const cart = (lines: number) =>
    Array.from({ length: lines }, (_, l) => ({
      productId: `p-${l}`,
      price: 1250.5 + l,
      quantity: 1 + (l % 3),
    }));
  // The cart is put together inside the timed function, so its cost is part of the figure.
  const totals = (lines: number) =>
    measure(
      200,
      () =>
        computeOrderTotals({
          items: cart(lines),
          rules,
          tzOffsetMinutes: -300,
          manualDiscountPercent: 7.5,
          serviceCharge: { enabled: true, percent: 10 },
        }),
      BLOCK_WARM_UPS,
    );

  const menu1000 = buildMenu(1000);
  // The tree, its children and the lower-cased names are prepared once; a run times `filterMenu`
  // alone, which is the work of one keystroke.
  const search = (products: Product[]) => {
    const tree = buildCategoryTree(products);
    const input = {
      products,
      children: buildCategoryChildren(tree),
      favoriteIds: [],
      selectedCategoryId: null,
      lowerNames: new Map(products.map((p) => [p.id, p.name.toLowerCase()])),
    };
    const typed = ['с', 'са', 'сал', 'сала', 'салат'];
    let k = 0;
    // The query changes from run to run, starting at the second entry and coming round to the
    // first on the fifth, so neighbouring runs never ask for the same text.
    return measure(
      200,
      () => filterMenu({ ...input, query: typed[(k += 1) % typed.length] }),
      BLOCK_WARM_UPS,
    );
  };
  const categories = (products: Product[]) =>
    measure(
      200,
      () => {
        // Each later step takes the tree and the children, so the order is fixed and the figure
        // covers rebuilding all of them.
        const tree = buildCategoryTree(products);
        const children = buildCategoryChildren(tree);
        buildCategoryTiles(products, tree, children);
        buildCategoryOptions(products, tree, children);
      },
      BLOCK_WARM_UPS,
    );
  const stock = (products: Product[], carts: number) => {
    const byId = new Map(products.map((p) => [p.id, p]));
    const ingredients = Array.from({ length: 150 }, (_, i) => ({
      id: `ing-${i}`,
      qty_on_hand: 5 + (i % 30),
    }));
    // Ten lines a cart, so 200 carts give 2,000 lines. They are made before timing, as is the
    // product map.
    const lines = buildCartLines(products, carts, 10);
    return measure(
      200,
      () => {
        // Made anew in each run, so the figure covers taking in stock and cart lines as well as
        // asking about every product.
        const availability = createStockAvailability(byId, ingredients, lines);
        for (const p of products) availability.getAvailableForProduct(p.id);
      },
      BLOCK_WARM_UPS,
    );
  };

  row('computeOrderTotals, 100 lines, 20 rules', fmt(totals(100)));
  row('menu search over 1,000 products, one keystroke', fmt(search(menu1000)));
  row('category tree + tiles + options, 1,000 products', fmt(categories(menu1000)));
  row('stock availability, 1,000 products, 200 carts × 10 lines', fmt(stock(menu1000, 200)));

  console.log('\nScaling (a flat time per item means linear):');
  // Lines, products and carts grow together while the 20 rules and 150 ingredients stay as they
  // are. At ×8 that is 800 lines, 8,000 products and 1,600 carts, and the stock time is shared out
  // over products only.
  for (const n of [1, 2, 4, 8]) {
    const menu = buildMenu(1000 * n);
    const t = totals(100 * n).median;
    const s = search(menu).median;
    const c = categories(menu).median;
    const k = stock(menu, 200 * n).median;
    row(
      `×${n}: ${100 * n} lines, ${1000 * n} products, ${200 * n} carts`,
      `totals ${((t / (100 * n)) * 1000).toFixed(2)} µs/line, search ${((s / (1000 * n)) * 1000).toFixed(2)} µs/product, ` +
        `tree ${((c / (1000 * n)) * 1000).toFixed(2)} µs/product, stock ${((k / (1000 * n)) * 1000).toFixed(2)} µs/product`,
    );
  }
}

// The second part waits for the first, so their timings do not overlap and the printed sections
// stay in order. If `main` rejects, the second part is not run.
void main().then(registerFigures);
