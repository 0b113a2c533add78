import type { Banner, HomepageData, Slider } from '../../core/records';
import { isRecord } from '../../core/decode';

/** The lines under the tabs: the days left of a running subscription and/or the invitation. */
export interface SubscriptionLines {
  /** Days for "deadline-subscription"; null: no such line. */
  days: number | null;
  /** Whether "book-your-card" shows. */
  invite: boolean;
}

/** A decimal number written as text, blanks around it allowed. */
const NUMERIC_TEXT = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

/**
 * No record or no `days_left` of its own: the invitation alone. A falsy `days_left` (0, null,
 * empty text): no line. Any other number, or a text that reads as one (so also "0"): the
 * deadline with those days, or the invitation alone when they are below 0 (expired). Anything
 * else is no count of days: the invitation alone.
 */
export function subscriptionLines(subscription: unknown): SubscriptionLines {
  const none = { days: null, invite: true };
  if (!isRecord(subscription) || !Object.hasOwn(subscription, 'days_left')) return none;
  const left = subscription['days_left'];
  if (!left) return { days: null, invite: false };
  const days =
    typeof left === 'number'
      ? left
      : typeof left === 'string' && NUMERIC_TEXT.test(left)
        ? Number(left)
        : NaN;
  if (!Number.isFinite(days) || days < 0) return none;
  return { days, invite: false };
}

/**
 * The banner picture for today: the first while open, the second when closed today (the first
 * when there is no second); null when there is none to show.
 */
export function bannerFor(data: HomepageData | null | undefined, closed: unknown): string | null {
  const list: unknown = data?.banner;
  if (!Array.isArray(list)) return null;
  const pictures = list.map((b: Banner | null) => (typeof b?.img === 'string' && b.img ? b.img : null));
  return (closed ? (pictures[1] ?? pictures[0]) : pictures[0]) ?? null;
}

/** The pictures of the FAQ and calendar buttons; null when the answer brought no list. */
export function buttonPictures(data: unknown): string[] | null {
  if (!Array.isArray(data)) return null;
  return data.slice(0, 2).map((s: Slider | null) => (typeof s?.img === 'string' ? s.img : ''));
}
