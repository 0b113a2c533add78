// The customer account's answers, read once: sign-in, password reset, sign-up, the customer's record,
// cities and languages.

import { SuccessRule, decoder, dataOf, notRefused, successSet } from '../answer';
import { isRecord, keptAs, listOf } from '../decode';
import type { AppUser, City, Language, NumericText } from '../records';

/** What a sign-in answer means. */
export type LoginOutcome =
  | { kind: 'signed-in'; userId: string; token: string }
  | { kind: 'notice'; type: 0 | 1 }
  | { kind: 'message'; text: string }
  | { kind: 'broken' };

/** Reads a `login` answer: success, one of the two account notices, or a text to show. */
export function loginOutcome(answer: unknown): LoginOutcome {
  if (!isRecord(answer)) return { kind: 'broken' };
  const { success, msg, token, user_id } = answer;
  if (success && msg === 'done') {
    // Without a token and an id nobody can be signed in.
    if (
      typeof token !== 'string' ||
      token === '' ||
      user_id === null ||
      user_id === undefined ||
      user_id === ''
    )
      return { kind: 'broken' };
    return { kind: 'signed-in', userId: String(user_id), token };
  }
  if (msg === 'Unconfirmed user') return { kind: 'notice', type: 0 };
  if (msg === 'Subscription user not confirmed') return { kind: 'notice', type: 1 };
  if (typeof msg === 'string' && msg.trim() !== '') return { kind: 'message', text: msg };
  if (typeof msg === 'number') return { kind: 'message', text: String(msg) };
  return { kind: 'broken' };
}

/** A user id counts as held unless it is unset or empty. */
export function isHeldId(id: unknown): id is NumericText {
  return (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id));
}

/** A reset step fails with `msg` "error" (its `error` is the text), or with no answer object at all. */
const resetDone: SuccessRule = (answer, raw) => isRecord(raw) && answer['msg'] !== 'error';

/** A sign-up registers the account only with `success` true, or 1 as the backend may send it. */
const registered: SuccessRule = (answer) => answer['success'] === true || answer['success'] === 1;

/** The customer's record, kept as it came; null unless a record. */
export function appUserOf(data: unknown): AppUser | null {
  return isRecord(data) ? keptAs<AppUser>(data) : null;
}

/** A city id as the backend may take it: a whole number, or its digits as text; else null. */
export function cityIdOf(value: unknown): NumericText | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return value;
  return null;
}

/** The cities with a usable id, kept as they came; none when the answer holds no list. */
function citiesOf(data: unknown): City[] {
  return listOf(data, (c) => (isRecord(c) && cityIdOf(c['id']) !== null ? keptAs<City>(c) : null));
}

/** The languages, kept as they came; null when the answer holds no list. */
function languagesOf(data: unknown): Language[] | null {
  return Array.isArray(data) ? listOf(data, (l) => (isRecord(l) ? keptAs<Language>(l) : null)) : null;
}

// --- the operations' answers ---

export const loginAnswer = decoder(
  (_, raw) => loginOutcome(raw).kind === 'signed-in',
  (_, raw) => loginOutcome(raw),
);
export const signupAnswer = decoder(registered, () => null);
/** `forgot`, `verify`, `updatePassword`: the user id the backend names, when it names one. */
export const resetAnswer = decoder(resetDone, (a) => (isHeldId(a['user_id']) ? a['user_id'] : null));
/** Operations whose answer is not read: only an explicit refusal counts. */
export const doneUnlessRefused = decoder(notRefused, () => null);
export const appUserAnswer = decoder(successSet, dataOf(appUserOf));
/** A profile update is done when `msg` is "done"; `data` is the updated record. */
export const profileAnswer = decoder((a) => a['msg'] === 'done', dataOf(appUserOf));
export const citiesAnswer = decoder(successSet, dataOf(citiesOf));
export const languagesAnswer = decoder(notRefused, dataOf(languagesOf));
