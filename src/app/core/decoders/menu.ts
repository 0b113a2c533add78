// The menu as the backend sends it, read once so the menu screens can trust its types.

import { decoder } from '../answer';
import { isRecord, listOf, numberOf, textOf } from '../decode';
import type { Addon, Allergen, Category, Flag, Item, StoreInfo, StoredMenu } from '../records';

/** A whole number id; anything else is null. */
function idOf(value: unknown): number | null {
  const n = numberOf(value);
  return n !== null && Number.isSafeInteger(n) ? n : null;
}

/** A flag as sent (true/false or a number); numeric text reads as its number, anything else as 0. */
export function flagOf(value: unknown): Flag {
  if (typeof value === 'boolean') return value;
  return numberOf(value, 0);
}

export function allergenOf(value: unknown): Allergen | null {
  if (!isRecord(value)) return null;
  const img = textOf(value['img']);
  return img ? { img, name: textOf(value['name']) } : null;
}

export function addonOf(value: unknown): Addon | null {
  if (!isRecord(value)) return null;
  const id = idOf(value['id']);
  if (id === null) return null;
  return {
    id,
    name: textOf(value['name']),
    price: numberOf(value['price'], 0),
    group: numberOf(value['group'], 0),
    multiflavor: flagOf(value['multiflavor']),
  };
}

/** An item of the menu, or of a `getItem` answer; one without an id reads as none. */
export function itemOf(value: unknown): Item | null {
  if (!isRecord(value)) return null;
  const id = idOf(value['id']);
  if (id === null) return null;
  return {
    id,
    category_id: numberOf(value['category_id'], 0),
    name: textOf(value['name']),
    img: textOf(value['img']),
    description: textOf(value['description']),
    price: numberOf(value['price']),
    measure_unit: textOf(value['measure_unit']) || null,
    allergens: listOf(value['allergens'], allergenOf),
    addon: listOf(value['addon'], addonOf),
    multiflavor: numberOf(value['multiflavor'], 0),
    addon_multiple: numberOf(value['addon_multiple'], 1),
  };
}

export function categoryOf(value: unknown): Category | null {
  if (!isRecord(value)) return null;
  const id = idOf(value['id']);
  if (id === null) return null;
  return { id, cate_name: textOf(value['cate_name']), items: listOf(value['items'], itemOf) };
}

/** A bare list of categories (`getItems`, `getFilteredItems`, the stored menu's `items`). */
export function categoriesOf(value: unknown): Category[] {
  return listOf(value, categoryOf);
}

/** What the item list reads of the business record. */
export type MenuStore = Pick<
  StoreInfo,
  'title' | 'type' | 'currency' | 'home_delivery' | 'pickup' | 'app_menu_cart' | 'delivery'
>;

export function menuStoreOf(value: unknown): MenuStore | null {
  if (!isRecord(value)) return null;
  return {
    title: textOf(value['title']),
    type: textOf(value['type']),
    currency: textOf(value['currency']),
    home_delivery: flagOf(value['home_delivery']),
    pickup: flagOf(value['pickup']),
    app_menu_cart: flagOf(value['app_menu_cart']),
    delivery: flagOf(value['delivery']),
  };
}

/** The menu as the item list shows it. */
export interface MenuData {
  store: MenuStore | null;
  items: Category[];
}

/** The stored menu read for the item list. */
export function menuDataOf(menu: StoredMenu): MenuData {
  return { store: menuStoreOf(menu.store), items: categoriesOf(menu.items) };
}

// --- the operations' answers (bare, without an envelope; judged by their content) ---

/** `getItems`: the list kept as it came, for the stored menu (whose readers decode it); null when no list. */
export const storedItemsAnswer = decoder(
  (_, raw) => Array.isArray(raw),
  (_, raw): Category[] | null => (Array.isArray(raw) ? (raw as Category[]) : null),
);
/** `getFilteredItems`: the categories; null when the answer is no list. */
export const categoriesAnswer = decoder(
  (_, raw) => Array.isArray(raw),
  (_, raw) => (Array.isArray(raw) ? categoriesOf(raw) : null),
);
/** `getItem`: the item; null without one. */
export const itemAnswer = decoder(
  (_, raw) => itemOf(raw) !== null,
  (_, raw) => itemOf(raw),
);
