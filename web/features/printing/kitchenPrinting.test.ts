/*
 * Checks how kitchen tickets find a printer, how a local ticket is split by zone, and how the
 * register prints queued kitchen jobs while no kitchen screen is online. Settings, printing and
 * server calls are passed in as functions, so the tests run on in-memory maps and arrays that
 * record what happened. The fall-back tests centre on the job revision, built from the job's id
 * and its `syncedAt`: one revision may reach paper once per device, even after a reload or a lost
 * server update.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  createKitchenFallbackPrinter,
  FALLBACK_REVISIONS_LIMIT,
  loadRevisions,
} from './kitchenFallbackPrinter';
import {
  buildLocalKitchenJob,
  hasKitchenPrinter,
  kitchenPrintOptions,
  printLocalKitchenTicket,
} from './kitchenPrinting';
import type { LocalKitchenTicket, PrintableLine, PrintJob } from './types';

// Puts the real `console.warn` back after the tests that silence it.
afterEach(() => vi.restoreAllMocks());

/**
 * Answers `null` for an unknown key, as browser storage does.
 */
const settings = (values: Record<string, string>) => (key: string) => values[key] ?? null;

/**
 * The code defaults to the zone id, and a null zone clears the code and name as well, giving a
 * line that belongs to no zone.
 */
const line = (lineId: string, zone: string | null, code: string | null = zone): PrintableLine => ({
  lineId,
  name: lineId,
  quantity: 1,
  modifiers: [],
  productionZoneId: zone,
  productionZoneCode: code,
  productionZoneName: zone ? `Цех ${zone}` : null,
  productionPrinterName: null,
});

const ticket = (items: PrintableLine[], extra: Partial<LocalKitchenTicket> = {}): LocalKitchenTicket => ({
  id: 'local:5:1000',
  createdAt: '2026-12-27T09:05:00.000Z',
  draftKey: '5',
  orgName: 'Орвел',
  locationName: 'Центр',
  cashierName: 'Кассир',
  orderSeq: 'Стол 5',
  tableNumber: '5',
  note: '',
  items,
  ...extra,
});

