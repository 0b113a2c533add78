import { isSet, numberOf, textOf } from '../../../core/decode';
import { homepageStoreOf } from '../../../core/decoders/store';
import type { HomepageData, StoreInfo, StoredMenu } from '../../../core/records';

/** A flag or number that counts only above 0 (true counts as 1). */
function above0(value: unknown): boolean {
  return (value === true ? 1 : (numberOf(value) ?? 0)) > 0;
}

/** A value shown as the backend sent it. */
function shown(value: unknown): string {
  return textOf(value);
}

/**
 * The closing days row: the full weekday names of the JSON list `closing_days`, joined by ", ". Null hides
 * the row: the field is unset, or is no JSON list of weekday numbers.
 */
export function closingDaysText(closingDays: unknown, weekdayName: (n: number) => string): string | null {
  if (!isSet(closingDays)) return null;
  let list: unknown = closingDays;
  if (typeof closingDays === 'string') {
    try {
      list = JSON.parse(closingDays);
    } catch {
      return null;
    }
  }
  if (!Array.isArray(list)) return null;
  const days = list.map((n) => numberOf(n));
  if (days.some((n) => n === null || !Number.isInteger(n) || n < 0 || n > 6)) return null;
  return days.map((n) => weekdayName(n as number)).join(', ');
}

/** What the hotel screen shows of the business. */
export interface HotelView {
  title: string;
  type: string;
  /** "back" (to home) in place of "home-profile". */
  back: boolean;
  book: boolean;
  loyalty: boolean;
  /** The card's body: the homepage data has its `items` set. */
  details: boolean;
  /** The rows below need a store record. */
  hasStore: boolean;
  address: string;
  phone: string;
  openTime: string;
  closeTime: string;
  /** `min_cart_value` for the free-delivery row; null hides it. */
  freeDeliveryFrom: string | null;
  /** Minutes for the delivery time row (only without the free-delivery row); null hides it. */
  deliveryTime: string | null;
  closingDays: unknown;
  discount: { percentage: string; min_order_total: string } | null;
  loyaltyRule: { percentage_total_to_bonus: string; bonus_to_credits: string } | null;
}

/** The view of the homepage data; null while there is none. */
export function hotelView(data: HomepageData | null | undefined): HotelView | null {
  if (!data) return null;
  const store = homepageStoreOf(data);
  const s: Partial<StoreInfo> = store ?? {};
  const back = (['home_delivery', 'pickup', 'restaurant', 'app_menu_cart'] as const).some((k) => isSet(s[k]));
  const freeDelivery = above0(s['min_cart_value']) && above0(s['delivery_charges_value']);
  return {
    title: shown(s['title']),
    type: shown(s['type']),
    back,
    book: isSet(s['home_delivery']) || isSet(s['pickup']),
    loyalty: isSet(s['loyalty_active']),
    details: isSet((data as Partial<StoredMenu>).items),
    hasStore: store !== null,
    address: shown(s['address']),
    phone: shown(s['phone']),
    openTime: shown(s['open_time']),
    closeTime: shown(s['close_time']),
    freeDeliveryFrom: freeDelivery ? shown(s['min_cart_value']) : null,
    deliveryTime: !freeDelivery && isSet(s['delivery_time']) ? shown(s['delivery_time']) : null,
    closingDays: s['closing_days'],
    discount:
      isSet(s['discount_min_order_total']) && above0(s['discount_percentage_discount'])
        ? {
            percentage: shown(s['discount_percentage_discount']),
            min_order_total: shown(s['discount_min_order_total']),
          }
        : null,
    loyaltyRule:
      above0(s['loyalty_active']) && above0(s['percentage_total_to_bonus']) && above0(s['bonus_to_credits'])
        ? {
            percentage_total_to_bonus: shown(s['percentage_total_to_bonus']),
            bonus_to_credits: shown(s['bonus_to_credits']),
          }
        : null,
  };
}
