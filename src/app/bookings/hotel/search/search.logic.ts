import { addLocalDays, calendarDay, instantOf, localDateTime } from '../../../core/dates';
import type { HotelAmount, HotelRoom } from '../../../core/decoders/hotel';

/** The stay dates of the search, each a held date-time text of the device's wall clock. */
export interface SearchDates {
  /** Earliest check-in; never changes. */
  tomorrow: string;
  checkinDate: string;
  /** Earliest check-out: the day after check-in. */
  checkinDateTomorrow: string;
  checkoutDate: string;
  /** Latest date of both pickers; never changes. */
  nextYear: string;
}

function plusDays(text: string, days: number): string {
  return addLocalDays(text, days) ?? text;
}

/** The dates when the screen is made: a stay from tomorrow for six nights, within a year. */
export function initialDates(now: Date): SearchDates {
  const held = localDateTime(now);
  const year = new Date(now);
  year.setFullYear(year.getFullYear() + 1); // 29 February gives 1 March
  const tomorrow = plusDays(held, 1);
  return {
    tomorrow,
    checkinDate: tomorrow,
    checkinDateTomorrow: plusDays(held, 2),
    checkoutDate: plusDays(held, 7),
    nextYear: localDateTime(year),
  };
}

/** The calendar day of a held text, "" when unreadable. */
export function dayOf(text: string): string {
  return calendarDay(text) ?? '';
}

/**
 * A new check-in: check-out may be picked from the day after it; a check-out that is no longer after it
 * moves to eight days after it.
 */
export function moveCheckin(dates: SearchDates, value: unknown): SearchDates {
  if (!instantOf(value) || dayOf(value as string) < dayOf(dates.tomorrow)) return dates;
  const checkin = value as string;
  const next: SearchDates = { ...dates, checkinDate: checkin, checkinDateTomorrow: plusDays(checkin, 1) };
  if (dayOf(dates.checkoutDate) <= dayOf(checkin)) next.checkoutDate = plusDays(checkin, 8);
  return next;
}

/** A new check-out; one that is not after check-in is refused. */
export function moveCheckout(dates: SearchDates, value: unknown): SearchDates {
  if (!instantOf(value) || dayOf(value as string) <= dayOf(dates.checkinDate)) return dates;
  return { ...dates, checkoutDate: value as string };
}

/** The latest check-out that can be picked: a year ahead, or later when the eight-day rule put it there. */
export function latestCheckout(dates: SearchDates): string {
  return dayOf(dates.checkoutDate) > dayOf(dates.nextYear) ? dates.checkoutDate : dates.nextYear;
}

/** What a search asked for; the rooms it found are booked with these. */
export interface SearchCriteria {
  checkin: string;
  checkout: string;
  capacity: number;
  minPrice: number | null;
  maxPrice: number | null;
}

/** Whether a search asked for the days and party size that the form now holds. */
export function sameStay(c: SearchCriteria, dates: SearchDates, capacity: number | null): boolean {
  return (
    c.capacity === capacity &&
    dayOf(c.checkin) === dayOf(dates.checkinDate) &&
    dayOf(c.checkout) === dayOf(dates.checkoutDate)
  );
}

/**
 * The room query: both days as "yyyy-MM-dd" in the device's time zone, the party size, then each price
 * bound that is set and not 0. Null when a date cannot be read.
 */
export function searchQuery(c: SearchCriteria): string | null {
  const checkin = calendarDay(c.checkin);
  const checkout = calendarDay(c.checkout);
  if (!checkin || !checkout) return null;
  let query = `?checkin=${checkin}&checkout=${checkout}&capacity=${c.capacity}`;
  if (c.minPrice) query += `&minPrice=${c.minPrice}`;
  if (c.maxPrice) query += `&maxPrice=${c.maxPrice}`;
  return query;
}

/**
 * The stay of another period, from its `range` ("d-M-yyyy - d-M-yyyy"): each day's local midnight as a
 * held text, so that every request reads the period's own days. Null for any other text.
 */
export function periodStay(range: string): { from: string; to: string } | null {
  const parts = range.split(' - ');
  if (parts.length !== 2) return null;
  const days = parts.map((part) => {
    const m = /^(\d{1,2})-(\d{1,2})-(\d{4})$/.exec(part.trim());
    if (!m) return null;
    const day = new Date(Number(m[3]), Number(m[2]) - 1, Number(m[1]));
    return day.getDate() === Number(m[1]) && day.getMonth() === Number(m[2]) - 1 ? localDateTime(day) : null;
  });
  const [from, to] = days;
  if (!from || !to || dayOf(to) <= dayOf(from)) return null;
  return { from, to };
}

/** The price a tile shows: the single price for a party of one, else the price. */
export function roomPrice(room: HotelRoom, capacity: number): HotelAmount | null {
  return capacity === 1 ? room.use_single_price : room.price;
}
