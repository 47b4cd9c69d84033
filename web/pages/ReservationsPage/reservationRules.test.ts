/*
 * Pins the pure rules behind the reservations screen: what a booking form refuses or sends, how
 * Almaty wall-clock texts become instants, and which tables and actions are offered. Nothing is
 * rendered; the cases pass plain values in and compare what comes back. The form cases patch a
 * shared valid form, and the table cases share a small floor. Current times are passed as
 * arguments, so the results don't depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import type { Reservation } from '@/core/api/resources/reservations';
import type { Table } from '@/core/api/resources/tables';
import {
  checkReservationForm,
  defaultFilter,
  filterQuery,
  formFromReservation,
  formTableFor,
  newReservationForm,
  presetRequestTable,
  reservableTables,
  reservationActions,
  telegramContact,
  type ReservationForm,
} from './reservationRules';

const table = (id: string, kind: 'table' | 'bar_counter' = 'table'): Table => ({
  id,
  table_number: id,
  display_label: id,
  table_kind: kind,
});
/**
 * The bar counter stands first on purpose of the table cases: a fallback that took the floor's
 * first table without filtering would give 'bar' instead of 't1'.
 */
const floor = [table('bar', 'bar_counter'), table('t1'), table('t2')];
const reservable = reservableTables(floor);

/**
 * Passes every check, yet has a padded name, a blank phone and a payment method without a deposit,
 * so the trimming and the nulls show in the result.
 */
const filled: ReservationForm = {
  tableId: 't1',
  customerName: '  Алия ',
  phone: ' ',
  guests: '',
  from: '2025-03-14T19:00',
  to: '2025-03-14T21:00',
  deposit: '',
  depositMethod: 'card',
  comment: '',
};

