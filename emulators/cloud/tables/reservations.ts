// Table reservations: the register seats a booked guest; the change is told on the socket.
import type { FastifyInstance } from 'fastify';
import type { CloudContext } from '../context';
import { conflict, notFound } from '../errors';
import type { ReservationRecord } from '../state';
import { invalid, readBody } from '../validate';
import { locationOf, posWrite } from '../guard';

/**
 * The status type does not exist at run time, so the request's string is checked against this
 * list. A new status must be added here and in NEXT.
 */
const STATUSES = ['booked', 'seated', 'completed', 'cancelled', 'no_show'] as const;
/** Which status may follow which: a finished booking is not reopened. */
const NEXT: Record<ReservationRecord['status'], readonly ReservationRecord['status'][]> = {
  booked: ['booked', 'seated', 'cancelled', 'no_show'],
  seated: ['seated', 'completed'],
  completed: ['completed'],
  cancelled: ['cancelled'],
  no_show: ['no_show'],
};

/**
 * Drops locationId from the reply; the other fields go out as stored.
 */
export function reservationView(r: ReservationRecord) {
  const { locationId: _location, ...view } = r;
  return view;
}

export function registerReservations(app: FastifyInstance, ctx: CloudContext): void {
  app.put('/v1/table-reservations/:id', posWrite, async (request) => {
    const locationId = locationOf(request);
    const { id } = request.params as { id: string };
    // Id and location are matched together, so a booking of another location answers with the same
    // 404 as an unknown id.
    const reservation = ctx.state.reservations.find((r) => r.id === id && r.locationId === locationId);
    if (!reservation) throw notFound('RESERVATION_NOT_FOUND', 'Бронь не найдена', { id });
    const body = readBody(request.body);
    const status = body.status;
    if (typeof status !== 'string' || !(STATUSES as readonly string[]).includes(status)) {
      invalid('status', 'Неизвестный статус брони');
    }
    const next = status as ReservationRecord['status'];
    // Each status lists itself, so a repeated request passes: seated to seated is accepted, while
    // completed to booked is a conflict.
    if (!NEXT[reservation.status].includes(next)) {
      throw conflict('INVALID_STATUS', 'Статус брони нельзя так изменить', {
        from: reservation.status,
        to: next,
      });
    }
    // Only a real change is stored and emitted; a repeat returns the current booking without
    // another socket event.
    if (reservation.status !== next) {
      reservation.status = next;
      ctx.realtime.emitToLocation(locationId, 'reservation_changed', {
        reservation_id: reservation.id,
        table_id: reservation.table_id,
        status: next,
      });
    }
    return reservationView(reservation);
  });
}
