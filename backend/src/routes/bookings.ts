// Table reservations and the hotel.

import type {
  ApiResponse,
  AppUserHotelRoom,
  BookingMade,
  BookingTotal,
  HotelBookings,
  HotelInfo,
  HotelRoom,
  LastGuestInfo,
  PeriodRooms,
  PriceRange,
  Reservation,
  ReservationClosingDays,
  ReservationStored,
  SlotsAnswer,
  StripePaymentResponse,
} from '../../../src/app/core/records';
import type { Api, Ctx } from '../api';
import { releaseScan, storeScan } from '../bounds';
import { cents, type Fields, fields, int, list, num, oneOf, Refusal, refuse, text } from '../check';
import {
  addDays,
  daysBetween,
  formatTime,
  italianDay,
  localNow,
  parseDay,
  parseTime,
  weekday,
} from '../dates';
import { cardStep, completedCardPayment, newCapture, sameRecording } from '../payments';
import { slotStarts, slotText } from '../pricing';
import type { HotelBookingState, ReservationState, Room, State } from '../state';
import {
  bookingIsCurrent,
  depositCharged,
  depositDue,
  hotelBooking,
  hotelRoom,
  reservation,
  reservationIsOpen,
} from '../views';

/**
 * The names are indexed by weekday number with Sunday at 0, the numbering that closing_days uses,
 * so their order must not change.
 */
const WEEKDAYS = ['Domenica', 'Lunedì', 'Martedì', 'Mercoledì', 'Giovedì', 'Venerdì', 'Sabato'];
/**
 * The type of a scan is read from its leading bytes, not from the file name or content type the
 * client sends. Entries are tried in order and the first match gives the type. A buffer too short
 * for a signature simply fails to match, since subarray stops at its end and a missing byte is
 * undefined. For WebP, bytes 4 to 7 differ between files and are skipped.
 */
