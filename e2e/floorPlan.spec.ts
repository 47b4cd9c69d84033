// The floor-plan screen in each interface language. The editor draws on a canvas, so a test
// finds a plan point on the screen by the zoom and the canvas area's offset and scroll.
import type { Page } from '@playwright/test';
import { test, expect, shot } from './fixtures';
import { DEMO_LOCATIONS, DEMO_LOGINS } from './helpers';
import { cloudApi } from './cloudApi';
import kkDictionary from '../web/i18n/locales/kk';
import ruDictionary from '../web/i18n/locales/ru';

/**
 * Takes the Russian text as the key, so a test reads the same in both languages.
 */
type Translate = (russian: string) => string;

const CENTER = DEMO_LOCATIONS[0].id;

/**
 * Turns a nested dictionary into dotted keys: `{ a: { b: 'x' } }` gives `a.b` → `x`. The recursion
 * fills one shared map, and leaves that are neither text nor objects are dropped.
 */
function flatten(tree: unknown, prefix = '', into = new Map<string, string>()) {
  if (typeof tree === 'string') into.set(prefix, tree);
  else if (tree && typeof tree === 'object')
    for (const [key, value] of Object.entries(tree)) flatten(value, prefix ? `${prefix}.${key}` : key, into);
  return into;
}

function kazakh(): Translate {
  const ru = flatten(ruDictionary.translation);
  const kk = flatten(kkDictionary.translation);
  return (russian) => {
    // The same Russian text may stand under several keys; the first one in dictionary order that
    // also has a Kazakh text wins. A text found under none throws, so the test stops with its name
    // instead of waiting for a label that can't appear.
    for (const [key, text] of ru) if (text === russian && kk.has(key)) return kk.get(key)!;
    throw new Error(`no Kazakh text for "${russian}"`);
  };
}

/**
 * Russian needs no stored entry; Kazakh is chosen by one that is in local storage before the
 * page's own scripts run.
 */
const LANGUAGES: { lang: 'ru' | 'kk'; tr: Translate; storage: Record<string, string> }[] = [
  { lang: 'ru', tr: (text) => text, storage: {} },
  { lang: 'kk', tr: kazakh(), storage: { 'vantiro-lang': 'kk' } },
];

/** The screen point of a plan point. */
async function screenPoint(page: Page, plan: { x: number; y: number }) {
  const area = page.getByTestId('seating-canvas-area');
  const box = (await area.boundingBox())!;
  const { left, top } = await area.evaluate((el) => ({ left: el.scrollLeft, top: el.scrollTop }));
  const zoom = Number(await area.getAttribute('data-zoom'));
  // Plan units times zoom give pixels inside the scrolled content; the scroll is taken off and the
  // area's corner added. With zoom 0.5, the corner at 100 and a scroll of 40, plan x 140 lands at
  // 100 + 70 - 40 = 130. The result holds only until the next zoom, scroll or resize, so it is
  // worked out just before use.
  return { x: box.x + plan.x * zoom - left, y: box.y + plan.y * zoom - top };
}

/**
 * Expects the sign-in form to be drawn in the language of `tr`; only the email label is the same
 * in both.
 */
async function signIn(page: Page, tr: Translate, who: keyof typeof DEMO_LOGINS = 'owner') {
  await page.getByLabel('Email').first().fill(DEMO_LOGINS[who].email);
  await page.getByLabel(tr('Пароль')).first().fill(DEMO_LOGINS[who].password);
  await page.getByRole('button', { name: tr('Войти'), exact: true }).click();
}

interface CloudTable {
  id: string;
  table_number: string;
  layout_x: number | null;
  layout_y: number | null;
  layout_width: number | null;
  layout_rotation: number;
}

const badge = (page: Page) => page.getByTestId('seating-state');

