// Table reservations of a location, their deposits, and the guests' booking requests.
import { queryOptions, type QueryKey } from '@tanstack/react-query';
import { apiFetch } from '../client';
import { jsonBody, pathParam, withQuery, type PathId, type WriteDone } from '@/core/api/request';
import { QUERY_KEYS } from '@/core/queryKeys';
import { writeOptions } from '@/core/api/writes';

/**
 * The values a client may send. Records read back widen the status to any string, so code that
 * branches on a reservation's status needs a fallback for an unknown one.
 */
export type ReservationStatus = 'booked' | 'seated' | 'completed' | 'cancelled' | 'no_show';
export type DepositPaymentMethod = 'cash' | 'card' | 'qr';

/** One movement of a deposit: "refund" gives back, any other type spends. Amounts in tenge. */
export interface DepositTransaction {
  id: string;
  created_at: string;
  type: 'spend' | 'refund' | string;
  amount: number;
  created_by_name?: string | null;
}

export interface Reservation {
  id: string;
  table_id?: string | null;
  table?: { display_label: string } | null;
  status: ReservationStatus | string;
  customer_name?: string | null;
  phone?: string | null;
  guest_count?: number | null;
  /** ISO instants. */
  reserved_from: string;
  reserved_to?: string | null;
  /** Tenge. */
  deposit_amount?: number | null;
  deposit_payment_method?: DepositPaymentMethod | string | null;
  deposit_spent_amount?: number | null;
  deposit_balance?: number | null;
  deposit_transactions?: DepositTransaction[] | null;
  comment?: string | null;
}

/** Body of a create and of a full update, in the server's field order. */
export interface ReservationInput {
  /**
   * Nullable fields are still required, so a caller has to state null for a missing phone or
   * comment instead of forgetting it. The end time is required here, though a record read back may
   * lack one.
   */
  table_id: string;
  customer_name: string;
  phone: string | null;
  guest_count: number | null;
  reserved_from: string;
  reserved_to: string;
  deposit_amount: number;
  deposit_payment_method: DepositPaymentMethod | null;
  comment: string | null;
}

/**
 * A request names a visit time but no table; the staff supply the table when they confirm it.
 */
export interface ReservationRequest {
  id: string;
  customer_name: string;
  guest_count: number;
  visit_at: string;
  customer_phone: string;
  telegram_username?: string | null;
  chat_id?: string | number | null;
}

export interface ReservationListFilter {
  from?: string | null;
  to?: string | null;
  status?: ReservationStatus | null;
  tableId?: string | null;
}

/**
 * Called with nothing, it asks for the plain list without a query string.
 */
export async function listReservations(filter: ReservationListFilter = {}): Promise<Reservation[]> {
  // Pairs are pushed in a fixed order whatever the order in the filter: {tableId: "t1", from: "a"}
  // gives from=a&table_id=t1. Null and empty values are skipped. Note that tableId is sent as
  // table_id.
  const query: Array<[string, string]> = [];
  if (filter.from) query.push(['from', filter.from]);
  if (filter.to) query.push(['to', filter.to]);
  if (filter.status) query.push(['status', filter.status]);
  if (filter.tableId) query.push(['table_id', filter.tableId]);
  return apiFetch<Reservation[]>(withQuery('/v1/table-reservations', query));
}

export async function createReservation(input: ReservationInput): Promise<Reservation> {
  return apiFetch('/v1/table-reservations', { method: 'POST', body: jsonBody(input) });
}

/** A full update, or a status change when the body is {status} alone. */
export async function updateReservation(
  id: PathId,
  body: ReservationInput | { status: ReservationStatus },
): Promise<Reservation> {
  // Both kinds of body use PUT on the same path, so a status change must hold the status alone,
  // not a partly filled reservation.
  return apiFetch(`/v1/table-reservations/${pathParam(id)}`, { method: 'PUT', body: jsonBody(body) });
}

/**
 * The reply also carries the deposit balance, which a caller can read after the reservation is
 * gone.
 */
export async function deleteReservation(id: PathId): Promise<WriteDone & { deposit_balance: number }> {
  return apiFetch(`/v1/table-reservations/${pathParam(id)}`, { method: 'DELETE' });
}

