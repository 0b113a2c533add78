// Reading the answers of the table reservation screens.

import { Answer, decoder, dataOf, successSet, successTrue } from '../answer';
import { isRecord, isSet, listOf, numberOf, textOf } from '../decode';
import type { AppUser, StoreInfo } from '../records';

/** A table reservation as the screens use it. */
export interface ReservationEntry {
  id: number;
  /** Date, one blank, time ("" when the answer has none). */
  reservation_time: string;
  /** The guests' names, in the order received. */
  names: string[];
  /** In a list: the customer may change and cancel it (only the value true counts). */
  can_delete: boolean;
  /** Fetched alone: the customer may change it. */
  canDelete: boolean;
}

/** The slot answer of a date. */
export type SlotsOfDate =
  { kind: 'closed' } | { kind: 'none' } | { kind: 'slots'; slots: { slot: string; selected: boolean }[] };

/** The outcome of `storeReservation`. */
export type StoreOutcome =
  | { kind: 'exists'; id: number }
  | { kind: 'booked'; id: number | null }
  | { kind: 'refused'; text: string | null };

/** A positive whole id, or null. */
function idOf(value: unknown): number | null {
  const n = numberOf(value);
  return n !== null && Number.isSafeInteger(n) && n > 0 ? n : null;
}

/** One reservation record; null when it has no usable id. */
export function reservationOf(value: unknown): ReservationEntry | null {
  if (!isRecord(value)) return null;
  const id = idOf(value['id']);
  if (id === null) return null;
  return {
    id,
    reservation_time: textOf(value['reservation_time']),
    names: listOf(value['names'], (n) => (isRecord(n) ? textOf(n['complete_name']) : null)),
    can_delete: value['can_delete'] === true,
    canDelete: isSet(value['canDelete']),
  };
}

/** The list of `getUserReservations`' `data`; null when it is no list. */
export function reservationsOf(data: unknown): ReservationEntry[] | null {
  return Array.isArray(data) ? listOf(data, reservationOf) : null;
}

/** The slots in `getFreeReservationSlotByDate`'s `data`: a closed day, none, or the slots in the order received. */
export function slotsOf(data: unknown): SlotsOfDate {
  if (isRecord(data) && isSet(data['closed'])) return { kind: 'closed' };
  const slots = listOf(data, (s) => {
    if (!isRecord(s)) return null;
    const slot = textOf(s['slot']).trim();
    return slot === '' ? null : { slot, selected: s['selected'] === true || s['selected'] === 1 };
  });
  return slots.length ? { kind: 'slots', slots } : { kind: 'none' };
}

/**
 * The weekdays closed to table reservations ("0" Sunday to "6" Saturday), ascending: the keys of
 * `closing_days` (a list of day numbers is read as well); null when the answer has no `closing_days`.
 */
export function closedWeekdaysOf(data: unknown): string[] | null {
  const days = isRecord(data) ? data['closing_days'] : undefined;
  let keys: string[];
  if (Array.isArray(days)) keys = days.map((d) => textOf(d).trim());
  else if (isRecord(days)) keys = Object.keys(days);
  else return null;
  return [...new Set(keys.filter((k) => /^[0-6]$/.test(k)))].sort();
}

/** The seat check's `data`: whether a table is free. Anything but true (or 1) reads as not free. */
export function seatsFreeOf(data: unknown): boolean {
  return data === true || data === 1;
}

/** The outcome of `storeReservation`. */
export function storeOutcomeOf(answer: unknown): StoreOutcome {
  const a = isRecord(answer) ? answer : {};
  const data = a['data'];
  const id = isRecord(data) ? idOf(data['reservation_id']) : null;
  const error = a['error'];
  const text = typeof error === 'string' && error !== '' ? error : null;
  if (a['success'] === 'already_exists')
    return id === null ? { kind: 'refused', text } : { kind: 'exists', id };
  if (isSet(a['success']) && a['success'] !== 'false' && a['success'] !== '0') return { kind: 'booked', id };
  return { kind: 'refused', text };
}

/** The backend's `error` text of a refused change; null when it has none. */
export function errorTextOf(answer: Answer<unknown>): string | null {
  return typeof answer.error === 'string' && answer.error !== '' ? answer.error : null;
}

/** The business's phone ('' when it has none); null without a store record. */
export function storePhoneOf(store: StoreInfo | null): string | null {
  return store ? textOf(store.phone).trim() : null;
}

/** The customer's name; null without a customer record. */
export function customerNameOf(user: AppUser | null): string | null {
  return user ? textOf(user.name) : null;
}

// --- the operations' answers ---

export const reservationSlotsAnswer = decoder(successSet, dataOf(slotsOf));
export const seatsFreeAnswer = decoder(successSet, dataOf(seatsFreeOf));
export const reservationsAnswer = decoder(successSet, dataOf(reservationsOf));
export const reservationAnswer = decoder(successSet, dataOf(reservationOf));
export const closedWeekdaysAnswer = decoder(successSet, dataOf(closedWeekdaysOf));
export const storeReservationAnswer = decoder(
  (a) => storeOutcomeOf(a).kind !== 'refused',
  (a) => storeOutcomeOf(a),
);
/** Changes and cancellations: done only with `success` exactly true. */
export const reservationChangeAnswer = decoder(successTrue, () => null);
