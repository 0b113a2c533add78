// Menu, cart, coupons and checkout look-ups.

import type {
  ApiResponse,
  AvailabilityResponse,
  CartJson,
  CartCountResponse,
  CartLineJson,
  CartLinesJson,
  CartPriceJson,
  Category,
  CheckoutDataJson,
  ClosingDays,
  CouponResponse,
  Item,
  Offer,
  Seat,
  SlotsAnswerJson,
} from '../../../src/app/core/records';
import type { Api, Ctx } from '../api';
import { keepCart } from '../bounds';
import { cartNoOrNull, checkAddons, MAX_LINES, MAX_QTY, ownCart, sameChoice, unavailable } from '../cart';
import { cartNo, fields, int, num, oneOf, optText, refuse, text } from '../check';
import { localNow, parseDay } from '../dates';
import { cartPrice, freeOrderSlots } from '../pricing';
import type { MenuItem, SavedAddress, State } from '../state';
import {
  address,
  cart,
  cartLine,
  categories,
  couponDiscount,
  firstOrderSpent,
  item,
  itemTotal,
  macroOf,
  storeInfo,
} from '../views';

const macro = (v: unknown) => int(v, 'macroCategory', { min: 0, max: 9 });

/**
 * Looks the item up by id across the whole menu, whatever its category. refuse does not return, so
 * past the check i is known to be a MenuItem and callers need no null test.
 */
function menuItem(state: State, id: number): MenuItem {
  const i = state.items.find((x) => x.id === id);
  if (!i) refuse('Prodotto non trovato');
  return i;
}

/**
 * Offers for one macro category, expired ones left out. getOffer and applyCoupen both go through
 * here, so a coupon proposed for a cart also passes the offer check when it is applied.
 */
function offersFor(state: State, macroCategory: number) {
  return state.offers.filter((o) => !o.expired && o.macro_category === macroCategory);
}

/** The customer's saved address from an id text; "null", "undefined" and "" mean none. */
function addressArg(ctx: Ctx, value: unknown): SavedAddress | null {
  // Query values arrive as text, so a null or undefined put into a URL by the client shows up as
  // the word itself. Those words must be caught before int, which expects a number.
  if (value === undefined || value === null || value === '' || value === 'null' || value === 'undefined')
    return null;
  const id = int(value, 'addressId', { min: 1, max: 1e9 });
  // The owner is part of the match, so another customer's address id gets the same answer as an id
  // that does not exist.
  const a = ctx.state.addresses.find((x) => x.id === id && x.user_id === ctx.me.id);
  if (!a) refuse('Indirizzo non trovato');
  return a;
}

