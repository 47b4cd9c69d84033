// The reservations screen's rules: the filter and its period, the form and what it sends, which
// buttons a booking offers, and the booking requests' texts. Times are Almaty wall-clock texts.
import type {
  DepositPaymentMethod,
  Reservation,
  ReservationInput,
  ReservationRequest,
  ReservationStatus,
} from '@/core/api/resources/reservations';
import type { Table, TableLayout } from '@/core/api/resources/tables';
import type { TextKey } from '@/i18n/dictionaryTypes';
import { almatyDayText, formatAlmatyDateTimeLocal, parseAlmatyDateTimeLocal } from '@/shared/businessTime';

export type StatusFilter = 'all' | ReservationStatus;
export const STATUS_FILTERS: readonly StatusFilter[] = [
  'all',
  'booked',
  'seated',
  'completed',
  'cancelled',
  'no_show',
];

export const STATUS_COLORS: Record<string, string> = {
  booked: 'yellow',
  seated: 'blue',
  completed: 'green',
  cancelled: 'gray',
  no_show: 'red',
};

export interface ReservationFilter {
  status: StatusFilter;
  from: string;
  to: string;
}

/** Today 00:00 to the seventh day after it 23:59, both days of the Almaty calendar. */
export function defaultFilter(now: Date): ReservationFilter {
  return { status: 'all', from: almatyDayText(now, 0, '00:00'), to: almatyDayText(now, 7, '23:59') };
}

/** The filter as the query sends it: an unreadable time is left out. */
export function filterQuery(filter: ReservationFilter) {
  return {
    status: filter.status,
    from: parseAlmatyDateTimeLocal(filter.from)?.toISOString() ?? null,
    to: parseAlmatyDateTimeLocal(filter.to)?.toISOString() ?? null,
  };
}

/** The floor picked while it still exists, else the active one, else the first. */
export function chosenFloorOf(floors: readonly TableLayout[] | undefined, pickedId: string | null) {
  const list = floors ?? [];
  return list.find((f) => f.id === pickedId) ?? list.find((f) => f.is_active) ?? list[0] ?? null;
}

export function reservableTables(tables: readonly Table[]): Table[] {
  return tables.filter((t) => t.table_kind !== 'bar_counter');
}

/** Earliest first; equal starts keep the server's order. */
export function sortByStart(list: readonly Reservation[] | undefined): Reservation[] {
  return [...(list ?? [])]
    .map((r, i) => ({ r, i, at: Date.parse(r.reserved_from) }))
    .sort((a, b) => a.at - b.at || a.i - b.i)
    .map(({ r }) => r);
}

/** The floor's bookings, and only the selected table's while one is selected. */
export function listedReservations(
  all: readonly Reservation[],
  floorTableIds: ReadonlySet<string>,
  selectedTableId: string | null,
): Reservation[] {
  return all.filter(
    (r) =>
      !!r.table_id &&
      floorTableIds.has(r.table_id) &&
      (selectedTableId === null || r.table_id === selectedTableId),
  );
}

export interface ReservationForm {
  tableId: string | null;
  customerName: string;
  phone: string;
  guests: number | '';
  from: string;
  to: string;
  deposit: number | '';
  depositMethod: DepositPaymentMethod;
  comment: string;
}

/** The instants an edited booking's times were filled from, kept while their text stays. */
export interface FormOrigin {
  from: { text: string; iso: string };
  to: { text: string; iso: string };
}

const MINUTE = 60_000;

export function newReservationForm(now: Date, tableId: string | null): ReservationForm {
  const from = formatAlmatyDateTimeLocal(new Date(now.getTime() + 30 * MINUTE));
  const start = parseAlmatyDateTimeLocal(from);
  return {
    tableId,
    customerName: '',
    phone: '',
    guests: '',
    from,
    to: start ? formatAlmatyDateTimeLocal(new Date(start.getTime() + 90 * MINUTE)) : '',
    deposit: '',
    depositMethod: 'cash',
    comment: '',
  };
}

