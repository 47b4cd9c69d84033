/*
 * Pins down the pure rules behind the QR menu screen: which languages are sent, when full mode
 * counts as on, how file names are built, and what the printable sheet contains. The sheet is
 * parsed back into a document, so the checks look at the resulting elements and not at string
 * fragments.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  PRINT_SCRIPT,
  buildQrTableCodesPage,
  isQrFullMode,
  languagesWithDefault,
  qrMenuFileName,
  qrTableFileName,
} from './qrMenuRules';

describe('QR menu rules', () => {
  // A missing default goes to the end, a present one keeps its place, and an empty choice becomes
  // the default alone.
  it.each([
    [['ru', 'en'], 'kk', ['ru', 'en', 'kk']],
    [['kk', 'ru'], 'kk', ['kk', 'ru']],
    [[], 'ru', ['ru']],
  ])('languages %j with default %s send %j', (choice, defaultLanguage, sent) => {
    expect(languagesWithDefault(choice, defaultLanguage)).toEqual(sent);
  });

  it.each([
    [{ ordering_enabled: true, track_stock: true }, true],
    [{ ordering_enabled: true, track_stock: false }, false],
    [{ ordering_enabled: false, track_stock: true }, false],
    [{}, false],
    [null, false],
  ])('%o is full mode: %s', (qrMenu, full) => {
    expect(isQrFullMode(qrMenu)).toBe(full);
  });

  // For "../x" the run of disallowed characters becomes one "-", which is then stripped from the
  // edge to leave "x". "!!!" reduces to nothing, so the fallback word is used.
  it.each([
    [qrTableFileName(' 12/A '), 'qr-menu-table-12-A.svg'],
    [qrTableFileName('!!!'), 'qr-menu-table-table.svg'],
    [qrMenuFileName('center'), 'qr-menu-center.svg'],
    [qrMenuFileName('../x'), 'qr-menu-x.svg'],
    [qrMenuFileName(''), 'qr-menu-menu.svg'],
  ])('file name %s', (name, expected) => {
    expect(name).toBe(expected);
  });

  it('prints names as text and codes as images, with only its print call allowed to run', () => {
    const svg = '<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"><script>alert(2)</script></svg>';
    const html = buildQrTableCodesPage(
      [
        { label: '<b>x</b>', table_number: '1', qr_svg: svg },
        { label: null, table_number: '2 & 3', qr_svg: svg },
      ],
      'Центр <i>',
    );
    const doc = new DOMParser().parseFromString(html, 'text/html');
    expect(doc.title).toBe('Центр <i>');
    // The second code has no label, so its table number stands in as the name, and its "&" must
    // survive escaping and parsing unchanged.
    expect([...doc.querySelectorAll('.name')].map((n) => n.textContent)).toEqual(['<b>x</b>', '2 & 3']);
    expect(doc.querySelectorAll('b, i, svg, [onload]')).toHaveLength(0);
    const scripts = [...doc.querySelectorAll('script')].map((s) => s.textContent);
    expect(scripts).toEqual([PRINT_SCRIPT]);
    const images = [...doc.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(images.every((src) => src?.startsWith('data:image/svg+xml;charset=utf-8,%3Csvg'))).toBe(true);
    const policy = doc.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content');
    // Recomputed from the script text, so editing the print script without updating the stored
    // hash fails here; a browser would otherwise refuse to run it under the sheet's policy.
    const hash = createHash('sha256').update(PRINT_SCRIPT).digest('base64');
    expect(policy).toContain(`script-src 'sha256-${hash}'`);
    expect(policy).toContain("default-src 'none'");
  });
});
