// Cart price and order time slots.

import type { CartPriceJson, SlotJson } from '../../src/app/core/records';
import { cents } from './check';
import { dayMonth, formatTime, localNow, parseTime, weekday } from './dates';
import type { CartState, Customer, Hours, SavedAddress, State } from './state';
import { couponDiscount, itemTotal } from './views';

/** Closed for orders: a weekly or a yearly closing day. */
export function closedOn(state: State, day: string): boolean {
  const o = state.store.ordering;
  return o.closing_days.includes(weekday(day)) || o.closing_yearly_days.includes(dayMonth(day));
}

/**
 * Haversine distance between two points in degrees; 12742 is the Earth's mean diameter in
 * kilometres. One degree of latitude gives about 111.2 km.
 */
export function distanceKm(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const rad = Math.PI / 180;
  const dLat = (bLat - aLat) * rad;
  const dLng = (bLng - aLng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLng / 2) ** 2;
  return 12742 * Math.asin(Math.sqrt(h));
}

export interface PriceInput {
  type: number;
  address: SavedAddress | null;
  bonusActive: boolean;
}

export interface Price extends CartPriceJson {
  coupon: number;
}

/**
 * The business's percentage discount, when the items reach its minimum, excludes coupon and credits;
 * a coupon excludes credits; credits are whole euros, at most the customer's and the amount still due.
 */
export function cartPrice(state: State, cart: CartState, customer: Customer, input: PriceInput): Price {
  const info = state.store.info;
  const item_total = itemTotal(state, cart);
  // A percentage of 0 rules the discount out even when the minimum is 0. With 10% and a minimum of
  // 30, items worth 32.50 give 3.25 off, and coupon and credits then stay at 0.
  const promo = info.discount_percentage_discount > 0 && item_total >= info.discount_min_order_total;
  const discount_user_total = promo ? cents((item_total * info.discount_percentage_discount) / 100) : 0;
  const coupon = promo ? 0 : couponDiscount(state, cart);

  // `false` means the address is outside the delivery radius, 0 that delivery costs nothing. The
  // total counts both as 0, so only `d_charges` tells them apart.
  let d_charges: number | false = 0;
  if (input.type === 1) {
    const charge =
      info.min_cart_value > 0 && item_total >= info.min_cart_value ? 0 : info.delivery_charges_value;
    const a = input.address;
    if (a && a.lat !== null && a.lng !== null) {
      const km = distanceKm(state.store.location.lat, state.store.location.lng, a.lat, a.lng);
      d_charges = km > state.store.delivery_radius_km ? false : charge;
    } else {
      d_charges = a ? charge : info.delivery_charges_value;
    }
  }

  const usable = info.loyalty_active && input.bonusActive && !promo && coupon === 0;
  // Both sides are rounded down: credits of 7.80 against items of 5.50 give min(7, 5) = 5. Credits
  // never pay for delivery, and a negative balance counts as 0.
  const bonus_credits = usable
    ? Math.max(0, Math.min(Math.floor(customer.bonus_credits), Math.floor(item_total)))
    : 0;
  const total_to_pay = cents(item_total - coupon - discount_user_total - bonus_credits + (d_charges || 0));
  return { item_total, d_charges, discount_user_total, total_to_pay, bonus_credits, coupon };
}

/** Every slot of a day's opening hours, as start minutes. */
export function slotStarts(hours: Hours): number[] {
  const starts: number[] = [];
  for (const [from, to] of hours.hours) {
    const a = parseTime(from) ?? 0;
    const b = parseTime(to) ?? 0;
    // Only slots that fit whole are kept: 18:00 to 19:10 in steps of 30 gives 1080 and 1110, since
    // 1140 + 30 passes 1150. `slot_minutes` must be above 0 for the loop to end.
    for (let t = a; t + hours.slot_minutes <= b; t += hours.slot_minutes) starts.push(t);
  }
  return starts;
}

export const slotText = (start: number, minutes: number) =>
  `${formatTime(start)} - ${formatTime(start + minutes)}`;

/** Free order slots of a day for an order type; null on a closing day. */
export function freeOrderSlots(state: State, now: Date, day: string, type: number): SlotJson[] | null {
  if (closedOn(state, day)) return null;
  const local = localNow(now, state.store.timezone);
  if (day < local.day) return [];
  const o = state.store.ordering;
  const lead = type === 1 ? state.store.info.delivery_time : type === 2 ? 15 : 0;
  // Orders of different types share one capacity, but type 3 and orders whose `st` is 2 take none
  // of it. The match is on the formatted start time, not on the whole "from - to" text.
  const taken = (t: string) =>
    state.orders.filter(
      (x) => x.st !== 2 && x.delivery_day === day && x.delivery_slot_time === t && x.type !== 3,
    ).length;
  // Today a slot must start at least `lead` minutes from now: at 18:30 (1110) with a lead of 30,
  // the first one allowed is 19:00 (1140). Later days skip this test.
  const slots = slotStarts(o)
    .filter((t) => day > local.day || t >= local.minutes + lead)
    .filter((t) => taken(formatTime(t)) < o.orders_per_slot)
    .map((t) => ({ slot: slotText(t, o.slot_minutes), selected: false }));
  if (slots.length) slots[0].selected = true;
  return slots;
}
