/*
 * Checks how receipt text becomes a raster print job: the page that is rendered, the scaling of
 * the capture to printer dots, the choice of dark dots, the packing into bands of 24 rows and the
 * commands around them. The images are painted by small functions of x and y, so the expected dots
 * are known without a real capture. Most band checks decode the produced bytes again with
 * `readBands` and `dotOf`, which mirror the byte layout and must change together with it.
 */
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { loadEscPosDependencies, type RasterImage } from './escPosDependencies';
import {
  buildEscPosRasterPayload,
  buildReceiptRasterHtml,
  convertPngToEscPosBitImage,
  fitImageToDots,
  getContentHeightDots,
  getRasterPixel,
  getRasterWidthDots,
  MAX_RASTER_PAGE_HEIGHT_PX,
} from './raster';
import { readRasterJob } from './rasterJob.testing';
import { paperWidthOf } from './settings';
import { printerSettings } from './settings.testing';

type Rgba = [number, number, number, number];
const WHITE: Rgba = [255, 255, 255, 255];
const BLACK: Rgba = [0, 0, 0, 255];

/**
 * Paints row by row into RGBA bytes, four per pixel; without `paint` the image is all white. The
 * byte array drops fractions, which the noise test relies on.
 */
function image(
  width: number,
  height: number,
  paint: (x: number, y: number) => Rgba = () => WHITE,
): RasterImage {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y += 1)
    for (let x = 0; x < width; x += 1) data.set(paint(x, y), (y * width + x) * 4);
  return { width, height, data };
}

/**
 * The job takes encoded PNG bytes from its renderer, so painted images go through this first. The
 * pixel data is copied and the source image stays as it was.
 */
function png(img: RasterImage): Uint8Array {
  const out = new PNG({ width: img.width, height: img.height });
  out.data = Buffer.from(img.data);
  return new Uint8Array(PNG.sync.write(out));
}

/** Bands as a list of [header, columns of three bytes], read back from the job bytes. */
function readBands(bytes: Uint8Array, widthDots: number) {
  const bands: { header: number[]; columns: number[][] }[] = [];
  // A band is 5 header bytes, three bytes for each dot of width and a closing line feed: 5 + 3 *
  // 384 + 1 = 1158 bytes at 384 dots.
  const length = 5 + 3 * widthDots + 1;
  for (let at = 0; at + length <= bytes.length; at += length) {
    const band = bytes.subarray(at, at + length);
    expect(band[length - 1]).toBe(0x0a);
    const columns: number[][] = [];
    for (let x = 0; x < widthDots; x += 1) columns.push(Array.from(band.subarray(5 + 3 * x, 8 + 3 * x)));
    bands.push({ header: Array.from(band.subarray(0, 5)), columns });
  }
  // The loop stops at an incomplete band, so this is what catches stray or missing bytes at the
  // end.
  expect(bands.length * length).toBe(bytes.length);
  return bands;
}

/** Dot (x, y) as the printer sees it, read from the bands. */
function dotOf(bands: ReturnType<typeof readBands>, x: number, y: number): boolean {
  // A band covers 24 rows, and each byte of a column holds 8 of them with the top row in the high
  // bit. Row 47 is in band 1 at row 23, so byte 2 with mask 0x01. Rows below the last band read as
  // white.
  const band = bands[Math.floor(y / 24)];
  if (!band) return false;
  const row = y % 24;
  return (band.columns[x][Math.floor(row / 8)] & (0x80 >> (row % 8))) !== 0;
}

describe('raster width', () => {
  // With a dots setting of 0 the paper decides: 57 mm gives 384 dots, while 58, 80 and a missing
  // width give 576. Any other setting shown wins over the paper, as 512 does for 57 mm.
  it.each([
    [57, 0, 384],
    [58, 0, 576],
    [80, 0, 576],
    [undefined, 0, 576],
    [57, 512, 512],
  ])('paper %s with dots setting %s gives %s dots', (paper, dots, expected) => {
    expect(getRasterWidthDots(paperWidthOf(paper), printerSettings({ printerRasterDots: dots }))).toBe(
      expected,
    );
  });
});

