import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from './fixtures';
import { buildPrintPage } from '../web/features/printing/hiddenFramePrint';

// The page the browser prints a receipt from: every line of the laid-out text stays one line
// on the paper, whichever width the text was laid out for.
const golden = (name: string) =>
  readFileSync(
    join(dirname(fileURLToPath(import.meta.url)), '..', 'web/features/printing/golden', name),
    'utf8',
  );

const cases = [
  ['precheck on 57 mm', golden('precheck-32.txt'), 57],
  ['precheck on 80 mm', golden('precheck-48.txt'), 80],
  ['a 48-column text on 57 mm paper', golden('precheck-48.txt'), 57],
] as const;

for (const [name, text, paperWidthMm] of cases) {
  test(`no line wraps on the printed page: ${name}`, async ({ page }) => {
    await page.setContent(buildPrintPage(text, paperWidthMm));
    const wrapped = await page.evaluate(() => {
      const node = document.querySelector('pre')!.firstChild as Text;
      const lines = node.data.split('\n');
      const range = document.createRange();
      const out: string[] = [];
      let offset = 0;
      for (const line of lines) {
        if (line.length > 0) {
          range.setStart(node, offset);
          range.setEnd(node, offset + line.length);
          const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
          if (tops.size > 1) out.push(line);
        }
        offset += line.length + 1;
      }
      return out;
    });
    expect(wrapped).toEqual([]);
    // The text stays inside the paper.
    const overflow = await page.evaluate(() => {
      const pre = document.querySelector('pre')!;
      return pre.scrollWidth - pre.clientWidth;
    });
    expect(overflow).toBeLessThanOrEqual(0);
  });
}
