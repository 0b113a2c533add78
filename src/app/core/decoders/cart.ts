// The cart and checkout answers, read once into the shapes the ordering screens use.

import { SuccessRule, dataOf, decoder, notRefused, successSet } from '../answer';
import { isRecord, isSet, listOf, numberOf, textOf } from '../decode';
import type { ClosingDays, NumericText, Offer, Seat } from '../records';

/** An amount as the backend sent it: its number for comparisons, its text for showing. */
export interface Amount {
  value: number;
  text: string;
}

/** The business's settings that the cart and the checkout read (`store` of a cart, `user` of checkout). */
export interface CartShop {
  name: string;
  phone: string;
  home_delivery: boolean;
  pickup: boolean;
  loyalty_active: boolean;
  min_cart_value: number;
  delivery_charges_value: number;
  discount_percentage_discount: number;
  discount_min_order_total: number;
}

export interface CartAddon {
  name: string;
  price: number;
}

export interface CartLine {
  id: number;
  item_id: number | null;
  item: string;
  img: string;
  price: number;
  qty: number;
  measure_unit: string;
  measure_unit_qty: string;
  addon: CartAddon[];
  notes: string;
  macro_category: number;
}

export interface Cart {
  data: CartLine[];
  count: number | null;
  currency: string;
  discount: Amount;
  total: number;
  store: CartShop | null;
}

export interface CartPrice {
  item_total: Amount;
  /** False: the chosen address lies outside the delivery area. */
  d_charges: Amount | false;
  discount_user_total: Amount;
  total_to_pay: Amount;
  bonus_credits: number;
}

export interface SavedAddress {
  id: NumericText;
  address: string;
}

export interface CheckoutData {
  address: SavedAddress[];
  cart: Cart | null;
  user: CartShop | null;
}

export interface Slot {
  slot: string;
  selected: boolean;
}

/** A slot answer: a closed day, the free slots (possibly none). */
export type SlotsAnswer = { closed: true } | { closed: false; slots: Slot[] };

export type { ClosingDays, Offer, Seat };

/** A cart line count: a whole number of 0 or more, also as digits text; else null. */
export function cartCountOf(data: unknown): number | null {
  const n =
    typeof data === 'number'
      ? data
      : typeof data === 'string' && /^\s*\d+\s*$/.test(data)
        ? Number(data)
        : NaN;
  return Number.isSafeInteger(n) && n >= 0 ? n : null;
}

const flag = (value: unknown) => isSet(value) && value !== '0' && value !== 'false';

export function amountOf(value: unknown): Amount {
  const n = numberOf(value, 0);
  return { value: n, text: typeof value === 'string' && value.trim() !== '' ? value : String(n) };
}

export function decodeShop(value: unknown): CartShop | null {
  if (!isRecord(value)) return null;
  return {
    name: textOf(value['name']),
    phone: textOf(value['phone']),
    home_delivery: flag(value['home_delivery']),
    pickup: flag(value['pickup']),
    loyalty_active: flag(value['loyalty_active']),
    min_cart_value: numberOf(value['min_cart_value'], 0),
    delivery_charges_value: numberOf(value['delivery_charges_value'], 0),
    discount_percentage_discount: numberOf(value['discount_percentage_discount'], 0),
    discount_min_order_total: numberOf(value['discount_min_order_total'], 0),
  };
}

function decodeAddon(value: unknown): CartAddon | null {
  if (!isRecord(value)) return null;
  return { name: textOf(value['name']), price: numberOf(value['price'], 0) };
}

export function decodeCartLine(value: unknown): CartLine | null {
  if (!isRecord(value)) return null;
  const id = numberOf(value['id']);
  if (id === null || !Number.isSafeInteger(id)) return null;
  return {
    id,
    item_id: numberOf(value['item_id']),
    item: textOf(value['item']),
    img: textOf(value['img']),
    price: numberOf(value['price'], 0),
    qty: numberOf(value['qty'], 0),
    measure_unit: textOf(value['measure_unit']),
    measure_unit_qty: textOf(value['measure_unit_qty']),
    addon: listOf(value['addon'], decodeAddon),
    notes: textOf(value['notes']),
    macro_category: numberOf(value['macro_category'], 0),
  };
}

