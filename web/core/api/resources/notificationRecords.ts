// The notification records as the notifications server sends them; the socket's cache patches
// read them too, so they stand apart from the requests.

export interface AppNotification {
  id: string;
  location_id: string | null;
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

export interface NotificationsSummary {
  unread_count: number;
  pending_qr_orders_count: number;
  total_badge_count: number;
}

/** Reply of the notification list, as cached for the preview and the full list. */
export interface NotificationsListReply {
  notifications: AppNotification[];
  [field: string]: unknown;
}
