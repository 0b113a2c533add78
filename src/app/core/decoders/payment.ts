// Reading the answers of the payment screens and of the payment providers.

import { isRecord, isSet, numberOf, textOf } from '../decode';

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

/** The payment settings in the `data` of a `storeInfo` answer; null without a record there. */
export function paymentSettingsOf(answer: unknown): PaymentSettings | null {
  const data = isRecord(answer) ? answer['data'] : undefined;
  if (!isRecord(data)) return null;
  return {
    online: isSet(data['online_payment_active']),
    pos: isSet(data['pos_payments']),
    paypalId: clientId(data['paypal_client_id']),
    stripeId: clientId(data['stripe_client_id']),
  };
}

/** What an order's or a booking's answer tells of its payment. */
export interface PaymentDue {
  /** The amount to pay (an order's `total`, a booking's `deposit_to_give`); null when unreadable. */
  amount: number | null;
  /** Paid already: an order with `paid` 1, a booking with a deposit of which nothing is left to give. */
  paid: boolean;
}

/** The payment state in the `data` of a `getOrder` or `getAppUserHotelId` answer; null without `data`. */
export function paymentDueOf(kind: 'order' | 'deposit', answer: unknown): PaymentDue | null {
  const data = isRecord(answer) ? answer['data'] : undefined;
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

/** A PayPal capture result: its `status` and `id` as texts ('' when missing). */
export function captureOf(result: unknown): { status: string; id: string } {
  const r = isRecord(result) ? result : {};
  return { status: typeof r['status'] === 'string' ? r['status'] : '', id: textOf(r['id']) };
}
