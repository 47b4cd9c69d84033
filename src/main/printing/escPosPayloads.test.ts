/*
 * Compares text and plain print jobs with literal bytes, using the real encoder, and checks how
 * the loader of that encoder caches and recovers. A text job is taken apart into head, encoded
 * body and tail, and the body must equal the plain job for the same text. Expectations without
 * overrides rest on the defaults of printerSettings: code table 17, four feed lines and a cut.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { loadEscPosDependencies, resetEscPosDependencies } from './escPosDependencies';
import { buildEscPosTextPayload, buildPlainTxtPayload } from './escPosPayloads';
import { printerSettings } from './settings.testing';

const hex = (bytes: ArrayLike<number>) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ');
const ibm866 = new TextDecoder('ibm866');
/**
 * Stops after ESC t, whose argument, the code table, comes from the settings; the tests append it
 * as the ninth byte.
 */
const HEAD = [0x1b, 0x40, 0x1c, 0x2e, 0x1b, 0x36, 0x1b, 0x74];
/**
 * Four feed lines, then the partial cut. The line end that closes the text itself is not part of
 * it.
 */
const TAIL = [0x0a, 0x0a, 0x0a, 0x0a, 0x1d, 0x56, 0x42, 0x00];

// The loaded libraries live in a module variable, so without this a test passing its own importer
// would get the cached ones and never call it.
afterEach(() => resetEscPosDependencies());

describe('text and plain jobs', () => {
  // Each row holds a title, the text given and the text expected after decoding. In the last row
  // only the control characters go: the "@" and "V" that followed ESC and GS are ordinary
  // characters and still print.
  it.each([
    ['a text without a final line end gets one', 'Итого: 1 500 ₸', 'Итого: 1 500 ?\n'],
    ['a text with a final line end gets no second one', 'Чек №12\n', 'Чек №12\n'],
    ['CR LF and a lone CR become LF', 'Кофе\r\nЧай\rСок', 'Кофе\nЧай\nСок\n'],
    ['a no-break space prints as a space', 'Сумма\u00a0500', 'Сумма 500\n'],
    ['control characters but LF are dropped', 'A\u001b@B\u001dV\u0000C\tD\u0085\nE', 'A@BVCD\nE\n'],
  ])('%s', async (_name, text, printed) => {
    const deps = await loadEscPosDependencies();
    const job = buildEscPosTextPayload(text, printerSettings(), deps);
    expect(hex(job.subarray(0, 9))).toBe(hex([...HEAD, 17]));
    expect(hex(job.subarray(job.length - TAIL.length))).toBe(hex(TAIL));
    const body = job.subarray(9, job.length - TAIL.length);
    expect(ibm866.decode(body)).toBe(printed);
    // The plain job is exactly the same encoded text with nothing around it.
    expect(hex(buildPlainTxtPayload(text, printerSettings(), deps))).toBe(hex(body));
  });

  it('encodes Cyrillic in PC866 byte for byte', async () => {
    const deps = await loadEscPosDependencies();
    // In PC866 the capitals run from 80 to 9f, while а is a0 and я is ef; Ё and ё sit apart at f0
    // and f1. The closing 0a is the added line end.
    expect(hex(buildPlainTxtPayload('АЯая Ёё', printerSettings(), deps))).toBe('80 9f a0 ef 20 f0 f1 0a');
  });

  it('takes the code table, feed and cut from the settings', async () => {
    const deps = await loadEscPosDependencies();
    const bare = buildEscPosTextPayload(
      'x',
      printerSettings({ printerCodePage: 46, printerFeedLines: 0, printerAutoCut: false }),
      deps,
    );
    // 46 is 2e and "x" is 78. The 0a remains with zero feed lines because it ends the text.
    expect(hex(bare)).toBe('1b 40 1c 2e 1b 36 1b 74 2e 78 0a');
    const fed = buildEscPosTextPayload(
      'x',
      printerSettings({ printerFeedLines: 2, printerAutoCut: false }),
      deps,
    );
    // Table 17 is 11 in hex; of the three 0a bytes, one ends the text and two are the feed lines.
    expect(hex(fed)).toBe('1b 40 1c 2e 1b 36 1b 74 11 78 0a 0a 0a');
  });

  // printerReplaceTenge is on, yet the sign still comes out as the encoder's "?" for a character
  // the code page lacks.
  it('encodes in another configured code page and never replaces the tenge sign', async () => {
    const deps = await loadEscPosDependencies();
    const settings = printerSettings({ printerCharset: 'cp1251', printerReplaceTenge: true });
    const plain = buildPlainTxtPayload('Итого ₸', settings, deps);
    expect(new TextDecoder('windows-1251').decode(plain)).toBe('Итого ?\n');
  });

  it('fails an unknown code page with the encoder message', async () => {
    const deps = await loadEscPosDependencies();
    // Encoding throws synchronously, so the call is wrapped in a function for toThrow to catch it.
    expect(() => buildPlainTxtPayload('x', printerSettings({ printerCharset: 'cp9999' }), deps)).toThrow(
      /cp9999/,
    );
  });
});

describe('loadEscPosDependencies', () => {
  it('names the missing library and loads again once it is back', async () => {
    const missing = () => Promise.reject(new Error("Cannot find package 'iconv-lite'"));
    await expect(loadEscPosDependencies(missing)).rejects.toThrow(
      "ESC_POS_DEPENDENCIES_UNAVAILABLE: Cannot find package 'iconv-lite'",
    );
    // The failed load cleared the cache, so this call runs the default importer. The later call
    // passes the failing importer again, which is ignored because a load is now cached.
    const deps = await loadEscPosDependencies();
    expect(Array.from(deps.encode('A', 'cp866'))).toEqual([0x41]);
    // Loaded once: a second call answers the same libraries.
    expect(await loadEscPosDependencies(missing)).toBe(deps);
  });
});
