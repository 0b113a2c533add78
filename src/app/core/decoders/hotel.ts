// The hotel's answers (rooms, periods, guest data, prices, bookings), read once into the shapes the hotel
// screens use.

import { decoder, dataOf, notRefused, successSet } from '../answer';
import { isRecord, isSet, listOf, numberOf, textOf } from '../decode';
import type { NumericText } from '../records';

/** An amount as the backend sent it: its number for comparisons, its text for showing. */
export interface HotelAmount {
  value: number;
  text: string;
}

export interface HotelRoom {
  id: number;
  name: string;
  image: string;
  /** For two or more people; null when the backend sent none. */
  price: HotelAmount | null;
  /** For one person. */
  use_single_price: HotelAmount | null;
  capacity: number;
}

export interface PeriodRooms {
  /** "d-M-yyyy - d-M-yyyy", as sent. */
  range: string;
  available: HotelRoom[];
}

export interface GuestInfo {
  document_type: string;
  document_number: string;
  document_location: string;
  /** Whether a scan is on file. */
  has_image: boolean;
}

export interface BookingTotal {
  total: HotelAmount | null;
  deposit: HotelAmount | null;
}

export interface AppUserHotelRoom {
  /** Shown as sent. */
  id: NumericText;
  created_at: string;
  from: string;
  to: string;
  room_name: string;
  deposit: number;
  total: number;
  canCancel: boolean;
  toPay: boolean;
}

export interface HotelBookings {
  actual: AppUserHotelRoom[];
  archived: AppUserHotelRoom[];
}

/** A number or numeric text, with the text it was sent as; null for anything else. */
export function amountOf(value: unknown): HotelAmount | null {
  const n = numberOf(value);
  return n === null ? null : { value: n, text: textOf(value).trim() };
}

/** A whole number of at least `min`, also from numeric text; null otherwise. */
export function wholeOf(value: unknown, min = 0): number | null {
  const n = numberOf(value);
  return n !== null && Number.isSafeInteger(n) && n >= min ? n : null;
}

/** A room with a usable id; its capacity defaults to 1. */
export function hotelRoomOf(value: unknown): HotelRoom | null {
  if (!isRecord(value)) return null;
  const id = wholeOf(value['id'], 1);
  if (id === null) return null;
  return {
    id,
    name: textOf(value['name']),
    image: textOf(value['image']),
    price: amountOf(value['price']),
    use_single_price: amountOf(value['use_single_price']),
    capacity: wholeOf(value['capacity'], 1) ?? 1,
  };
}

/** The rooms of a list answer; anything but a list holds none. */
export function hotelRoomsOf(value: unknown): HotelRoom[] {
  return listOf(value, hotelRoomOf);
}

export function periodRoomsOf(value: unknown): PeriodRooms | null {
  if (!isRecord(value) || typeof value['range'] !== 'string') return null;
  return { range: value['range'], available: hotelRoomsOf(value['available']) };
}

export function periodsOf(value: unknown): PeriodRooms[] {
  return listOf(value, periodRoomsOf);
}

/** `guest_info` of a last-guest-data answer; null when the customer left none. */
export function guestInfoOf(data: unknown): GuestInfo | null {
  const info = isRecord(data) ? data['guest_info'] : null;
  if (!isRecord(info)) return null;
  return {
    document_type: textOf(info['document_type']),
    document_number: textOf(info['document_number']),
    document_location: textOf(info['document_location']),
    has_image: textOf(info['document_image']) !== '',
  };
}

/** The bare price answer. */
export function bookingTotalOf(value: unknown): BookingTotal | null {
  if (!isRecord(value)) return null;
  return { total: amountOf(value['total']), deposit: amountOf(value['deposit']) };
}

export function appUserHotelRoomOf(value: unknown): AppUserHotelRoom | null {
  if (!isRecord(value)) return null;
  const id = value['id'];
  return {
    id: typeof id === 'number' || typeof id === 'string' ? id : '',
    created_at: textOf(value['created_at']),
    from: textOf(value['from']),
    to: textOf(value['to']),
    room_name: textOf(value['room_name']),
    deposit: numberOf(value['deposit'], 0),
    total: numberOf(value['total'], 0),
    canCancel: isSet(value['canCancel']),
    toPay: isSet(value['toPay']),
  };
}

/** Both lists of a bookings answer's `data`; null unless it carries both fields. */
export function hotelBookingsOf(data: unknown): HotelBookings | null {
  if (!isSet(data) || !isRecord(data) || !('actual' in data) || !('archived' in data)) return null;
  return {
    actual: listOf(data['actual'], appUserHotelRoomOf),
    archived: listOf(data['archived'], appUserHotelRoomOf),
  };
}

/** The deposit due of one booking (`deposit_to_give`); null when the answer has none. */
export function depositToGiveOf(data: unknown): HotelAmount | null {
  return isRecord(data) ? amountOf(data['deposit_to_give']) : null;
}

/** Party sizes on offer: whole numbers from 1, in the order received. */
export function capacitiesOf(data: unknown): number[] {
  return listOf(data, (entry) => wholeOf(entry, 1));
}

/** Price ranges on offer, each [lowest, highest], in the order received. */
export function priceRangesOf(data: unknown): [number, number][] {
  return listOf(data, (entry) => {
    if (!Array.isArray(entry) || entry.length < 2) return null;
    const low = numberOf(entry[0]);
    const high = numberOf(entry[1]);
    return low === null || high === null ? null : [low, high];
  });
}

/** Document-type labels, in display order. */
export function documentTypesOf(data: unknown): string[] {
  return listOf(data, (entry) => (typeof entry === 'string' && entry !== '' ? entry : null));
}

/** Whether the hotel lets credits be spent on the deposit; null without a hotel record. */
export function hotelLoyaltyOf(data: unknown): boolean | null {
  return isRecord(data) ? isSet(data['loyalty_active']) : null;
}

/** The new booking's id of a booking answer's `data`. */
export function bookingIdOf(data: unknown): number | null {
  return isRecord(data) ? wholeOf(data['id'], 1) : null;
}

/** A customer's balance (bonus points or credits) rounded down; 0 for anything that is no number. */
export function wholeBalance(value: unknown): number {
  return Math.floor(numberOf(value, 0));
}

// --- the operations' answers ---

export const hotelInfoAnswer = decoder(successSet, dataOf(hotelLoyaltyOf));
export const capacitiesAnswer = decoder(successSet, dataOf(capacitiesOf));
/** Rooms free for the whole stay; judged by `success`. */
export const freeRoomsAnswer = decoder(successSet, dataOf(hotelRoomsOf));
/** Rooms free in other periods; judged by `success`. */
export const otherPeriodsAnswer = decoder(successSet, dataOf(periodsOf));
export const lastGuestAnswer = decoder(successSet, dataOf(guestInfoOf));
export const documentTypesAnswer = decoder(successSet, dataOf(documentTypesOf));
/** Judged by `success`; `data` is the new booking's id. */
export const bookingMadeAnswer = decoder(successSet, dataOf(bookingIdOf));
/** A bare answer: a price unless refused (`success` false or 0). */
export const bookingTotalAnswer = decoder(notRefused, (_, raw) => bookingTotalOf(raw));
/** Judged by its data: both lists. */
export const hotelBookingsAnswer = decoder(
  (a) => hotelBookingsOf(a['data']) !== null,
  dataOf(hotelBookingsOf),
);
export const priceRangesAnswer = decoder(successSet, dataOf(priceRangesOf));
