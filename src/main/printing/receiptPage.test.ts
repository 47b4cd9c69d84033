/*
 * Checks the receipt page built as HTML: its height, estimated from the text or taken from a
 * measured block, and the markup and page size that result. Heights are compared in millimetres or
 * microns, and both ways of getting them stay between 30 mm and one metre.
 */
import { describe, expect, it } from 'vitest';
import {
  buildReceiptHtml,
  estimateSystemReceiptPageHeightMm,
  getPageSizeMm,
  measuredPageHeightMicrons,
} from './receiptPage';
import { paperWidthOf } from './settings';

const lines = (n: number, line = 'Кофе') => Array(n).fill(line).join('\n');
const estimate = (text: string, paper: 57 | 80) =>
  estimateSystemReceiptPageHeightMm(text, paper, 3.2, 3.2, 3.2);

describe('receipt page height', () => {
  it.each([
    ['ten short lines, 80 mm', lines(10), 80, 43],
    ['three lines, raised to the minimum', lines(3), 80, 30],
    ['a 100-character line counts 3 lines on 80 mm', `${'x'.repeat(100)}\n${lines(9)}`, 80, 49],
    ['and 4 lines on 57 mm', `${'x'.repeat(100)}\n${lines(9)}`, 57, 53],
    ['empty lines count one each', `a${'\n'.repeat(11)}b`, 80, 49],
    ['a very long receipt stops at a metre', lines(400), 80, 1000],
  ])('%s', (_name, text, paper, mm) => {
    expect(estimate(text, paper as 57 | 80)).toBe(mm);
  });

  // At 96 CSS pixels to the inch 500 px is about 132.3 mm, just under its page. 4000 px is about
  // 1058 mm and is cut to 1000.
  it.each([
    [500, 134],
    [100, 30],
    [4000, 1000],
    [21, 30],
  ])('a measured block of %s px gives a page of %s mm', (px, mm) => {
    const page = buildReceiptHtml('x', 80);
    expect(getPageSizeMm(page, measuredPageHeightMicrons(px)!)).toEqual({ width: 80, height: mm });
  });

  // 20 px is refused while 21 px above is accepted; null tells the caller to keep the estimate.
  it.each([20, 0, Number.NaN])('a measured block of %s px keeps the estimate', (px) => {
    expect(measuredPageHeightMicrons(px)).toBeNull();
  });
});

describe('receipt page', () => {
  it('lays the text out without trailing blanks or final line ends, written as references', () => {
    const page = buildReceiptHtml('<Кафе> & "бар"  \t\r\nИтого\u00a0500 ₸   \n\n\n', 57);
    expect(page.html).toContain('<pre>&lt;Кафе&gt; &amp; &quot;бар&quot;\nИтого 500 ₸</pre>');
    // Two lines fall below the minimum, hence 30000 microns.
    expect([page.pageWidthMicrons, page.pageHeightMicrons]).toEqual([57000, 30000]);
    expect(page.html).toContain('width:50mm');
    expect(page.html).toContain('@page{size:57mm 30mm;margin:0}');
    expect(page.html).toContain('<div class="receipt-feed">&nbsp;</div>');
  });

  // Only 57 selects the narrow layout here, so 58 gets the 80 mm page and the same 43 mm for ten
  // lines as in the height table.
  it('lays a 58 mm request out for 80 mm paper', () => {
    const page = buildReceiptHtml(lines(10), paperWidthOf(58));
    expect([page.pageWidthMicrons, page.pageHeightMicrons]).toEqual([80000, 43000]);
    expect(page.html).toContain('width:72mm');
    expect(page.html).toContain('line-height:1.18');
  });
});
