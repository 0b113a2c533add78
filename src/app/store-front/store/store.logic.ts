import { bannerPicturesOf } from '../../core/decoders/store';
import type { HomepageData, Slider, Subscription } from '../../core/records';

/** The lines under the tabs: the days left of a running subscription and/or the invitation. */
export interface SubscriptionLines {
  /** Days for "deadline-subscription"; null: no such line. */
  days: number | null;
  /** Whether "book-your-card" shows. */
  invite: boolean;
}

/**
 * No subscription or no count of days: the invitation alone. Days sent but not set: no line. Any
 * other count: the deadline with those days, or the invitation alone when they are below 0 (expired).
 */
export function subscriptionLines(subscription: Subscription | null | undefined): SubscriptionLines {
  const none = { days: null, invite: true };
  const left = subscription?.days_left;
  if (left === undefined) return none;
  if (left === null) return { days: null, invite: false };
  return left < 0 ? none : { days: left, invite: false };
}

/**
 * The banner picture for today: the first while open, the second when closed today (the first
 * when there is no second); null when there is none to show.
 */
export function bannerFor(data: HomepageData | null | undefined, closed: boolean | undefined): string | null {
  const pictures = bannerPicturesOf(data ?? null);
  if (pictures === null) return null;
  return (closed ? (pictures[1] ?? pictures[0]) : pictures[0]) ?? null;
}

/** The pictures of the FAQ and calendar buttons; null when the answer brought no list. */
export function buttonPictures(sliders: Slider[] | null): string[] | null {
  return sliders ? sliders.slice(0, 2).map((s) => s.img) : null;
}