/** The given table, else the selected one, when reservable; else the floor's first reservable. */
export function formTableFor(
  given: string | null,
  selected: string | null,
  reservable: readonly Table[],
): string | null {
  const wanted = given ?? selected;
  if (wanted && reservable.some((t) => t.id === wanted)) return wanted;
  return reservable[0]?.id ?? null;
}

export function formFromReservation(
  r: Reservation,
  reservable: readonly Table[],
): { form: ReservationForm; origin: FormOrigin } {
  const from = formatAlmatyDateTimeLocal(r.reserved_from);
  const to = formatAlmatyDateTimeLocal(r.reserved_to ?? '');
  const deposit = Number(r.deposit_amount ?? 0);
  const method = r.deposit_payment_method;
  return {
    form: {
      tableId: r.table_id && reservable.some((t) => t.id === r.table_id) ? r.table_id : null,
      customerName: r.customer_name ?? '',
      phone: r.phone ?? '',
      guests: r.guest_count ?? '',
      from,
      to,
      deposit: deposit > 0 ? deposit : '',
      depositMethod: method === 'card' || method === 'qr' ? method : 'cash',
      comment: r.comment ?? '',
    },
    origin: { from: { text: from, iso: r.reserved_from }, to: { text: to, iso: r.reserved_to ?? '' } },
  };
}

/** An unchanged text keeps the instant it was filled from: the repeated hour stays as it was. */
function instantOf(text: string, kept: { text: string; iso: string } | undefined): number | null {
  if (kept && kept.text === text && !Number.isNaN(Date.parse(kept.iso))) return Date.parse(kept.iso);
  return parseAlmatyDateTimeLocal(text)?.getTime() ?? null;
}

export type FormCheck = { error: TextKey } | { input: ReservationInput };

/** The form's own checks, first failing wins; they never reach the server. */
export function checkReservationForm(form: ReservationForm, origin: FormOrigin | null): FormCheck {
  if (!form.tableId) return { error: 'pos.reservationValidationTable' };
  const customerName = form.customerName.trim();
  if (!customerName) return { error: 'pos.reservationValidationCustomer' };
  const from = instantOf(form.from, origin?.from);
  const to = instantOf(form.to, origin?.to);
  if (from === null || to === null) return { error: 'pos.reservationValidationDate' };
  if (from >= to) return { error: 'pos.reservationValidationRange' };
  const deposit = typeof form.deposit === 'number' && form.deposit > 0 ? form.deposit : 0;
  return {
    input: {
      table_id: form.tableId,
      customer_name: customerName,
      phone: form.phone.trim() || null,
      guest_count: typeof form.guests === 'number' ? form.guests : null,
      reserved_from: new Date(from).toISOString(),
      reserved_to: new Date(to).toISOString(),
      deposit_amount: deposit,
      deposit_payment_method: deposit > 0 ? form.depositMethod : null,
      comment: form.comment.trim() || null,
    },
  };
}

export interface ReservationActions {
  canEdit: boolean;
  /** The status moves offered, in their order. */
  moves: Array<'seated' | 'no_show' | 'completed'>;
  canDelete: boolean;
}

export function reservationActions(status: string): ReservationActions {
  return {
    canEdit: status === 'booked' || status === 'seated',
    moves: status === 'booked' ? ['seated', 'no_show'] : status === 'seated' ? ['completed'] : [],
    canDelete: status !== 'cancelled' && status !== 'completed',
  };
}

/** A deposit still held is only deleted after a question; other deletes are one tap. */
export function depositHeld(r: Reservation): number {
  const balance = Number(r.deposit_balance ?? 0);
  return Number.isFinite(balance) && balance > 0 ? balance : 0;
}

/** "@name" when the guest has a user name, else the chat id. */
export function telegramContact(request: ReservationRequest): string {
  return request.telegram_username ? `@${request.telegram_username}` : String(request.chat_id ?? '');
}

/** The confirm dialog's table: the map's selection when reservable, else the first reservable. */
export function presetRequestTable(selected: string | null, reservable: readonly Table[]): string | null {
  return formTableFor(null, selected, reservable);
}