describe('bit image bands', () => {
  // The last two header bytes hold the width, low byte first: 0x40 + 0x02 * 256 = 576 and 0x58 +
  // 0x02 * 256 = 600. An all-white image 30 rows high still gives one band, because blank paper is
  // cut down to 24 rows.
  it.each([
    [576, [0x1b, 0x2a, 0x21, 0x40, 0x02]],
    [384, [0x1b, 0x2a, 0x21, 0x80, 0x01]],
    [600, [0x1b, 0x2a, 0x21, 0x58, 0x02]],
  ])('a width of %s dots has the header %j and three bytes per dot', (width, header) => {
    const bands = readBands(convertPngToEscPosBitImage(image(width, 30), width), width);
    expect(bands).toHaveLength(1);
    expect(bands[0].header).toEqual(header);
  });

  it('puts the top row in the high bit of the first byte, row by row down to the third', () => {
    // The points sit on the edges of the bytes. Rows 0 and 7 share the first byte as 0x80 + 0x01 =
    // 0x81, rows 8 and 15 bound the second, 16 and 23 the third, and row 24 must open the next
    // band.
    const dark = new Set(['2,0', '2,7', '3,8', '4,15', '5,16', '6,23', '7,24']);
    const img = image(16, 40, (x, y) => (dark.has(`${x},${y}`) ? BLACK : WHITE));
    const bands = readBands(convertPngToEscPosBitImage(img, 16), 16);
    expect(bands).toHaveLength(2);
    expect(bands[0].columns.slice(2, 8)).toEqual([
      [0x81, 0, 0],
      [0, 0x80, 0],
      [0, 0x01, 0],
      [0, 0, 0x80],
      [0, 0, 0x01],
      [0, 0, 0],
    ]);
    expect(bands[1].columns[7]).toEqual([0x80, 0, 0]);
  });

  // The printed height is the last dark row plus 16, at least 24 and at most the image height. Row
  // 100 gives 116 rows, so 5 bands; row 0 would give 16 and is raised to 24; row 20 would give 36
  // but the image ends at 30, which needs 2 bands.
  it.each([
    ['last dark row 100', 300, 100, 116, 5],
    ['last dark row 0', 300, 0, 24, 1],
    ['dark row near the end of a short image', 30, 20, 30, 2],
    ['an image that is all white', 300, null, 24, 1],
    ['an all-white image shorter than a band', 10, null, 10, 1],
  ])('%s prints its height in bands', (_name, height, darkRow, printed, bands) => {
    // A `darkRow` of null equals no row number, so that image stays white.
    const img = image(8, height, (_x, y) => (y === darkRow ? BLACK : WHITE));
    expect(getContentHeightDots(img, 8)).toBe(printed);
    const parsed = readBands(convertPngToEscPosBitImage(img, 8), 8);
    expect(parsed).toHaveLength(bands);
    // The last band is whole: rows past the printed height come from the image, white past its end.
    if (darkRow !== null) expect(dotOf(parsed, 0, darkRow)).toBe(true);
  });

  it('matches the dot rule dot for dot on a scaled, noisy image', () => {
    let seed = 7;
    // A fixed seed makes the noise the same on every run, so a failure can be repeated. The first
    // value is about 152.8 and is stored as 152.
    const random = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31) * 256;
    // 27 columns on 18 dots are 1.5 pixels per dot, so neighbouring dots share columns, and 61
    // rows end inside a band, which brings the padding rows into the comparison.
    const img = image(27, 61, () => [random(), random(), random(), random()]);
    const bands = readBands(convertPngToEscPosBitImage(img, 18), 18);
    const printed = getContentHeightDots(img, 18);
    for (let y = 0; y < bands.length * 24; y += 1)
      for (let x = 0; x < 18; x += 1)
        expect(dotOf(bands, x, y)).toBe(y < img.height && getRasterPixel(img, 18, x, y));
    expect(bands).toHaveLength(Math.ceil(printed / 24));
  });
});

describe('the dark-pixel rule', () => {
  // Dark means a luminance below 140 and an alpha above 32. Alpha is a plain cut, not a blend:
  // black at alpha 33 blended onto white would be near 222 and count as light, yet it must be
  // dark.
  it.each([
    ['black', [0, 0, 0, 255], true],
    ['luminance just under 140', [139, 140, 139, 255], true],
    ['luminance 140', [140, 140, 140, 255], false],
    ['pure red (luminance 76)', [255, 0, 0, 255], true],
    ['pure green (luminance 150)', [0, 255, 0, 255], false],
    ['black at alpha 32 counts as white', [0, 0, 0, 32], false],
    ['black at alpha 33 counts', [0, 0, 0, 33], true],
  ] as [string, Rgba, boolean][])('%s', (_name, pixel, dark) => {
    expect(
      getRasterPixel(
        image(1, 1, () => pixel),
        1,
        0,
        0,
      ),
    ).toBe(dark);
  });

  it('averages the image columns a dot covers and reads rows past the image as white', () => {
    // Two image pixels per dot: black + white averages 127.5, dark; black + transparent likewise.
    const img = image(4, 1, (x) => [BLACK, WHITE, [200, 200, 200, 255], [0, 0, 0, 0]][x] as Rgba);
    expect(getRasterPixel(img, 2, 0, 0)).toBe(true);
    // The pair is 200 and a transparent pixel that counts as white: (200 + 255) / 2 = 227.5,
    // light. Taking the transparent pixel by its stored black would give 100 and a dark dot.
    expect(getRasterPixel(img, 2, 1, 0)).toBe(false);
    expect(getRasterPixel(img, 2, 0, 1)).toBe(false);
    // Three pixels onto two dots: dot 1 covers columns 1 and 2 (floor 1.5 to ceil 3).
    const three = image(3, 1, (x) => (x === 2 ? BLACK : WHITE));
    // Dot 0 covers columns 0 and 1, both white. Dot 1 averages white and black to 127.5, below the
    // limit of 140.
    expect([getRasterPixel(three, 2, 0, 0), getRasterPixel(three, 2, 1, 0)]).toEqual([false, true]);
  });
});