export function menuRoutes(api: Api): void {
  const open = { auth: 'optional' } as const;
  const signedIn = { auth: 'customer' } as const;

  api.get('V2/getItems', open, (ctx): Category[] => categories(ctx, macro(ctx.query.macroCategory)));

  api.get(
    'getCategories',
    open,
    (ctx): ApiResponse<{ id: number; cate_name: string; macro_category: number }[]> => ({
      success: true,
      data: ctx.state.categories.map((c) => ({ ...c })),
    }),
  );

  api.get('getItem', open, (ctx): Item =>
    item(ctx, menuItem(ctx.state, int(ctx.query.id, 'id', { min: 1, max: 1e9 }))),
  );

  // Shared by V3/getFilteredItems and search. A missing name or category drops that condition;
  // when both are given an item must meet both.
  function filtered(ctx: Ctx, name: unknown, category: unknown, macroCategory: number): Category[] {
    // Trimmed and lower-cased to match the lower-cased item texts below, then cut to 100
    // characters: " Pizza " becomes "pizza". An empty result means no text filter.
    const words =
      typeof name === 'string' && name !== 'null' && name !== 'undefined'
        ? name.trim().toLowerCase().slice(0, 100)
        : '';
    const cat =
      category === undefined ||
      category === null ||
      category === '' ||
      category === 'null' ||
      category === 'undefined'
        ? null
        : int(category, 'category', { min: 1, max: 1e9 });
    // The words are matched as one run of text, in the name or the description: "pizza rossa" does
    // not find "rossa pizza".
    const keep = (i: MenuItem) =>
      (cat === null || i.category_id === cat) &&
      (!words || i.name.toLowerCase().includes(words) || i.description.toLowerCase().includes(words));
    // Categories left without items by the filter are dropped, so a search with no match gives an
    // empty list rather than a row of empty headings.
    return categories(ctx, macroCategory, keep).filter((c) => c.items.length > 0);
  }

  api.get('V3/getFilteredItems', open, (ctx): Category[] =>
    filtered(ctx, ctx.query.name, ctx.query.category, macro(ctx.query.macroCategory)),
  );

  // All three path parts must be present, so a client without a name or category sends "null" in
  // its place: search/null/4/0 lists category 4 of macro category 0.
  api.get('search/:a/:b/:c', open, (ctx): ApiResponse<Category[]> => ({
    success: true,
    data: filtered(ctx, ctx.params.a, ctx.params.b, macro(ctx.params.c)),
  }));

  api.get('checkItemAvailability', signedIn, (ctx): AvailabilityResponse => {
    const c = ownCart(ctx, cartNo(ctx.query.cartNo, 'cartNo'));
    // Without a date the check is for today as the store's clock has it, which near midnight can
    // differ from the server's day.
    const day = ctx.query.date
      ? parseDay(ctx.query.date, ctx.state.store.timezone)
      : localNow(ctx.now, ctx.state.store.timezone).day;
    if (!day) refuse('Data non valida');
    const items = unavailable(ctx.state, c, day);
    // The names are sent only when something is unavailable; success false here is a normal
    // answer, not a refused request.
    return items.length ? { success: false, items } : { success: true };
  });

  // The request is checked in full before a line is added or a quantity raised, so a refusal
  // leaves the cart's lines as they were.
  api.post('V2/addToCart', signedIn, (ctx): ApiResponse<CartLinesJson> => {
    const b = fields(ctx.body);
    const no = cartNo(b.cart_no);
    const i = menuItem(ctx.state, int(b.id, 'id', { min: 1, max: 1e9 }));
    int(b.type ?? 0, 'type', { min: 0, max: 9 });
    const mc = int(b.macro_category, 'macro_category', { min: 0, max: 9 });
    const notes = optText(b.notes, 'notes', 500);
    const choices = checkAddons(i, b.addon);
    // The client names the menu it is ordering from, and it must agree with the item's own macro
    // category, because that value is stored on the line and decides which order rules apply.
    if (macroOf(ctx.state, i) !== mc) refuse('Prodotto non disponibile in questo menù');
    const info = ctx.state.store.info;
    // Macro category 0 needs home delivery or pickup switched on, either one being enough; the
    // other menus depend on app_menu_cart alone.
    if (mc === 0 ? !info.home_delivery && !info.pickup : !info.app_menu_cart)
      refuse('Ordini non disponibili per questo menù');
    const existing = ownCart(ctx, no);
    // A cart holds lines of one macro category. Other code relies on this when it reads the first
    // line to learn the menu of the whole cart, as getOffer, applyCoupen and checkOrder do.
    if (existing?.lines.length && existing.lines[0].macro_category !== mc)
      refuse('Il carrello contiene prodotti di un altro menù');
    // Two additions join in one line only if item, notes and add-ons all agree. The same dish with
    // a different note gets a line of its own.
    const same = existing?.lines.find(
      (l) => l.item_id === i.id && l.notes === notes && sameChoice(l.addon, choices),
    );
    if (same && same.qty >= MAX_QTY) refuse(`Quantità massima: ${MAX_QTY}`);
    // The line limit concerns new lines only: a full cart still accepts one more of something it
    // already holds, up to MAX_QTY.
    if (!same && (existing?.lines.length ?? 0) >= MAX_LINES)
      refuse(`Il carrello può contenere al massimo ${MAX_LINES} righe`);

    const c = existing ?? { cart_no: no, user_id: ctx.me.id, lines: [], offer_id: null };
    keepCart(ctx.state, c, ctx.now);
    // Line ids come from one counter shared by all carts, which lets updateCart and
    // updateCartNotes find a line by its id without a cart number.
    if (same) same.qty++;
    else
      c.lines.push({
        id: ctx.state.seq.line++,
        item_id: i.id,
        qty: 1,
        measure_unit_qty: 1,
        addon: choices,
        notes,
        macro_category: mc,
      });
    // count is the number of lines, not of units: one line with quantity 3 counts as 1.
    return { success: true, data: { count: c.lines.length, cart: c.lines.map((l) => cartLine(ctx, l)) } };
  });

  // The meaning of id depends on cart_no. With it, id is an item id and the answer is the list of
  // lines; without it, id is a line id and the answer is the whole priced cart.
  api.get('updateCart/:id/:step', signedIn, (ctx): ApiResponse<CartLineJson[] | CartJson> => {
    const id = int(ctx.params.id, 'id', { min: 1, max: 1e9 });
    // Step 1 adds one unit and step 0 takes one away.
    const step = oneOf(ctx.params.step, 'step', [0, 1] as const);
    if (ctx.query.cart_no !== undefined) {
      // Item list: one step of an item's last line in the named cart.
      const c = ownCart(ctx, cartNo(ctx.query.cart_no));
      // An item can have several lines with different notes or add-ons. The last one is the most
      // recently added, since new lines go to the end.
      const line = c?.lines.filter((l) => l.item_id === id).at(-1);
      if (!c || !line) refuse('Prodotto non presente nel carrello');
      if (step === 1 && line.qty >= MAX_QTY) refuse(`Quantità massima: ${MAX_QTY}`);
      line.qty += step === 1 ? 1 : -1;
      // A line does not stay at zero: quantity 1 with step 0 gives 0, and the line is removed.
      if (line.qty <= 0) c.lines.splice(c.lines.indexOf(line), 1);
      return { success: true, data: c.lines.map((l) => cartLine(ctx, l)) };
    }
    // Cart screen: one step of a line of one of the customer's carts.
    const c = [...ctx.state.carts.values()].find(
      (x) => x.user_id === ctx.me.id && x.lines.some((l) => l.id === id),
    );
    // The search above covers this customer's carts only, so a line id from someone else's cart
    // ends in the refusal below.
    const line = c?.lines.find((l) => l.id === id);
    if (!c || !line) refuse('Riga del carrello non trovata');
    if (step === 1 && line.qty >= MAX_QTY) refuse(`Quantità massima: ${MAX_QTY}`);
    line.qty += step === 1 ? 1 : -1;
    if (line.qty <= 0) c.lines.splice(c.lines.indexOf(line), 1);
    return { success: true, data: cart(ctx, c) };
  });

  api.post('updateMeasureUnitQty', signedIn, (ctx): ApiResponse => {
    const b = fields(ctx.body);
    const no = cartNo(b.cart_no);
    const i = menuItem(ctx.state, int(b.id, 'id', { min: 1, max: 1e9 }));
    int(b.type ?? 0, 'type', { min: 0, max: 9 });
    int(b.macro_category, 'macro_category', { min: 0, max: 9 });
    // The amount replaces the earlier one instead of adding to it, and is separate from qty, which
    // counts units.
    const amount = num(b.measure_unit_qty, 'measure_unit_qty', { min: 0.01, max: 50 });
    if (!i.measure_unit) refuse('Questo prodotto non si vende a peso');
    const lines = ownCart(ctx, no)?.lines.filter((l) => l.item_id === i.id) ?? [];
    if (!lines.length) refuse('Aggiungi prima il prodotto al carrello');
    // Every line of the item gets the same amount, whatever its notes or add-ons. It is kept to
    // three decimals: 1.23456 becomes 1235 / 1000 = 1.235.
    for (const l of lines) l.measure_unit_qty = Math.round(amount * 1000) / 1000;
    return { success: true };
  });

  api.post('updateCartNotes', signedIn, (ctx): ApiResponse => {
    const b = fields(ctx.body);
    const id = int(b.id, 'id', { min: 1, max: 1e9 });
    const notes = optText(b.notes, 'notes', 500);
    const line = [...ctx.state.carts.values()]
      .filter((c) => c.user_id === ctx.me.id)
      .flatMap((c) => c.lines)
      .find((l) => l.id === id);
    if (!line) refuse('Riga del carrello non trovata');
    // The line keeps its id, quantity and add-ons, and is not joined to another line that now has
    // the same notes.
    line.notes = notes;
    return { success: true };
  });

  // No header set: the cart number is the key. Any user_id in the query is ignored.
  api.get('cartCount/:cartNo', open, (ctx): CartCountResponse => {
    const no = cartNoOrNull(ctx.params.cartNo);
    const c = no ? ctx.state.carts.get(no) : undefined;
    // An unknown or unusable cart number is not refused; it gives a count of 0 and an empty list.
    return { success: true, data: c?.lines.length ?? 0, cart: (c?.lines ?? []).map((l) => cartLine(ctx, l)) };
  });

  api.get('getCart/:cartNo', signedIn, (ctx): ApiResponse<CartJson> => {
    const no = cartNoOrNull(ctx.params.cartNo);
    // With no usable number, or no cart under it, cart receives undefined and builds the answer
    // for that case.
    return { success: true, data: cart(ctx, no ? ownCart(ctx, no) : undefined) };
  });

  api.post('deleteCart', signedIn, (ctx): ApiResponse => {
    const no = cartNo(fields(ctx.body).cartNo, 'cartNo');
    ownCart(ctx, no);
    ctx.state.carts.delete(no);
    return { success: true };
  });

  api.post('deleteCoupen', signedIn, (ctx): ApiResponse<CartJson> => {
    const c = ownCart(ctx, cartNo(fields(ctx.body).cartNo, 'cartNo'));
    // Only the link to the offer is cleared; the price follows when cart works it out again. A
    // missing cart is not refused.
    if (c) c.offer_id = null;
    return { success: true, data: cart(ctx, c) };
  });

  api.get('getOffer/:cartNo', signedIn, (ctx): ApiResponse<Offer[]> => {
    const no = cartNoOrNull(ctx.params.cartNo);
    const c = no ? ownCart(ctx, no) : undefined;
    // An empty or missing cart has no first line to read, so it is offered the coupons of macro
    // category 0.
    const mc = c?.lines[0]?.macro_category ?? 0;
    return {
      success: true,
      data: offersFor(ctx.state, mc)
        .filter((o) => o.proposed)
        .map((o) => ({ id: o.id, code: o.code })),
    };
  });

  api.get('findOfferByCode/:code', signedIn, (ctx): ApiResponse<number> => {
    // Upper-cased because the comparison is exact: " estate10 " finds an offer stored as
    // "ESTATE10".
    const code = text(ctx.params.code, 'code', { max: 40 }).trim().toUpperCase();
    // The cart is not known here, so a code for another menu is still found. applyCoupen is where
    // the offer is held against the cart's macro category.
    const o = ctx.state.offers.find((x) => !x.expired && x.code === code);
    if (!o) refuse('Codice non trovato');
    return { success: true, data: o.id };
  });

  api.get('applyCoupen/:offerId/:cartNo', signedIn, (ctx): CouponResponse => {
    const id = int(ctx.params.offerId, 'offerId', { min: 1, max: 1e9 });
    const c = ownCart(ctx, cartNo(ctx.params.cartNo));
    if (!c?.lines.length) refuse('Il carrello è vuoto');
    const o = offersFor(ctx.state, c.lines[0].macro_category).find((x) => x.id === id);
    if (!o) refuse('Coupon non valido per questo carrello');
    const total = itemTotal(ctx.state, c);
    if (total < o.min_total) refuse(`Coupon valido per ordini da ${o.min_total.toFixed(2)} €`);
    const info = ctx.state.store.info;
    // The coupon and the automatic discount exclude each other. With a discount from 30 €, a cart
    // of 32 € is refused a coupon, while one of 28 € goes on to the next check.
    if (info.discount_percentage_discount > 0 && total >= info.discount_min_order_total)
      refuse('Sconto promozionale già applicato al carrello');
    // Set on trial: couponDiscount takes no offer argument and reads it from the cart, so the
    // coupon has to be in place before its value can be worked out.
    c.offer_id = o.id;
    if (couponDiscount(ctx.state, c) <= 0) {
      // Must be read before offer_id is cleared, since it judges the coupon the cart holds at that
      // moment. Its result only picks the message.
      const spent = firstOrderSpent(ctx.state, c);
      c.offer_id = null;
      refuse(spent ? 'Il coupon vale solo sul primo ordine' : 'Coupon non applicabile');
    }
    return { done: 1, data: cart(ctx, c) };
  });

  // The user id in the path is not used: the addresses are the signed-in customer's.
  api.get('getAddress/:userId', signedIn, (ctx): ApiResponse<CheckoutDataJson> => {
    const no = cartNoOrNull(ctx.query.cart_no);
    return {
      success: true,
      data: {
        address: ctx.state.addresses.filter((a) => a.user_id === ctx.me.id).map(address),
        cart: cart(ctx, no ? ownCart(ctx, no) : undefined),
        user: storeInfo(ctx.state),
      },
    };
  });

  api.post('removeAddress', signedIn, (ctx): ApiResponse => {
    const id = int(fields(ctx.body).id, 'id', { min: 1, max: 1e9 });
    // The index must be tested before the splice: with -1, splice would remove the last address in
    // the list, which all customers share.
    const k = ctx.state.addresses.findIndex((a) => a.id === id && a.user_id === ctx.me.id);
    if (k < 0) refuse('Indirizzo non trovato');
    ctx.state.addresses.splice(k, 1);
    return { success: true };
  });

  api.get('V2/calculatePriceCart', signedIn, (ctx): ApiResponse<CartPriceJson, number> => {
    const c = ownCart(ctx, cartNo(ctx.query.cartNo, 'cartNo'));
    const bonusActive = oneOf(ctx.query.bonusCreditsActive, 'bonusCreditsActive', [0, 1] as const) === 1;
    const type = oneOf(ctx.query.type, 'type', [0, 1, 2, 3] as const);
    const a = addressArg(ctx, ctx.query.addressId);
    if (!c?.lines.length) refuse('Il carrello è vuoto');
    // The coupon amount is left out of this answer. The order route uses the same cartPrice and
    // stores that amount as the order's discount.
    const { coupon: _coupon, ...price } = cartPrice(ctx.state, c, ctx.me, { type, address: a, bonusActive });
    return { success: 1, data: price };
  });

  // The lists are copied, so the answer does not share arrays with the store's settings.
  api.get('V2/getClosingDays', open, (ctx): ApiResponse<ClosingDays> => ({
    success: true,
    data: {
      closing_days: [...ctx.state.store.ordering.closing_days],
      closing_yearly_days: [...ctx.state.store.ordering.closing_yearly_days],
    },
  }));

  api.post('getFreeSlotByDate', open, (ctx): ApiResponse<SlotsAnswerJson> => {
    const b = fields(ctx.body);
    const day = parseDay(b.date, ctx.state.store.timezone);
    if (!day) refuse('Data non valida');
    const type = oneOf(b.type ?? 0, 'type', [0, 1, 2, 3] as const);
    const slots = freeOrderSlots(ctx.state, ctx.now, day, type);
    // null means the store is closed that day. An empty list is passed on as it is: the day is
    // open but has no slot left.
    return { success: true, data: slots ?? { closed: true } };
  });

  api.post('getSeatNumberByCode', signedIn, (ctx): ApiResponse<Seat> => {
    // Trimmed but not upper-cased, unlike coupon codes, so a seat code must match in case too.
    const code = text(fields(ctx.body).code, 'code', { max: 200 }).trim();
    const s = ctx.state.seats.find((x) => x.code === code);
    if (!s) refuse('Codice QR non riconosciuto');
    // The id is what a seat order later sends as place_user_code_id.
    return { success: true, data: { id: s.id, name: s.name, seat_number: s.seat_number } };
  });
}