for (const { lang, tr, storage } of LANGUAGES) {
  test(`the hall is laid out, saved and shown on the register (${lang})`, async ({ openApp, cloud }) => {
    test.setTimeout(120_000);
    // The reset of `openApp` is already done by now, so this shift stays open for the register
    // steps at the end.
    await cloud.control('shift', { locationId: CENTER, open: true });
    const page = await openApp('/floor-plan', { storage });
    await signIn(page, tr);
    await expect(page.getByTestId('seating-canvas-area')).toBeVisible();
    for (const [width, height] of [
      [1920, 1080],
      [1280, 800],
      [1024, 768],
    ]) {
      await page.setViewportSize({ width, height });
      // Gives the layout a moment to settle at the new size before the picture is taken.
      await page.waitForTimeout(200);
      await shot(page, `floor-plan-${lang}-${width}x${height}`);
    }
    // The loop ends at 1024 × 768; the mouse work below is done at one fixed size.
    await page.setViewportSize({ width: 1280, height: 800 });

    // A new floor, proposed as floor 4 after the demo's three.
    await page.getByText(tr('Этажи'), { exact: true }).click();
    await page.getByRole('button', { name: tr('Добавить этаж') }).click();
    const nameDialog = page.getByRole('dialog');
    // The proposed name has a number in it, so it is spelled out here instead of being looked up
    // by `tr`.
    await expect(nameDialog.getByLabel(tr('Название этажа'))).toHaveValue(
      lang === 'kk' ? '4-қабат' : 'Этаж 4',
    );
    await nameDialog.getByRole('button', { name: tr('Сохранить') }).click();
    await expect(nameDialog).toBeHidden();
    await page.getByText(tr('Расстановка'), { exact: true }).click();
    // The label carries the floor's name twice; the same string picks the floor on the register's
    // map further down.
    const floorName = lang === 'kk' ? '4-қабат · 4-қабат' : 'Этаж 4 · Этаж 4';
    await expect(page.getByTestId('floor-plan-selected')).toHaveText(floorName);

    // Tables 101 to 112 by range: the emptied editor is re-created with them.
    await page.getByLabel(tr('С номера')).fill('101');
    await page.getByLabel(tr('По номер')).fill('112');
    await page.getByRole('button', { name: tr('Добавить диапазон столов') }).click();
    const inspector = page.getByTestId('seating-inspector');
    // Also waits until the new tables are there and the first of them is selected: the drag and
    // the width below are meant for table 101.
    await expect(inspector).toContainText('101');

    // Table 101 stands in the first slot, 120 × 70 at (80, 70): dragged by 200 × 100.
    const from = await screenPoint(page, { x: 140, y: 105 });
    const to = await screenPoint(page, { x: 340, y: 205 });
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // A short move first, so that the drag starts close to the point of the press; the long one
    // then arrives as eight separate moves.
    await page.mouse.move(from.x + 10, from.y + 10, { steps: 2 });
    await page.mouse.move(to.x, to.y, { steps: 8 });
    await page.mouse.up();
    await expect(badge(page)).toHaveText(tr('Есть изменения'));

    // The left edge stays at 280 while the width grows from 120 to 200, so the centre moves from x
    // 340 to 380.
    await inspector.getByLabel(tr('Ширина')).fill('200');
    // Now 200 × 70 at (280, 170): centre (380, 205), its handle 30 px above the top edge.
    const handle = await screenPoint(page, { x: 380, y: 140 });
    // Seen from the centre and counted clockwise from the top, this point is at 90 degrees and the
    // next one at 180.
    const right = await screenPoint(page, { x: 540, y: 205 });
    const below = await screenPoint(page, { x: 380, y: 400 });
    await page.mouse.move(handle.x, handle.y);
    await page.mouse.down();
    await page.mouse.move(right.x, right.y, { steps: 3 });
    // A single step makes the way from 90 to 180 one pointer move, which one undo takes back
    // whole. Cut into many small moves, it would leave the table close to 180 after the undo and
    // break the upper bound checked below.
    await page.mouse.move(below.x, below.y, { steps: 1 });
    await page.mouse.up();
    // Undo takes back one step of the turn: from 180 back to where the previous step left it.
    await page.getByRole('button', { name: tr('Отменить действие') }).click();

    // The wall goes in before the label; the saved content is compared in this order.
    await page.getByRole('button', { name: tr('Стена') }).click();
    await page.getByRole('button', { name: tr('Надпись'), exact: true }).click();
    await expect(inspector).toContainText(tr('Текст'));
    await shot(page, `floor-plan-edited-${lang}-1280x800`);
    await page.getByRole('button', { name: tr('Сохранить расстановку') }).click();
    await expect(badge(page)).toHaveText(tr('Сохранено'));

    // The saved plan is read from the cloud itself, so the checks don't lean on what the editor
    // shows.
    const api = await cloudApi(cloud.url, 'owner');
    const floors = await api<{ id: string; floor_number: number }[]>('GET', '/v1/table-layouts');
    const floorId = floors.find((f) => f.floor_number === 4)!.id;
    const tables = await api<CloudTable[]>('GET', `/v1/tables?includeInactive=1&layout_id=${floorId}`);
    // Checks the order as well as the numbers: `101` first, `112` last.
    expect(tables.map((t) => t.table_number)).toEqual(Array.from({ length: 12 }, (_, i) => String(101 + i)));
    const moved = tables.find((t) => t.table_number === '101')!;
    // A precision of -1 allows a difference of less than 5, so 283 passes and 286 does not. The
    // drag went through screen pixels and the zoom; the width was typed and has to match exactly.
    expect(moved.layout_x).toBeCloseTo(280, -1);
    expect(moved.layout_y).toBeCloseTo(170, -1);
    expect(moved.layout_width).toBe(200);
    // The undone last step leaves the first ones: turned towards the right, not yet downwards.
    expect(moved.layout_rotation).toBeGreaterThan(60);
    expect(moved.layout_rotation).toBeLessThan(170);
    const content = await api<{ objects: { type: string; text?: string; label?: string }[] }>(
      'GET',
      `/v1/table-layouts/${floorId}/content`,
    );
    // The name is taken from `label`, or from `text` where an object has no label.
    expect(content.objects.map((o) => o.label ?? o.text)).toEqual([tr('Стена'), tr('Надпись')]);

    // The reload drops what the editor held in memory, so the state shown next comes from stored
    // data.
    await page.reload();
    await expect(badge(page)).toHaveText(tr('Сохранено'));

    // The register's floor map shows the table where it was put.
    await page.goto(page.url().replace('/floor-plan', '/'));
    // Typed in Russian in both runs: the product's name is demo data, not a dictionary text.
    await page.getByPlaceholder(tr('Начните вводить название...')).fill('Борщ');
    await page.getByTestId('product-card-prod-borsch').getByRole('button').first().click();
    await page
      .getByRole('dialog', { name: tr('Выбрать счёт') })
      .getByRole('button', { name: tr('Открыть счёт') })
      .click();
    const picker = page.getByRole('dialog', { name: tr('Выбор стола на схеме') });
    await picker.getByText(tr('Схема'), { exact: true }).click();
    await picker.getByText(floorName, { exact: true }).click();
    // The turn is about the table's own centre: 100 and 35 are half of 200 × 70. Position and
    // angle are the cloud's exact values, so the map may not round them.
    await expect(picker.getByTestId(`map-table-${moved.id}`)).toHaveAttribute(
      'transform',
      `translate(${moved.layout_x} ${moved.layout_y}) rotate(${moved.layout_rotation} 100 35)`,
    );
    await shot(page, `floor-plan-register-map-${lang}-1280x800`);
  });
}

