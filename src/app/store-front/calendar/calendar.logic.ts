/** The first year the calendar shows. */
export const START_YEAR = 2021;

/**
 * Month numbers of `year` that the "month-year" texts name, in order (duplicates kept). A text
 * without a hyphen, a year that is no number or a month without leading digits marks nothing.
 */
export function monthsOfYear(months: unknown, year: number): number[] {
  if (!Array.isArray(months)) return [];
  const marked: number[] = [];
  for (const text of months) {
    if (typeof text !== 'string') continue;
    const cut = text.indexOf('-');
    if (cut < 0 || text.slice(cut + 1).trim() === '' || Number(text.slice(cut + 1)) !== year) continue;
    const month = parseInt(text.slice(0, cut), 10);
    if (!Number.isNaN(month)) marked.push(month);
  }
  return marked;
}

/** The year after one arrow step, kept between the first and the last year. */
export function stepYear(current: number, step: number, first: number, last: number): number {
  if (step > 0 && current < last) return current + step;
  if (step < 0 && current > first) return current + step;
  return current;
}

/**
 * A backend date as day/month/year without leading zeros, in the device's time zone; "" when the
 * text is no date. "yyyy-MM-dd" alone is read as that day, not as midnight UTC.
 */
export function formatDay(text: unknown): string {
  if (typeof text !== 'string' || text.trim() === '') return '';
  const plain = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  const date = plain
    ? new Date(Number(plain[1]), Number(plain[2]) - 1, Number(plain[3]))
    : new Date(text.trim().replace(/^(\d{4}-\d{2}-\d{2}) (\d)/, '$1T$2'));
  if (Number.isNaN(date.getTime())) return '';
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}
