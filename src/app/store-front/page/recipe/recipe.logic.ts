import type { FetchedCart } from '../../../core/decoders/cart';

/** Whether the cart's first line, as sent, belongs to another macro category. */
export function cartHoldsOtherMenu(cart: FetchedCart, macroCategory: number): boolean {
  return cart.firstLineMenu !== 'no-lines' && cart.firstLineMenu !== macroCategory;
}

/** A product id that the item list can take: present, not 0 and not empty. */
export function hasProductId(id: unknown): boolean {
  return id !== null && id !== undefined && id !== 0 && id !== '' && id !== '0';
}