const SCAN_TYPES: [string, (b: Buffer) => boolean][] = [
  [
    'image/png',
    (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  ],
  ['image/jpeg', (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff],
  ['image/gif', (b) => b.subarray(0, 4).toString('latin1') === 'GIF8'],
  [
    'image/webp',
    (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  ],
  ['application/pdf', (b) => b.subarray(0, 5).toString('latin1') === '%PDF-'],
];

// --- tables ---

const tableClosed = (state: State, day: string) => state.store.tables.closing_days.includes(weekday(day));

/** Seats taken at a date and slot, leaving out one reservation (the one being changed). */
function seatsTaken(state: State, day: string, slot: string, except?: number): number {
  // Each entry in names counts as one seat, null ones included, so a party of four with one name
  // given still takes four. Cancelled reservations need no filter, because cancelReservation
  // removes them from the array.
  return state.reservations
    .filter((r) => r.day === day && r.slot === slot && r.id !== except)
    .reduce((s, r) => s + r.names.length, 0);
}

/** Whether the day and "HH:mm" slot can be booked now: open, within the bounds, a slot not yet begun. */
function bookableSlot(ctx: Ctx, day: string, slot: string): boolean {
  const t = ctx.state.store.tables;
  // Day and minutes both come from the store's time zone, so "today" turns over at the store's
  // midnight, wherever the server or the customer is.
  const local = localNow(ctx.now, ctx.state.store.timezone);
  const start = parseTime(slot);
  // Today and the last day of the window are both allowed: with days_ahead at 30, the thirtieth
  // day from today passes and the thirty-first fails.
  if (
    start === null ||
    tableClosed(ctx.state, day) ||
    day < local.day ||
    daysBetween(local.day, day) > t.days_ahead
  )
    return false;
  // The time must be the exact start of a slot. If slots begin at 19:00 and 19:30, "19:15" parses
  // but is turned down.
  if (!slotStarts(t).includes(start)) return false;
  // Today's slot must begin strictly later than now: at 20:00, minute 1200, the 20:00 slot is gone
  // while 20:30, minute 1230, still passes.
  return day > local.day || start > local.minutes;
}

/**
 * Joins the three conditions for seating a party: its size, a bookable slot and enough seats left.
 * With seats_per_slot at 40 and 36 taken, four people fit and five don't. Pass the id of a
 * reservation being changed as except, or its own seats count against it.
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
 * Turns the posted list into one entry per guest, keeping unnamed guests as null because the
 * length of the result is the party size. For example [" Anna ", "", null] becomes ["Anna", null,
 * null], three seats. A name made only of spaces also becomes null after trimming.
 */
function guestNames(ctx: Ctx, value: unknown): (string | null)[] {
  const names = list(value, 'names', 1, ctx.state.store.tables.max_party).map((n, k) =>
    n === null || n === undefined || n === '' ? null : text(n, `names[${k}]`, { max: 100 }).trim() || null,
  );
  return names;
}

/**
 * Looks the reservation up by id and owner together, so another customer's id gets the same answer
 * as one that doesn't exist. The object returned is the one in state, and changes to it take
 * effect directly.
 */
function ownReservation(ctx: Ctx, value: unknown): ReservationState {
  const id = int(value, 'id', { min: 1, max: 1e9 });
  const r = ctx.state.reservations.find((x) => x.id === id && x.user_id === ctx.me.id);
  if (!r) refuse('Prenotazione non trovata');
  return r;
}

// --- hotel ---

function stay(ctx: Ctx, fromText: unknown, toText: unknown) {
  const tz = ctx.state.store.timezone;
  const from = parseDay(fromText, tz);
  const to = parseDay(toText, tz);
  if (!from || !to) refuse('Date del soggiorno non valide');
  const today = localNow(ctx.now, tz).day;
  const nights = daysBetween(from, to);
  if (from < today) refuse("La data d'arrivo è già passata");
  if (nights < 1) refuse('La partenza deve seguire l’arrivo');
  if (nights > ctx.state.store.hotel.max_nights)
    refuse(`Soggiorno massimo: ${ctx.state.store.hotel.max_nights} notti`);
  if (daysBetween(today, from) > ctx.state.store.hotel.days_ahead) refuse('Data troppo lontana');
  return { from, to, nights };
}

/**
 * Two stays clash when each begins before the other ends. Both comparisons are strict, so one
 * guest can leave on the day the next arrives: a booking from the 10th to the 12th leaves the room
 * free from the 12th. Comparing with < relies on day strings that sort in date order. Cancelled
 * bookings hold nothing.
 */
const roomFree = (state: State, room: Room, from: string, to: string) =>
  !state.hotelBookings.some((b) => b.room_id === room.id && !b.cancelled && b.from < to && from < b.to);

/**
 * Both prices are per night for the whole room, so the number of guests matters only through the
 * single-use choice.
 */
function roomPrice(room: Room, single: boolean, nights: number) {
  return cents((single ? room.use_single_price : room.price) * nights);
}

/**
 * Credits lower the deposit, not the total, and only in whole units. A room at 80 for three nights
 * with a 30 percent deposit gives a total of 240 and a full deposit of 72; 50.7 credits then count
 * as 50 and leave 22 to pay. The cap is the deposit rounded down, so with a deposit of 25.50 and
 * 40 credits, 25 are used and 0.50 stays due. Without a customer or an active loyalty scheme, none
 * are used.
 */
function bookingPrice(ctx: Ctx, room: Room, single: boolean, nights: number, credits: boolean) {
  const total = roomPrice(room, single, nights);
  const fullDeposit = cents((total * ctx.state.store.hotel.deposit_percent) / 100);
  const usable =
    credits && ctx.state.store.hotel.loyalty_active && ctx.customer
      ? Math.floor(ctx.customer.bonus_credits)
      : 0;
  const used = Math.min(usable, Math.floor(fullDeposit));
  return { total, deposit: cents(fullDeposit - used), used };
}

/**
 * Works like ownReservation: the owner is part of the lookup, and the result is the live booking
 * that the deposit and cancel handlers change in place.
 */
function ownBooking(ctx: Ctx, value: unknown): HotelBookingState {
  const id = int(value, 'id', { min: 1, max: 1e9 });
  const b = ctx.state.hotelBookings.find((x) => x.id === id && x.user_id === ctx.me.id);
  if (!b) refuse('Prenotazione non trovata');
  return b;
}

/**
 * Reads the search once and returns a rooms function that applies the same capacity and price
 * limits to whatever period it is given. That lets the other-period route reuse one checked query
 * for several date ranges.
 */
function roomQuery(ctx: Ctx) {
  const q = ctx.query;
  const { from, to, nights } = stay(ctx, q.checkin, q.checkout);
  const capacity = int(q.capacity, 'capacity', { min: 1, max: 20 });
  const min = q.minPrice === undefined ? 0 : num(q.minPrice, 'minPrice', { min: 0, max: 100_000 });
  const max = q.maxPrice === undefined ? Infinity : num(q.maxPrice, 'maxPrice', { min: 0, max: 100_000 });
  // A room larger than asked for still qualifies. The price limits are compared with the nightly
  // price, not the cost of the stay, and a search for one guest uses the single-use price.
  const rooms = (f: string, t: string): HotelRoom[] =>
    ctx.state.rooms
      .filter((r) => r.capacity >= capacity && roomFree(ctx.state, r, f, t))
      .filter((r) => {
        const p = capacity === 1 ? r.use_single_price : r.price;
        return p >= min && p <= max;
      })
      .map((r) => hotelRoom(ctx, r));
  return { from, to, nights, rooms };
}

/**
 * Registers the handlers for both halves. They share ctx.state and change its objects directly, so
 * a handler has to finish its refusals before its first write. Table routes go from the slot list
 * through the seat check to storing, and storing repeats the checks because seats may have gone in
 * between. Hotel routes go from search and price through makeBook to the deposit or a
 * cancellation.
 */
export function bookingRoutes(api: Api): void {
  const open = { auth: 'optional' } as const;
  const signedIn = { auth: 'customer' } as const;

  api.post('getFreeReservationSlotByDate', open, (ctx): ApiResponse<SlotsAnswer> => {
    const day = parseDay(fields(ctx.body).date, ctx.state.store.timezone);
    if (!day) refuse('Data non valida');
    // A closed day is answered with closed: true, which differs from the empty list of an open day
    // with no slot left or a day outside the booking window.
    if (tableClosed(ctx.state, day)) return { success: true, data: { closed: true } };
    const t = ctx.state.store.tables;
    // One free seat is enough for a slot to be listed, because the party size isn't known yet;
    // checkAvailableSeats and storeReservation test the real number.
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
    // Going through ownReservation means seats are left out of the count only for a reservation
    // the customer holds.
    const except = b.reservationId === undefined ? undefined : ownReservation(ctx, b.reservationId).id;
    const day = parseDay(b.date_slot, ctx.state.store.timezone);
    if (!day) refuse('Data non valida');
    const slot = text(b.time_slot, 'time_slot', {
      max: 5,
      pattern: /^\d{2}:\d{2}$/,
      hint: 'Orario non valido',
    });
    // The limit of 100 is looser than max_party, so a party that is too large for the tables gets
    // the answer false instead of a refusal.
    const people = int(b.total, 'total', { min: 1, max: 100 });
    return { success: true, data: freeSeats(ctx, day, slot, people, except) };
  });

  // The filter makes a new array, so sorting it, latest first, doesn't reorder the reservations in
  // state.
  api.get('getUserReservations', signedIn, (ctx): ApiResponse<Reservation[]> => ({
    success: true,
    data: ctx.state.reservations
      .filter((r) => r.user_id === ctx.me.id)
      .sort((a, b) => (a.day + a.slot < b.day + b.slot ? 1 : -1))
      .map((r) => reservation(ctx, r)),
  }));

  api.get('getRestaurantRoomUser', signedIn, (ctx): ApiResponse<AppUserHotelRoom[]> => ({
    success: true,
    data: ctx.state.hotelBookings
      .filter((b) => b.user_id === ctx.me.id && bookingIsCurrent(ctx, b))
      .map((b) => hotelBooking(ctx, b)),
  }));

  api.get('getReservation/:id', signedIn, (ctx): ApiResponse<Reservation> => ({
    success: true,
    data: reservation(ctx, ownReservation(ctx, ctx.params.id)),
  }));

  // Keys are weekday numbers as strings and values are their Italian names: a closing_days of [1]
  // gives { "1": "Lunedì" }.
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
      // freeSeats tests this again further down, but the separate check gives a bad date or time
      // its own message instead of one about missing tables.
      if (!bookableSlot(ctx, day, slot)) refuse('Data o orario non prenotabili');
      // A customer holds at most one reservation per day, whatever the slot, so one for lunch
      // blocks another for dinner. The answer carries the id of the one held and nothing is
      // stored.
      const held = ctx.state.reservations.find((r) => r.user_id === ctx.me.id && r.day === day);
      if (held) return { success: 'already_exists', data: { reservation_id: held.id } };
      if (!freeSeats(ctx, day, slot, names.length))
        refuse(`Nessun tavolo disponibile per ${names.length} persone`);
      // The number is taken from the sequence only after the last refusal, so a refused request
      // uses none up.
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
    // Only the names can change; day and slot stay. Leaving this reservation out matters when the
    // party grows: with 38 of 40 seats taken, four of them by this one, six people fit as 34 + 6,
    // while counting it twice would give 44.
    if (!freeSeats(ctx, r.day, r.slot, names.length, r.id))
      refuse(`Nessun tavolo disponibile per ${names.length} persone`);
    r.names = names;
    return { success: true };
  });

  api.post('cancelReservation', signedIn, (ctx): ApiResponse => {
    const r = ownReservation(ctx, fields(ctx.body).id);
    if (!reservationIsOpen(ctx, r)) refuse('La prenotazione non si può più cancellare');
    // Removal from the array is what frees the seats, since seatsTaken counts whatever is there.
    // The object came from this same array, so indexOf finds it.
    ctx.state.reservations.splice(ctx.state.reservations.indexOf(r), 1);
    return { success: true };
  });

  api.get('hotelInfo', open, (ctx): ApiResponse<HotelInfo> => ({
    success: true,
    data: { loyalty_active: ctx.state.store.hotel.loyalty_active },
  }));

  api.get('getRoomCapacities', open, (ctx): ApiResponse<number[]> => {
    // Lists each size from 1 to the largest room, even one that no room has exactly, because the
    // search accepts larger rooms: capacities 2 and 4 give [1, 2, 3, 4]. With no rooms the maximum
    // is -Infinity, which Array.from treats as length 0.
    const top = Math.max(...ctx.state.rooms.map((r) => r.capacity));
    return { success: true, data: Array.from({ length: top }, (_, k) => k + 1) };
  });

  api.get('getHotelRoomPriceRanges', open, (ctx): ApiResponse<PriceRange[]> => ({
    success: true,
    data: ctx.state.priceRanges.map(([a, b]) => [a, b]),
  }));

  api.get('getNotBooked', open, (ctx): ApiResponse<HotelRoom[]> => {
    const q = roomQuery(ctx);
    return { success: true, data: q.rooms(q.from, q.to) };
  });

  // The number is how many later periods of the same length to offer, a week apart.
  api.get('getNotBookedOtherPeriod/:count', open, (ctx): ApiResponse<PeriodRooms[]> => {
    const count = int(ctx.params.count, 'count', { min: 1, max: 10 });
    const q = roomQuery(ctx);
    // Shifts start at one week, as k begins at 0: a search for 10 to 13 June with a count of 2
    // offers 17 to 20 and 24 to 27 June. The departure is worked out from nights to keep the
    // length equal.
    const data = Array.from({ length: count }, (_, k) => {
      const from = addDays(q.from, 7 * (k + 1));
      const to = addDays(from, q.nights);
      return { range: `${italianDay(from)} - ${italianDay(to)}`, available: q.rooms(from, to) };
    });
    return { success: true, data };
  });

  api.get('getAppUserLastInfo', signedIn, (ctx): ApiResponse<LastGuestInfo> => ({
    success: true,
    data: ctx.me.guest_info ? { guest_info: { ...ctx.me.guest_info } } : {},
  }));

  api.get('getDocumentTypes', open, (ctx): ApiResponse<string[]> => ({
    success: true,
    data: [...ctx.state.store.hotel.document_types],
  }));

  // Prices a stay without storing anything, and answers with the bare amounts, not wrapped in
  // success and data. It is open to visitors who aren't signed in, for whom bookingPrice applies
  // no credits.
  api.get('calculateTotal', open, (ctx): BookingTotal => {
    const q = ctx.query;
    const { nights } = stay(ctx, q.from, q.to);
    const room = ctx.state.rooms.find(
      (r) => r.id === int(q.hotel_room_id, 'hotel_room_id', { min: 1, max: 1e9 }),
    );
    if (!room) refuse('Camera non trovata');
    // In a room for one, the single-use flag is ignored and the normal price holds; makeBooking
    // refuses that combination instead.
    const single = oneOf(q.use_single, 'use_single', [0, 1] as const) === 1 && room.capacity > 1;
    const credits = oneOf(q.bonusCreditsActivated ?? 0, 'bonusCreditsActivated', [0, 1] as const) === 1;
    const { total, deposit } = bookingPrice(ctx, room, single, nights, credits);
    return { total, deposit };
  });

  api.post('makeBook', signedIn, async (ctx): Promise<ApiResponse<BookingMade>> => {
    if (!ctx.req.isMultipart()) refuse('La prenotazione va inviata come modulo multipart');
    const form: Record<string, string> = {};
    let scan: { bytes: Buffer; type: string } | null = null;
    try {
      for await (const part of ctx.req.parts()) {
        if (part.type === 'file') {
          if (part.fieldname !== 'guest_info[document_image]') refuse('File non previsto');
          const bytes = await part.toBuffer();
          // Browsers send an empty file part when no file was chosen. Skipping it leaves scan
          // null, so makeBooking falls back on the document on file.
          if (bytes.length === 0) continue;
          const type = SCAN_TYPES.find(([, is]) => is(bytes))?.[0];
          if (!type) refuse('La scansione deve essere un’immagine o un PDF');
          scan = { bytes, type };
        } else {
          if (part.valueTruncated || part.fieldnameTruncated) refuse('Un campo del modulo è troppo lungo');
          if (typeof part.value === 'string') form[part.fieldname] = part.value;
        }
      }
    } catch (err) {
      const e = err as { code?: string; statusCode?: number };
      if (e.code === 'FST_REQ_FILE_TOO_LARGE') refuse('La scansione supera i 5 MB', 413);
      if (err instanceof Refusal) throw err;
      // Anything else the form reader throws is a malformed body.
      refuse('Modulo non valido', 400);
    }
    // From here on nothing is awaited, so no other request handled by this process can come
    // between the room check and the stored booking.
    return makeBooking(ctx, form, scan);
  });

  api.get('appUserHotelRoom', signedIn, (ctx): ApiResponse<HotelBookings> => {
    const mine = ctx.state.hotelBookings
      .filter((b) => b.user_id === ctx.me.id)
      .sort((a, b) => (a.from < b.from ? 1 : -1));
    // Both lists use the same test, once negated, so a booking is in exactly one of them, and each
    // keeps the order of latest arrival first.
    return {
      success: true,
      data: {
        actual: mine.filter((b) => bookingIsCurrent(ctx, b)).map((b) => hotelBooking(ctx, b)),
        archived: mine.filter((b) => !bookingIsCurrent(ctx, b)).map((b) => hotelBooking(ctx, b)),
      },
    };
  });

  api.get('getAppUserHotelId/:id', signedIn, (ctx): ApiResponse<AppUserHotelRoom> => {
    const b = ownBooking(ctx, ctx.params.id);
    return { success: true, data: { ...hotelBooking(ctx, b), deposit_to_give: depositDue(b) } };
  });

  api.post('stripeGeneratePaymentAppUserHotelRoomDeposit', signedIn, (ctx): StripePaymentResponse => {
    const body = fields(ctx.body);
    const b = ownBooking(ctx, body.app_user_hotel_room_id);
    if (b.cancelled) refuse('La prenotazione è stata cancellata');
    // cardStep gets the amount from the booking, not from the request. A method already recorded
    // counts as paid here, so choosing the terminal also closes the way to a card payment.
    return cardStep(ctx, body, {
      kind: 'deposit',
      id: b.id,
      due: depositDue(b),
      paid: b.deposit_paid || b.payment_method_deposit !== -1,
      markPaid: (id) => {
        b.payment_method_deposit = 3;
        b.deposit_paid = true;
        b.payment_deposit_id = id;
      },
    });
  });

  api.post('updateAppUserHotelRoomDeposit', signedIn, (ctx): ApiResponse => {
    const body = fields(ctx.body);
    const b = ownBooking(ctx, body.id);
    const method = oneOf(body.payment_method_deposit, 'payment_method_deposit', [2, 3, 4] as const);
    const deposit = num(body.deposit, 'deposit', { min: 0, max: 1_000_000 });
    const info = ctx.state.store.info;
    if (b.cancelled) refuse('La prenotazione è stata cancellata');
    // A retry of the recording on record (its answer was lost) changes nothing.
    const onRecord = { method: b.payment_method_deposit, id: b.payment_deposit_id };
    // This has to come before the refusals below, since a repeated request would otherwise be told
    // that the deposit is already paid.
    if (sameRecording(onRecord, method, body.payment_deposit_id)) return { success: true };
    // The tolerance of half a cent absorbs floating-point noise: against a deposit of 22, 22.004
    // passes and 22.01 doesn't.
    if (Math.abs(deposit - b.deposit) > 0.005) refuse("L'importo della caparra non corrisponde");
    // Stays null for method 4, which records the choice of terminal without any money taken;
    // deposit_paid is then left as it was.
    let paymentId: string | null = null;
    if (method === 2) {
      if (!info.online_payment_active || !info.paypal_client_id) refuse('PayPal non disponibile');
      if (b.deposit_paid) refuse('La caparra risulta già pagata');
      paymentId = newCapture(ctx, body.payment_deposit_id, 'payment_deposit_id');
    } else if (method === 3) {
      paymentId = text(body.payment_deposit_id, 'payment_deposit_id', { max: 100 });
      if (!completedCardPayment(ctx, 'deposit', b.id, paymentId)) refuse('Pagamento con carta non trovato');
    } else if (!info.pos_payments) {
      refuse('Pagamento con POS non disponibile');
    }
    // Paid or recorded in one way, a deposit takes no other payment.
    if (depositCharged(b)) refuse('La caparra risulta già pagata');
    if (b.payment_method_deposit !== -1) refuse('Il pagamento della caparra è già registrato');
    // The capture is put on record only once the last refusal is behind, so a request turned down
    // above doesn't add its id to the set.
    if (method === 2 && paymentId) ctx.state.captures.add(paymentId);
    b.payment_method_deposit = method;
    if (paymentId) {
      b.deposit_paid = true;
      b.payment_deposit_id = paymentId;
    }
    return { success: true };
  });

  api.get('cancelAppUserHotelRoom/:id', signedIn, (ctx): ApiResponse => {
    const b = ownBooking(ctx, ctx.params.id);
    // deposit_paid wouldn't do for this test, as it starts out true on a booking whose deposit was
    // zero.
    if (!b.cancelled && depositCharged(b))
      refuse('La caparra è già pagata: la prenotazione non si può più cancellare');
    // The check above lets a cancelled booking through, so canCancel has to be false for one;
    // otherwise a second call would give the credits back twice.
    if (!hotelBooking(ctx, b).canCancel) refuse('La prenotazione non si può più cancellare');
    // The booking stays in the list with a flag, so the customer's bookings can still show it,
    // while roomFree passes over it.
    b.cancelled = true;
    releaseScan(ctx.state, b);
    ctx.me.bonus_credits = cents(ctx.me.bonus_credits + b.bonus_credits_used);
    return { success: true };
  });
}

/**
 * Rejects control characters, tabs and line breaks included. The pattern itself accepts an empty
 * text, so any minimum length has to come from the text call.
 */
const FORM_TEXT = /^[^\u0000-\u001f]*$/;

/**
 * Checks the whole form first and writes to state only at the end, so a refusal leaves no
 * half-made booking. Room, price and credits are worked out here from state; amounts the client
 * may have shown are not used.
 */
function makeBooking(
  ctx: Ctx,
  form: Record<string, string>,
  scan: { bytes: Buffer; type: string } | null,
): ApiResponse<BookingMade> {
  const f: Fields = form;
  const { from, to, nights } = stay(ctx, f.from, f.to);
  const room = ctx.state.rooms.find(
    (r) => r.id === int(f.hotel_room_id, 'hotel_room_id', { min: 1, max: 1e9 }),
  );
  if (!room) refuse('Camera non trovata');
  const useSingle = oneOf(f.use_single, 'use_single', [0, 1] as const) === 1;
  const credits = oneOf(f.bonusCreditsActivated ?? '0', 'bonusCreditsActivated', [0, 1] as const) === 1;
  // Only the range of this field is checked. The credits spent are those bookingPrice works out.
  if (f.bonus_credits !== undefined) int(f.bonus_credits, 'bonus_credits', { min: 0, max: 1_000_000 });
  const docType = text(f['guest_info[document_type]'], 'document_type', { max: 60 });
  if (!ctx.state.store.hotel.document_types.includes(docType)) refuse('Tipo di documento non valido');
  const docNumber = text(f['guest_info[document_number]'], 'document_number', {
    max: 40,
    pattern: FORM_TEXT,
  });
  const docPlace = text(f['guest_info[document_location]'], 'document_location', {
    max: 100,
    pattern: FORM_TEXT,
  });
  if (f['guest_info[document_image]'] !== undefined)
    text(f['guest_info[document_image]'], 'document_image', { min: 0, max: 255 });
  const arrival = text(f.estimated_time_arrival ?? '', 'estimated_time_arrival', {
    min: 0,
    max: 40,
    pattern: /^[0-9T:.+\-Z ]*$/,
  });

  const guests: HotelBookingState['guests'] = [];
  // Guests are read from index 0 until a name is missing, so the numbering must have no gaps: with
  // names at 0, 1 and 3, two guests are read. The check in the loop stops at the twentieth, which
  // allows 19 plus the customer.
  for (let m = 0; `guest_info[guests][${m}][name]` in form; m++) {
    const g = (k: string, max: number) =>
      text(form[`guest_info[guests][${m}][${k}]`], `guests[${m}][${k}]`, { max, pattern: FORM_TEXT });
    guests.push({
      name: g('name', 100),
      birth_place: g('birth_place', 100),
      birth_date: g('birth_date', 40),
    });
    if (guests.length > 19) refuse('Troppi ospiti');
  }
  // The customer who books is not in the guest list but takes a place, so a room for three allows
  // two listed guests.
  const people = guests.length + 1;
  if (people > room.capacity) refuse(`La camera ospita al massimo ${room.capacity} persone`);
  // The flag must match the party both ways: one person in a double must set it, while two people,
  // or one in a room for one, must not.
  if (useSingle !== (people === 1 && room.capacity > 1))
    refuse('Uso singola non valido per questa prenotazione');
  // Every booking holds a scan: a new one, or the one on file.
  const onFile = ctx.me.guest_info?.document_image || '';
  if (!scan && !ctx.state.documents.has(onFile)) refuse('Allega la scansione del documento');
  if (ctx.state.hotelBookings.filter((b) => b.user_id === ctx.me.id && bookingIsCurrent(ctx, b)).length >= 10)
    refuse('Hai già 10 prenotazioni in corso');
  // The search may be minutes old, so the dates are tested again against the bookings as they
  // stand now.
  if (!roomFree(ctx.state, room, from, to)) refuse('La camera non è più libera in queste date');

  const price = bookingPrice(ctx, room, useSingle, nights, credits);
  // When credits cover the full deposit, it counts as paid from the start. A payment method of -1
  // means none is recorded yet.
  const booking: HotelBookingState = {
    id: ctx.state.seq.booking++,
    user_id: ctx.me.id,
    room_id: room.id,
    from,
    to,
    people,
    use_single: useSingle,
    created_at: `${localNow(ctx.now, ctx.state.store.timezone).day}T${formatTime(localNow(ctx.now, ctx.state.store.timezone).minutes)}:00`,
    total: price.total,
    deposit: price.deposit,
    bonus_credits_used: price.used,
    deposit_paid: price.deposit === 0,
    payment_method_deposit: -1,
    payment_deposit_id: null,
    cancelled: false,
    estimated_time_arrival: arrival,
    guests,
    document: onFile || undefined,
  };
  // Runs before the booking is added, so if storing the scan throws, the list and the customer's
  // credits are unchanged.
  const documentImage = scan ? storeScan(ctx.state, booking, scan) : onFile;
  ctx.state.hotelBookings.push(booking);
  // Takes off whole credits only, so a fraction stays with the customer: 50.7 less 50 leaves 0.7.
  ctx.me.bonus_credits = cents(ctx.me.bonus_credits - price.used);
  // Replaces the saved details as a whole. The next booking can then come without a scan and use
  // document_image from here.
  ctx.me.guest_info = {
    document_type: docType,
    document_number: docNumber,
    document_location: docPlace,
    document_image: documentImage,
  };
  return { success: true, data: { id: booking.id } };
}
