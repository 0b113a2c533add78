// Orders: placing, listing, paying, cancelling and rating.

import type { ApiResponse, Order, OrderPlaced, StripePaymentResponse } from '../../../src/app/core/records';
import type { Api, Ctx } from '../api';
import { ownCart, unavailable } from '../cart';
import { cartNo, cents, fields, type Fields, int, num, oneOf, optText, refuse, text } from '../check';
import { formatTime, italianDay, localNow, oneYearLater, parseDay, parseTime } from '../dates';
import { cardStep, completedCardPayment, newCapture, sameRecording } from '../payments';
import { cartPrice, freeOrderSlots } from '../pricing';
import type { OrderState } from '../state';
import { canCancelOrder, firstOrderSpent, inProgress, order, orderLine, ordersOf } from '../views';

/**
 * Finds an order by id among the signed-in customer's own. Someone else's order is refused just
 * like an unknown id, so the routes that start here need no owner check of their own.
 */
function ownOrder(ctx: Ctx, value: unknown): OrderState {
  const id = int(value, 'order_id', { min: 1, max: 1e9 });
  const o = ctx.state.orders.find((x) => x.id === id && x.user_id === ctx.me.id);
  if (!o) refuse('Ordine non trovato');
  return o;
}

/** Checks an order request against the cart, the business's rules and the free slots; changes nothing. */
function checkOrder(ctx: Ctx, b: Fields) {
  const { state } = ctx;
  const info = state.store.info;
  const no = cartNo(b.cart_no);
  // 1 is home delivery, 2 is pickup and 3 is an order from a seat.
  const otype = oneOf(b.otype, 'otype', [1, 2, 3] as const);
  // Checked for form only. The payment state stored on the order is set from otype at the end of
  // this function.
  oneOf(b.payment, 'payment', [-1, 1] as const);
  const mc = int(b.macro_category, 'macro_category', { min: 0, max: 9 });
  const notes = optText(b.notes, 'notes', 500);
  // The number sent works as a yes or no: 0.50 and 80 both just ask to use credits. How many are
  // spent is worked out by cartPrice.
  const wantsCredits =
    b.bonus_credits !== undefined &&
    b.bonus_credits !== null &&
    num(b.bonus_credits, 'bonus_credits', { min: 0, max: 100_000 }) > 0;
  const day = parseDay(text(b.delivery_date, 'delivery_date', { max: 40 }), state.store.timezone);
  if (!day) refuse('Data di consegna non valida');
  const time = b.delivery_time === null || b.delivery_time === undefined ? null : parseTime(b.delivery_time);
  // A time that was sent but cannot be read is refused here, while one left out stays null: a seat
  // order then takes the current time, and the other types are refused further down.
  if (b.delivery_time !== null && b.delivery_time !== undefined && time === null) refuse('Orario non valido');
  if (b.platform !== null && b.platform !== undefined) text(b.platform, 'platform', { max: 20 });
  if (b.version !== null && b.version !== undefined) text(b.version, 'version', { max: 20 });

  const c = ownCart(ctx, no);
  if (!c?.lines.length) refuse('Il carrello è vuoto');
  // Checked again although applyCoupen did so, because the customer may have placed a first order
  // from another cart since the coupon was applied.
  if (firstOrderSpent(state, c)) refuse('Il coupon vale solo sul primo ordine: rimuovilo per continuare');
  if (c.lines[0].macro_category !== mc) refuse('Il menù del carrello non corrisponde');

  let seatId: number | null = null;
  let addressId: number | null = null;
  let address = null;
  // Macro categories above 0 are ordered from a seat, and 0 is for delivery or pickup. Each branch
  // refuses the other's order types, so a seat order has a seatId and no address, and a pickup has
  // neither.
  if (mc > 0) {
    if (otype !== 3) refuse('Per il menù in sala scansiona il codice del tavolo');
    seatId = int(b.place_user_code_id, 'place_user_code_id', { min: 1, max: 1e9 });
    if (!state.seats.some((s) => s.id === seatId)) refuse('Tavolo non trovato');
  } else {
    if (otype === 3) refuse('Tipo di ordine non valido');
    if (otype === 1 && !info.home_delivery) refuse('Consegna a domicilio non disponibile');
    if (otype === 2 && !info.pickup) refuse('Asporto non disponibile');
    if (otype === 1) {
      addressId = int(b.address, 'address', { min: 1, max: 1e9 });
      // The whole address is kept as well as its id, because cartPrice needs it for the delivery
      // charge.
      address = state.addresses.find((a) => a.id === addressId && a.user_id === ctx.me.id) ?? null;
      if (!address) refuse('Indirizzo non trovato');
    }
  }

  const local = localNow(ctx.now, state.store.timezone);
  let slot: string;
  if (otype === 3) {
    // A seat order comes from a customer seated in the venue: the closing days of delivery and
    // take-away do not apply to it.
    slot = formatTime(time ?? local.minutes);
  } else {
    if (day > oneYearLater(local.day))
      refuse('Data di consegna troppo lontana: si ordina fino a un anno da oggi');
    const free = freeOrderSlots(state, ctx.now, day, otype);
    // null is a closed day and has its own message. An open day with no slots left gives an empty
    // list, which falls to the refusal after the time check.
    if (free === null) refuse('Il locale è chiuso nel giorno scelto');
    if (time === null) refuse("Scegli l'orario di consegna");
    slot = formatTime(time);
    // Compared by its beginning, so a slot whose text goes on after the start time still matches.
    if (!free.some((s) => s.slot.startsWith(slot))) refuse('Orario non più disponibile, scegline un altro');
  }
  // Seat orders are checked against today whatever date was sent, the same day that is stored on
  // the order below.
  const missing = unavailable(state, c, otype === 3 ? local.day : day);
  if (missing.length) refuse(`Prodotti non disponibili: ${missing.join(', ')}`);

  const price = cartPrice(state, c, ctx.me, { type: otype, address, bonusActive: wantsCredits });
  // Only false means out of the delivery area. A charge of 0 is free delivery and must pass, so a
  // plain falsy test would be wrong here.
  if (price.d_charges === false) refuse("L'indirizzo è fuori dall'area di consegna");
  // The payment is -1, not chosen yet, for delivery and pickup; a seat order starts at 1.
  // updateOrder lets an order at -1 choose a method.
  return {
    c,
    no,
    otype,
    mc,
    notes,
    day: otype === 3 ? local.day : day,
    slot,
    seatId,
    addressId,
    price,
    payment: otype === 3 ? 1 : -1,
  };
}

