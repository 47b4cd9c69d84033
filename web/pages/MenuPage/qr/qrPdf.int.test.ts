// The table-codes PDF read back by an outside reader: every table keeps its whole name, in table order.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { requireProgram } from '../../../../scripts/testPrograms.mjs';
import { buildQrTableCodesPdf, layoutName } from './qrPdf';

/**
 * A scratch directory for the generated PDF, removed with its contents after the tests.
 */
const dir = mkdtempSync(join(tmpdir(), 'qr-pdf-'));

beforeAll(() => {
  // The font is fetched by the page from its own address; here it is read from the package.
  vi.stubGlobal('fetch', async (url: string) => new Response(readFileSync(join(process.cwd(), url))));
});
afterAll(() => {
  vi.unstubAllGlobals();
  rmSync(dir, { recursive: true, force: true });
});

/** The PDF's text as an outside reader extracts it, lines joined by blanks. */
async function readBack(tables: Array<{ table_number: string; label: string }>): Promise<string> {
  const pdf = await buildQrTableCodesPdf(
    tables.map((t) => ({ ...t, url: `https://menu.example/qr/center?table=${t.table_number}` })),
    'Центр',
  );
  const file = join(dir, 'codes.pdf');
  writeFileSync(file, Buffer.from(await pdf.arrayBuffer()));
  // Raw mode keeps the text in the order it was drawn, which lets the test compare table
  // positions. Collapsing whitespace turns a name wrapped over two lines back into one searchable
  // string.
  return execFileSync(requireProgram('pdftotext'), ['-raw', file, '-'], { encoding: 'utf8' }).replace(
    /\s+/g,
    ' ',
  );
}

describe('the table-codes PDF', () => {
  it('holds every table by its whole name, in table order, Kazakh letters included', async () => {
    // Deliberately unsorted, and with two-digit numbers, so neither input order nor plain string
    // order would pass.
    const order = ['10', '2', '1', '11', '3'];
    const text = await readBack(
      order
        .map((n) => ({ table_number: n, label: `Летняя терраса, стол ${n}` }))
        .concat([
          { table_number: '12', label: 'Үлкен зал, терезе жанындағы үстел' },
          { table_number: '13', label: 'Банкетный зал на втором этаже у камина, большой стол' },
        ]),
    );
    const names = [1, 2, 3, 10, 11].map((n) => `Летняя терраса, стол ${n}`);
    for (const name of [
      ...names,
      'Үлкен зал, терезе жанындағы үстел',
      'Банкетный зал на втором этаже у камина, большой стол',
    ])
      expect(text).toContain(name);
    // The trailing blank keeps "стол 1" from matching inside "стол 10" or "стол 11".
    const at = names.map((name) => text.indexOf(`${name} `));
    expect(at).toEqual([...at].sort((a, b) => a - b));
  });

  // The available width is floor(192 / size): 16 letters at 12 pt, 21 at 9 pt, 24 at 8 pt. In the
  // last case the final "1" falls onto a third line at 9 pt, while at 8 pt the 23 letters of
  // "фонтана, большой стол 1" fit on the second.
  it.each([
    ['a name that fits stays on one line at the full size', 'Стол 1', ['Стол 1'], 12],
    [
      'a longer one wraps to two lines before it shrinks',
      'Летняя терраса, стол 1',
      ['Летняя терраса,', 'стол 1'],
      12,
    ],
    [
      'a name too long for two lines shrinks until two hold it',
      'Летняя терраса у фонтана, большой стол 1',
      ['Летняя терраса у', 'фонтана, большой стол 1'],
      8,
    ],
  ])('%s', (_, name, lines, size) => {
    // Every letter takes one unit and a line holds 16 units at 12 pt, more as the font shrinks.
    const split = (text: string, at: number) => wrap(text, Math.floor((16 * 12) / at));
    expect(layoutName(name, split)).toEqual({ lines, size });
  });

  it('cuts with an ellipsis only what does not fit two lines at the smallest size', () => {
    const split = (text: string, at: number) => wrap(text, Math.floor((16 * 12) / at));
    const long = 'Очень длинное название стола на летней веранде второго этажа у самого входа';
    const { lines, size } = layoutName(long, split);
    expect(size).toBe(7);
    expect(lines).toHaveLength(2);
    expect(lines[1].endsWith('…')).toBe(true);
    // With the ellipsis removed, the two lines joined by a blank must be a prefix of the name,
    // which proves that only its end was lost. At 7 pt a line holds 27 letters, so the first is
    // "Очень длинное название" and the second is trimmed until it fits together with its ellipsis.
    expect(long.startsWith(`${lines[0]} ${lines[1].slice(0, -1)}`)).toBe(true);
  });
});

/**
 * A greedy word wrap that stands in for the PDF library's text splitting, counting each character
 * as one unit. A word longer than the width gets a line to itself and is not broken, and an empty
 * text yields one empty line.
 */
function wrap(text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    const next = line ? `${line} ${word}` : word;
    if (next.length > width && line) {
      lines.push(line);
      line = word;
    } else line = next;
  }
  return [...lines, line];
}