describe('capture on a scaled display', () => {
  // Coordinates are in dots: a bar in rows 10 to 13 and a small block in rows 90 to 97. The block
  // is the last dark content, so it decides the printed length.
  const receipt = (x: number, y: number): Rgba =>
    (y >= 10 && y < 14 && x >= 20 && x < 100) || (y >= 90 && y < 98 && x >= 40 && x < 48) ? BLACK : WHITE;

  it('brings a 200 % capture back to one pixel per dot both ways, printing what 100 % prints', () => {
    const plain = image(120, 130, receipt);
    // Each dot becomes a square of 2 by 2 equal pixels, so averaging loses nothing and the bytes
    // must match exactly.
    const doubled = image(240, 260, (x, y) => receipt(Math.floor(x / 2), Math.floor(y / 2)));
    const fitted = fitImageToDots(doubled, 120);
    expect([fitted.width, fitted.height]).toEqual([120, 130]);
    expect(Array.from(convertPngToEscPosBitImage(fitted, 120))).toEqual(
      Array.from(convertPngToEscPosBitImage(plain, 120)),
    );
  });

  it('keeps the printed length at 125 % and leaves an exact capture alone', () => {
    // 120 dots at 1.25 are 150 pixels, and 130 rows are 162.5, taken as 163. Fitting must bring
    // that back to 130 rows.
    const scaled = image(150, 163, (x, y) => receipt(Math.floor(x / 1.25), Math.floor(y / 1.25)));
    const fitted = fitImageToDots(scaled, 120);
    expect([fitted.width, fitted.height]).toEqual([120, 130]);
    // Edges blur by a dot where 1.25 pixels meet one dot; the length of the print stays.
    const printed = getContentHeightDots(fitted, 120);
    expect(Math.abs(printed - getContentHeightDots(image(120, 130, receipt), 120))).toBeLessThanOrEqual(1);
    const exact = image(120, 130, receipt);
    // `toBe` asks for the same object: an image that already has the right width is returned
    // without a copy.
    expect(fitImageToDots(exact, 120)).toBe(exact);
  });
});

describe('the raster page', () => {
  // The 80 mm heights fit 18 px a line plus 16: 3 lines give 70 and 40 lines give 736. One line
  // would give 34 and is raised to 48. A final line end counts as one more, empty line, and `\r\n`
  // counts as a single break.
  it.each([
    ['one line, 80 mm', 'Чек', 80, 576, 48],
    ['three lines with a final line end, 80 mm', 'a\nb\n', 80, 576, 70],
    ['three lines, 57 mm', 'a\r\nb\nc', 57, 384, 64],
    ['forty lines, 80 mm', Array(40).fill('x').join('\n'), 80, 576, 736],
  ])('%s', (_name, text, paper, width, height) => {
    const page = buildReceiptRasterHtml(text, paperWidthOf(paper), printerSettings());
    expect([page.widthDots, page.heightPx]).toEqual([width, height]);
    expect(page.html).toContain(`width:${width}px;min-height:${height}px`);
  });

  it('writes the text as character references, with the configured metrics', () => {
    const settings = printerSettings({
      printerRasterFontSize: 20,
      printerRasterLineHeight: 24,
      printerRasterPaddingX: 10,
      printerRasterPaddingY: 6,
    });
    // Covers the characters HTML would read as markup and two that must not reach the page as they
    // are: the no-break space and the escape character before `@` come out together as one plain
    // space.
    const page = buildReceiptRasterHtml(`<b>"Кафе" & 'бар'</b>\u00a0\u001b@\nИтого`, 80, settings);
    expect(page.html).toContain('&lt;b&gt;&quot;Кафе&quot; &amp; &#39;бар&#39;&lt;/b&gt; @\nИтого</pre>');
    expect(page.html).toContain('padding:6px 10px 10px;');
    expect(page.html).toContain('font-size:20px;line-height:24px;');
    // Two lines of 24 px, the vertical padding of 6 px twice and 8 px more make 68, above the
    // smallest page of 48.
    expect(page.heightPx).toBe(2 * 24 + 12 + 8);
    expect(page.html).toMatch(/<meta charset="utf-8">/);
  });

  it('prints the tenge sign as two letters only when asked', () => {
    expect(buildReceiptRasterHtml('500 ₸', 80, printerSettings()).html).toContain('500 ₸');
    expect(
      buildReceiptRasterHtml('500 ₸', 80, printerSettings({ printerReplaceTenge: true })).html,
    ).toContain('500 тг');
  });

  it('lets the page grow with wrapped lines up to its bound', () => {
    const page = buildReceiptRasterHtml('a\nb', 80, printerSettings());
    // `heightPx` counts the line breaks in the text only. A long line that wraps needs more room,
    // so the value has to be a minimum height and not a fixed one.
    expect(page.html).toContain(`min-height:${page.heightPx}px;max-height:${MAX_RASTER_PAGE_HEIGHT_PX}px;`);
    expect(page.html).toContain('white-space:pre-wrap;overflow-wrap:anywhere');
  });
});