export function orderRoutes(api: Api): void {
  const signedIn = { auth: 'customer' } as const;

  api.get('myOrder', signedIn, (ctx): ApiResponse<Order[]> => ({
    success: true,
    data: ordersOf(ctx, ctx.me.id),
  }));

  api.get('userOrdersInProgress', signedIn, (ctx): ApiResponse<Order[]> => ({
    success: true,
    data: ordersOf(ctx, ctx.me.id, inProgress),
  }));

  api.get('checkOrderRated', signedIn, (ctx): ApiResponse<boolean> => ({
    success: true,
    data: ownOrder(ctx, ctx.query.orderId).hasRating > 0,
  }));

  // A dry run of the order route: the same checks with nothing stored, so the client can show a
  // problem before the customer confirms.
  api.post('checkOrderErrors', signedIn, (ctx): ApiResponse => {
    checkOrder(ctx, fields(ctx.body));
    return { success: true };
  });

  api.post('order', signedIn, (ctx): ApiResponse<OrderPlaced> => {
    // Checked afresh even after checkOrderErrors, because slots, stock and prices may have changed
    // in between. All that is stored comes from this result, not from the raw body.
    const o = checkOrder(ctx, fields(ctx.body));
    const { state, me } = ctx;
    const local = localNow(ctx.now, state.store.timezone);
    // One point for each full per of the total: with per at 10, a total of 37.50 gives floor(3.75)
    // = 3. The test for per > 0 also keeps a setting of 0 from dividing by zero.
    const per = state.store.info.percentage_total_to_bonus;
    // Prices and lines are written into the order as they stand now, since the cart is deleted
    // below and the menu may change later.
    const placed: OrderState = {
      id: state.seq.order++,
      user_id: me.id,
      date: `${italianDay(local.day)} ${formatTime(local.minutes)}`,
      st: 0,
      type: o.otype,
      pay: o.payment as -1 | 1,
      paid: 0,
      payment_id: null,
      macro_category: o.mc,
      delivery_day: o.day,
      delivery_slot_time: o.slot,
      address_id: o.addressId,
      seat_id: o.seatId,
      discount: o.price.coupon,
      bonus_credits: o.price.bonus_credits,
      discount_user_total: o.price.discount_user_total,
      d_charges: o.price.d_charges || 0,
      seat_price: 0,
      item_total: o.price.item_total,
      total: o.price.total_to_pay,
      items: o.c.lines.map((l) => orderLine(ctx, l)),
      hasRating: 0,
      rating: null,
      notes: o.notes,
      bonus_points: per > 0 && state.store.info.loyalty_active ? Math.floor(o.price.total_to_pay / per) : 0,
    };
    state.orders.push(placed);
    // The balances move by the amounts stored on the order, which is what lets cancelOrder undo
    // them exactly. cents is applied after each sum to keep fractions from building up.
    me.bonus_credits = cents(me.bonus_credits - placed.bonus_credits);
    me.bonus_points = cents(me.bonus_points + placed.bonus_points);
    // The cart goes last, once its lines are in the order. Sending the same request again then
    // finds no cart to order from.
    state.carts.delete(o.no);
    return { success: true, data: { data: { id: placed.id } } };
  });

  api.post('updateOrder', signedIn, (ctx): ApiResponse => {
    const b = fields(ctx.body);
    const o = ownOrder(ctx, b.id);
    // 2 is PayPal and 3 a card, both of which need a payment id; 1 and 4 are cash and the
    // terminal, paid on delivery.
    const method = oneOf(b.payment_method, 'payment_method', [1, 2, 3, 4] as const);
    oneOf(b.paid ?? 0, 'paid', [0, 1] as const);
    const info = ctx.state.store.info;
    if (o.st === 2) refuse("L'ordine è stato cancellato");
    // A retry of the recording on record (its answer was lost) changes nothing.
    if (sameRecording({ method: o.pay, id: o.payment_id }, method, b.payment_id)) return { success: true };
    // Stays null for cash and the terminal. From here on, having an id is what tells money taken
    // from a mere choice of method.
    let paymentId: string | null = null;
    if (method === 2) {
      if (!info.online_payment_active || !info.paypal_client_id) refuse('PayPal non disponibile');
      paymentId = newCapture(ctx, b.payment_id, 'payment_id');
    } else if (method === 3) {
      if (!info.online_payment_active || !info.stripe_client_id)
        refuse('Pagamento con carta non disponibile');
      paymentId = text(b.payment_id, 'payment_id', { max: 100 });
      // The id alone is not enough: a completed card payment must be on record for this very
      // order.
      if (!completedCardPayment(ctx, 'order', o.id, paymentId)) refuse('Pagamento con carta non trovato');
    } else {
      if (method === 4 && !info.pos_payments) refuse('Pagamento con POS non disponibile');
      if (method === 1 && o.type === 3) refuse('Pagamento non valido');
    }
    // Paid in one way, an order takes no other payment; an unpaid choice (cash or the terminal on
    // delivery) takes no other choice, but gives way to money taken (a capture or a card charge).
    if (o.paid === 1) refuse("L'ordine risulta già pagato");
    // For example, an order set to 4 and still unpaid refuses a change to 1, but accepts 2 or 3
    // once a payment id has been accepted above.
    if (o.pay !== -1 && !paymentId) refuse('Il pagamento di questo ordine è già registrato');
    // PayPal's capture is taken as reported (the stand-in has no PayPal account to check it with), once.
    if (method === 2 && paymentId) ctx.state.captures.add(paymentId);
    o.pay = method;
    // paid is set only along with an id, so an order to be settled in cash or at the terminal
    // keeps paid at 0.
    if (paymentId) {
      o.payment_id = paymentId;
      o.paid = 1;
    }
    return { success: true };
  });

  api.get('getOrder/:orderId', signedIn, (ctx): ApiResponse<Order> => ({
    success: true,
    data: order(ctx, ownOrder(ctx, ctx.params.orderId)),
  }));

  // The user id in the path is not used: the order must belong to the signed-in customer.
  api.get('cancelOrder/:orderId/:userId', signedIn, (ctx): ApiResponse<Order[]> => {
    const o = ownOrder(ctx, ctx.params.orderId);
    // Tested before canCancelOrder so that a paid order still at status 0 gets the precise reason
    // instead of the general one.
    if (o.st === 0 && o.paid === 1) refuse("L'ordine è già pagato: non si può più cancellare");
    if (!canCancelOrder(ctx, o)) refuse("L'ordine non può più essere cancellato");
    o.st = 2;
    // The credits it spent come back, the points it gave go.
    ctx.me.bonus_credits = cents(ctx.me.bonus_credits + o.bonus_credits);
    ctx.me.bonus_points = cents(ctx.me.bonus_points - o.bonus_points);
    // Cleared so the order no longer shows points that were taken back. Its bonus_credits stay as
    // a record of what had been spent.
    o.bonus_points = 0;
    return { success: true, data: ordersOf(ctx, ctx.me.id) };
  });

  api.post('rate', signedIn, (ctx): ApiResponse => {
    const b = fields(ctx.body);
    const o = ownOrder(ctx, b.order_id);
    const star = int(b.star, 'star', { min: 1, max: 5 });
    const comment = optText(b.comment, 'comment', 1000);
    // An order is rated once; a second rating is refused rather than replacing the first.
    if (o.hasRating) refuse('Ordine già valutato');
    // pay is -1 until a method is chosen, so this asks for a choice and not for money received.
    if (o.pay < 0) refuse('Si può valutare solo un ordine con il pagamento scelto');
    o.hasRating = 1;
    o.rating = { star, comment };
    return { success: true };
  });

  // The route still answers, but with a refusal that names its replacement, so a client calling it
  // gets a clear message.
  api.get('V2/makeStripePayment', signedIn, (): ApiResponse =>
    refuse('Operazione non più in uso: il pagamento con carta passa da stripeGeneratePayment'),
  );

  api.post('stripeGeneratePayment', signedIn, (ctx): StripePaymentResponse => {
    const b = fields(ctx.body);
    const o = ownOrder(ctx, b.order_id);
    if (o.st === 2) refuse("L'ordine è stato cancellato");
    // The order is handed over as plain values plus a callback, so cardStep needs to know nothing
    // of how an order stores its payment. The kind and id are the same pair updateOrder uses to
    // look up the completed payment.
    return cardStep(ctx, b, {
      kind: 'order',
      id: o.id,
      due: o.total,
      paid: o.paid === 1,
      // Sets the same three fields as updateOrder does for method 3. They belong together: paid
      // without payment_id would leave a later retry nothing to compare with.
      markPaid: (id) => {
        o.pay = 3;
        o.paid = 1;
        o.payment_id = id;
      },
    });
  });

  api.get('getStatus/:id', signedIn, (ctx): ApiResponse<{ st: number; status: string }> => {
    const o = ownOrder(ctx, ctx.params.id);
    // The labels are keyed by text, hence String. A status without a label gives an empty string.
    return { success: true, data: { st: o.st, status: ctx.state.statuses[String(o.st)] ?? '' } };
  });

  api.post('updateOrderWithDeliveryTime', signedIn, (ctx): ApiResponse => {
    const b = fields(ctx.body);
    const o = ownOrder(ctx, b.id ?? b.order_id);
    const time = parseTime(b.delivery_time);
    if (time === null) refuse('Orario non valido');
    // Only a new order can move its time, and a seat order has no delivery slot to move.
    if (o.st !== 0 || o.type === 3) refuse("L'orario di questo ordine non si può più cambiare");
    // The day is the one stored on the order, since this route changes the time alone. A closed
    // day gives null, which becomes an empty list and so ends in the refusal below.
    const free = freeOrderSlots(ctx.state, ctx.now, o.delivery_day, o.type) ?? [];
    if (!free.some((s) => s.slot.startsWith(formatTime(time)))) refuse('Orario non disponibile');
    // Written with formatTime, as checkOrder does, so that stored times keep one form.
    o.delivery_slot_time = formatTime(time);
    return { success: true };
  });
}