describe('kitchen printers', () => {
  // The stored map has an entry for the code `bar` but none for the id `zone-bar`, so the first
  // job is matched by its code. Zone `x` is in neither form, so the printer named in the job wins;
  // a job without any zone falls to the device's kitchen printer.
  it('takes the zone code entry when the zone id has none, then the job, then the default', () => {
    const read = settings({
      'desktop-production-zone-printers': JSON.stringify({
        bar: { printerName: 'BAR-58', printerTransport: 'plain' },
      }),
      'desktop-kitchen-printer': 'KITCHEN-80',
    });
    const job = buildLocalKitchenJob(ticket([]), { zoneId: 'zone-bar', zoneCode: 'bar' });
    expect(kitchenPrintOptions(job, read, true)).toEqual({
      printerName: 'BAR-58',
      printerTransport: 'plain',
      skipAndroidAvailabilityCheck: true,
    });
    const other = buildLocalKitchenJob(ticket([]), {
      zoneId: 'zone-x',
      zoneCode: 'x',
      printerName: 'ZONE-X',
    });
    expect(kitchenPrintOptions(other, read, false)).toEqual({ printerName: 'ZONE-X' });
    expect(kitchenPrintOptions(buildLocalKitchenJob(ticket([])), read, false)).toEqual({
      printerName: 'KITCHEN-80',
    });
  });

  // A blank name, unreadable JSON and an empty `printerName` all count as no printer rather than
  // as errors. One named zone printer is enough for a yes.
  it.each([
    [{}, false],
    [{ 'desktop-kitchen-printer': '  ' }, false],
    [{ 'desktop-production-zone-printers': '{not json' }, false],
    [{ 'desktop-production-zone-printers': '{"bar":{"printerName":""}}' }, false],
    [{ 'desktop-production-zone-printers': '{"bar":{"printerName":"BAR"}}' }, true],
    [{ 'desktop-kitchen-printer': 'K' }, true],
  ])('knows whether the device has a kitchen printer: %j', (values, expected) => {
    expect(hasKitchenPrinter(settings(values))).toBe(expected);
  });

  it('prints one ticket per zone group, in the order of first lines, the last for lines without a zone', async () => {
    const printed: PrintJob[] = [];
    // The comma expression records the job and then answers `true`, meaning the paper came out.
    const deps = { hasPrinter: () => true, printJob: async (job: PrintJob) => (printed.push(job), true) };
    const ok = await printLocalKitchenTicket(
      ticket([line('a', 'zone-kitchen'), line('b', null), line('c', 'zone-bar'), line('d', 'zone-kitchen')]),
      deps,
    );
    expect(ok).toBe(true);
    // Lines `a` and `d` share a zone and print together at the position of `a`. The group without
    // a zone keeps the place of its first line, `b`, and its job id ends in `kitchen`.
    expect(printed.map((job) => job.id)).toEqual([
      'local:5:1000:zone-kitchen',
      'local:5:1000:kitchen',
      'local:5:1000:zone-bar',
    ]);
    expect(printed[0].payload.items?.map((i) => i.lineId)).toEqual(['a', 'd']);
    expect(printed[0].payload).toMatchObject({
      zoneId: 'zone-kitchen',
      zoneName: 'Цех zone-kitchen',
      autoPrint: true,
    });
  });

  it('answers false when one zone fails, without stopping the others, and without a printer at all', async () => {
    const printed: string[] = [];
    const failing = {
      hasPrinter: () => true,
      // Fails for the bar only. The bar comes first in the ticket, so two recorded jobs prove that
      // printing went on after the failure.
      printJob: async (job: PrintJob) => (printed.push(job.id), !job.id.endsWith('zone-bar')),
    };
    expect(
      await printLocalKitchenTicket(ticket([line('a', 'zone-bar'), line('b', 'zone-kitchen')]), failing),
    ).toBe(false);
    expect(printed).toHaveLength(2);
    const none = { hasPrinter: () => false, printJob: vi.fn() };
    expect(await printLocalKitchenTicket(ticket([line('a', null)]), none)).toBe(false);
    expect(none.printJob).not.toHaveBeenCalled();
    // A ticket without lines also answers false; the cancellation in the next test is the
    // exception.
    expect(await printLocalKitchenTicket(ticket([]), { ...failing, printJob: vi.fn() })).toBe(false);
  });

  // A cancellation has nothing to group by zone, so it goes out as one job under the ticket's own
  // id, with the note as its comment.
  it('prints a precheck cancellation as one ticket without lines', async () => {
    const printJob = vi.fn(async () => true);
    await printLocalKitchenTicket(
      ticket([], { id: 'local-cancel:5:1', isPrecheckCancelled: true, note: 'Гость ушёл' }),
      {
        hasPrinter: () => true,
        printJob,
      },
    );
    expect(printJob).toHaveBeenCalledTimes(1);
    expect(printJob.mock.calls[0]).toMatchObject([
      { id: 'local-cancel:5:1', payload: { kitchenStatus: 'cancelled', comment: 'Гость ушёл' } },
    ]);
  });
});