test('the editor keeps typing, pinch zoom and a refused content save in hand (ru)', async ({
  openApp,
  cloud,
}) => {
  const page = await openApp('/floor-plan');
  await signIn(page, (text) => text);
  const area = page.getByTestId('seating-canvas-area');
  await expect(area).toBeVisible();
  const inspector = page.getByTestId('seating-inspector');

  // Backspace in a number field edits the number; the selected table stays.
  const width = inspector.getByLabel('Ширина');
  await width.click();
  // With the caret after the last digit, Backspace takes just that one and leaves the first two,
  // 14.
  await width.press('End');
  await width.press('Backspace');
  await expect(width).toHaveValue('14');
  await width.blur();
  await expect(inspector.getByText('1', { exact: true })).toBeVisible();

  // Outside a text field Backspace removes the selected table at once; undo brings it back.
  await page.getByRole('heading', { name: 'Схема зала' }).click();
  await page.keyboard.press('Backspace');
  await expect(inspector).toContainText('Ничего не выбрано');
  await page.getByRole('button', { name: 'Отменить действие' }).click();
  await expect(inspector.getByText('1', { exact: true })).toBeVisible();

  // Two fingers spread to 140 %: the plan point under them stays under them.
  const box = (await area.boundingBox())!;
  const mid = { x: box.x + 300, y: box.y + 200 };
  // The reverse of `screenPoint` for the fixed point `mid`: at zoom 0.5 without scroll, 300 px
  // from the left edge is plan x 600. Zoom and scroll are read anew on each call, the area's box
  // only once, so the area must not shift on the page in between.
  const planUnder = async () => {
    const zoom = Number(await area.getAttribute('data-zoom'));
    const { left, top } = await area.evaluate((el) => ({ left: el.scrollLeft, top: el.scrollTop }));
    return { x: (mid.x - box.x + left) / zoom, y: (mid.y - box.y + top) / zoom, zoom };
  };
  const before = await planUnder();
  // The touches are built inside the page, since Playwright's mouse has only one pointer. The
  // function can't see the test's variables, so `mid` and `spread` are handed over as an argument.
  await area.evaluate(
    (el, { mid, spread }) => {
      const touch = (id: number, dx: number) =>
        new Touch({ identifier: id, target: el, clientX: mid.x + dx, clientY: mid.y });
      const fire = (type: string, half: number) =>
        el.dispatchEvent(
          new TouchEvent(type, {
            bubbles: true,
            cancelable: true,
            touches: [touch(1, -half), touch(2, half)],
          }),
        );
      fire('touchstart', 50);
      // The fingers start 100 px apart. At a zoom of 0.8 the spread is 1.4 / 0.8 = 1.75, so they
      // end 175 px apart and the zoom becomes 0.8 × 1.75 = 1.4.
      fire('touchmove', 50 * spread);
      el.dispatchEvent(new TouchEvent('touchend', { bubbles: true, touches: [] }));
    },
    { mid, spread: 1.4 / before.zoom },
  );
  // Waits for the new zoom to be drawn; only then is the point under the fingers worth reading
  // again.
  await expect(page.getByTestId('seating-zoom')).toHaveText('140%');
  const after = await planUnder();
  // A precision of 0 allows less than half a plan unit of drift.
  expect(after.x).toBeCloseTo(before.x, 0);
  expect(after.y).toBeCloseTo(before.y, 0);
  await shot(page, 'floor-plan-pinched-ru-1280x800');

  // The content is refused after the tables were stored: the new wall is still drawn and saved next time.
  await inspector.getByLabel('Мест').fill('3');
  await page.getByRole('button', { name: 'Стена' }).click();
  await inspector.getByLabel('Ширина').fill('400');
  // One content call fails and the fault is used up, so the second save gets through. The tables
  // go by another route and are not touched by it.
  await cloud.control('faults', { route: 'PUT /v1/table-layouts/:id/content', mode: 'error', count: 1 });
  await page.getByRole('button', { name: 'Сохранить расстановку' }).click();
  await expect(
    page.locator('.mantine-Notification-root').filter({ hasText: 'Ошибка' }).first(),
  ).toBeVisible();
  // The stored tables re-create the editor; the refused wall comes back with them, still to be saved.
  const api = await cloudApi(cloud.url, 'owner');
  // Asks the cloud until the seats arrive; a table not found gives undefined and simply leads to
  // another try.
  await expect
    .poll(
      async () =>
        (
          await api<{ id: string; seats: number }[]>(
            'GET',
            '/v1/tables?includeInactive=1&layout_id=layout-center-main',
          )
        ).find((t) => t.id === 'table-center-1')?.seats,
    )
    .toBe(3);
  await expect(badge(page)).toHaveText('Есть изменения');
  await expect(page.getByRole('button', { name: 'Сохранить расстановку' })).toBeEnabled();
  await page.getByRole('button', { name: 'Сохранить расстановку' }).click();
  await expect(badge(page)).toHaveText('Сохранено');
  const content = await api<{ objects: { width: number; label?: string }[] }>(
    'GET',
    '/v1/table-layouts/layout-center-main/content',
  );
  // The new wall is the last object; its width of 400 shows that the edit made before the refused
  // save was kept too.
  expect(content.objects.at(-1)).toMatchObject({ label: 'Стена', width: 400 });
});

