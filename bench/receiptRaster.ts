// Figures for the raster receipt: an 80 mm precheck of 40 lines to ESC/POS bit-image bands, with
// rendering and capture left out and taken in (Chromium adapter). Prints timings; never fails a build.
//   npm run bench
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { findChromiumPath } from '../e2e/chromium';
import { createChromiumHost, type ChromiumHostOptions } from '../src/main/host/chromium';
import { loadEscPosDependencies } from '../src/main/printing/escPosDependencies';
import { installLpDouble } from '../src/main/printing/lpDouble.testing';
import { createPrintHandlers } from '../src/main/printing/printIpc';
import {
  buildEscPosRasterPayload,
  buildReceiptRasterHtml,
  convertPngToEscPosBitImage,
  fitImageToDots,
} from '../src/main/printing/raster';
import { captureRasterPage } from '../src/main/printing/rasterCapture';
import { runChild } from '../src/main/printing/runChild';
import { printerSettings } from '../src/main/printing/settings.testing';
import { measureAsync } from './figures';

/**
 * Builds the precheck text in 48-character rows: four heading rows, then dishes until three places
 * are left, then three closing rows. For 40 lines that is 4 + 33 + 3. A dish row adds up as 20 + 1
 * + 10 + 3 + 14 = 48, and "Блюдо №33 с гарниром" fills its 20 exactly, so a three-digit number
 * would push the row to 49. Below seven lines no dish is added and seven rows come back.
 */
function precheck(lines: number): string {
  const rows = ['Орвел Демо'.padStart(29), 'Чек: 5f2c9a1e', 'Стол: 5', '-'.repeat(48)];
  for (let i = 0; rows.length < lines - 3; i += 1) {
    rows.push(
      `${`Блюдо №${i + 1} с гарниром`.padEnd(20)} ${String(1 + (i % 3)).padStart(10)} | ${`${1200 + i * 50},00 ₸`.padStart(14)}`,
    );
  }
  rows.push('-'.repeat(48), `${'ИТОГО К ОПЛАТЕ'.padEnd(33)}${'61 980,00 ₸'.padStart(15)}`, 'Статус: ПРЕЧЕК');
  return rows.join('\n');
}

/**
 * Accepts work that returns a promise or a plain value and gives back a finished phrase, so
 * callers can pass it straight to `row`.
 */
async function measure(runs: number, work: () => unknown) {
  const { median, p10, p90 } = await measureAsync(runs, work);
  return `median ${median.toFixed(2)} ms (p10 ${p10.toFixed(2)}, p90 ${p90.toFixed(2)}, ${runs} runs)`;
}

const row = (label: string, value: string) => console.log(`  ${label.padEnd(58)} ${value}`);

async function main() {
  const text = precheck(40);
  const settings = printerSettings();
  const deps = await loadEscPosDependencies();
  // Built once outside the timings; the captures below reuse it, and its `widthDots` sets the
  // width of the first bands figure.
  const page = buildReceiptRasterHtml(text, 80, settings);
  console.log(
    `\nRaster receipt: 80 mm precheck of ${text.split('\n').length} lines, ${page.widthDots} dots wide`,
  );

  const executablePath = findChromiumPath();
  if (!executablePath) {
    console.log('  no Chromium found: only figures without rendering are printed');
  }
  const dir = mkdtempSync(path.join(tmpdir(), 'bench-raster-'));
  // Both hosts start through this function. The profile is spread first, so the executable,
  // headless mode and arguments given here win over fields of the same name; the host's switches
  // are ignored.
  const launch: ChromiumHostOptions['launch'] = (_switches, profileDir, profile) =>
    chromium.launchPersistentContext(profileDir, {
      ...profile,
      executablePath,
      headless: true,
      args: ['--disable-gpu'],
    });
  const host = createChromiumHost({
    launch,
    preloadScript: '',
    mainDir: dir,
    userData: dir,
  });
  try {
    // Waiting here keeps the browser's start out of the first capture.
    await host.whenReady();
    // One PNG taken ahead of time feeds the next two figures, which is how they leave rendering
    // and capture out.
    const png = await captureRasterPage(host, page);
    const image = deps.decodePng(png);
    console.log(`  captured image ${image.width} × ${image.height} px`);
    row(
      'bands from the decoded image',
      await measure(200, () => convertPngToEscPosBitImage(image, page.widthDots)),
    );
    // Decoding sits inside the timed function here, unlike the figure above. The fit and the
    // conversion must be given the same width.
    row(
      'decode PNG + fit + bands (rendering and capture excluded)',
      await measure(200, () => convertPngToEscPosBitImage(fitImageToDots(deps.decodePng(png), 576), 576)),
    );
    // Figures that go through the browser take 30 runs instead of 200, as each run renders a page.
    row('render + capture in a hidden window alone', await measure(30, () => captureRasterPage(host, page)));
    row(
      'whole raster job: render, capture, decode, bands',
      await measure(30, () =>
        buildEscPosRasterPayload(text, 80, settings, {
          dependencies: deps,
          // The page comes from the payload builder, which starts from the text, so laying out the
          // HTML is part of this figure; loading the dependencies is not.
          render: (p) => captureRasterPage(host, p),
        }),
      ),
    );
    const lp = await installLpDouble(dir);
    const handlers = createPrintHandlers({
      register: () => {},
      settings,
      platform: host,
      mainWindowPrinters: async () => null,
      os: 'linux',
      env: lp.env(),
      tmpdir: dir,
      runChild,
      loadDependencies: () => loadEscPosDependencies(),
      log: () => {},
    });
    row(
      'print channel answer: job and a stand-in lp child',
      await measure(30, async () => {
        const answer = await handlers.printReceiptText({ text, printerTransport: 'escpos' });
        // A refused print must not count as a sample, so it ends the run with its error.
        if (!answer.ok) throw new Error(answer.error);
      }),
    );

    // Beside the first host, on a profile of its own.
    const scaledHost = createChromiumHost({
      launch,
      preloadScript: '',
      mainDir: dir,
      userData: '',
      printing: { deviceScaleFactor: 2 },
    });
    await scaledHost.whenReady();
    // Captured and decoded once before timing, so the figure holds only the fit and the bands.
    const scaled = deps.decodePng(await captureRasterPage(scaledHost, page));
    row(
      `200 % display: fit ${scaled.width} × ${scaled.height} to dots + bands`,
      await measure(100, () => convertPngToEscPosBitImage(fitImageToDots(scaled, 576), 576)),
    );
    await scaledHost.close();
  } finally {
    // The host has this directory as its `userData`, so it is closed before the directory is
    // deleted.
    await host.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();
