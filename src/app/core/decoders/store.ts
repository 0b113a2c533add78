// The business's records and the store front's answers, read once: the homepage data, the store
// record, the start screen's answers, the content pages and the recipes.

import { decoder, dataOf, successSet, successTrue } from '../answer';
import { isRecord, isSet, keptAs, listOf, stringOf } from '../decode';
import type {
  Allergen,
  HomepageData,
  Item,
  PageContents,
  Recipe,
  RecipeDetail,
  Slider,
  StoreInfo,
  Subscription,
  WelcomeSlide,
} from '../records';

/** A JSON object kept as it came, or null. */
const kept = <T>(value: unknown): T | null => (isRecord(value) ? keptAs<T>(value) : null);

/** A list's entries that are JSON objects, kept as they came; null when the value is no list. */
function keptList<T>(value: unknown): T[] | null {
  return Array.isArray(value) ? listOf(value, (entry) => kept<T>(entry)) : null;
}

/** The homepage data, kept as it came (the stored menu and `app_text` keep it as sent); null unless a record. */
export function homepageOf(data: unknown): HomepageData | null {
  return kept<HomepageData>(data);
}

/** The store record inside homepage data; null when there is none. */
export function homepageStoreOf(home: HomepageData | null): StoreInfo | null {
  return kept<StoreInfo>(home?.store);
}

/** The banner pictures of homepage data (null for one without a picture); null when it has no list. */
export function bannerPicturesOf(home: HomepageData | null): (string | null)[] | null {
  const list: unknown = home?.banner;
  if (!Array.isArray(list)) return null;
  return list.map((b) => {
    const img = isRecord(b) ? b['img'] : undefined;
    return typeof img === 'string' && img ? img : null;
  });
}

/** The store record (`data` of `storeInfo`), kept as it came; null unless a record. */
export function storeInfoOf(data: unknown): StoreInfo | null {
  return kept<StoreInfo>(data);
}

/** The slider pictures, each `img` a text ('' when it is none); null when the answer brought no list. */
export function slidersOf(data: unknown): Slider[] | null {
  return Array.isArray(data) ? data.map((s) => ({ img: isRecord(s) ? stringOf(s['img']) : '' })) : null;
}

/**
 * A subscription record; `days_left` read as: a number (also from numeric text, so "0" too) when it is
 * set, null when it is sent but not set (0, null, false, ""), absent when it is missing or no number.
 */
export function subscriptionOf(value: unknown): Subscription | null {
  if (!isRecord(value)) return null;
  const { days_left: left, ...rest } = value;
  const subscription = keptAs<Subscription>(rest);
  if (!Object.hasOwn(value, 'days_left')) return subscription;
  if (!isSet(left)) return { ...subscription, days_left: null };
  const days =
    typeof left === 'number'
      ? left
      : typeof left === 'string' && NUMERIC_TEXT.test(left)
        ? Number(left)
        : NaN;
  return Number.isFinite(days) ? { ...subscription, days_left: days } : subscription;
}

/** A decimal number written as text, blanks around it allowed. */
const NUMERIC_TEXT = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

/** The months that the customer's subscriptions cover ("month-year" texts); null without a list. */
function monthsOf(value: unknown): string[] | null {
  return Array.isArray(value) ? value.filter((m): m is string => typeof m === 'string') : null;
}

/** Each content page's text or picture address; '' for a member that is no text. */
export function pageContentsOf(data: unknown): PageContents | null {
  if (!isRecord(data)) return null;
  const text = (key: keyof PageContents) => stringOf(data[key]);
  return {
    about_us: text('about_us'),
    about_img: text('about_img'),
    contact_us: text('contact_us'),
    faq: text('faq'),
    faq_img: text('faq_img'),
    how: text('how'),
    how_img: text('how_img'),
  };
}

/** One recipe, kept as it came, with the products among its `items` that are records. */
export function recipeDetailOf(data: unknown): RecipeDetail | null {
  const recipe = kept<RecipeDetail>(data);
  if (recipe === null) return null;
  const items: unknown = recipe.items;
  return { ...recipe, items: keptList<Item>(items) ?? [] };
}

/** What a version check says: the app is out of date (`updated` exactly false), and the store address. */
export interface VersionCheck {
  outdated: boolean;
  /** '' when the answer names none. */
  url: string;
}

// --- the operations' answers ---

export const welcomeAnswer = decoder(successSet, dataOf(keptList<WelcomeSlide>));
export const slidersAnswer = decoder(successSet, dataOf(slidersOf));
export const allergensAnswer = decoder(successSet, dataOf(keptList<Allergen>));
export const homepageAnswer = decoder(successSet, dataOf(homepageOf));
export const storeInfoAnswer = decoder(successSet, dataOf(storeInfoOf));
export const pagesAnswer = decoder(successSet, dataOf(pageContentsOf));
export const recipesAnswer = decoder(successSet, dataOf(keptList<Recipe>));
export const recipeAnswer = decoder(successSet, dataOf(recipeDetailOf));
/** `data` set when the business is closed today. */
export const todayClosedAnswer = decoder(successSet, dataOf(isSet));
/** Judged by `success` exactly true (the token is then acknowledged). */
export const deviceTokenAnswer = decoder(successTrue, () => null);
export const subscriptionsAnswer = decoder(successSet, (a) => monthsOf(a['months']));
export const activeSubscriptionAnswer = decoder(successSet, dataOf(subscriptionOf));
export const versionAnswer = decoder(successTrue, (a): VersionCheck => ({
  outdated: a['updated'] === false,
  url: stringOf(a['url']),
}));
