// The card steps' rules, apart from the screens: request bodies and how a card answer is handled.

import type { CardAnswer, PaymentSettings } from '../decoders/payment';
import type { HeldPayment } from '../held-payments.store';
import {
  type DepositPaymentUpdate,
  type OrderPaymentUpdate,
  PaymentMethod,
  type StripeDepositRequest,
  type StripePaymentRequest,
} from '../records';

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

/** What a completed PayPal capture or card payment left: its method and id. */
export interface CompletedPayment {
  method: PaymentMethod | null;
  id: string | null;
}

/**
 * The body of `updateOrder`: `id`, `payment_method`, `payment_id` and `paid`, in this order. The payment
 * id and `paid` 1 go only with the method that produced them, so another choice never carries them.
 */
export function orderPaymentUpdate(
  orderId: number,
  method: PaymentMethod,
  completed: CompletedPayment,
): OrderPaymentUpdate {
  const own = completed.method === method && completed.id !== null && completed.id !== '';
  return own
    ? { id: orderId, payment_method: method, payment_id: completed.id as string, paid: 1 }
    : { id: orderId, payment_method: method, paid: 0 };
}

/**
 * The body of `updateAppUserHotelRoomDeposit`: `id`, `deposit`, `payment_method_deposit`, then
 * `payment_deposit_id` only with the method whose payment produced it.
 */
export function depositPaymentUpdate(
  bookingId: number,
  deposit: number,
  method: PaymentMethod,
  completed: CompletedPayment,
): DepositPaymentUpdate {
  const body: DepositPaymentUpdate = { id: bookingId, deposit, payment_method_deposit: method };
  if (completed.method === method && completed.id) body.payment_deposit_id = completed.id;
  return body;
}

/** A recording step's body: an order's payment or a deposit's. */
export type PaymentRecording = OrderPaymentUpdate | DepositPaymentUpdate;

/** The completed payment a recording carries (PayPal or card with its id); null for cash and the terminal. */
export function carriedPayment(body: PaymentRecording): Omit<HeldPayment, 'user'> | null {
  if ('payment_method' in body) {
    const { id, payment_method: method, payment_id } = body;
    if ((method !== PaymentMethod.PayPal && method !== PaymentMethod.Card) || !payment_id) return null;
    return { kind: 'order', id, method, payment_id };
  }
  const { id, deposit, payment_method_deposit: method, payment_deposit_id } = body;
  if ((method !== PaymentMethod.PayPal && method !== PaymentMethod.Card) || !payment_deposit_id) return null;
  return { kind: 'deposit', id, method, payment_id: payment_deposit_id, deposit };
}

/** The recording of a held payment, as the payment screen sent it. */
export function heldRecording(held: HeldPayment): PaymentRecording {
  const completed = { method: held.method, id: held.payment_id };
  return held.kind === 'order'
    ? orderPaymentUpdate(held.id, held.method, completed)
    : depositPaymentUpdate(held.id, held.deposit ?? 0, held.method, completed);
}
