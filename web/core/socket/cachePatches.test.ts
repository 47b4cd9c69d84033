/*
 * Runs the socket cache patches against a real QueryClient held in memory, with no server. A case
 * seeds the caches it needs with setQueryData, applies one event and reads the same keys back.
 * Caches left unseeded matter too, since most patches must leave an absent cache absent. Checks
 * with toBe demand the very same object, which proves that nothing was rewritten; toEqual compares
 * contents only. The shift cases need no client, because that function just returns the next
 * value.
 */
import { QueryClient } from '@tanstack/react-query';
import { beforeEach, describe, expect, it } from 'vitest';
import { QUERY_KEYS } from '@/core/queryKeys';
import {
  applyKitchenPrintJob,
  applyNotificationRead,
  applyNotificationsReadAll,
  applyShiftStateChange,
  insertNotification,
} from './cachePatches';
import type {
  AppNotification,
  NotificationsListReply,
  NotificationsSummary,
} from '@/core/api/resources/notifications';

/**
 * Unread and of type 'system' by default, so inserting one raises the unread count but not the QR
 * count. The overrides are spread last and win.
 */
function notification(id: string, over: Partial<AppNotification> = {}): AppNotification {
  return {
    id,
    location_id: 'loc-1',
    type: 'system',
    title: `t${id}`,
    message: '',
    entity_type: null,
    entity_id: null,
    meta: {},
    is_read: false,
    read_at: null,
    created_at: '2025-01-01T10:00:00.000Z',
    ...over,
  };
}

const list = (...ids: string[]): NotificationsListReply => ({
  notifications: ids.map((id) => notification(id)),
});
/**
 * The badge is derived from the two counts, so a seeded summary always starts consistent:
 * summary(3, 1) has a badge of 4.
 */
const summary = (unread: number, qr: number): NotificationsSummary => ({
  unread_count: unread,
  pending_qr_orders_count: qr,
  total_badge_count: unread + qr,
});

let qc: QueryClient;
/**
 * These readers are functions because the client is replaced before each test and the cached value
 * changes within one.
 */
const preview = () => qc.getQueryData<NotificationsListReply>(QUERY_KEYS.notificationsPreview);
const full = () => qc.getQueryData<NotificationsListReply>(QUERY_KEYS.notificationsList);
const counts = () => qc.getQueryData<NotificationsSummary>(QUERY_KEYS.notificationsSummary);

beforeEach(() => {
  // A new client per test keeps seeded caches from leaking into cases that expect undefined.
  qc = new QueryClient();
});

describe('insertNotification', () => {
  it('puts a new notification first, keeps six in the preview and all in the list, and counts it', () => {
    qc.setQueryData(QUERY_KEYS.notificationsPreview, list('1', '2', '3', '4', '5', '6'));
    qc.setQueryData(QUERY_KEYS.notificationsList, list('1', '2', '3', '4', '5', '6', '7'));
    qc.setQueryData(QUERY_KEYS.notificationsSummary, summary(3, 1));

    // Unread and a pending QR order at once, so it adds one to each count and two to the badge: 3
    // + 1 becomes 4 + 2.
    insertNotification(qc, notification('new', { type: 'qr_order_pending' }));

    // The preview is cut to six after the insert, which pushes out '6'; the list has no limit and
    // grows from 7 to 8.
    expect(preview()!.notifications.map((n) => n.id)).toEqual(['new', '1', '2', '3', '4', '5']);
    expect(full()!.notifications).toHaveLength(8);
    expect(counts()).toEqual({ unread_count: 4, pending_qr_orders_count: 2, total_badge_count: 6 });
  });

  it('adds no duplicate and leaves the counts alone for an id already in the preview', () => {
    qc.setQueryData(QUERY_KEYS.notificationsPreview, list('1', '2'));
    qc.setQueryData(QUERY_KEYS.notificationsSummary, summary(2, 0));
    const before = preview();

    insertNotification(qc, notification('2'));

    // Identity, not equality: the insert returns the old reply for a known id, so no write happens
    // and no reader renders.
    expect(preview()).toBe(before);
    expect(counts()).toEqual(summary(2, 0));
  });

  it('counts an id held only by the list as known too', () => {
    qc.setQueryData(QUERY_KEYS.notificationsPreview, list('1'));
    qc.setQueryData(QUERY_KEYS.notificationsList, list('1', '9'));
    qc.setQueryData(QUERY_KEYS.notificationsSummary, summary(2, 0));

    // Whether the id is known must be settled before the preview is patched; looked up afterwards,
    // the fresh insert would make every notification in a loaded preview seem known.
    insertNotification(qc, notification('9'));

    // The preview had not seen it, so it moves in; the server already counted it.
    expect(preview()!.notifications.map((n) => n.id)).toEqual(['9', '1']);
    expect(counts()).toEqual(summary(2, 0));
  });

  it('does not create caches that were never loaded', () => {
    // Without a loaded reply there is nothing to prepend to, and an undefined result is never
    // written.
    insertNotification(qc, notification('1'));
    expect(preview()).toBeUndefined();
    expect(full()).toBeUndefined();
    expect(counts()).toBeUndefined();
  });

  it('counts a read notification of another type in nothing', () => {
    qc.setQueryData(QUERY_KEYS.notificationsSummary, summary(1, 1));
    // Read and of type 'system', so both increments are 0. The summary is still rewritten with
    // equal numbers, hence toEqual.
    insertNotification(qc, notification('x', { is_read: true }));
    expect(counts()).toEqual(summary(1, 1));
  });
});