describe('the raster job', () => {
  it('frames the bands with initialise, cancel Kanji, band line spacing, feed and cut and nothing else', async () => {
    const dependencies = await loadEscPosDependencies();
    const rendered: number[][] = [];
    const job = await buildEscPosRasterPayload('Итого', 57, printerSettings({ printerFeedLines: 2 }), {
      dependencies,
      render: async (page) => {
        rendered.push([page.widthDots, page.heightPx]);
        // The dark dot at row 5 asks for 21 rows, raised to 24, so the 48 px page is sent as a
        // single band.
        return png(image(page.widthDots, page.heightPx, (x, y) => (x === 0 && y === 5 ? BLACK : WHITE)));
      },
    });
    expect(rendered).toEqual([[384, 48]]);
    const bandBytes = 5 + 3 * 384 + 1;
    // The line spacing of 0x18 is 24, the height of a band, so each band starts right where the
    // one before ended.
    expect(Array.from(job.subarray(0, 7))).toEqual([0x1b, 0x40, 0x1c, 0x2e, 0x1b, 0x33, 0x18]);
    // The default line spacing is restored before the feeds; the two 0x0a bytes follow from
    // `printerFeedLines: 2`, and the last four bytes cut the paper.
    expect(Array.from(job.subarray(job.length - 8))).toEqual([
      0x1b, 0x32, 0x0a, 0x0a, 0x1d, 0x56, 0x42, 0x00,
    ]);
    const bands = readBands(job.subarray(7, job.length - 8), 384);
    expect(bands).toHaveLength(1);
    // Row 5 in the first byte is 0x80 shifted right by 5, which is 0x04.
    expect(bands[0].columns[0]).toEqual([0x04, 0, 0]);
    expect(job.length).toBe(7 + bandBytes + 8);
  });

  it('prints its bands edge to edge, whatever spacing the printer had before', async () => {
    const dependencies = await loadEscPosDependencies();
    // A dark frame round the page: any stripe or overlap between bands breaks its sides.
    const job = await buildEscPosRasterPayload('Чек\nБорщ\nСумма позиций', 80, printerSettings(), {
      dependencies,
      // The height is fixed at 72, exactly three bands, whatever the page asked for. The frame's
      // last row is 71, so the extra 16 rows are cut off at the image end and the bottom edge lies
      // on the final row of a band.
      render: async (page) =>
        png(
          image(page.widthDots, 72, (x, y) =>
            x === 0 || x === page.widthDots - 1 || y === 0 || y === 71 ? BLACK : WHITE,
          ),
        ),
    });
    const paper = readRasterJob(job);
    expect(paper.bands).toBe(3);
    expect(paper.height).toBe(72);
    // `dots` is one flat list of 576 per row, so these are the first and last dot of each row. A
    // gap between bands would show up as a row without both.
    const sides = Array.from({ length: 72 }, (_, y) => [paper.dots[y * 576], paper.dots[y * 576 + 575]]);
    expect(sides).toEqual(Array.from({ length: 72 }, () => [1, 1]));
    expect(Array.from(paper.dots.subarray(71 * 576, 72 * 576)).every((dot) => dot === 1)).toBe(true);
    expect(paper.tail.slice(0, 4)).toEqual([0x0a, 0x0a, 0x0a, 0x0a]);
  });

  it('passes a failed render on as the error of the job', async () => {
    const dependencies = await loadEscPosDependencies();
    // The error must come through with its own message, since the print handler puts that text
    // into its answer.
    await expect(
      buildEscPosRasterPayload('x', 80, printerSettings(), {
        dependencies,
        render: () => Promise.reject(new Error('capture failed')),
      }),
    ).rejects.toThrow('capture failed');
  });
});
