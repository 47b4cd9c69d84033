// The seating editor on a large hall: 200 tables and 400 decor objects. Prints figures; never
// fails a build.
//   npx tsx bench/floorPlan.ts
//
// In Node: one store change with the changes check that follows it. In Chromium: the first draw
// of the editor after the floor's data arrives, and the frames while a table is dragged.
import os from 'node:os';
import { DEMO_LOGINS } from '../emulators/cloud/fixture';
import { createEditorStore } from '../web/pages/FloorPlanPage/editor/editorStore';
import { normalizeDecorObjects, type LayoutItem } from '../web/pages/FloorPlanPage/editor/layoutModel';
import { currentPlanText, planText } from '../web/pages/FloorPlanPage/editor/planChanges';
import { hasBuiltInterface, openBuiltInterface } from './builtInterface';
import { measure } from './figures';

const TABLES = 200;
const OBJECTS = 400;
const fmt = (ms: number) => `${ms.toFixed(2)} ms`;

function storeFigures() {
  const items: LayoutItem[] = Array.from({ length: TABLES }, (_, i) => ({
    id: `t${i}`,
    table_number: String(i + 1),
    display_label: String(i + 1),
    table_kind: 'table',
    status: 'free',
    is_active: true,
    x: 40 + (i % 20) * 190,
    y: 40 + Math.floor(i / 20) * 150,
    width: 120,
    height: 80,
    rotation: 0,
    shape: 'rect',
    seats: 4,
  }));
  const objects = normalizeDecorObjects(
    Array.from({ length: OBJECTS }, (_, i) => ({
      id: `s${i}`,
      type: 'shape',
      x: (i % 40) * 95,
      y: 20,
      width: 80,
      height: 30,
    })),
  );
  const canvas = { width: 4000, height: 3000 };
  const store = createEditorStore();
  store.getState().initialize({ items, objects, canvas });
  const opening = planText(canvas, items, objects);
  let step = 0;
  const figures = measure(200, () => {
    step += 1;
    store.getState().updateTable('t7', { x: 100 + (step % 50) });
    if (currentPlanText(store.getState()) === opening) throw new Error('no change seen');
  });
  console.log(
    `store change + changes check (${TABLES} tables, ${OBJECTS} objects): median ${fmt(figures.median)}, p90 ${fmt(figures.p90)}`,
  );
}

async function browserFigures() {
  if (!hasBuiltInterface()) {
    console.log('no build in dist: Chromium figures skipped');
    return;
  }
  const { cloud, web, browser, params, close } = await openBuiltInterface({ control: true });
  try {
    await fetch(`${cloud.url}/__control/seating/fill`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ layoutId: 'layout-center-main', tables: TABLES, objects: OBJECTS }),
    });
    const page = await (await browser.newContext({ viewport: { width: 1280, height: 800 } })).newPage();
    await page.goto(`${web.url}/floor-plan?${params}`);
    await page.getByLabel('Email').first().fill(DEMO_LOGINS.owner.email);
    await page.getByLabel('Пароль').first().fill(DEMO_LOGINS.owner.password);
    // First draw: from the content's answer to the editor's canvas on screen.
    const contentAt = page
      .waitForResponse((r) => r.url().includes('/content'))
      .then(() => page.evaluate(() => performance.now()));
    await page.getByRole('button', { name: 'Войти', exact: true }).click();
    const area = page.getByTestId('seating-canvas-area');
    await area.locator('canvas').first().waitFor();
    const drawnAt = await page.evaluate(
      () =>
        new Promise<number>((resolve) =>
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now()))),
        ),
    );
    console.log(`first draw after the content arrives: ${fmt(drawnAt - (await contentAt))}`);

    // Table 1 stands at (40, 40), 120 × 80, and is the one selected when the editor opens, so the
    // selection frame is on it: dragged across the visible area.
    const box = (await area.boundingBox())!;
    const zoom = Number(await area.getAttribute('data-zoom'));
    const start = { x: box.x + 100 * zoom, y: box.y + 80 * zoom };
    // A plain script: the probe runs in the page as written, without the bundler's helpers.
    await page.evaluate(`(() => {
      window.__frames = [];
      let last = performance.now();
      const tick = (now) => { window.__frames.push(now - last); last = now; requestAnimationFrame(tick); };
      requestAnimationFrame(tick);
    })()`);
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    for (let i = 1; i <= 120; i += 1) await page.mouse.move(start.x + i * 4, start.y + i * 2);
    await page.mouse.up();
    const frames = (await page.evaluate(() => (window as unknown as { __frames: number[] }).__frames)).slice(
      2,
    );
    const sorted = [...frames].sort((a, b) => a - b);
    const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))];
    console.log(
      `frames while dragging a table: median ${fmt(at(0.5))}, p95 ${fmt(at(0.95))} (p10 ${fmt(at(0.1))}, max ${fmt(sorted[sorted.length - 1])}; n=${sorted.length})`,
    );
    console.log(
      `load average ${os
        .loadavg()
        .map((l) => l.toFixed(2))
        .join(' ')}`,
    );
  } finally {
    await close();
  }
}

storeFigures();
await browserFigures();