describe('read marks', () => {
  it('marks the matching unread notification read in preview and list', () => {
    qc.setQueryData(QUERY_KEYS.notificationsPreview, list('1', '2'));
    qc.setQueryData(QUERY_KEYS.notificationsList, list('1', '2', '3'));
    qc.setQueryData(QUERY_KEYS.notificationsSummary, summary(3, 2));

    applyNotificationRead(qc, '2', '2025-01-02T00:00:00.000Z');

    for (const reply of [preview()!, full()!]) {
      const read = reply.notifications.filter((n) => n.is_read);
      expect(read.map((n) => [n.id, n.read_at])).toEqual([['2', '2025-01-02T00:00:00.000Z']]);
    }
    // Unread falls from 3 to 2 and the badge is recomputed as 2 + 2; reading a notification leaves
    // the pending QR orders as they were.
    expect(counts()).toEqual({ unread_count: 2, pending_qr_orders_count: 2, total_badge_count: 4 });
  });

  it('keeps the cached objects when no notification matches, yet lowers the summary, never below 0', () => {
    qc.setQueryData(QUERY_KEYS.notificationsPreview, list('1'));
    qc.setQueryData(QUERY_KEYS.notificationsSummary, summary(0, 1));
    const before = preview();

    applyNotificationRead(qc, 'other', '2025-01-02T00:00:00.000Z');

    expect(preview()).toBe(before);
    // Unread is clamped at max(0, 0 - 1) = 0 before the badge is summed, so the badge stays 1 and
    // not 0.
    expect(counts()).toEqual({ unread_count: 0, pending_qr_orders_count: 1, total_badge_count: 1 });
  });

  it('marks every unread notification read on read-all and keeps only the QR count in the badge', () => {
    qc.setQueryData(QUERY_KEYS.notificationsList, {
      notifications: [notification('1'), notification('2', { is_read: true, read_at: 'earlier' })],
    });
    qc.setQueryData(QUERY_KEYS.notificationsSummary, summary(5, 2));

    applyNotificationsReadAll(qc, 'now');

    // Entries already read are skipped, so '2' keeps its earlier time.
    expect(full()!.notifications.map((n) => n.read_at)).toEqual(['now', 'earlier']);
    expect(counts()).toEqual({ unread_count: 0, pending_qr_orders_count: 2, total_badge_count: 2 });
  });
});

describe('applyShiftStateChange', () => {
  const open = { id: 's2', opened_at: '2025-01-01T08:00:00Z' };
  // Each row holds a name, the event, the cached reply and the expected reply. The extra field
  // shows that the rest of a cached reply survives. A close clears the shift even when the event
  // carries one, and creates no reply where none was cached, whereas an opening does.
  it.each([
    [
      'closed, cached',
      { type: 'closed', shift: open },
      { shift: { id: 's1' }, extra: 1 },
      { shift: null, extra: 1 },
    ],
    ['opened, cached', { type: 'opened', shift: open }, { shift: null, extra: 1 }, { shift: open, extra: 1 }],
    ['closed, nothing cached', { type: 'closed', shift: null }, undefined, undefined],
    ['opened, nothing cached', { type: 'opened', shift: open }, undefined, { shift: open }],
  ])('%s', (_name, event, cached, expected) => {
    expect(applyShiftStateChange(event, cached)).toEqual(expected);
  });
});

describe('applyKitchenPrintJob', () => {
  // Without a draftKey the payload holds undefined, so only the job list is patched and no draft
  // is written.
  const job = (id: string, draftKey?: string) => ({ id, destination: 'kitchen', payload: { draftKey } });

  it('moves a known job to the front and never keeps more than 100', () => {
    // Fills the list exactly to its limit, j0 to j99, so any growth would show.
    qc.setQueryData(
      QUERY_KEYS.kitchenPrintJobs,
      Array.from({ length: 100 }, (_, i) => job(`j${i}`)),
    );

    // The old j50 is filtered out before the new copy goes first: 99 + 1 is still 100, and nothing
    // is cut.
    applyKitchenPrintJob(qc, { ...job('j50'), status: 'printed' });
    let jobs = qc.getQueryData<{ id: string; status?: string }[]>(QUERY_KEYS.kitchenPrintJobs)!;
    expect(jobs).toHaveLength(100);
    expect(jobs[0]).toMatchObject({ id: 'j50', status: 'printed' });
    expect(jobs.filter((j) => j.id === 'j50')).toHaveLength(1);

    // An unknown id makes 101 entries, and the cut drops the last, which is still j99 after the
    // move of j50.
    applyKitchenPrintJob(qc, job('fresh'));
    jobs = qc.getQueryData(QUERY_KEYS.kitchenPrintJobs)!;
    expect(jobs).toHaveLength(100);
    expect(jobs[0].id).toBe('fresh');
    expect(jobs.some((j) => j.id === 'j99')).toBe(false);
  });

  it('starts the list from an absent cache and fills the draft of its key', () => {
    // Unlike the notification caches, the job list is created when absent. The draft entry
    // receives the whole job, under the key taken from its payload.
    applyKitchenPrintJob(qc, job('a', 'T5::2'));
    expect(qc.getQueryData(QUERY_KEYS.kitchenPrintJobs)).toEqual([job('a', 'T5::2')]);
    expect(qc.getQueryData(QUERY_KEYS.kitchenDraft('T5::2'))).toEqual(job('a', 'T5::2'));
  });
});
