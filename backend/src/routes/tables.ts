// Table reservations.

import type {
  ApiResponse,
  Reservation,
  ReservationClosingDays,
  ReservationStored,
  SlotsAnswerJson,
} from '../../../src/app/core/records';
import type { Api, Ctx } from '../api';
import { ownBooking } from '../bookings';
import { fields, int, list, refuse, text } from '../check';
import { daysBetween, formatTime, localNow, parseDay, parseTime, weekday } from '../dates';
import { slotStarts, slotText } from '../pricing';
import type { ReservationState, State } from '../state';
import { reservation, reservationIsOpen } from '../views';

/**
 * Sunday comes first because closing_days holds weekday numbers that index this array, and
 * tableClosed compares the same numbers with what weekday returns. A closing_days of [1] is
 * answered as the key "1" with "Lunedì", so reordering the names would mislabel the closed days.
 */
const WEEKDAYS = ['Domenica', 'Lunedì', 'Martedì', 'Mercoledì', 'Giovedì', 'Venerdì', 'Sabato'];

/**
 * Closing is by weekday only; the yearly closing dates in the store data belong to ordering and
 * are not consulted here.
 */
const tableClosed = (state: State, day: string) => state.store.tables.closing_days.includes(weekday(day));

/** Seats taken at a date and slot, leaving out one reservation (the one being changed). */
function seatsTaken(state: State, day: string, slot: string, except?: number): number {
  // Occupancy is recounted from the list on every call, so cancelling frees seats just by removing
  // the record. Unnamed guests are null entries in names and still count: parties of 3 and 2 names
  // take 5 seats. With except undefined no id matches it, so nothing is left out.
  return state.reservations
    .filter((r) => r.day === day && r.slot === slot && r.id !== except)
    .reduce((s, r) => s + r.names.length, 0);
}

/** Whether the day and "HH:mm" slot can be booked now: open, within the bounds, a slot not yet begun. */
function bookableSlot(ctx: Ctx, day: string, slot: string): boolean {
  const t = ctx.state.store.tables;
  // Today and the current minute are taken in the store's timezone, not the server's, or slots
  // near midnight would be judged against the wrong day.
  const local = localNow(ctx.now, ctx.state.store.timezone);
  const start = parseTime(slot);
  if (
    start === null ||
    tableClosed(ctx.state, day) ||
    day < local.day ||
    daysBetween(local.day, day) > t.days_ahead
  )
    return false;
  // The time must be exactly one of the generated starts, not merely inside the opening hours:
  // with starts at 19:30 and 20:00, 19:45 is refused.
  if (!slotStarts(t).includes(start)) return false;
  // A later day needs no time check. Today the start must be strictly ahead, so the 20:30 slot can
  // be booked at 20:29 but no longer at 20:30.
  return day > local.day || start > local.minutes;
}

/**
 * The party has to fit whole: with 20 seats per slot and 16 taken, 4 people pass (20 <= 20) and 5
 * do not. Pass except when changing a reservation, or its own seats are counted twice.
 */
function freeSeats(ctx: Ctx, day: string, slot: string, people: number, except?: number): boolean {
  const t = ctx.state.store.tables;
  return (
    people <= t.max_party &&
    bookableSlot(ctx, day, slot) &&
    seatsTaken(ctx.state, day, slot, except) + people <= t.seats_per_slot
  );
}

/**
 * Blank entries become null instead of being dropped, because the length of the result is the
 * party size: ['Anna', ''] gives ['Anna', null] and takes two seats.
 */
function guestNames(ctx: Ctx, value: unknown): (string | null)[] {
  const names = list(value, 'names', 1, ctx.state.store.tables.max_party).map((n, k) =>
    n === null || n === undefined || n === '' ? null : text(n, `names[${k}]`, { max: 100 }).trim() || null,
  );
  return names;
}

/**
 * The routes below that take a reservation id all look it up through here, which ties it to the
 * signed-in customer.
 */
const ownReservation = (ctx: Ctx, value: unknown) => ownBooking(ctx, ctx.state.reservations, value);