/** A `Cart`; null when the value is no record. */
export function decodeCart(value: unknown): Cart | null {
  if (!isRecord(value)) return null;
  const count = numberOf(value['count']);
  return {
    data: listOf(value['data'], decodeCartLine),
    count: count !== null && Number.isSafeInteger(count) && count >= 0 ? count : null,
    currency: textOf(value['currency']),
    discount: amountOf(value['discount']),
    total: numberOf(value['total'], 0),
    store: decodeShop(value['store']),
  };
}

/** The cart's menu kind: its first line's; null for a cart without lines. */
export function macroCategoryOf(cart: Cart | null): number | null {
  return cart?.data[0]?.macro_category ?? null;
}

export function decodeCartPrice(value: unknown): CartPrice | null {
  if (!isRecord(value)) return null;
  return {
    item_total: amountOf(value['item_total']),
    d_charges: value['d_charges'] === false ? false : amountOf(value['d_charges']),
    discount_user_total: amountOf(value['discount_user_total']),
    total_to_pay: amountOf(value['total_to_pay']),
    bonus_credits: numberOf(value['bonus_credits'], 0),
  };
}

function decodeAddress(value: unknown): SavedAddress | null {
  if (!isRecord(value)) return null;
  const id = value['id'];
  if (typeof id !== 'number' && (typeof id !== 'string' || id === '')) return null;
  return { id, address: textOf(value['address']) };
}

export function decodeCheckoutData(value: unknown): CheckoutData | null {
  if (!isRecord(value)) return null;
  return {
    address: listOf(value['address'], decodeAddress),
    cart: decodeCart(value['cart']),
    user: decodeShop(value['user']),
  };
}

function decodeOffer(value: unknown): Offer | null {
  if (!isRecord(value)) return null;
  const id = value['id'];
  if (typeof id !== 'number' && (typeof id !== 'string' || id === '')) return null;
  return { id, code: textOf(value['code']) };
}

export function decodeOffers(value: unknown): Offer[] {
  return listOf(value, decodeOffer);
}

export function decodeSeat(value: unknown): Seat | null {
  if (!isRecord(value)) return null;
  const id = numberOf(value['id']);
  if (id === null || !Number.isSafeInteger(id)) return null;
  return { id, name: textOf(value['name']), seat_number: textOf(value['seat_number']) };
}

function decodeSlot(value: unknown): Slot | null {
  if (!isRecord(value)) return null;
  const slot = textOf(value['slot']);
  if (slot === '') return null;
  const selected = value['selected'];
  return { slot, selected: selected === true || selected === 1 || selected === '1' || selected === 'true' };
}

/** A slot answer's `data`: {closed} on a closing day, a list of slots, anything else no slot. */
export function decodeSlots(value: unknown): SlotsAnswer {
  if (isRecord(value) && flag(value['closed'])) return { closed: true };
  return { closed: false, slots: listOf(value, decodeSlot) };
}

/** The closing days of a `getClosingDays` answer's `data`; null when the answer has no `data`. */
export function decodeClosingDays(value: unknown): ClosingDays | null {
  if (value === undefined || value === null) return null;
  const record = isRecord(value) ? value : {};
  const days = record['closing_days'];
  const yearly = record['closing_yearly_days'];
  return {
    closing_days: Array.isArray(days)
      ? listOf(days, (d) => {
          const n = numberOf(d);
          return n !== null && Number.isInteger(n) ? n : null;
        })
      : null,
    closing_yearly_days: Array.isArray(yearly)
      ? listOf(yearly, (d) => (typeof d === 'string' ? d : null))
      : null,
  };
}

/** The names of an availability answer's `items`; anything else reads as none. */
export function unavailableItems(items: unknown): string[] {
  return Array.isArray(items)
    ? items.map((name) => (typeof name === 'string' ? name : String(name ?? '')))
    : [];
}

/** `data` of `addToCart`: the line count (null when unreadable) and the lines. */
export interface CartLines {
  count: number | null;
  cart: CartLine[];
}

/** `data` of `cartCount`: the line count (null unless a whole number of 0 or more) and the lines. */
export interface CartCount {
  count: number | null;
  lines: CartLine[];
}

/** The first line of a cart as sent: its `macro_category` when that is a number, else null; none without lines. */
export type FirstLineMenu = number | null | 'no-lines';

/** `data` of `getCart`: the cart, and the menu kind of its first line read strictly (the recipe road's test). */
export interface FetchedCart {
  cart: Cart | null;
  firstLineMenu: FirstLineMenu;
}