test('a venue without seating shows only the notice and asks nothing', async ({ openApp, cloud }) => {
  // Set before the page opens, so the interface meets this format from its first request.
  await cloud.control('seating/venue-format', { venueFormat: 'without_seating' });
  const page = await openApp('/floor-plan');
  await signIn(page, (text) => text);
  await expect(page.getByText('Режим без посадки: столы не используются')).toBeVisible();
  // A request that never comes can't be waited for, so a late one is given half a second to show
  // up in the cloud's log.
  await page.waitForTimeout(500);
  const { requests } = await cloud.control<{ requests: { url: string }[] }>('requests');
  // The prefix also covers the addresses below it, such as a floor's content.
  expect(requests.some((r) => r.url.startsWith('/v1/table-layouts'))).toBe(false);
});

test("Ctrl and the wheel zoom the register's map, not the page", async ({ openApp, cloud }) => {
  await cloud.control('shift', { locationId: CENTER, open: true });
  const page = await openApp('/');
  await signIn(page, (text) => text);
  await page.getByPlaceholder('Начните вводить название...').fill('Борщ');
  await page.getByTestId('product-card-prod-borsch').getByRole('button').first().click();
  await page
    .getByRole('dialog', { name: 'Выбрать счёт' })
    .getByRole('button', { name: 'Открыть счёт' })
    .click();
  const picker = page.getByRole('dialog', { name: 'Выбор стола на схеме' });
  await picker.getByText('Схема', { exact: true }).click();
  const map = picker.locator('[data-allow-zoom]');
  const svg = map.locator('svg').first();
  // The drawing's width attribute stands for the map's zoom: it has to grow when the wheel zooms
  // in.
  const widthBefore = Number(await svg.getAttribute('width'));
  // `dispatchEvent` returns after the listeners have run, so `defaultPrevented` is final when
  // read. The event has to be cancelable, or the flag would stay false whatever the map does.
  const prevented = await map.evaluate((el) => {
    const rect = el.getBoundingClientRect();
    const event = new WheelEvent('wheel', {
      bubbles: true,
      cancelable: true,
      ctrlKey: true,
      deltaY: -200,
      clientX: rect.left + 100,
      clientY: rect.top + 100,
    });
    el.dispatchEvent(event);
    return event.defaultPrevented;
  });
  expect(prevented).toBe(true);
  // The redraw may come after the event, so the width is polled.
  await expect.poll(async () => Number(await svg.getAttribute('width'))).toBeGreaterThan(widthBefore);
  await expect(picker.getByRole('button', { name: 'Вписать схему' })).toBeVisible();
  // A scale of 1 means that the page itself was not pinch-zoomed.
  expect(await page.evaluate(() => window.visualViewport?.scale ?? 1)).toBe(1);
});