export async function listPendingReservationRequests(): Promise<{ requests: ReservationRequest[] }> {
  return apiFetch('/v1/table-reservation-requests/pending');
}

export async function confirmReservationRequest(
  id: PathId,
  body: { table_id: string },
): Promise<{ reservation: Reservation }> {
  return apiFetch(`/v1/table-reservation-requests/${pathParam(id)}/confirm`, {
    method: 'POST',
    body: jsonBody(body),
  });
}

/**
 * There is nothing to say beyond the id, yet an empty JSON object is still sent as the body.
 */
export async function rejectReservationRequest(id: PathId): Promise<WriteDone> {
  return apiFetch(`/v1/table-reservation-requests/${pathParam(id)}/reject`, {
    method: 'POST',
    body: jsonBody({}),
  });
}

/** The screen's filter: "all" or a status, and the period as ISO instants (null when unreadable). */
export interface ReservationListKeyInput {
  status: ReservationStatus | 'all';
  from: string | null;
  to: string | null;
}

/**
 * The status is treated in two ways: the key keeps "all" as a value of its own, while the request
 * turns it into null, which listReservations leaves out. Sending "all" would ask the server for a
 * status that is not among the known ones.
 */
export function reservationsQueryOptions(locationId: string | null, input: ReservationListKeyInput) {
  return queryOptions({
    queryKey: QUERY_KEYS.tableReservationList(locationId, input.status, input.from, input.to),
    queryFn: () =>
      listReservations({
        status: input.status === 'all' ? null : input.status,
        from: input.from,
        to: input.to,
      }),
  });
}

/**
 * Ten seconds between polls.
 */
export const RESERVATION_REQUESTS_POLL_MS = 10_000;

/**
 * Polls for as long as a mounted component uses these options; by default TanStack Query pauses
 * the interval while the window is in the background. The location is part of the key, and handled
 * requests refresh by the shorter key without it.
 */
export function pendingReservationRequestsQueryOptions(locationId: string | null) {
  return queryOptions({
    queryKey: QUERY_KEYS.tableReservationRequestsPendingAt(locationId),
    queryFn: listPendingReservationRequests,
    refetchInterval: RESERVATION_REQUESTS_POLL_MS,
    // Only the component sees the bare array. The cache keeps the whole reply, so code that reads
    // or writes this entry directly must use the {requests: [...]} shape.
    select: (reply) => reply.requests,
  });
}

/** Which keys each write refreshes; every key matches the cached ones by its leading elements. */
export const RESERVATION_INVALIDATIONS = {
  reservationWritten: [QUERY_KEYS.tablesAll, QUERY_KEYS.floorPlanViewAll, QUERY_KEYS.tableReservations],
  requestHandled: [
    QUERY_KEYS.tableReservationRequestsPending,
    QUERY_KEYS.tableReservations,
    QUERY_KEYS.notifications,
  ],
} as const satisfies Record<string, readonly QueryKey[]>;

export const createReservationWrite = () =>
  writeOptions(createReservation, RESERVATION_INVALIDATIONS.reservationWritten);

/** Also the register's seating of a booked table: a status change of {status: "seated"}. */
export const updateReservationWrite = () =>
  writeOptions(
    ({ id, body }: { id: string; body: ReservationInput | { status: ReservationStatus } }) =>
      updateReservation(id, body),
    RESERVATION_INVALIDATIONS.reservationWritten,
  );

/**
 * Uses the same keys as create and update, because a removed booking also changes what the tables
 * and floor views show.
 */
export const deleteReservationWrite = () =>
  writeOptions((id: string) => deleteReservation(id), RESERVATION_INVALIDATIONS.reservationWritten);

/**
 * Takes the screen's tableId and renames it to the table_id the server reads. The refresh covers
 * the pending requests, the reservation lists and the notifications.
 */
export const confirmReservationRequestWrite = () =>
  writeOptions(
    ({ id, tableId }: { id: string; tableId: string }) =>
      confirmReservationRequest(id, { table_id: tableId }),
    RESERVATION_INVALIDATIONS.requestHandled,
  );

/**
 * Shares its keys with the confirmation, so the reservation lists are refreshed here too.
 */
export const rejectReservationRequestWrite = () =>
  writeOptions((id: string) => rejectReservationRequest(id), RESERVATION_INVALIDATIONS.requestHandled);
