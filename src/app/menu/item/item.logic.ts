import type { FooterTabs } from '../../shared/footer-tabs.component';
import { footerTabs } from '../../shared/footer-tabs.logic';
import type { CartLine } from '../../core/decoders/cart';
import type { MenuStore } from '../../core/decoders/menu';
import { isSet, numberOf } from '../../core/decode';
import type { Category, Item } from '../../core/records';

/** The route's macro category: a decimal whole number of 0 or more, else null. */
export function macroCategoryOf(param: string | null): number | null {
  if (param === null || !/^\s*\d+/.test(param)) return null;
  const n = parseInt(param, 10);
  return Number.isSafeInteger(n) ? n : null;
}

/** Whether the macro category takes orders: 0 with delivery or pick-up, 1 with the in-venue cart. */
export function orderingAllowed(macroCategory: number | null, store: MenuStore | null | undefined): boolean {
  if (!store) return false;
  if (macroCategory === 0) return !!store.home_delivery || !!store.pickup;
  if (macroCategory === 1) return !!store.app_menu_cart;
  return false;
}

/** What the item list reads of a cart line. */
export type CartLineAmounts = Pick<CartLine, 'item_id' | 'qty' | 'measure_unit_qty'>;

/** Each item's quantity over all its cart lines; items whose lines add up to 0 are left out. */
export function quantities(cart: readonly CartLineAmounts[]): Map<number, number> {
  const sums = new Map<number, number>();
  for (const line of cart)
    if (line.item_id !== null) sums.set(line.item_id, (sums.get(line.item_id) ?? 0) + line.qty);
  for (const [id, qty] of sums) if (!(qty > 0)) sums.delete(id);
  return sums;
}

/** Each item's amount, from its own first cart line: its number, or its text when it reads as none. */
export function cartAmounts(cart: readonly CartLineAmounts[]): Map<number, number | string> {
  const amounts = new Map<number, number | string>();
  for (const line of cart)
    if (line.item_id !== null && !amounts.has(line.item_id))
      amounts.set(line.item_id, numberOf(line.measure_unit_qty) ?? line.measure_unit_qty);
  return amounts;
}

/** The price line: currency and price as given (when set and not 0), then " / " and the unit when set. */
export function priceText(item: Pick<Item, 'price' | 'measure_unit'>, currency: string): string {
  const price = isSet(item.price) ? currency + String(item.price) : '';
  return item.measure_unit ? price + ' / ' + item.measure_unit : price;
}

/** The footer's cart and order tabs; before the first count and the stored menu, no order tab. */
export function itemFooterTabs(
  count: number | null,
  store: MenuStore | null | undefined,
  inProgressOrders: number,
): FooterTabs {
  return footerTabs(count === null ? null : String(count), store, inProgressOrders);
}

/** The filter as it goes out: an untouched field is null, an emptied one the empty text. */
export interface MenuFilters {
  name: string | null;
  category: number | null;
}

/** The categories whose rows begin within the first `rows` rows, each with its rows among them. */
export function firstRows(
  categories: readonly Category[],
  rows: number,
): { category: Category; items: Item[] }[] {
  const out: { category: Category; items: Item[] }[] = [];
  let left = rows;
  for (const category of categories) {
    if (left <= 0) break;
    const items = category.items.slice(0, left);
    left -= items.length;
    out.push({ category, items });
  }
  return out;
}

/** How many rows a long list shows at first; the rest follow frame by frame. */
export const FIRST_ROWS = 30;
export const ROWS_PER_FRAME = 40;
