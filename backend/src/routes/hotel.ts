// The hotel: room search, bookings with the guests' documents, deposits.

import type {
  ApiResponse,
  AppUserHotelRoomJson,
  BookingMade,
  BookingTotalJson,
  HotelBookingsJson,
  HotelInfo,
  HotelRoomJson,
  LastGuestInfo,
  PeriodRoomsJson,
  PriceRange,
  StripePaymentResponse,
} from '../../../src/app/core/records';
import type { Api, Ctx } from '../api';
import { ownBooking } from '../bookings';
import { releaseScan, storeScan } from '../bounds';
import { cents, type Fields, fields, int, num, oneOf, Refusal, refuse, text } from '../check';
import { addDays, daysBetween, formatTime, italianDay, localNow, parseDay } from '../dates';
import { cardStep, completedCardPayment, newCapture, sameRecording } from '../payments';
import type { HotelBookingState, Room, State } from '../state';
import { bookingIsCurrent, depositCharged, depositDue, hotelBooking, hotelRoom } from '../views';

/**
 * Each entry pairs a content type with a test on the first bytes, and makeBook stores the type
 * found here instead of the one declared by the client. A file that matches no entry is refused,
 * so a new format needs its own test. The tests cope with very short files, because subarray gives
 * back what there is and the comparison fails.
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

/**
 * Turns two date inputs into a checked period for search, price and booking alike, so they can't
 * disagree on what is allowed. "Today" is the store's local day. From 10 to 13 June is three
 * nights; the same day twice gives 0 and is refused, as is a departure before the arrival.
 */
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
 * Periods include the arrival day and exclude the departure day. Against a booking from the 10th
 * to the 12th, a stay from the 11th clashes, while one from the 12th, or one ending on the 10th,
 * doesn't. The test works on day strings, which must therefore sort by date.
 */
const roomFree = (state: State, room: Room, from: string, to: string) =>
  !state.hotelBookings.some((b) => b.room_id === room.id && !b.cancelled && b.from < to && from < b.to);

function roomPrice(room: Room, single: boolean, nights: number) {
  return cents((single ? room.use_single_price : room.price) * nights);
}

/**
 * Works out the total, the deposit still to pay and the credits spent on it. At 100 a night for
 * two nights with a 25 percent deposit, the total is 200 and the full deposit 50; 30.9 credits
 * count as 30 and leave 20. With 80 credits only 50 are used and nothing is due. Since used never
 * exceeds the rounded-down deposit, the amount due can't go below zero.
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
 * Binds the shared lookup to the hotel's bookings. The handlers use the result without a test for
 * a missing booking, so they rely on ownBooking to refuse.
 */
const ownHotelBooking = (ctx: Ctx, value: unknown) => ownBooking(ctx, ctx.state.hotelBookings, value);

/**
 * Checks the query up front and leaves the dates open in the rooms function, which
 * getNotBookedOtherPeriod calls once per shifted period. A missing minimum becomes 0 and a missing
 * maximum Infinity, so the price filter needs no special case.
 */
function roomQuery(ctx: Ctx) {
  const q = ctx.query;
  const { from, to, nights } = stay(ctx, q.checkin, q.checkout);
  const capacity = int(q.capacity, 'capacity', { min: 1, max: 20 });
  const min = q.minPrice === undefined ? 0 : num(q.minPrice, 'minPrice', { min: 0, max: 100_000 });
  const max = q.maxPrice === undefined ? Infinity : num(q.maxPrice, 'maxPrice', { min: 0, max: 100_000 });
  const rooms = (f: string, t: string): HotelRoomJson[] =>
    ctx.state.rooms
      .filter((r) => r.capacity >= capacity && roomFree(ctx.state, r, f, t))
      .filter((r) => {
        // For one guest the limits apply to the single-use price. Either way it is the price of
        // one night.
        const p = capacity === 1 ? r.use_single_price : r.price;
        return p >= min && p <= max;
      })
      .map((r) => hotelRoom(ctx, r));
  return { from, to, nights, rooms };
}

