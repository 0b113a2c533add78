// Reading the answers of the payment screens and of the payment providers.

import { decoder, dataOf, successSet } from '../answer';
import { isRecord, isSet, numberOf, textOf } from '../decode';
import type { StoreInfo } from '../records';

/** The store record's payment settings; a client id is null unless it is a non-empty text. */
export interface PaymentSettings {
  online: boolean;
  pos: boolean;
  paypalId: string | null;
  stripeId: string | null;
}

/** A client id: a non-empty text, else null. */
function clientId(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The payment settings of the store record; null without one. */
export function paymentSettingsOf(store: StoreInfo | null): PaymentSettings | null {
  if (!store) return null;
  return {
    online: isSet(store.online_payment_active),
    pos: isSet(store.pos_payments),
    paypalId: clientId(store.paypal_client_id),
    stripeId: clientId(store.stripe_client_id),
  };
}

/** What an order's or a booking's answer tells of its payment. */
export interface PaymentDue {
  /** The amount to pay (an order's `total`, a booking's `deposit_to_give`); null when unreadable. */
  amount: number | null;
  /** Paid already: an order with `paid` 1, a booking with a deposit of which nothing is left to give. */
  paid: boolean;
}

/** The payment state in the `data` of a `getOrder` or `getAppUserHotelId` answer; null without a record. */
export function paymentDueOf(kind: 'order' | 'deposit', data: unknown): PaymentDue | null {
  if (!isRecord(data)) return null;
  if (kind === 'order') return { amount: numberOf(data['total']), paid: numberOf(data['paid']) === 1 };
  const amount = numberOf(data['deposit_to_give']);
  return { amount, paid: amount === 0 && (numberOf(data['deposit']) ?? 0) > 0 };
}

/** A card-step answer (`StripePaymentResponse`), read once. */
export interface CardAnswer {
  /** Only the value true counts. */
  success: boolean;
  message: string;
  /** The payment id, kept as text ('' when missing). */
  id: string;
  /** '' when the answer asks for no card action. */
  clientSecret: string;
  error: string;
}

export function cardAnswerOf(answer: unknown): CardAnswer {
  const a = isRecord(answer) ? answer : {};
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return {
    success: a['success'] === true,
    message: text(a['message']),
    id: textOf(a['id']),
    clientSecret: text(a['payment_intent_client_secret']),
    error: text(a['error']),
  };
}

// --- the operations' answers ---

/** `getOrder`: the order's payment state, the one part the app reads. */
export const orderDueAnswer = decoder(
  successSet,
  dataOf((data) => paymentDueOf('order', data)),
);
/** `getAppUserHotelId`: the booking's deposit state. */
export const depositDueAnswer = decoder(
  successSet,
  dataOf((data) => paymentDueOf('deposit', data)),
);
/** Both card steps; judged by `success` exactly true, as `CardAnswer` reads it. */
export const cardStepAnswer = decoder(
  (a) => a['success'] === true,
  (_, raw) => cardAnswerOf(raw),
);

/** A PayPal capture result: its `status` and `id` as texts ('' when missing). */
export function captureOf(result: unknown): { status: string; id: string } {
  const r = isRecord(result) ? result : {};
  return { status: typeof r['status'] === 'string' ? r['status'] : '', id: textOf(r['id']) };
}
