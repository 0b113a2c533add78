// Checkout rules: dates and slots, order types, price rows, the enabling rule and the order body.

import type { Cart, CartPrice, CartShop, ClosingDays, SlotsAnswer } from '../../core/decoders/cart';
import { dateAs, instantOf } from '../../core/dates';
import type { NumericText, OrderRequest, OrderType, PaymentMethod } from '../../core/records';

export { dateAs, localIsoNow, oneYearLater, pickerText } from '../../core/dates';

const pad = (n: number) => String(n).padStart(2, '0');

/** Whether a held date falls on a weekly or a yearly closing day. */
export function isClosingDay(text: string, closing: ClosingDays): boolean {
  const d = instantOf(text);
  if (!d) return false;
  const dayMonth = `${pad(d.getDate())}-${pad(d.getMonth() + 1)}`;
  return (
    (closing.closing_days?.includes(d.getDay()) ?? false) ||
    (closing.closing_yearly_days?.includes(dayMonth) ?? false)
  );
}

/** One option of the slot select. */
export interface SlotRow {
  slot: string;
  value: string;
  selected: 'true' | 'false';
}

export interface SlotChoice {
  rows: SlotRow[];
  /** The slot chosen by the answer; null on a closed day or without slots. */
  selected: string | null;
  /** What the select shows. */
  shown: string;
}

/**
 * The slot select from a slot answer: the first slot and every slot the backend proposes are marked,
 * and the last marked one is chosen.
 */
export function slotChoice(answer: SlotsAnswer, texts: { closed: string; none: string }): SlotChoice {
  if (answer.closed) {
    return {
      rows: [{ slot: texts.closed, value: '', selected: 'true' }],
      selected: null,
      shown: texts.closed,
    };
  }
  if (answer.slots.length === 0) {
    return { rows: [{ slot: texts.none, value: '', selected: 'true' }], selected: null, shown: texts.none };
  }
  const rows = answer.slots.map((s, k): SlotRow => ({
    slot: s.slot,
    value: s.slot,
    selected: k === 0 || s.selected ? 'true' : 'false',
  }));
  const chosen = rows.filter((r) => r.selected === 'true').at(-1)!.value;
  return { rows, selected: chosen, shown: chosen };
}

/** A slot's start time: its text before the first "-", trimmed; null without a slot. */
export function slotStart(slot: string | null | undefined): string | null {
  if (!slot) return null;
  return slot.split('-')[0].trim();
}

/** The order types offered for the delivery and take-away menu. */
export function orderTypes(shop: CartShop | null): { delivery: boolean; pickup: boolean } {
  return { delivery: !!shop?.home_delivery, pickup: !!shop?.pickup };
}

/** What the price rows read. */
export interface PriceInput {
  cart: Cart;
  price: CartPrice;
  otype: number;
  addressChosen: boolean;
  macroCategory: number;
  bonusCreditsActive: 0 | 1;
  /** The credits of the last successful price answer. */
  bonusCredits: number;
  /** The customer's credits; null until the customer is loaded. */
  customerCredits: number | null;
}

export type PriceRow =
  | { id: 'cart_total'; amount: string }
  | { id: 'delivery-charges'; amount: string | null }
  | { id: 'free-delivery'; value: number }
  | { id: 'cart_discount'; amount: string }
  | { id: 'cart-coupon' }
  | { id: 'bonus'; on: boolean; amount: string | null }
  | { id: 'percentage'; percentage: number; minOrderTotal: number }
  | { id: 'discount_user_total'; amount: string }
  | { id: 'cart-payable'; amount: string | null };

/**
 * The summary's rows, in order. The free-delivery notice shows while the items' total is under the
 * store's `min_cart_value`, the minimum it names (the delivery charge `delivery_charges_value` is an
 * amount, not a threshold).
 */
