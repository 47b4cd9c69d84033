/*
 * Exercises the kitchen rules as plain functions, without drawing the screen. Ticket lists built
 * by one helper go through the filters, counts and card states, then through the two parts that
 * keep memory between calls: the automatic printer and the new-ticket watcher. The printer gets
 * mocked print and mark calls, but the real revision and loading functions of the printing
 * feature, so the stored format is tested along with it.
 */
import { describe, expect, it, vi } from 'vitest';
import { jobRevision, loadRevisions, type KitchenStatus, type PrintJob } from '@/features/printing';
import {
  allItemsReady,
  countKitchenJobs,
  createAutoPrinter,
  createNewTicketWatcher,
  filterKitchenJobs,
  itemStatusOf,
  kitchenPollInterval,
  readMuted,
  PRINTED_REVISIONS_LIMIT,
} from './kitchenRules';

/**
 * The id doubles as the draft key and the creation time as the sync time, so a job's revision
 * reads "id:created" in the expectations below. The extra fields are spread last and replace whole
 * top-level fields, a payload included.
 */
function job(
  id: string,
  kitchenStatus: KitchenStatus | undefined,
  created: string,
  extra: Partial<PrintJob> = {},
): PrintJob {
  return {
    id,
    order_id: null,
    destination: 'kitchen',
    status: 'queued',
    created_at: created,
    payload: { draftKey: id, kitchenStatus, autoPrint: true, syncedAt: created },
    ...extra,
  };
}

/**
 * Out of time order on purpose, and "b" has no status, so it counts as sent.
 */
const listed = [
  job('a', 'cooking', '2026-01-01T10:05:00Z'),
  job('b', undefined, '2026-01-01T10:01:00Z'),
  job('c', 'ready', '2026-01-01T10:00:00Z'),
  job('d', 'cancelled', '2026-01-01T09:00:00Z'),
  job('e', 'ready', '2026-01-01T11:00:00Z'),
];

describe('kitchen filters and counts', () => {
  // Only the active filter sorts: "b" from 10:01 comes before "a" from 10:05. The row for all
  // shows that the input order is kept, since by time "d" would come first.
  it.each([
    ['active', ['b', 'a']],
    ['ready', ['c', 'e']],
    ['all', ['a', 'b', 'c', 'd', 'e']],
  ] as const)('%s shows %j', (filter, ids) => {
    expect(filterKitchenJobs(listed, filter).map((j) => j.id)).toEqual(ids);
  });

  it('counts every filter, cancelled only under all', () => {
    expect(countKitchenJobs(listed)).toEqual({ active: 2, ready: 2, all: 5 });
  });

  it('polls every 30 s with the socket up and every 5 s without', () => {
    expect(kitchenPollInterval(true)).toBe(30_000);
    expect(kitchenPollInterval(false)).toBe(5_000);
  });
});

describe('card rules', () => {
  // A dish without its own status takes the ticket's only when that is ready or cancelled; a
  // cooking ticket leaves it at sent. A status of its own wins either way.
  it.each([
    [undefined, 'sent', 'sent'],
    [undefined, 'ready', 'ready'],
    [undefined, 'cooking', 'sent'],
    ['ready', 'cooking', 'ready'],
  ] as const)('item %s in a %s ticket is %s', (own, ticket, expected) => {
    expect(itemStatusOf({ kitchenStatus: own }, ticket)).toBe(expected);
  });

  // The dish with an empty line id passes although its status works out as sent. Dish "y" has an
  // id and no status, so it holds the ticket back.
  it('is ready to finish when every dish with a line id is ready; an empty ticket is not', () => {
    const item = (lineId: string, kitchenStatus?: KitchenStatus) =>
      ({ lineId, kitchenStatus, action: 'added', name: lineId, qty: 1, modifiers: [], comment: '' }) as never;
    expect(allItemsReady([item('x', 'ready'), item('')], 'cooking')).toBe(true);
    expect(allItemsReady([item('x', 'ready'), item('y')], 'cooking')).toBe(false);
    expect(allItemsReady([], 'cooking')).toBe(false);
  });

  it.each([
    ['1', true],
    ['0', false],
    [null, false],
    ['yes', false],
  ])('muted flag %s reads %s', (raw, muted) => expect(readMuted(raw)).toBe(muted));
});