function firstLineMenuOf(data: unknown): FirstLineMenu {
  const lines = isRecord(data) ? data['data'] : undefined;
  if (!Array.isArray(lines) || lines.length === 0) return 'no-lines';
  const first: unknown = lines[0];
  return isRecord(first) && typeof first['macro_category'] === 'number' ? first['macro_category'] : null;
}

/** What a `deleteCart` answer says: nothing at all (null, "" or no answer), a refusal, or else done. */
export type CartDeletion = 'empty' | 'refused' | 'done';

/**
 * The recipe road's stricter reading: done only for an answer that says something (not false) and,
 * as an object, holds a member and no `success` false.
 */
const cartDeleted: SuccessRule = (_, raw) => {
  if (raw === null || raw === undefined || raw === '' || raw === false) return false;
  if (isRecord(raw)) return Object.keys(raw).length > 0 && raw['success'] !== false;
  return true;
};

function cartDeletionOf(answer: Record<string, unknown>, raw: unknown): CartDeletion {
  if (raw === null || raw === undefined || raw === '') return 'empty';
  return notRefused(answer, raw) ? 'done' : 'refused';
}

/** The offer id of a code look-up: a set number or text; null otherwise. */
function offerIdOf(data: unknown): NumericText | null {
  return (typeof data === 'number' || typeof data === 'string') && isSet(data) ? data : null;
}

/** The new order's id (`data.data.id`), a number or a text; null otherwise. */
function placedOrderIdOf(data: unknown): NumericText | null {
  const inner = isRecord(data) ? data['data'] : undefined;
  const id = isRecord(inner) ? inner['id'] : undefined;
  return typeof id === 'number' || typeof id === 'string' ? id : null;
}

/** A price is given only with `success` 1 (as a number, a text or true). */
const priced: SuccessRule = (a) => a['success'] === 1 || a['success'] === '1' || a['success'] === true;

// --- the operations' answers ---

export const availabilityAnswer = decoder(successSet, (a) => unavailableItems(a['items']));
export const addToCartAnswer = decoder(
  successSet,
  dataOf((data): CartLines => {
    const d = isRecord(data) ? data : {};
    return { count: cartCountOf(d['count']), cart: listOf(d['cart'], decodeCartLine) };
  }),
);
/** The item list's quantity step: `data` is the cart's lines. */
export const cartLinesAnswer = decoder(
  successSet,
  dataOf((data) => listOf(data, decodeCartLine)),
);
/** The cart screen's quantity step, the coupon removal: `data` is the cart. */
export const cartAnswer = decoder(successSet, dataOf(decodeCart));
export const cartCountAnswer = decoder(successSet, (a): CartCount => ({
  count: cartCountOf(a['data']),
  lines: listOf(a['cart'], decodeCartLine),
}));
export const fetchedCartAnswer = decoder(
  successSet,
  dataOf((data): FetchedCart => ({ cart: decodeCart(data), firstLineMenu: firstLineMenuOf(data) })),
);
/** `ok` is the recipe road's reading; `data` the cart screen's. */
export const deleteCartAnswer = decoder(cartDeleted, cartDeletionOf);
export const offersAnswer = decoder(successSet, dataOf(decodeOffers));
export const offerByCodeAnswer = decoder(successSet, dataOf(offerIdOf));
/** Judged by `done`; `data` is the cart with the coupon. */
export const couponAnswer = decoder((a) => isSet(a['done']), dataOf(decodeCart));
/** Judged by its data: addresses, cart and business. */
export const checkoutDataAnswer = decoder(
  (a) => decodeCheckoutData(a['data']) !== null,
  dataOf(decodeCheckoutData),
);
export const orderPlacedAnswer = decoder(successSet, dataOf(placedOrderIdOf));
/** Judged by the presence of `data`. */
export const closingDaysAnswer = decoder(
  (a) => decodeClosingDays(a['data']) !== null,
  dataOf(decodeClosingDays),
);
export const slotsAnswer = decoder(successSet, dataOf(decodeSlots));
/** Judged by its data: a seat with an id. */
export const seatAnswer = decoder((a) => decodeSeat(a['data']) !== null, dataOf(decodeSeat));
/** Judged by `success` 1; `data` is the summary only then. */
export const priceAnswer = decoder(priced, (a, raw) => (priced(a, raw) ? decodeCartPrice(a['data']) : null));