describe('kitchen fall-back printing', () => {
  // Queued status and `autoPrint: true` are both required before the fall-back printer acts. With
  // the default `s1`, job `j1` has the revision `j1:s1`.
  const job = (id: string, syncedAt = 's1', status = 'queued'): PrintJob =>
    ({
      id,
      order_id: 'o',
      destination: 'kitchen',
      status,
      created_at: '2026-12-27T09:05:00.000Z',
      payload: { draftKey: '5', syncedAt, autoPrint: true },
    }) as PrintJob;

  // Builds a printer over fake server calls. Passing the same `store` to a second call imitates a
  // reload: the printed revisions survive while the in-memory state starts afresh. `server` holds
  // the copy that `markPrinting` returns, which may be newer than the announced one; without an
  // entry it is the default `s1` job.
  function register(store: Map<string, string>, overrides: Record<string, unknown> = {}) {
    const printed: string[] = [];
    const calls: string[] = [];
    const server = new Map<string, PrintJob>();
    const printer = createKitchenFallbackPrinter({
      markPrinting: async (id) => (calls.push(`printing:${id}`), server.get(id) ?? job(id)),
      markPrinted: async (id) => (calls.push(`printed:${id}`), { ...job(id), status: 'printed' }),
      requeue: async (id) => calls.push(`queued:${id}`),
      printJob: async (j) => (printed.push(`${j.id}:${j.payload.syncedAt}`), true),
      hasPrinter: () => true,
      read: (key) => store.get(key) ?? null,
      write: (key, value) => store.set(key, value),
      ...overrides,
    });
    return { printer, printed, calls, server };
  }

  it('prints while no kitchen screen is online, stops while one is, and resumes', async () => {
    const { printer, printed } = register(new Map());
    expect(await printer.handleJob(job('j1'))).toBe('printed');
    printer.setKitchenOnline(true);
    expect(await printer.handleJob(job('j2'))).toBe('skipped');
    printer.setKitchenOnline(false);
    expect(await printer.handleJob(job('j3'))).toBe('printed');
    // A job already being printed and one without `autoPrint` are skipped even though the kitchen
    // is offline again.
    expect(await printer.handleJob({ ...job('j4'), status: 'printing' })).toBe('skipped');
    expect(await printer.handleJob({ ...job('j5'), payload: { draftKey: '5' } })).toBe('skipped');
    expect(printed).toEqual(['j1:s1', 'j3:s1']);
  });

  it('remembers a printed revision across a reload, even when the "printed" update failed', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = new Map<string, string>();
    const first = register(store, {
      markPrinted: async () => {
        throw new TypeError('Failed to fetch');
      },
    });
    // The outcome is `failed` although the paper came out, because the update after it threw. The
    // revision was stored before that call, which is what the reloaded printer relies on.
    expect(await first.printer.handleJob(job('j1'))).toBe('failed');
    expect(first.printed).toEqual(['j1:s1']);

    // The job is still queued on the server (the update was lost) and is announced again after a reload.
    const reloaded = register(store);
    expect(await reloaded.printer.handleJob(job('j1'))).toBe('skipped');
    expect(reloaded.printed).toEqual([]);
    // A change on the server makes a new revision, which prints once more.
    reloaded.server.set('j1', job('j1', 's2'));
    // The server copy must change too: the revision is checked again on the claimed job, and a
    // claim still answering `s1` would be skipped as already printed.
    expect(await reloaded.printer.handleJob(job('j1', 's2'))).toBe('printed');
  });

  it('puts a job back in the queue when the paper did not come out, and does not remember it', async () => {
    const store = new Map<string, string>();
    const { printer, calls } = register(store, { printJob: async () => false });
    expect(await printer.handleJob(job('j1'))).toBe('failed');
    // The job is claimed first and then requeued, never marked printed. With nothing remembered, a
    // later announcement can print it.
    expect(calls).toEqual(['printing:j1', 'queued:j1']);
    expect(loadRevisions((key) => store.get(key) ?? null)).toEqual([]);
  });

  it('prints a job announced twice at once only once', async () => {
    const { printer, printed } = register(new Map());
    // Both calls start before either finishes, so the stored revisions cannot stop the second one.
    // The first adds the job id to the in-flight set before its first `await`, and the second
    // finds it there.
    await Promise.all([printer.handleJob(job('j1')), printer.handleJob(job('j1'))]);
    expect(printed).toEqual(['j1:s1']);
  });

  it('keeps the last 300 revisions and treats a broken store as empty', async () => {
    // One number among the texts makes the whole list invalid, so not even `x:1` is kept.
    const store = new Map([['vantiro.kitchen.fallback-printed-revisions', JSON.stringify(['x:1', 2])]]);
    expect(loadRevisions((key) => store.get(key) ?? null)).toEqual([]);
    const { printer } = register(store);
    // The loop's `<=` prints 301 jobs, `j0` to `j300`, one over the limit. The oldest, `j0:s1`,
    // drops out, so the list starts at `j1:s1`.
    for (let i = 0; i <= FALLBACK_REVISIONS_LIMIT; i += 1) await printer.handleJob(job(`j${i}`));
    const kept = loadRevisions((key) => store.get(key) ?? null);
    expect(kept).toHaveLength(300);
    expect(kept[0]).toBe('j1:s1');
    expect(kept.at(-1)).toBe('j300:s1');
  });

  // A vanished job still reports `failed`, but it is an expected outcome and leaves no warning in
  // the console, unlike other errors.
  it('stays silent on a job the server no longer has', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { printer } = register(new Map(), {
      markPrinting: async () => {
        throw Object.assign(new Error('Задание не найдено'), { code: 'PRINT_JOB_NOT_FOUND' });
      },
    });
    expect(await printer.handleJob(job('gone'))).toBe('failed');
    expect(warn).not.toHaveBeenCalled();
  });
});
