// The one shape every backend operation answers in, once its decoder has read the loose JSON.

import { isRecord, isSet } from './decode';

/** A text of the backend as sent: a text or a number; anything else is null. */
export type BackendText = string | number | null;

/**
 * A backend answer, read once by its operation's decoder: whether the operation succeeded by its own
 * rule, what it carries, and the backend's own texts (for a refusal's notice). A transport failure is
 * no answer: it stays an error of the request.
 */
export interface Answer<T> {
  readonly ok: boolean;
  readonly data: T;
  readonly error: BackendText;
  readonly message: BackendText;
  readonly msg: BackendText;
}

/**
 * How an operation judges its answer: `answer` is its JSON object (`{}` when the backend sent none),
 * `raw` the answer as it came.
 */
export type SuccessRule = (answer: Record<string, unknown>, raw: unknown) => boolean;

/** `success` set: present and not false, 0, null or an empty text (most operations). */
export const successSet: SuccessRule = (a) => isSet(a['success']);

/** `success` exactly true. */
export const successTrue: SuccessRule = (a) => a['success'] === true;

/** Not refused: anything but `success` false or 0 counts as done (operations whose answer is not read). */
export const notRefused: SuccessRule = (a) => a['success'] !== false && a['success'] !== 0;

function textOfAnswer(value: unknown): BackendText {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : null;
}

/** The JSON object of an answer; `{}` for anything else. */
export function envelopeOf(raw: unknown): Record<string, unknown> {
  return isRecord(raw) ? raw : {};
}

/**
 * The decoder of an operation: its rule of success and how its data is read. `data` reads the whole
 * answer object (most read its `data` member through `dataOf`).
 */
export function decoder<T>(
  ok: SuccessRule,
  data: (answer: Record<string, unknown>, raw: unknown) => T,
): (raw: unknown) => Answer<T> {
  return (raw) => {
    const answer = envelopeOf(raw);
    return {
      ok: ok(answer, raw),
      data: data(answer, raw),
      error: textOfAnswer(answer['error']),
      message: textOfAnswer(answer['message']),
      msg: textOfAnswer(answer['msg']),
    };
  };
}

/** A reader of the answer's `data` member. */
export function dataOf<T>(read: (data: unknown) => T): (answer: Record<string, unknown>) => T {
  return (answer) => read(answer['data']);
}

/** The decoder of an answer whose data nobody reads. */
export const envelope = decoder(successSet, () => null);
