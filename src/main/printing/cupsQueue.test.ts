/*
 * Prints through the real lp program into a private CUPS queue and compares the bytes that come
 * out with those buildRawJob makes. One scheduler serves the whole suite, and its environment,
 * passed in the print dependencies, is what leads lp to it. A second test checks that an error
 * from lp reaches the caller.
 */
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cupsUnavailableReason, startCupsQueue, type CupsQueue } from './cupsQueue.testing';
import { loadEscPosDependencies } from './escPosDependencies';
import { buildRawJob, printEscPosWithLp, type RawPrintDeps } from './rawTransports';
import { runChild } from './runChild';
import { printerSettings } from './settings.testing';

// Against a private CUPS scheduler. Only a machine that cannot run one (not a Linux root)
// skips; a missing program fails the test naming it.
const unavailable = cupsUnavailableReason();

describe.skipIf(unavailable !== null)(
  `lp transport against a real CUPS queue${unavailable ? ` (not here: ${unavailable})` : ''}`,
  () => {
    let cups: CupsQueue;
    beforeAll(async () => {
      cups = await startCupsQueue();
    }, 20_000);
    // `cups` stays unset when beforeAll fails, hence the optional call.
    afterAll(() => cups?.stop());

    it('delivers the exact bytes of the text, plain and raster jobs', async () => {
      const deps = (printerRaster: boolean): RawPrintDeps => ({
        settings: printerSettings({ printer: cups.queue, printerRaster }),
        platform: 'linux',
        env: cups.env,
        tmpdir: '',
        runChild,
        loadDependencies: () => loadEscPosDependencies(),
        // Must draw the same image on each call: the raster job is built once for lp and again for
        // the expected bytes.
        renderRaster: async (page) => {
          const png = new PNG({ width: page.widthDots, height: page.heightPx });
          png.data.fill(255);
          // Blackens every third dot of row 10; at a width of 384, x = 3 lands at byte (3840 + 3)
          // * 4 = 15372.
          for (let x = 0; x < page.widthDots; x += 3)
            png.data.set([0, 0, 0, 255], (10 * page.widthDots + x) * 4);
          return new Uint8Array(PNG.sync.write(png));
        },
      });
      const text = 'ПРЕДЧЕК\nКофе          1 200 ₸\n\u001b@Итого         1 200 ₸';
      const sent = [
        { options: { printerTransport: 'escpos' }, deps: deps(false) },
        { options: { printerTransport: 'plain' }, deps: deps(true) },
        { options: { printerTransport: 'escpos', paperWidthMm: 57 }, deps: deps(true) },
      ];
      // Sent one at a time because the queue's files are read back in job number order and
      // compared with `sent` by position.
      for (const job of sent) await printEscPosWithLp(text, job.options, job.deps);
      const arrived = await cups.jobs(sent.length);
      const expected = await Promise.all(sent.map((job) => buildRawJob(text, job.options, job.deps)));
      expect(arrived.map((bytes) => Buffer.from(bytes).toString('hex'))).toEqual(
        expected.map((bytes) => Buffer.from(bytes).toString('hex')),
      );
      // A literal check that does not lean on buildRawJob: the tenge sign becomes "?", ESC is
      // dropped but its "@" stays, and a final line end is added. It also shows that the plain
      // transport sends text even with printerRaster on.
      expect(new TextDecoder('ibm866').decode(arrived[1])).toBe(
        'ПРЕДЧЕК\nКофе          1 200 ?\n@Итого         1 200 ?\n',
      );
    }, 30_000);

    it('fails the print with the error of lp for a queue that does not exist', async () => {
      await expect(
        printEscPosWithLp(
          'x',
          { printerTransport: 'plain', printerName: 'no-such-queue' },
          {
            settings: printerSettings(),
            platform: 'linux',
            env: cups.env,
            tmpdir: '',
            runChild,
            loadDependencies: () => loadEscPosDependencies(),
            renderRaster: () => Promise.reject(new Error('not used')),
          },
        ),
      ).rejects.toThrow(/does not exist|not found|No such/i);
    });
  },
);
