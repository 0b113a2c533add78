// Changing a reservation: the seat check of its own date and time, and the names list on a new party size.

import type { SeatCheckRequest } from '../../../core/records';
import { slotStart } from '../reservation/reservation.logic';

/**
 * The seat check of a held reservation: its `reservation_time` split at the first blank, the date part
 * as it comes and the time's "HH:mm"; null without a party size or without a blank-separated time.
 */
export function editSeatCheckRequest(
  reservationId: number,
  reservationTime: string,
  total: number | null,
): SeatCheckRequest | null {
  const blank = reservationTime.indexOf(' ');
  if (total === null || blank < 0) return null;
  return {
    reservationId,
    date_slot: reservationTime.slice(0, blank),
    time_slot: slotStart(reservationTime.slice(blank + 1)),
    total,
  };
}

/**
 * The names after a change of party size. A smaller size drops only the surplus entries that are blank
 * (a typed name stays until removed by hand); a larger one appends "" up to `total`.
 */
export function resizeNames(names: string[], total: number | null): string[] {
  const size = total ?? 0;
  if (size < names.length) return names.filter((name, k) => k < size || name.trim() !== '');
  return [...names, ...Array.from({ length: size - names.length }, () => '')];
}

/** Said when the backend no longer lets the customer change the reservation (the table holds no key for it). */
export const NOT_CHANGEABLE = 'Questa prenotazione non si può più modificare.';
