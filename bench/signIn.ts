// Sign-in to a usable register in Chromium, over the built interface and the emulated cloud: a
// cashier by PIN on a paired till and an owner by e-mail, each run in a fresh browser context
// (nothing cached, as on a till that has just shown its sign-in screen). Timed from the click (the
// PIN's last key) to the first frame painted after the register shows its ticket and its menu's
// categories. Also says which requests were sent more than once on the way. Prints figures; never
// fails a build.
//   npm run bench:signin (after a build of the interface)
import type { Browser, Page } from '@playwright/test';
import { DEMO_LOGINS } from '../emulators/cloud/fixture';
import { DEMO_TERMINAL_STORAGE } from '../scripts/demoPairing';
import { RUNS } from './browserBench';
import { openBuiltInterface, timeToPaint } from './builtInterface';
import { describeSamples, loadLine } from './figures';

const GOAL = 'goal: median < 600 ms';
// The register with its order ticket and the menu's categories, which need the products' reply.
const REGISTER_USABLE = `(() => {
  const register = document.querySelector('[data-testid="register"]');
  return register !== null && register.querySelector('[data-testid="ticket-positions"]') !== null &&
    register.textContent.includes('Горячее');
})()`;

interface Way {
  name: string;
  storage: Record<string, string> | null;
  /** Brings the page to the last step of the sign-in; returns the script that arms the clock and the step itself. */
  prepare(page: Page): Promise<{ arm: string; act: () => Promise<void> }>;
}

const armOn = (event: string) =>
  `document.addEventListener(${JSON.stringify(event)}, () => { window.__started ??= performance.now(); }, { capture: true, once: true });`;

const WAYS: Way[] = [
  {
    name: 'cashier by PIN on a paired till',
    storage: DEMO_TERMINAL_STORAGE,
    async prepare(page) {
      await page.getByText('Кассир').first().click();
      await page.getByText('Введите PIN-код').waitFor();
      const pin = DEMO_LOGINS.cashier.pin;
      for (const digit of pin.slice(0, -1)) await page.keyboard.press(digit);
      return { arm: armOn('keydown'), act: () => page.keyboard.press(pin.slice(-1)) };
    },
  },
  {
    name: 'owner by e-mail',
    storage: null,
    async prepare(page) {
      await page.getByLabel('Email').first().fill(DEMO_LOGINS.owner.email);
      await page.getByLabel('Пароль').first().fill(DEMO_LOGINS.owner.password);
      const button = page.getByRole('button', { name: 'Войти', exact: true });
      return { arm: armOn('click'), act: () => button.click() };
    },
  },
];

async function oneRun(browser: Browser, address: string, cloudUrl: string, way: Way) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  try {
    const page = await context.newPage();
    if (way.storage) {
      await page.addInitScript((entries) => {
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
      }, way.storage);
    }
    await page.goto(address);
    const { arm, act } = await way.prepare(page);
    const sent: string[] = [];
    let recording = false;
    page.on('request', (request) => {
      if (recording && request.url().startsWith(cloudUrl)) sent.push(`${request.method()} ${request.url()}`);
    });
    const ms = await timeToPaint(page, arm, REGISTER_USABLE, async () => {
      recording = true;
      await act();
    });
    recording = false;
    const twice = [...new Set(sent.filter((line, i) => sent.indexOf(line) !== i))];
    return { ms, twice };
  } finally {
    await context.close();
  }
}

async function main() {
  const { cloud, web, browser, params, close } = await openBuiltInterface();
  try {
    const address = `${web.url}/?${params}`;
    for (const way of WAYS) {
      for (let i = 0; i < 2; i += 1) await oneRun(browser, address, cloud.url, way);
      const samples: number[] = [];
      const twice = new Map<string, number>();
      for (let i = 0; i < RUNS; i += 1) {
        const run = await oneRun(browser, address, cloud.url, way);
        samples.push(run.ms);
        for (const line of run.twice) twice.set(line, (twice.get(line) ?? 0) + 1);
      }
      console.log(`sign-in click → register usable, ${way.name}: ${describeSamples(samples)}; ${GOAL}`);
      console.log(`  ${loadLine()}`);
      const repeated = [...twice].map(
        ([line, runs]) => `${line.replace(cloud.url, '')} (${runs}/${RUNS} runs)`,
      );
      console.log(`  requests sent more than once: ${repeated.length ? repeated.join(', ') : 'none'}`);
    }
  } finally {
    await close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
