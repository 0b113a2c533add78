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

/**
 * A number field of an answer's `data` (an order's `total`, a booking's `deposit_to_give`): the number,
 * or a numeric text read as its number; null without `data` or without a readable amount.
 */
export function amountOf(answer: unknown, field: string): number | null {
  const data = isRecord(answer) ? answer['data'] : undefined;
  return isRecord(data) ? numberOf(data[field]) : null;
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