describe('automatic printing', () => {
  // Each print call takes the next result from the array, and once that is used up printing
  // succeeds. The storage variable plays the browser's storage and holds the same JSON text.
  function setup(printResults: boolean[], stored: string | null = null) {
    let storage = stored;
    const print = vi.fn(async () => printResults.shift() ?? true);
    const markPrinted = vi.fn(async () => ({}));
    const printer = createAutoPrinter({
      revisionOf: jobRevision,
      print,
      markPrinted,
      loadPrinted: () => loadRevisions(() => storage),
      storePrinted: (list) => {
        storage = JSON.stringify(list);
      },
    });
    return { printer, print, markPrinted, stored: () => loadRevisions(() => storage) };
  }

  it('prints a revision once, even across a reload of its memory', async () => {
    const first = setup([true]);
    const a = job('a', 'sent', '2026-01-01T10:00:00Z');
    // Both calls start before the first print settles. The revision is marked as in flight before
    // the first await, and that is what stops the second call.
    await Promise.all([first.printer.handleJobs([a]), first.printer.handleJobs([a])]);
    expect(first.print).toHaveBeenCalledTimes(1);
    expect(first.markPrinted).toHaveBeenCalledTimes(1);
    expect(first.stored()).toEqual(['a:2026-01-01T10:00:00Z']);

    // A fresh printer has empty in-flight and failed sets, so only the stored list can hold this
    // print back.
    const reloaded = setup([], JSON.stringify(first.stored()));
    await reloaded.printer.handleJobs([a]);
    expect(reloaded.print).not.toHaveBeenCalled();
  });

  it('skips jobs that are not queued auto-prints', async () => {
    const { printer, print } = setup([]);
    const printed = job('p', 'sent', '2026-01-01T10:00:00Z', { status: 'printed' });
    const manual = job('m', 'sent', '2026-01-01T10:00:00Z');
    manual.payload.autoPrint = false;
    await printer.handleJobs([printed, manual]);
    expect(print).not.toHaveBeenCalled();
  });

  it('a failed revision waits for the next one', async () => {
    const { printer, print } = setup([false, true]);
    const a = job('a', 'sent', '2026-01-01T10:00:00Z');
    await printer.handleJobs([a]);
    // The failed revision is skipped, so this call leaves the second result unused for the renewed
    // job.
    await printer.handleJobs([a]);
    expect(print).toHaveBeenCalledTimes(1);
    // A later sync time gives a new revision, which the failed set does not contain.
    const renewed = { ...a, payload: { ...a.payload, syncedAt: '2026-01-01T10:02:00Z' } };
    await printer.handleJobs([renewed]);
    expect(print).toHaveBeenCalledTimes(2);
  });

  it('keeps the last 300 revisions; unreadable memory counts as empty', async () => {
    // The memory starts full: 300 old entries plus the new one make 301, and keeping the last 300
    // drops "old-0".
    const old = Array.from({ length: PRINTED_REVISIONS_LIMIT }, (_, i) => `old-${i}:x`);
    const { printer, stored } = setup([], JSON.stringify(old));
    await printer.handleJobs([job('new', 'sent', '2026-01-01T10:00:00Z')]);
    expect(stored()).toHaveLength(PRINTED_REVISIONS_LIMIT);
    expect(stored()[0]).toBe('old-1:x');
    expect(stored().at(-1)).toBe('new:2026-01-01T10:00:00Z');
    // Valid JSON of the wrong shape is treated like text that does not parse: both give an empty
    // list.
    expect(loadRevisions(() => '{"a":1}')).toEqual([]);
    expect(loadRevisions(() => '[1,2]')).toEqual([]);
    expect(loadRevisions(() => 'not json')).toEqual([]);
  });
});

describe('new-ticket tone', () => {
  it('stays silent on the first list and sounds for a new active ticket only', () => {
    const watcher = createNewTicketWatcher();
    const ten = Array.from({ length: 10 }, (_, i) => job(`j${i}`, 'sent', '2026-01-01T10:00:00Z'));
    expect(watcher.next(ten)).toBe(false);
    expect(watcher.next(ten)).toBe(false);
    // A ready ticket is not active, so its new id does not reach the comparison.
    expect(watcher.next([...ten, job('ready', 'ready', '2026-01-01T10:00:00Z')])).toBe(false);
    expect(watcher.next([...ten, job('new', 'sent', '2026-01-01T10:00:00Z')])).toBe(true);
  });
});
