// The footer's rule: which of the cart and order tabs show, shared by the screens with the footer tabs.
import type { Flag, StoreInfo } from '../core/records';
import type { FooterTabs } from './footer-tabs.component';

/** The stored cart count read as a number: "" reads 0; nothing stored or no number reads NaN. */
export function storedCount(text: string | null | undefined): number {
  return typeof text === 'string' ? Number(text) : NaN;
}

type OrderFlags = Pick<StoreInfo, 'delivery' | 'pickup' | 'app_menu_cart'>;

/** The business takes orders of some kind, so order history links show. */
export function takesOrders(store: Partial<OrderFlags> | null | undefined): boolean {
  const on = (flag: Flag | undefined) => !!flag;
  return !!store && (on(store.delivery) || on(store.pickup) || on(store.app_menu_cart));
}

/** Which of the cart and order tabs show: the cart tab while the count is above zero, else one order tab. */
export function footerTabs(
  count: string | null | undefined,
  store: Partial<OrderFlags> | null | undefined,
  inProgressOrders: number,
): FooterTabs {
  const n = storedCount(count);
  const orders = takesOrders(store) && n === 0;
  return {
    cart: n > 0,
    history: orders && inProgressOrders === 0,
    inProgress: orders && inProgressOrders > 0,
  };
}