export function priceRows(p: PriceInput): PriceRow[] {
  const money = (text: string) => p.cart.currency + text;
  const shop = p.cart.store;
  const rows: PriceRow[] = [{ id: 'cart_total', amount: money(p.price.item_total.text) }];
  const charges = p.price.d_charges;
  if (charges !== false && charges.value > 0)
    rows.push({ id: 'delivery-charges', amount: p.addressChosen ? money(charges.text) : null });
  if (
    shop &&
    shop.min_cart_value > 0 &&
    shop.home_delivery &&
    p.otype <= 2 &&
    p.price.item_total.value < shop.min_cart_value
  )
    rows.push({ id: 'free-delivery', value: shop.min_cart_value });
  if (p.cart.discount.value > 0) rows.push({ id: 'cart_discount', amount: money(p.cart.discount.text) });
  const noPromotion = p.price.discount_user_total.value <= 0;
  if (p.cart.discount.value === 0 && p.macroCategory === 0 && noPromotion) rows.push({ id: 'cart-coupon' });
  if (
    shop?.loyalty_active &&
    p.customerCredits !== null &&
    p.customerCredits >= 1 &&
    p.macroCategory === 0 &&
    noPromotion
  ) {
    const on = p.bonusCreditsActive === 1;
    rows.push({ id: 'bonus', on, amount: on && p.bonusCredits > 0 ? money(String(p.bonusCredits)) : null });
  }
  if (
    shop &&
    shop.discount_min_order_total !== 0 &&
    shop.discount_percentage_discount > 0 &&
    p.cart.total < shop.discount_min_order_total
  )
    rows.push({
      id: 'percentage',
      percentage: shop.discount_percentage_discount,
      minOrderTotal: shop.discount_min_order_total,
    });
  if (!noPromotion) rows.push({ id: 'discount_user_total', amount: money(p.price.discount_user_total.text) });
  rows.push({
    id: 'cart-payable',
    amount: p.otype === 1 && !p.addressChosen ? null : money(p.price.total_to_pay.text),
  });
  return rows;
}

/** The checkout state that the order reads. Undefined: never set (left out of the body). */
export interface OrderState {
  userId: string | null;
  otype: number;
  address: NumericText | null | undefined;
  bonusCredits: number | undefined;
  cartNo: string | null;
  notes: string | undefined;
  selectedDate: string;
  selectedSlot: string | null | undefined;
  placeUserCodeId: number | null;
  macroCategory: number | undefined;
  platformType: string | null;
  version: string | null;
}

/** The order button's rule. */
export function formVal(s: OrderState): boolean {
  if (s.otype < 1 || s.macroCategory === undefined) return false;
  if (s.macroCategory === 0) {
    if ((s.otype === 1 || s.otype === 2) && (!s.selectedDate || !s.selectedSlot)) return false;
    if (s.otype === 1 && (s.address === undefined || s.address === null)) return false;
    return true;
  }
  return s.placeUserCodeId !== null;
}

/** The order body, keys in order; never-set address, credits and notes are left out. */
export function orderBody(s: OrderState): OrderRequest {
  const body: Partial<OrderRequest> = {
    user_id: s.userId,
    payment: (s.otype > 2 && s.otype < 5 ? 1 : -1) as PaymentMethod,
  };
  if (s.address !== undefined) body.address = s.address;
  if (s.bonusCredits !== undefined) body.bonus_credits = s.bonusCredits;
  body.cart_no = s.cartNo;
  body.otype = s.otype as OrderType;
  if (s.notes !== undefined) body.notes = s.notes;
  body.delivery_date = dateAs(s.selectedDate, 'dd-MM-yyyy');
  body.delivery_time = slotStart(s.selectedSlot);
  body.place_user_code_id = s.otype > 2 ? s.placeUserCodeId : null;
  body.seatPrice = 0;
  body.macro_category = s.macroCategory ?? 0;
  body.paid = 0;
  body.platform = s.platformType;
  body.version = s.version;
  return body as OrderRequest;
}
