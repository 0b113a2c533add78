// Answer records built from the state, typed with the app's own records.

import type {
  Address,
  Allergen,
  AppUser,
  AppUserHotelRoomJson,
  CartJson,
  CartLineJson,
  Category,
  ChosenAddon,
  HotelRoomJson,
  Item,
  Order,
  OrderLine,
  Reservation,
  StoreInfo,
} from '../../src/app/core/records';
import type { Ctx } from './api';
import { cents } from './check';
import { localNow, parseTime } from './dates';
import type {
  CartLineState,
  CartState,
  Customer,
  HotelBookingState,
  MenuItem,
  OrderState,
  ReservationState,
  Room,
  SavedAddress,
  State,
} from './state';

/** A complete picture address for a path under /admin/, as the app expects. */
export function pic(ctx: Ctx, p: string): string {
  // Empty paths and complete addresses pass through unchanged, so calling this twice does no harm.
  // Otherwise 'a.png' becomes the base followed by 'admin/a.png'; no separator is added, so
  // ctx.base has to end with a slash.
  if (!p || /^https?:\/\//.test(p)) return p;
  return `${ctx.base}admin/${p}`;
}

/**
 * The copy is shallow: top-level fields can be changed by the caller, but nested objects would
 * still be those of the state.
 */
export const storeInfo = (state: State): StoreInfo => ({ ...state.store.info });

/**
 * Fields are picked by hand so that the password hash, password version and device tokens stay out
 * of answers; spreading the customer would leak them.
 */
export const appUser = (c: Customer): AppUser => ({
  name: c.name,
  email: c.email,
  phone: c.phone,
  bonus_points: c.bonus_points,
  bonus_credits: c.bonus_credits,
  reservation_active: c.reservation_active,
});

/**
 * Ids without a matching allergen are dropped silently, and the result keeps the order of ids.
 */
export function allergens(ctx: Ctx, ids: number[]): Allergen[] {
  return ids.flatMap((id) => {
    const a = ctx.state.content.allergens.find((x) => x.id === id);
    return a ? [{ name: a.name, img: pic(ctx, a.img) }] : [];
  });
}

/**
 * Add-ons are copied one by one so that changes to an answer do not reach the menu. The item's
 * weekdays are not passed on; filtering by them is left to the caller, for example through the
 * keep argument of categories.
 */
export function item(ctx: Ctx, i: MenuItem): Item {
  return {
    id: i.id,
    category_id: i.category_id,
    name: i.name,
    img: pic(ctx, i.img),
    description: i.description,
    price: i.price,
    measure_unit: i.measure_unit ?? '',
    allergens: allergens(ctx, i.allergens),
    addon: i.addon.map((a) => ({ ...a })),
    multiflavor: i.multiflavor,
    addon_multiple: i.addon_multiple,
  };
}

/**
 * keep filters items, not categories: a category with no item left is still returned, with an
 * empty list.
 */
export function categories(ctx: Ctx, macro: number, keep: (i: MenuItem) => boolean = () => true): Category[] {
  return ctx.state.categories
    .filter((c) => c.macro_category === macro)
    .map((c) => ({
      id: c.id,
      cate_name: c.cate_name,
      items: ctx.state.items.filter((i) => i.category_id === c.id && keep(i)).map((i) => item(ctx, i)),
    }));
}

export const macroOf = (state: State, i: MenuItem) =>
  state.categories.find((c) => c.id === i.category_id)?.macro_category ?? 0;

/**
 * Names and prices come from the current menu, with only the id taken from the cart's choice. An
 * add-on no longer offered on the item disappears from the line and from its price.
 */
export function chosenAddons(state: State, line: CartLineState): ChosenAddon[] {
  const menuItem = state.items.find((i) => i.id === line.item_id);
  return line.addon.flatMap((choice) => {
    const a = menuItem?.addon.find((x) => x.id === choice.id);
    return a ? [{ name: a.name, price: a.price }] : [];
  });
}

/** Price of one piece: the unit price, times the amount (in cents) for an item sold by amount. */
function piecePrice(menuItem: MenuItem, line: CartLineState): number {
  // Rounding happens per piece, before add-ons and quantity, so that the price shown times the
  // quantity matches the charge. At 1.99 a unit, an amount of 0.25 costs 0.50 and three pieces
  // 1.50; rounding only at the end would give 1.49.
  return menuItem.measure_unit ? cents(menuItem.price * line.measure_unit_qty) : menuItem.price;
}

/** Price of one line: a piece's price and its add-ons, times quantity. */
export function lineTotal(state: State, line: CartLineState): number {
  const menuItem = state.items.find((i) => i.id === line.item_id);
  // A line whose item has left the menu costs nothing, while cartLine still lists it with an empty
  // name and price 0.
  if (!menuItem) return 0;
  const addons = chosenAddons(state, line).reduce((s, a) => s + a.price, 0);
  // For example, a piece at 4.50 with a 1.00 add-on, twice, gives 11.00.
  return cents((piecePrice(menuItem, line) + addons) * line.qty);
}

/**
 * The price here is the menu's unit price, with the amount given separately; orderLine instead
 * stores the price of a whole piece.
 */
export function cartLine(ctx: Ctx, line: CartLineState): CartLineJson {
  const menuItem = ctx.state.items.find((i) => i.id === line.item_id);
  return {
    id: line.id,
    item_id: line.item_id,
    item: menuItem?.name ?? '',
    img: pic(ctx, menuItem?.img ?? ''),
    price: menuItem?.price ?? 0,
    qty: line.qty,
    measure_unit: menuItem?.measure_unit ?? '',
    measure_unit_qty: line.measure_unit_qty,
    addon: chosenAddons(ctx.state, line),
    notes: line.notes,
    macro_category: line.macro_category,
  };
}

/** A placed order's line: its price is one piece's, so that price and add-ons times quantity is charged. */
export function orderLine(ctx: Ctx, line: CartLineState): OrderLine {
  const menuItem = ctx.state.items.find((i) => i.id === line.item_id);
  return {
    item: menuItem?.name ?? '',
    qty: line.qty,
    measure_unit: menuItem?.measure_unit ?? '',
    measure_unit_qty: line.measure_unit_qty,
    price: menuItem ? piecePrice(menuItem, line) : 0,
    addon: chosenAddons(ctx.state, line),
  };
}

export const itemTotal = (state: State, cart: CartState | undefined) =>
  cents((cart?.lines ?? []).reduce((s, l) => s + lineTotal(state, l), 0));

/** The coupon discount the cart's offer gives on the current lines; 0 when it no longer applies. */
/** Whether the cart's coupon is a first-order one and its customer already has an order. */
export function firstOrderSpent(state: State, cart: CartState): boolean {
  const offer = state.offers.find((o) => o.id === cart.offer_id);
  // Orders with st 2 are left out, so a cancelled order does not use up a first-order coupon.
  return !!offer?.first_order && state.orders.some((o) => o.user_id === cart.user_id && o.st !== 2);
}

/**
 * The discount is worked out afresh on each call, so a coupon that falls below min_total gives 0
 * and counts again once the cart grows. A percent wins over an amount: 10 percent of 40 is 4. The
 * cap at the total keeps an amount of 5 on a cart of 3 down to 3.
 */
export function couponDiscount(state: State, cart: CartState | undefined): number {
  if (!cart || cart.offer_id === null) return 0;
  const offer = state.offers.find((o) => o.id === cart.offer_id);
  const total = itemTotal(state, cart);
  if (!offer || total < offer.min_total || firstOrderSpent(state, cart)) return 0;
  const off = offer.percent ? (total * offer.percent) / 100 : (offer.amount ?? 0);
  return cents(Math.min(off, total));
}

/**
 * A missing cart is answered as an empty one. count is the number of lines, not pieces, and total
 * covers only the items less the coupon, without delivery or seat charges.
 */
export function cart(ctx: Ctx, c: CartState | undefined): CartJson {
  const lines = c?.lines ?? [];
  const discount = couponDiscount(ctx.state, c);
  return {
    data: lines.map((l) => cartLine(ctx, l)),
    count: lines.length,
    currency: ctx.state.store.info.currency,
    discount,
    total: cents(itemTotal(ctx.state, c) - discount),
    store: storeInfo(ctx.state),
  };
}

export const address = (a: SavedAddress): Address => ({
  id: a.id,
  address: a.address,
  lat: a.lat,
  lng: a.lng,
  user_id: String(a.user_id),
});

/** Whether the order may still be cancelled by the customer: new, unpaid, and its slot not begun. */
export function canCancelOrder(ctx: Ctx, o: OrderState): boolean {
  if (o.st !== 0 || o.paid === 1 || o.type === 3) return false;
  const now = localNow(ctx.now, ctx.state.store.timezone);
  // An unreadable slot counts as midnight, so an order for today without a usable time can't be
  // cancelled, as 0 is never greater than the current minute.
  const start = parseTime(o.delivery_slot_time) ?? 0;
  return o.delivery_day > now.day || (o.delivery_day === now.day && start > now.minutes);
}

/**
 * Lines and their add-ons are copied, so editing the answer leaves the stored order intact.
 */
export function order(ctx: Ctx, o: OrderState): Order {
  return {
    id: o.id,
    store: ctx.state.store.info.name,
    total: o.total,
    currency: ctx.state.store.info.currency,
    date: o.date,
    st: o.st,
    status: ctx.state.statuses[String(o.st)] ?? '',
    delivery_slot_time: o.delivery_slot_time,
    pay: o.pay,
    paid: o.paid,
    discount: o.discount,
    bonus_credits: o.bonus_credits,
    discount_user_total: o.discount_user_total,
    d_charges: o.d_charges,
    seat_price: o.seat_price,
    items: o.items.map((l) => ({ ...l, addon: l.addon.map((a) => ({ ...a })) })),
    hasRating: o.hasRating,
    type: o.type,
    canCancel: canCancelOrder(ctx, o),
  };
}

/**
 * filter makes a new array, so the sort does not reorder the state's orders; the highest id, the
 * newest, comes first.
 */
export const ordersOf = (ctx: Ctx, userId: number, keep: (o: OrderState) => boolean = () => true) =>
  ctx.state.orders
    .filter((o) => o.user_id === userId && keep(o))
    .sort((a, b) => b.id - a.id)
    .map((o) => order(ctx, o));

/** In progress: not cancelled and not delivered. */
export const inProgress = (o: OrderState) => o.st === 0 || o.st === 1 || o.st === 3;

/**
 * The update and cancel routes and the flags in reservation share this rule, so what the app
 * offers matches what the server accepts. It ends at the minute the slot starts.
 */
export function reservationIsOpen(ctx: Ctx, r: ReservationState): boolean {
  const now = localNow(ctx.now, ctx.state.store.timezone);
  return r.day > now.day || (r.day === now.day && (parseTime(r.slot) ?? 0) > now.minutes);
}

/**
 * The same flag is sent under two spellings, so keep them equal. Null names become empty strings,
 * and total counts them too.
 */
export function reservation(ctx: Ctx, r: ReservationState): Reservation {
  const open = reservationIsOpen(ctx, r);
  return {
    id: r.id,
    reservation_time: `${r.day} ${r.slot}:00`,
    names: r.names.map((n) => ({ complete_name: n ?? '' })),
    total: r.names.length,
    can_delete: open,
    canDelete: open,
  };
}

/**
 * The stored room keeps its relative path; only the copy gets the complete address.
 */
export const hotelRoom = (ctx: Ctx, r: Room): HotelRoomJson => ({ ...r, image: pic(ctx, r.image) });

/**
 * The day of departure still counts as current.
 */
export function bookingIsCurrent(ctx: Ctx, b: HotelBookingState): boolean {
  return !b.cancelled && b.to >= localNow(ctx.now, ctx.state.store.timezone).day;
}

export const depositDue = (b: HotelBookingState) => (b.deposit_paid || b.cancelled ? 0 : b.deposit);

/** Money was taken for the deposit: a PayPal capture is recorded or a card charge succeeded. */
export const depositCharged = (b: HotelBookingState) => b.payment_deposit_id !== null;

/**
 * Cancelling needs an arrival after today and no recorded deposit payment, while paying is still
 * possible on the arrival day itself. A booking arriving today with 114 due therefore shows toPay
 * but not canCancel, provided its deposit method is still -1.
 */
export function hotelBooking(ctx: Ctx, b: HotelBookingState): AppUserHotelRoomJson {
  const today = localNow(ctx.now, ctx.state.store.timezone).day;
  return {
    id: b.id,
    created_at: b.created_at,
    from: b.from,
    to: b.to,
    room_name: ctx.state.rooms.find((r) => r.id === b.room_id)?.name ?? '',
    deposit: b.deposit,
    total: b.total,
    canCancel: !b.cancelled && b.from > today && !depositCharged(b),
    toPay: !b.cancelled && b.from >= today && depositDue(b) > 0 && b.payment_method_deposit === -1,
  };
}
