// What the in-memory state may hold: lifetimes and caps for carts, confirmation links, password resets
// and identity scans, so that memory stays bounded however the operations are called.

import { randomBytes } from 'node:crypto';

import type { CartState, Customer, HotelBookingState, State } from './state';

const HOUR = 60 * 60 * 1000;
export const CART_LIFETIME_MS = 72 * HOUR;
export const CARTS_PER_CUSTOMER = 5;
export const CONFIRMATION_LIFETIME_MS = 24 * HOUR;
export const CONFIRMATIONS_PER_CUSTOMER = 3;
/** Live password resets in all (one per address); the oldest go first. */
export const MAX_RESETS = 10_000;

/** Keeps a cart that has just changed; drops expired carts and the customer's oldest beyond the cap. */
export function keepCart(state: State, cart: CartState, now: Date): void {
  const t = now.getTime();
  cart.touched = t;
  state.carts.set(cart.cart_no, cart);
  const mine: CartState[] = [];
  for (const [no, c] of state.carts) {
    if ((c.touched ?? t) + CART_LIFETIME_MS < t) state.carts.delete(no);
    else if (c.user_id === cart.user_id) mine.push(c);
  }
  mine.sort((a, b) => (b.touched ?? 0) - (a.touched ?? 0));
  for (const c of mine.slice(CARTS_PER_CUSTOMER)) state.carts.delete(c.cart_no);
}

/** A new confirmation token for the customer; older ones beyond the cap and expired ones go. */
export function newConfirmation(state: State, customer: Customer, now: Date): string {
  const t = now.getTime();
  let mine = 0;
  // Newest last in the map: walk from the newest to keep the latest ones.
  for (const [token, c] of [...state.confirmations].reverse()) {
    if (c.expires < t || (c.user_id === customer.id && ++mine >= CONFIRMATIONS_PER_CUSTOMER))
      state.confirmations.delete(token);
  }
  const token = randomBytes(16).toString('hex');
  state.confirmations.set(token, { user_id: customer.id, expires: t + CONFIRMATION_LIFETIME_MS });
  return token;
}

/** The customer a confirmation token names, while it lasts; the token is used up. */
export function useConfirmation(state: State, token: string, now: Date): Customer | null {
  const c = state.confirmations.get(token);
  if (!c) return null;
  state.confirmations.delete(token);
  if (c.expires < now.getTime()) return null;
  return state.customers.find((x) => x.id === c.user_id) ?? null;
}

/** Drops expired resets, then the oldest while more than the cap are held. */
export function sweepResets(state: State, now: Date): void {
  const t = now.getTime();
  for (const [id, r] of state.resets) if (r.expires < t) state.resets.delete(id);
  for (const id of state.resets.keys()) {
    if (state.resets.size < MAX_RESETS) break;
    state.resets.delete(id);
  }
}

/** Stores a booking's own scan under a new name (one scan per booking). */
export function storeScan(
  state: State,
  booking: HotelBookingState,
  scan: { bytes: Buffer; type: string },
): string {
  const name = `doc-${randomBytes(12).toString('hex')}`;
  state.documents.set(name, { user_id: booking.user_id, type: scan.type, bytes: scan.bytes });
  booking.document = name;
  return name;
}

/**
 * Frees a cancelled booking's scan unless a live booking still uses it; a freed scan is no longer on
 * file, so the next booking asks for one again.
 */
export function releaseScan(state: State, booking: HotelBookingState): void {
  const name = booking.document;
  if (!name) return;
  booking.document = undefined;
  if (state.hotelBookings.some((b) => b.document === name && !b.cancelled)) return;
  state.documents.delete(name);
  const owner = state.customers.find((c) => c.id === booking.user_id);
  if (owner?.guest_info?.document_image === name) owner.guest_info.document_image = '';
}