export function tableRoutes(api: Api): void {
  const open = { auth: 'optional' } as const;
  const signedIn = { auth: 'customer' } as const;

  // The answer has two shapes: an object with closed set for a closing weekday, otherwise a list
  // of slots. A past day or one too far ahead gives an empty list, since every slot fails
  // bookableSlot.
  api.post('getFreeReservationSlotByDate', open, (ctx): ApiResponse<SlotsAnswerJson> => {
    const day = parseDay(fields(ctx.body).date, ctx.state.store.timezone);
    if (!day) refuse('Data non valida');
    if (tableClosed(ctx.state, day)) return { success: true, data: { closed: true } };
    const t = ctx.state.store.tables;
    // One free seat is enough for a slot to be listed, as the party size is not known yet; a
    // larger party can still be turned down by checkAvailableSeats or storeReservation.
    const slots = slotStarts(t)
      .filter(
        (s) =>
          bookableSlot(ctx, day, formatTime(s)) &&
          seatsTaken(ctx.state, day, formatTime(s)) < t.seats_per_slot,
      )
      .map((s) => ({ slot: slotText(s, t.slot_minutes), selected: false }));
    if (slots.length) slots[0].selected = true;
    return { success: true, data: slots };
  });

  api.post('checkAvailableSeats', signedIn, (ctx): ApiResponse<boolean> => {
    const b = fields(ctx.body);
    // When an existing reservation is being changed its own seats are set aside: with 20 seats, 18
    // taken and 4 of them its own, a party of 5 fits (14 + 5 = 19).
    const except = b.reservationId === undefined ? undefined : ownReservation(ctx, b.reservationId).id;
    const day = parseDay(b.date_slot, ctx.state.store.timezone);
    if (!day) refuse('Data non valida');
    const slot = text(b.time_slot, 'time_slot', {
      max: 5,
      pattern: /^\d{2}:\d{2}$/,
      hint: 'Orario non valido',
    });
    // A total above max_party but within 100 is not an input error; freeSeats answers false for
    // it.
    const people = int(b.total, 'total', { min: 1, max: 100 });
    return { success: true, data: freeSeats(ctx, day, slot, people, except) };
  });

  api.get('getUserReservations', signedIn, (ctx): ApiResponse<Reservation[]> => ({
    success: true,
    data: ctx.state.reservations
      .filter((r) => r.user_id === ctx.me.id)
      .sort((a, b) => (a.day + a.slot < b.day + b.slot ? 1 : -1))
      .map((r) => reservation(ctx, r)),
  }));

  api.get('getReservation/:id', signedIn, (ctx): ApiResponse<Reservation> => ({
    success: true,
    data: reservation(ctx, ownReservation(ctx, ctx.params.id)),
  }));

  api.post('V2/getClosedReservationDays', signedIn, (ctx): ApiResponse<ReservationClosingDays> => ({
    success: true,
    data: {
      closing_days: Object.fromEntries(
        ctx.state.store.tables.closing_days.map((d) => [String(d), WEEKDAYS[d]]),
      ),
    },
  }));

  api.post(
    'storeReservation',
    signedIn,
    (ctx): ApiResponse<ReservationStored, boolean | 'already_exists'> => {
      const b = fields(ctx.body);
      const names = guestNames(ctx, b.names);
      const day = parseDay(
        text(b.reservation_date, 'reservation_date', { max: 40 }),
        ctx.state.store.timezone,
      );
      if (!day) refuse('Data non valida');
      const slot = text(b.reservation_slot, 'reservation_slot', {
        max: 5,
        pattern: /^\d{2}:\d{2}$/,
        hint: 'Orario non valido',
      });
      // freeSeats repeats this test, but running it first gives a bad date or time its own
      // message, ahead of the one about full tables.
      if (!bookableSlot(ctx, day, slot)) refuse('Data o orario non prenotabili');
      // A customer holds at most one reservation per day, whatever the slot. The answer carries
      // the id of the one already held and nothing is stored.
      const held = ctx.state.reservations.find((r) => r.user_id === ctx.me.id && r.day === day);
      if (held) return { success: 'already_exists', data: { reservation_id: held.id } };
      if (!freeSeats(ctx, day, slot, names.length))
        refuse(`Nessun tavolo disponibile per ${names.length} persone`);
      // Nothing is awaited between the seat check and the push, so no other request can take the
      // same seats in between. Keep that stretch synchronous.
      const r: ReservationState = {
        id: ctx.state.seq.reservation++,
        user_id: ctx.me.id,
        day,
        slot,
        names,
        created_day: localNow(ctx.now, ctx.state.store.timezone).day,
      };
      ctx.state.reservations.push(r);
      return { success: true, data: { reservation_id: r.id } };
    },
  );

  api.post('updateReservation', signedIn, (ctx): ApiResponse => {
    const b = fields(ctx.body);
    const r = ownReservation(ctx, b.id);
    const names = guestNames(ctx, b.names);
    if (!reservationIsOpen(ctx, r)) refuse('La prenotazione non si può più modificare');
    // Day and slot come from the stored record, so only the names can change here. The check also
    // runs bookableSlot again, so the change is refused if that weekday has since become a closing
    // day.
    if (!freeSeats(ctx, r.day, r.slot, names.length, r.id))
      refuse(`Nessun tavolo disponibile per ${names.length} persone`);
    r.names = names;
    return { success: true };
  });

  api.post('cancelReservation', signedIn, (ctx): ApiResponse => {
    const r = ownReservation(ctx, fields(ctx.body).id);
    if (!reservationIsOpen(ctx, r)) refuse('La prenotazione non si può più cancellare');
    // This needs the very object held in the array: for a copy, indexOf would return -1 and splice
    // would remove the last reservation instead.
    ctx.state.reservations.splice(ctx.state.reservations.indexOf(r), 1);
    return { success: true };
  });
}