describe('the booking form', () => {
  // The rows follow the order of the checks. The first breaks the table, name and date rules
  // together and must name only the table. 30 February counts as an unreadable date, and an end
  // equal to the 19:00 start is refused like an earlier one.
  it.each([
    [{ tableId: null, customerName: '', from: '' }, 'pos.reservationValidationTable'],
    [{ customerName: '   ', from: '' }, 'pos.reservationValidationCustomer'],
    [{ from: '', to: '2025-03-14T18:00' }, 'pos.reservationValidationDate'],
    [{ to: '2025-02-30T10:00' }, 'pos.reservationValidationDate'],
    [{ to: '2025-03-14T19:00' }, 'pos.reservationValidationRange'],
    [{ to: '2025-03-14T18:59' }, 'pos.reservationValidationRange'],
  ] as const)('refuses %j with %s, first failing rule first', (patch, error) => {
    expect(checkReservationForm({ ...filled, ...patch }, null)).toEqual({ error });
  });

  it('sends trimmed texts, nulls for empty ones and no method without a deposit', () => {
    // Almaty is five hours ahead of UTC on this date, so 19:00 is sent as 14:00Z.
    expect(checkReservationForm(filled, null)).toEqual({
      input: {
        table_id: 't1',
        customer_name: 'Алия',
        phone: null,
        guest_count: null,
        reserved_from: '2025-03-14T14:00:00.000Z',
        reserved_to: '2025-03-14T16:00:00.000Z',
        deposit_amount: 0,
        deposit_payment_method: null,
        comment: null,
      },
    });
    const withDeposit = checkReservationForm(
      { ...filled, deposit: 5000.5, guests: 4, comment: ' у окна ' },
      null,
    );
    expect(withDeposit).toMatchObject({
      input: { deposit_amount: 5000.5, deposit_payment_method: 'card', guest_count: 4, comment: 'у окна' },
    });
    // A typed zero counts as no deposit, so the chosen 'card' is dropped just as for an empty
    // field.
    expect(checkReservationForm({ ...filled, deposit: 0 }, null)).toMatchObject({
      input: { deposit_amount: 0, deposit_payment_method: null },
    });
  });

  it('keeps the instant of an unchanged time, even in the hour the clock showed twice', () => {
    // 23:30 of 29 February 2024 in Almaty happened twice: this booking starts at the second.
    const second: Reservation = {
      id: 'r1',
      table_id: 'bar',
      status: 'booked',
      customer_name: 'Дана',
      reserved_from: '2024-02-29T18:30:00.000Z',
      reserved_to: '2024-02-29T20:00:00.000Z',
      deposit_amount: 0,
      deposit_payment_method: null,
    };
    // The booking sits at the bar counter, which isn't reservable, so the form opens without a
    // table and can't be saved until one is picked.
    const { form, origin } = formFromReservation(second, reservable);
    expect(form).toMatchObject({ tableId: null, from: '2024-02-29T23:30', to: '2024-03-01T01:00' });
    expect(checkReservationForm(form, origin)).toEqual({ error: 'pos.reservationValidationTable' });
    // Both time texts still equal the origin's, so the stored instants go back. Parsing 23:30
    // afresh would give its first occurrence, 17:30Z, and move the booking an hour earlier.
    const saved = checkReservationForm({ ...form, tableId: 't2' }, origin);
    expect(saved).toMatchObject({
      input: { reserved_from: '2024-02-29T18:30:00.000Z', reserved_to: '2024-02-29T20:00:00.000Z' },
    });
    // A typed repeated time is its first occurrence.
    const retyped = checkReservationForm({ ...form, tableId: 't2', from: '2024-02-29T23:31' }, origin);
    expect(retyped).toMatchObject({ input: { reserved_from: '2024-02-29T17:31:00.000Z' } });
  });

  it('fills a new booking from the Almaty clock and the right table', () => {
    // 18:50:41Z plus 30 minutes is 19:20:41Z, or 00:20 the next day in Almaty with the seconds
    // dropped; the end is 90 minutes after that.
    const form = newReservationForm(new Date('2025-03-14T18:50:41Z'), 't2');
    expect(form).toMatchObject({ tableId: 't2', from: '2025-03-15T00:20', to: '2025-03-15T01:50' });
    expect(formTableFor(null, 't2', reservable)).toBe('t2');
    expect(formTableFor(null, 'bar', reservable)).toBe('t1');
    expect(formTableFor('t1', 't2', reservable)).toBe('t1');
    expect(formTableFor(null, null, [])).toBeNull();
  });

  it('starts the default period at Almaty midnight, whatever the device zone', () => {
    // 20:00Z on the 14th is already 01:00 on the 15th in Almaty, so the period starts on the 15th,
    // and its midnight is 19:00Z of the day before.
    const filter = defaultFilter(new Date('2025-03-14T20:00:00Z'));
    expect(filter).toEqual({ status: 'all', from: '2025-03-15T00:00', to: '2025-03-22T23:59' });
    expect(filterQuery(filter)).toEqual({
      status: 'all',
      from: '2025-03-14T19:00:00.000Z',
      to: '2025-03-22T18:59:00.000Z',
    });
    expect(filterQuery({ ...filter, to: '' }).to).toBeNull();
  });
});

describe('a booking card', () => {
  // A no-show can't be edited or moved on, but it can still be deleted, unlike a completed or
  // cancelled booking.
  it.each([
    ['booked', true, ['seated', 'no_show'], true],
    ['seated', true, ['completed'], true],
    ['completed', false, [], false],
    ['no_show', false, [], true],
    ['cancelled', false, [], false],
  ])('%s: edit %s, moves %j, delete %s', (status, canEdit, moves, canDelete) => {
    expect(reservationActions(status)).toEqual({ canEdit, moves, canDelete });
  });
});

describe('a booking request', () => {
  it('names the guest by user name, else by chat id, and presets a reservable table', () => {
    // The chat id may be text or a number; the contact is text in both cases.
    const request = { id: 'q', customer_name: 'А', guest_count: 2, visit_at: '', customer_phone: '' };
    expect(telegramContact({ ...request, telegram_username: 'erzhan', chat_id: '5' })).toBe('@erzhan');
    expect(telegramContact({ ...request, telegram_username: null, chat_id: 500100201 })).toBe('500100201');
    expect(presetRequestTable('t2', reservable)).toBe('t2');
    expect(presetRequestTable('bar', reservable)).toBe('t1');
    expect(presetRequestTable('t2', [])).toBeNull();
  });
});
