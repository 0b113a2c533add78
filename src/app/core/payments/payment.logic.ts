// The card steps' rules, apart from the screens: request bodies and how a card answer is handled.

import type { CardAnswer, PaymentSettings } from '../decoders/payment';
import type { StripeDepositRequest, StripePaymentRequest } from '../records';

/** What is paid: an order (`order_id`) or a hotel booking's deposit (`app_user_hotel_room_id`). */
export type PaymentKind = 'order' | 'deposit';

/** The card answer for insufficient funds, compared exactly. */
export const INSUFFICIENT_FUNDS = 'Your card has insufficient funds.';

/** First card request: the id, the payment method's id and the amount as the backend sent it. */
export function firstCardBody(
  kind: PaymentKind,
  id: number,
  paymentMethodId: string,
  amount: number,
): StripePaymentRequest | StripeDepositRequest {
  return kind === 'order'
    ? { order_id: id, payment_method_id: paymentMethodId, amount }
    : { app_user_hotel_room_id: id, payment_method_id: paymentMethodId, amount };
}

/** Second card request, after a card action: the id and the payment intent's id; no amount. */
export function secondCardBody(
  kind: PaymentKind,
  id: number,
  paymentIntentId: string,
): StripePaymentRequest | StripeDepositRequest {
  return kind === 'order'
    ? { order_id: id, payment_intent_id: paymentIntentId }
    : { app_user_hotel_room_id: id, payment_intent_id: paymentIntentId };
}

export type CardOutcome =
  | { next: 'already-paid' }
  | { next: 'record'; paymentId: string }
  | { next: 'card-action'; clientSecret: string }
  /** The notice to show, a translation key. */
  | { next: 'notice'; key: 'error-occurred' | 'card-has-insufficient-funds' };

/** What a card answer leads to; the first rule that applies decides. */
export function cardOutcome(answer: CardAnswer): CardOutcome {
  if (answer.success && answer.message === 'already_paid') return { next: 'already-paid' };
  if (answer.success)
    return answer.id !== ''
      ? { next: 'record', paymentId: answer.id }
      : { next: 'notice', key: 'error-occurred' };
  if (answer.clientSecret !== '') return { next: 'card-action', clientSecret: answer.clientSecret };
  if (answer.error === INSUFFICIENT_FUNDS) return { next: 'notice', key: 'card-has-insufficient-funds' };
  return { next: 'notice', key: 'error-occurred' };
}

/** Whether PayPal (or the card) is offered: online payments on, its client id stored, an amount not 0. */
export function onlineOffered(
  settings: PaymentSettings | null,
  clientId: string | null,
  amount: number | null,
): boolean {
  return !!settings?.online && clientId !== null && amount !== null && amount !== 0;
}
