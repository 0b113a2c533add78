// Calendar days as "yyyy-MM-dd" texts in the business's time zone, and the date forms the app sends.

export interface LocalNow {
  day: string;
  /** Minutes since midnight. */
  minutes: number;
}

const pad = (n: number) => String(n).padStart(2, '0');

export function localNow(now: Date, timeZone: string): LocalNow {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(now);
  const get = (type: string) => parts.find((p) => p.type === type)?.value ?? '00';
  return {
    day: `${get('year')}-${get('month')}-${get('day')}`,
    minutes: Number(get('hour')) * 60 + Number(get('minute')),
  };
}

function validDay(y: number, m: number, d: number): string | null {
  if (y < 1900 || y > 2999 || m < 1 || m > 12 || d < 1) return null;
  const date = new Date(Date.UTC(y, m - 1, d));
  if (date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) return null;
  return `${y}-${pad(m)}-${pad(d)}`;
}

/**
 * Reads a calendar day from the forms the app sends: "yyyy-MM-dd", an ISO date-time (local, or with a
 * zone, then taken in the business's zone) or "dd-MM-yyyy". Anything else gives null.
 */
export function parseDay(text: unknown, timeZone: string): string | null {
  if (typeof text !== 'string' || text.length > 40) return null;
  const t = text.trim();
  let m = /^(\d{2})-(\d{2})-(\d{4})$/.exec(t);
  if (m) return validDay(Number(m[3]), Number(m[2]), Number(m[1]));
  m =
    /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})?)?$/.exec(
      t,
    );
  if (!m) return null;
  const day = validDay(Number(m[1]), Number(m[2]), Number(m[3]));
  if (!day || !m[7]) return day;
  const instant = new Date(t.replace(' ', 'T'));
  return Number.isNaN(instant.getTime()) ? null : localNow(instant, timeZone).day;
}

/** "HH:mm" to minutes since midnight, or null. */
export function parseTime(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{2}):(\d{2})$/.exec(text.trim());
  if (!m) return null;
  const h = Number(m[1]);
  const min = Number(m[2]);
  return h < 24 && min < 60 ? h * 60 + min : null;
}

export const formatTime = (minutes: number) => `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;

/** The day of a date, with a month or a day past its end carried over ("2029-02-29" is "2029-03-01"). */
function dayOf(y: number, m: number, d: number): string {
  const date = new Date(Date.UTC(y, m - 1, d));
  return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

export function addDays(day: string, n: number): string {
  const [y, m, d] = day.split('-').map(Number);
  return dayOf(y, m, d + n);
}

/** The same date a year later; from 29 February, 1 March (as the app's date pickers count). */
export function oneYearLater(day: string): string {
  const [y, m, d] = day.split('-').map(Number);
  return dayOf(y + 1, m, d);
}

export function daysBetween(from: string, to: string): number {
  const t = (s: string) => {
    const [y, m, d] = s.split('-').map(Number);
    return Date.UTC(y, m - 1, d);
  };
  return Math.round((t(to) - t(from)) / 86_400_000);
}

/** 0 Sunday to 6 Saturday. */
export function weekday(day: string): number {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d)).getUTCDay();
}

/** "DD-MM", the form of yearly closing days. */
export const dayMonth = (day: string) => `${day.slice(8, 10)}-${day.slice(5, 7)}`;

/** "dd-MM-yyyy". */
export const italianDay = (day: string) => `${day.slice(8, 10)}-${day.slice(5, 7)}-${day.slice(0, 4)}`;
