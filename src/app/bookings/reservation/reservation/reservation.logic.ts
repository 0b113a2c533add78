// Table reservation rules: dates, slots, the party size, the names lists and the request bodies.

import { dateAs } from '../../../core/dates';
import type { SlotsOfDate } from '../../../core/decoders/reservation';
import type { ReservationRequest, SeatCheckRequest } from '../../../core/records';

const pad = (n: number) => String(n).padStart(2, '0');

/** How long the party-size field waits after the last keystroke. */
export const PARTY_DEBOUNCE_MS = 500;
/** The party size the table reservation starts with. */
export const FIRST_PARTY_SIZE = 1;
/** How often the seat check repeats while a reservation screen is shown. */
export const SEAT_CHECK_MS = 30_000;

/** Where a chosen date, slot and party size stand with the seat check. */
export type SeatState = 'none' | 'checking' | 'free' | 'full';

/** The largest party size the screens ask the backend about; beyond it the size reads as not given. */
export const MAX_PARTY = 100;

/** A slot's start time as requests carry it: its first five characters ("HH:mm"). */
export const slotStart = (slot: string): string => slot.slice(0, 5);

/** A choice of the slot select; `selected` is the text "true" or "false". */
export interface SlotEntry {
  slot: string;
  value: string;
  selected: 'true' | 'false';
}

/** The slot select after a slot answer: its choices, the text it shows, and the chosen slot (null: none). */
export interface SlotChoice {
  slots: SlotEntry[];
  slotSelectedText: string;
  selectedSlot: string | null;
}

/**
 * The slot select for a slot answer. On a closed day, or with no slot, one entry with the given text
 * and no slot chosen; otherwise every slot in order, the last one the backend proposes pre-chosen
 * (the first when it proposes none).
 */
export function slotChoice(answer: SlotsOfDate, texts: { closed: string; none: string }): SlotChoice {
  if (answer.kind !== 'slots') {
    const text = answer.kind === 'closed' ? texts.closed : texts.none;
    return {
      slots: [{ slot: text, value: '', selected: 'true' }],
      slotSelectedText: text,
      selectedSlot: null,
    };
  }
  const slots: SlotEntry[] = answer.slots.map((s, k) => ({
    slot: s.slot,
    value: s.slot,
    selected: k === 0 || s.selected ? 'true' : 'false',
  }));
  const proposed = answer.slots.filter((s) => s.selected).at(-1) ?? answer.slots[0];
  return { slots, slotSelectedText: proposed.slot, selectedSlot: proposed.slot };
}

/** The party size typed: a whole number from 1 to `MAX_PARTY`, else null (not given). */
export function partySize(value: unknown): number | null {
  const n = typeof value === 'number' ? value : Number(String(value ?? '').trim() || NaN);
  return Number.isInteger(n) && n >= 1 && n <= MAX_PARTY ? n : null;
}

/** The seat check of a new reservation; null unless a date, a slot and a party size are chosen. */
export function seatCheckRequest(
  date: string,
  slot: string | null,
  total: number | null,
): SeatCheckRequest | null {
  if (!date || !slot || total === null) return null;
  return { date_slot: date, time_slot: slotStart(slot), total };
}

/** What a seat check asked about, to match its answer against what is chosen when it arrives. */
export const seatKey = (r: SeatCheckRequest): string => JSON.stringify(r);

/**
 * The names of a new reservation after a change of party size: `total` entries never typed into
 * (null), the first being the customer's name when it is known.
 */
export function freshNames(total: number | null, customer: string | null): (string | null)[] {
  const names: (string | null)[] = Array.from({ length: total ?? 0 }, () => null);
  if (customer !== null) names[0] = customer;
  return names;
}

/** The body of `storeReservation`: the names as they stand, the date as "dd-MM-yyyy" and the slot start. */
export function reservationRequest(names: (string | null)[], date: string, slot: string): ReservationRequest {
  return {
    names: [...names],
    reservation_date: dateAs(date, 'dd-MM-yyyy'),
    reservation_slot: slotStart(slot),
  };
}

/** "closed" day names: the full names of the closed weekday numbers, joined by ", ". */
export function closedDaysText(days: string[], fullNames: Record<string, string>): string {
  return days.map((d) => fullNames[d] ?? d).join(', ');
}

/**
 * A reservation's `reservation_time` ("yyyy-MM-dd HH:mm:ss" or any text the platform reads) as
 * "dd-MM-yyyy HH:mm"; an unreadable text is shown as it comes.
 */
export function reservationTimeText(text: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})/.exec(text.trim());
  if (m) return `${m[3]}-${m[2]}-${m[1]} ${m[4]}:${m[5]}`;
  const d = new Date(text);
  if (text.trim() === '' || Number.isNaN(d.getTime())) return text;
  return `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}
