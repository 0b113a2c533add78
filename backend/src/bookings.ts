// What table reservations and hotel bookings share.

import type { Ctx } from './api';
import { int, refuse } from './check';

/** The customer's own reservation or booking by id; another customer's is refused as an unknown one. */
export function ownBooking<T extends { id: number; user_id: number }>(
  ctx: Ctx,
  bookings: T[],
  value: unknown,
): T {
  const id = int(value, 'id', { min: 1, max: 1e9 });
  const b = bookings.find((x) => x.id === id && x.user_id === ctx.me.id);
  if (!b) refuse('Prenotazione non trovata');
  return b;
}
