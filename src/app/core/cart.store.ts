import { Injectable, computed, inject, signal } from '@angular/core';

import { cartCountOf } from './decoders/cart';
import { StringStorage } from './string-storage.service';

/** A new cart number: a UUID text. */
export function newCartNo(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  // fallback for old web views: RFC 4122 version 4 from Math.random
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
    const r = (Math.random() * 16) | 0;
    return (c === 'x' ? r : (r & 0x3) | 0x8).toString(16);
  });
}

export { cartCountOf };

/**
 * The cart kept on the device: the owner of `cart_no`, `cart_count`, the recipe road's
 * hand-over flag `add_from_homepage` and the placed-order flag `doneOrder`.
 */
@Injectable({ providedIn: 'root' })
export class CartStore {
  private readonly storage = inject(StringStorage);
  private readonly revision = signal(0);

  /** The stored line count as stored (null when none). */
  readonly count = computed(() => (this.revision(), this.storage.get('cart_count')));

  /** The stored cart number as stored (null when none; the text "null" is kept as it is). */
  storedCartNo(): string | null {
    return this.storage.get('cart_no');
  }

  /** The stored cart number; none, empty or the text "null" read as no cart. */
  cartNo(): string | null {
    const value = this.storage.get('cart_no');
    return value && value !== 'null' ? value : null;
  }

  /** The cart number to add under: the stored one, or a new UUID stored first. */
  settleCartNo(): string {
    const stored = this.storage.get('cart_no');
    if (stored !== null && stored !== 'null') return stored;
    const cartNo = newCartNo();
    this.storage.set('cart_no', cartNo);
    return cartNo;
  }

  removeCartNo(): void {
    this.storage.remove('cart_no');
  }

  /** The stored line count as text (null when none). */
  storedCount(): string | null {
    return this.storage.get('cart_count');
  }

  /** Stores a line count as text. */
  setCount(count: number | string): void {
    this.storage.set('cart_count', String(count));
    this.revision.update((n) => n + 1);
  }

  /**
   * Applies a `cartCount` answer's count: it is stored under `cart_count`, and at 0 the cart number
   * is removed. None (null) changes nothing.
   */
  applyCartCount(count: number | null): number | null {
    if (count === null) return null;
    this.setCount(count);
    if (count === 0) this.removeCartNo();
    return count;
  }

  /** The recipe road's hand-over: an item is to be added on the item list. */
  markAddFromHomepage(): void {
    this.storage.set('add_from_homepage', '1');
  }

  /** Takes the hand-over flag: true when it was set; it is removed either way. */
  takeAddFromHomepage(): boolean {
    const set = this.storage.get('add_from_homepage') !== null;
    if (set) this.storage.remove('add_from_homepage');
    return set;
  }

  /** The placed-order flag: an order was just placed. */
  markOrderDone(): void {
    this.storage.set('doneOrder', '1');
  }

  /** Takes the placed-order flag: true when it held "1", which is then removed; any other value stays. */
  takeOrderDone(): boolean {
    const set = this.storage.get('doneOrder') === '1';
    if (set) this.storage.remove('doneOrder');
    return set;
  }
}
