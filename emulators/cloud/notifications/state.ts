/*
 * Builds the notifications state an emulator starts from: no notifications, no dismissals, and the
 * fixture's broadcasts copied row by row. The copies keep an edit to one state's broadcasts out of
 * DEMO_BROADCASTS and out of states built later.
 */
import { DEMO_BROADCASTS } from '../fixture';

export interface NotificationRecord {
  id: string;
  location_id: string;
  type: string;
  title: string;
  message: string;
  entity_type: string | null;
  entity_id: string | null;
  meta: Record<string, unknown>;
  is_read: boolean;
  read_at: string | null;
  created_at: string;
}

export interface BroadcastRecord {
  id: string;
  title: string;
  message: string;
  created_at: string;
}

export interface NotificationsState {
  notifications: NotificationRecord[];
  broadcasts: BroadcastRecord[];
  /** "userId:broadcastId" of broadcasts a user has dismissed. */
  broadcastReads: Set<string>;
}

export function createNotificationsState(): NotificationsState {
  return {
    notifications: [],
    broadcasts: DEMO_BROADCASTS.map((b) => ({ ...b })),
    broadcastReads: new Set(),
  };
}
