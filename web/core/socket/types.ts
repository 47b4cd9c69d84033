import type { ShiftRecord } from '@/core/api/resources/shifts';

// The events of the notification socket; the records they carry are typed by their resources.

/** The server's `shift_state_changed` event. */
export interface ShiftStateChangeEvent {
  type?: string;
  shift?: ShiftRecord | null;
  [field: string]: unknown;
}
