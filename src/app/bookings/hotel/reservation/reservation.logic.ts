import { calendarDay } from '../../../core/dates';

/** A backend date shown as "dd/MM/yyyy", or "dd/MM" without the year; a text it cannot read shows as sent. */
export function shownDate(text: string, withYear: boolean): string {
  const day = calendarDay(text);
  if (!day) return text;
  const [y, m, d] = day.split('-');
  return withYear ? `${d}/${m}/${y}` : `${d}/${m}`;
}

/** An amount with two decimals and a point, no thousands separator. */
export function shownAmount(value: number): string {
  return Number.isFinite(value) ? value.toFixed(2) : '';
}