/**
 * Registers the hotel's handlers. A booking passes from search and calculateTotal, which store
 * nothing, to makeBook, then to one of the deposit routes or to cancellation. The later steps find
 * the booking again by its id and change it in place, and they read payment_method_deposit,
 * deposit_paid and cancelled to decide what is still possible.
 */
export function hotelRoutes(api: Api): void {
  const open = { auth: 'optional' } as const;
  const signedIn = { auth: 'customer' } as const;

  api.get('getRestaurantRoomUser', signedIn, (ctx): ApiResponse<AppUserHotelRoomJson[]> => ({
    success: true,
    data: ctx.state.hotelBookings
      .filter((b) => b.user_id === ctx.me.id && bookingIsCurrent(ctx, b))
      .map((b) => hotelBooking(ctx, b)),
  }));

  api.get('hotelInfo', open, (ctx): ApiResponse<HotelInfo> => ({
    success: true,
    data: { loyalty_active: ctx.state.store.hotel.loyalty_active },
  }));

  api.get('getRoomCapacities', open, (ctx): ApiResponse<number[]> => {
    // Sizes run without gaps up to the largest room, because a search for three also finds a room
    // for four. If there are no rooms, the answer is an empty list.
    const top = Math.max(...ctx.state.rooms.map((r) => r.capacity));
    return { success: true, data: Array.from({ length: top }, (_, k) => k + 1) };
  });

  api.get('getHotelRoomPriceRanges', open, (ctx): ApiResponse<PriceRange[]> => ({
    success: true,
    data: ctx.state.priceRanges.map(([a, b]) => [a, b]),
  }));

  api.get('getNotBooked', open, (ctx): ApiResponse<HotelRoomJson[]> => {
    const q = roomQuery(ctx);
    return { success: true, data: q.rooms(q.from, q.to) };
  });

  // The number is how many later periods of the same length to offer, a week apart.
  api.get('getNotBookedOtherPeriod/:count', open, (ctx): ApiResponse<PeriodRoomsJson[]> => {
    const count = int(ctx.params.count, 'count', { min: 1, max: 10 });
    const q = roomQuery(ctx);
    // The first alternative is a week after the dates asked for, not the same dates again, since k
    // starts at 0 and is raised by one. Adding the nights to the new arrival keeps the length of
    // the stay.
    const data = Array.from({ length: count }, (_, k) => {
      const from = addDays(q.from, 7 * (k + 1));
      const to = addDays(from, q.nights);
      return { range: `${italianDay(from)} - ${italianDay(to)}`, available: q.rooms(from, to) };
    });
    return { success: true, data };
  });

  // A customer with no saved details gets an empty object, not a refusal. Otherwise the answer
  // holds a copy of them.
  api.get('getAppUserLastInfo', signedIn, (ctx): ApiResponse<LastGuestInfo> => ({
    success: true,
    data: ctx.me.guest_info ? { guest_info: { ...ctx.me.guest_info } } : {},
  }));

  api.get('getDocumentTypes', open, (ctx): ApiResponse<string[]> => ({
    success: true,
    data: [...ctx.state.store.hotel.document_types],
  }));

  api.get('calculateTotal', open, (ctx): BookingTotalJson => {
    const q = ctx.query;
    const { nights } = stay(ctx, q.from, q.to);
    const room = ctx.state.rooms.find(
      (r) => r.id === int(q.hotel_room_id, 'hotel_room_id', { min: 1, max: 1e9 }),
    );
    if (!room) refuse('Camera non trovata');
    // Single use means something only where more than one person could sleep; in a room for one
    // the request is priced as normal.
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
      // Parts come in the order the client sent them, and a repeated field or scan replaces the
      // earlier one. Reading everything before makeBooking means fields and file may come in any
      // order.
      for await (const part of ctx.req.parts()) {
        if (part.type === 'file') {
          if (part.fieldname !== 'guest_info[document_image]') refuse('File non previsto');
          const bytes = await part.toBuffer();
          // An unused file input arrives as a part with no bytes. It counts as no scan, not as a
          // wrong file type.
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
      // The size limit is reported by the form reader through this error code and gets its own
      // message and status; without this line it would look like a malformed form.
      if (e.code === 'FST_REQ_FILE_TOO_LARGE') refuse('La scansione supera i 5 MB', 413);
      if (err instanceof Refusal) throw err;
      // Anything else the form reader throws is a malformed body.
      refuse('Modulo non valido', 400);
    }
    return makeBooking(ctx, form, scan);
  });

  api.get('appUserHotelRoom', signedIn, (ctx): ApiResponse<HotelBookingsJson> => {
    // Sorting works on the filtered copy, so the bookings in state keep their order. Both lists
    // below inherit latest arrival first.
    const mine = ctx.state.hotelBookings
      .filter((b) => b.user_id === ctx.me.id)
      .sort((a, b) => (a.from < b.from ? 1 : -1));
    return {
      success: true,
      data: {
        actual: mine.filter((b) => bookingIsCurrent(ctx, b)).map((b) => hotelBooking(ctx, b)),
        archived: mine.filter((b) => !bookingIsCurrent(ctx, b)).map((b) => hotelBooking(ctx, b)),
      },
    };
  });

  api.get('getAppUserHotelId/:id', signedIn, (ctx): ApiResponse<AppUserHotelRoomJson> => {
    const b = ownHotelBooking(ctx, ctx.params.id);
    return { success: true, data: { ...hotelBooking(ctx, b), deposit_to_give: depositDue(b) } };
  });

  api.post('stripeGeneratePaymentAppUserHotelRoomDeposit', signedIn, (ctx): StripePaymentResponse => {
    const body = fields(ctx.body);
    const b = ownHotelBooking(ctx, body.app_user_hotel_room_id);
    if (b.cancelled) refuse('La prenotazione è stata cancellata');
    // paid relies on depositCharged instead of looking for a recorded method. markPaid sets the
    // method, the flag and the payment id together, the same three fields that
    // updateAppUserHotelRoomDeposit fills in for a payment.
    return cardStep(ctx, body, {
      kind: 'deposit',
      id: b.id,
      due: depositDue(b),
      paid: b.deposit_paid || depositCharged(b),
      markPaid: (id) => {
        b.payment_method_deposit = 3;
        b.deposit_paid = true;
        b.payment_deposit_id = id;
      },
    });
  });

  api.post('updateAppUserHotelRoomDeposit', signedIn, (ctx): ApiResponse => {
    const body = fields(ctx.body);
    const b = ownHotelBooking(ctx, body.id);
    const method = oneOf(body.payment_method_deposit, 'payment_method_deposit', [2, 3, 4] as const);
    const deposit = num(body.deposit, 'deposit', { min: 0, max: 1_000_000 });
    const info = ctx.state.store.info;
    if (b.cancelled) refuse('La prenotazione è stata cancellata');
    // A retry of the recording on record (its answer was lost) changes nothing.
    const onRecord = { method: b.payment_method_deposit, id: b.payment_deposit_id };
    if (sameRecording(onRecord, method, body.payment_deposit_id)) return { success: true };
    // Amounts are floating-point, so a difference up to half a cent counts as equal; a whole cent
    // is refused.
    if (Math.abs(deposit - b.deposit) > 0.005) refuse("L'importo della caparra non corrisponde");
    // A non-null id means money was taken. Method 4 leaves it null, and the checks and writes
    // below depend on that difference.
    let paymentId: string | null = null;
    if (method === 2) {
      if (!info.online_payment_active || !info.paypal_client_id) refuse('PayPal non disponibile');
      if (b.deposit_paid) refuse('La caparra risulta già pagata');
      paymentId = newCapture(ctx, body.payment_deposit_id, 'payment_deposit_id');
    } else if (method === 3) {
      paymentId = text(body.payment_deposit_id, 'payment_deposit_id', { max: 100 });
      // The payment must be a completed one for this very booking; an id from another booking's
      // deposit doesn't count.
      if (!completedCardPayment(ctx, 'deposit', b.id, paymentId)) refuse('Pagamento con carta non trovato');
    } else if (!info.pos_payments) {
      refuse('Pagamento con POS non disponibile');
    }
    // Paid in one way, a deposit takes no other payment; the terminal chosen gives way to money taken.
    if (depositCharged(b)) refuse('La caparra risulta già pagata');
    // With the terminal already chosen, a second choice without money is refused, while a PayPal
    // or card payment goes through and replaces method 4 with 2 or 3.
    if (b.payment_method_deposit !== -1 && !paymentId) refuse('Il pagamento della caparra è già registrato');
    if (method === 2 && paymentId) ctx.state.captures.add(paymentId);
    b.payment_method_deposit = method;
    // For the terminal only the method is stored, and deposit_paid keeps its value.
    if (paymentId) {
      b.deposit_paid = true;
      b.payment_deposit_id = paymentId;
    }
    return { success: true };
  });

  api.get('cancelAppUserHotelRoom/:id', signedIn, (ctx): ApiResponse => {
    const b = ownHotelBooking(ctx, ctx.params.id);
    // Tests for money taken, not deposit_paid, because a booking with a zero deposit has that flag
    // set from the start.
    if (!b.cancelled && depositCharged(b))
      refuse('La caparra è già pagata: la prenotazione non si può più cancellare');
    if (!hotelBooking(ctx, b).canCancel) refuse('La prenotazione non si può più cancellare');
    b.cancelled = true;
    releaseScan(ctx.state, b);
    // Gives back the number stored with the booking, so later changes to prices or to the loyalty
    // setting don't alter it.
    ctx.me.bonus_credits = cents(ctx.me.bonus_credits + b.bonus_credits_used);
    return { success: true };
  });
}

/**
 * Keeps line breaks, tabs and other control characters out of the document and guest fields.
 * Accented letters and punctuation pass.
 */
const FORM_TEXT = /^[^\u0000-\u001f]*$/;

/**
 * Runs without awaiting anything, so the room can't be taken by another request in the same
 * process between the check and the push. Refusals come first and changes to state last. Keep new
 * checks above the point where the booking object is built, as building it already takes a number
 * from the sequence.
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
  // The field is accepted for its range and then not used; how many credits are spent follows from
  // the balance and the deposit.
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
  // The loop ends at the first index without a name, so guests must be numbered from 0 without
  // gaps. Nineteen are accepted and the twentieth is refused, which with the customer makes 20
  // people at most.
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
  const people = guests.length + 1;
  if (people > room.capacity) refuse(`La camera ospita al massimo ${room.capacity} persone`);
  // In a room for two, one person must send 1 and two people 0; in a room for one only 0 is valid.
  // This keeps the price charged in line with the party.
  if (useSingle !== (people === 1 && room.capacity > 1))
    refuse('Uso singola non valido per questa prenotazione');
  // Every booking holds a scan: a new one, or the one on file.
  const onFile = ctx.me.guest_info?.document_image || '';
  // Without a new scan, the saved reference must still be found among the stored documents; having
  // one in the customer's details isn't enough.
  if (!scan && !ctx.state.documents.has(onFile)) refuse('Allega la scansione del documento');
  // Past and cancelled bookings count only if bookingIsCurrent says so. Ten are allowed, and the
  // eleventh is refused.
  if (ctx.state.hotelBookings.filter((b) => b.user_id === ctx.me.id && bookingIsCurrent(ctx, b)).length >= 10)
    refuse('Hai già 10 prenotazioni in corso');
  if (!roomFree(ctx.state, room, from, to)) refuse('La camera non è più libera in queste date');

  const price = bookingPrice(ctx, room, useSingle, nights, credits);
  // A deposit fully covered by credits starts as paid, with no method recorded (-1). The price and
  // the credits used are copied in, so later price changes don't touch this booking.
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
  // storeScan receives the booking as well as the file, and what it returns is saved in guest_info
  // for next time. Without a new scan the earlier reference carries on.
  const documentImage = scan ? storeScan(ctx.state, booking, scan) : onFile;
  ctx.state.hotelBookings.push(booking);
  // Only the credits applied to the deposit are taken, and cancelling adds the same number back
  // from bonus_credits_used.
  ctx.me.bonus_credits = cents(ctx.me.bonus_credits - price.used);
  ctx.me.guest_info = {
    document_type: docType,
    document_number: docNumber,
    document_location: docPlace,
    document_image: documentImage,
  };
  return { success: true, data: { id: booking.id } };
}
