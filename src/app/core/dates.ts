// Calendar days as the app sends them: the day of a held date-time text in the device's time zone.

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A held date-time: an ISO 8601 text of the device's wall clock, without zone ("yyyy-MM-ddTHH:mm:ss"). */
export function localDateTime(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/** A "yyyy-MM-dd" text naming a real day. */
function isDay(y: number, m: number, d: number): boolean {
  const day = new Date(y, m - 1, d);
  return day.getFullYear() === y && day.getMonth() === m - 1 && day.getDate() === d;
}

/**
 * The instant of a date text: "yyyy-MM-dd" is that day's local midnight, an ISO date-time without zone is
 * the device's wall clock, one with a zone is that instant. The date and the time may also be parted by
 * a blank ("yyyy-MM-dd HH:mm:ss"), as many backends write them. Anything else is null.
 */
export function instantOf(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m =
    /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})?)?$/.exec(
      text.trim(),
    );
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (!isDay(y, mo, d)) return null;
  if (m[4] === undefined) return new Date(y, mo - 1, d);
  if (m[7] === undefined) return new Date(y, mo - 1, d, Number(m[4]), Number(m[5]), Number(m[6] ?? 0));
  const instant = new Date(text.trim().replace(' ', 'T'));
  return Number.isNaN(instant.getTime()) ? null : instant;
}

/** The calendar day of a date text in the device's time zone, "yyyy-MM-dd"; null when unreadable. */
export function calendarDay(text: unknown): string | null {
  const instant = instantOf(text);
  if (!instant) return null;
  return `${pad(instant.getFullYear(), 4)}-${pad(instant.getMonth() + 1)}-${pad(instant.getDate())}`;
}

/** A held date as "dd-MM-yyyy" or "yyyy-MM-dd" (its calendar day); empty when unreadable. */
export function dateAs(text: unknown, form: 'dd-MM-yyyy' | 'yyyy-MM-dd'): string {
  const day = calendarDay(text);
  if (!day) return '';
  return form === 'dd-MM-yyyy' ? `${day.slice(8)}-${day.slice(5, 7)}-${day.slice(0, 4)}` : day;
}

/** `days` calendar days after the date text, keeping the local time of day; null when unreadable. */
export function addLocalDays(text: unknown, days: number): string | null {
  const instant = instantOf(text);
  if (!instant) return null;
  const moved = new Date(instant);
  moved.setDate(moved.getDate() + days);
  return localDateTime(moved);
}

/** The picker's text "DDD DD/MMM/YY" of a date text's calendar day, with the given short names (Sunday and
 * January first); empty when unreadable. */
export function pickerText(text: unknown, dayNames: string[], monthNames: string[]): string {
  const d = instantOf(text);
  if (!d) return '';
  return `${dayNames[d.getDay()] ?? ''} ${pad(d.getDate())}/${monthNames[d.getMonth()] ?? ''}/${pad(d.getFullYear() % 100)}`;
}

/** The current local date and time as ISO 8601 with milliseconds and no zone letter. */
export function localIsoNow(now: Date): string {
  return `${localDateTime(now)}.${pad(now.getMilliseconds(), 3)}`;
}

/** The same moment one year later, ISO 8601 in UTC. */
export function oneYearLater(now: Date): string {
  const later = new Date(now.getTime());
  later.setUTCFullYear(later.getUTCFullYear() + 1);
  return later.toISOString();
}
