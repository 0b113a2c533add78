// Reading the answers of the table reservation screens.

import { isRecord, isSet, listOf, numberOf, textOf } from '../decode';
import { storeInfoOf } from './store';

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

const dataOf = (answer: unknown): unknown => (isRecord(answer) ? answer['data'] : undefined);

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

/** The list of `getUserReservations`; null when `data` is no list. */
export function reservationsOf(answer: unknown): ReservationEntry[] | null {
  const data = dataOf(answer);
  return Array.isArray(data) ? listOf(data, reservationOf) : null;
}

/** The reservation of `getReservation`; null without one. */
export function fetchedReservationOf(answer: unknown): ReservationEntry | null {
  return reservationOf(dataOf(answer));
}

/** The slots of `getFreeReservationSlotByDate`: a closed day, none, or the slots in the order received. */
export function slotsOf(answer: unknown): SlotsOfDate {
  const data = dataOf(answer);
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
export function closedWeekdaysOf(answer: unknown): string[] | null {
  const data = dataOf(answer);
  const days = isRecord(data) ? data['closing_days'] : undefined;
  let keys: string[];
  if (Array.isArray(days)) keys = days.map((d) => textOf(d).trim());
  else if (isRecord(days)) keys = Object.keys(days);
  else return null;
  return [...new Set(keys.filter((k) => /^[0-6]$/.test(k)))].sort();
}

/** The seat check's answer: whether a table is free. Anything but true (or 1) reads as not free. */
export function seatsFreeOf(answer: unknown): boolean {
  const data = dataOf(answer);
  return data === true || data === 1;
}

/** The outcome of `storeReservation`. */
export function storeOutcomeOf(answer: unknown): StoreOutcome {
  const a = isRecord(answer) ? answer : {};
  const data = a['data'];
  const id = isRecord(data) ? idOf(data['reservation_id']) : null;
  const text = errorTextOf(answer);
  if (a['success'] === 'already_exists')
    return id === null ? { kind: 'refused', text } : { kind: 'exists', id };
  if (isSet(a['success']) && a['success'] !== 'false' && a['success'] !== '0') return { kind: 'booked', id };
  return { kind: 'refused', text };
}

/** An answer whose `success` is exactly true (changes and cancellations). */
export function succeeded(answer: unknown): boolean {
  return isRecord(answer) && answer['success'] === true;
}

/** The backend's `error` text of a refused change; null when it has none. */
export function errorTextOf(answer: unknown): string | null {
  const error = isRecord(answer) ? answer['error'] : undefined;
  return typeof error === 'string' && error !== '' ? error : null;
}

/** The business's phone in a `storeInfo` answer ('' when it has none); null without a store record. */
export function storePhoneOf(answer: unknown): string | null {
  const store = storeInfoOf(answer);
  return store ? textOf(store.phone).trim() : null;
}

/** The customer's name in a `userInfo` answer; null without a customer record. */
export function customerNameOf(answer: unknown): string | null {
  const data = dataOf(answer);
  return isRecord(data) ? textOf(data['name']) : null;
}
