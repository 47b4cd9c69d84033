// Figures for a large stock: 5,000 items and 100,000 movements on the emulated cloud. Prints the
// median, the spread and the 95th percentile of a sorted, searched 50-row page and of a write-off
// journal page, over HTTP on loopback; never fails a build.
//   npx tsx bench/stock.ts
import { performance } from 'node:perf_hooks';
import { DEMO_LOGINS } from '../emulators/cloud/fixture';
import { startCloud } from '../emulators/cloud/server';

async function main() {
  // Port 0 lets the system pick a free port, so every request below is built from cloud.url. The
  // seeding call goes to a path under /__control, and the finally block closes the server even
  // when seeding or login throws.
  const cloud = await startCloud({ port: 0, control: true });
  try {
    const seed = await fetch(`${cloud.url}/__control/stock/seed-large`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ items: 5000, movements: 100_000 }),
    });
    if (!seed.ok) throw new Error(`seed: ${seed.status}`);
    const { email, password } = DEMO_LOGINS.owner;
    const login = await fetch(`${cloud.url}/v1/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password }),
    });
    const { access_token: token } = (await login.json()) as { access_token: string };
    // Reading the whole body before returning makes each sample cover the full transfer, not just
    // the arrival of the headers. A failed status throws, so an error reply never counts as a fast
    // sample.
    const get = async (path: string) => {
      const res = await fetch(cloud.url + path, { headers: { Authorization: `Bearer ${token}` } });
      if (!res.ok) throw new Error(`${path}: ${res.status}`);
      await res.arrayBuffer();
    };
    // The argument k varies the query: k = 7 asks for items page 3 with the search "Позиция 07".
    // The items case cycles through 10 different requests and the journal through 20 pages.
    const cases: Array<[string, (k: number) => string]> = [
      [
        'items page (50, sorted by stock, searched)',
        (k) =>
          `/v1/ingredients?page=${1 + (k % 5)}&pageSize=50&includeInactive=1&types=product&search=${encodeURIComponent(`Позиция 0${k % 10}`)}&status=all&sortBy=stock&sortDir=desc&warehouseId=wh-kitchen`,
      ],
      [
        'write-off journal page (50, by date)',
        (k) =>
          `/v1/inventory/adjustments?kind=writeoff&page=${1 + (k % 20)}&pageSize=50&sortBy=date&sortDir=desc&warehouseId=wh-kitchen`,
      ],
    ];
    for (const [label, path] of cases) {
      // Five untimed requests warm the path up; the timed loop starts again from k = 0.
      for (let k = 0; k < 5; k += 1) await get(path(k));
      const samples: number[] = [];
      for (let k = 0; k < 60; k += 1) {
        const start = performance.now();
        await get(path(k));
        samples.push(performance.now() - start);
      }
      samples.sort((a, b) => a - b);
      // Needs the ascending sort above. With 60 samples, 0.5 reads index 30 and 0.95 reads index
      // 57; the clamp keeps q = 1 inside the array.
      const at = (q: number) => samples[Math.min(samples.length - 1, Math.floor(samples.length * q))];
      console.log(
        `${label}: median ${at(0.5).toFixed(1)} ms, p10–p90 ${at(0.1).toFixed(1)}–${at(0.9).toFixed(1)} ms, p95 ${at(0.95).toFixed(1)} ms`,
      );
    }
  } finally {
    await cloud.close();
  }
}

void main();
