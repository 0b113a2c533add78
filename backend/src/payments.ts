// The fake card provider: the outcome follows the payment method id that the page's fake provider hands over.

import { randomBytes } from 'node:crypto';

import type { StripePaymentResponse } from '../../src/app/core/records';
import type { Ctx } from './api';
import { type Fields, refuse, text } from './check';
import type { CardPayment } from './state';

export const CARD_INSUFFICIENT = 'Your card has insufficient funds.';

export interface CardTarget {
  kind: CardPayment['kind'];
  id: number;
  /** What is due now: what the payment charges. */
  due: number;
  /** A payment is on record or was charged: nothing more is charged. */
  paid: boolean;
  /** Records the card payment (method 3) with its charge. */
  markPaid: (paymentId: string) => void;
}

const newIntent = () => 'pi_' + randomBytes(12).toString('hex');
const newSecret = (intent: string) => `${intent}_secret_${randomBytes(8).toString('hex')}`;

/** The card actions each paying test method asks for. */
const ACTIONS: Record<string, number> = { pm_card_paid: 0, pm_card_action: 1, pm_card_action_twice: 2 };

const PAYPAL_ID = /^[A-Za-z0-9_-]{1,100}$/;

/**
 * First step (`payment_method_id`): "pm_card_paid" pays; "pm_card_action" asks for one card action with a
 * client secret, "pm_card_action_twice" for two; "pm_card_already_paid" answers "already_paid";
 * "pm_card_insufficient" is refused for insufficient funds; any other id is declined. The amount charged is
 * what is due; the `amount` the app sends is not used. Second step (`payment_intent_id`): completes an
 * intent after its card action, or asks for the next one.
 */
export function cardStep(ctx: Ctx, b: Fields, target: CardTarget): StripePaymentResponse {
  const own = (p: CardPayment | undefined): p is CardPayment =>
    !!p && p.kind === target.kind && p.target === target.id && p.user_id === ctx.me.id;

  if (b.payment_intent_id !== undefined) {
    const intentId = text(b.payment_intent_id, 'payment_intent_id', {
      max: 100,
      pattern: /^pi_[A-Za-z0-9]+$/,
    });
    const p = ctx.state.payments.get(intentId);
    if (!own(p)) refuse('Pagamento non trovato');
    if (p.status === 'succeeded' || target.paid) return { success: true, message: 'already_paid' };
    p.actions = Math.max(0, p.actions - 1);
    if (p.actions > 0) {
      p.secret = newSecret(p.id);
      return { success: false, payment_intent_client_secret: p.secret };
    }
    p.status = 'succeeded';
    target.markPaid(p.id);
    return { success: true, id: p.id };
  }

  const method = text(b.payment_method_id, 'payment_method_id', { max: 100, pattern: /^pm_[A-Za-z0-9_]+$/ });
  if (target.paid || method === 'pm_card_already_paid') return { success: true, message: 'already_paid' };
  if (target.due <= 0) refuse('Nulla da pagare');
  if (method === 'pm_card_insufficient') return { success: false, error: CARD_INSUFFICIENT };
  const actions = ACTIONS[method];
  if (actions === undefined) return { success: false, error: 'Your card was declined.' };

  const id = newIntent();
  const payment: CardPayment = {
    id,
    secret: newSecret(id),
    kind: target.kind,
    target: target.id,
    user_id: ctx.me.id,
    amount: target.due,
    status: actions === 0 ? 'succeeded' : 'requires_action',
    actions,
  };
  ctx.state.payments.set(payment.id, payment);
  if (payment.status === 'succeeded') {
    target.markPaid(payment.id);
    return { success: true, id: payment.id };
  }
  return { success: false, payment_intent_client_secret: payment.secret };
}

/** A PayPal capture id that has not been recorded before, for an order or a deposit. */
export function newCapture(ctx: Ctx, value: unknown, field: string): string {
  const id = text(value, field, { max: 100, pattern: PAYPAL_ID });
  if (ctx.state.captures.has(id)) refuse('Questo pagamento PayPal è già stato registrato');
  return id;
}

/** The payment on record for an order or a deposit: its method (-1 none yet) and its payment id. */
export interface RecordedPayment {
  method: number;
  id: string | null;
}

/**
 * Whether a recording repeats the one on record (a retry after a lost answer): the same method and, for
 * PayPal and card, the same payment id.
 */
export function sameRecording(on: RecordedPayment, method: number, paymentId: unknown): boolean {
  if (on.method === -1 || on.method !== method) return false;
  return method === 2 || method === 3 ? paymentId === on.id : true;
}

/** A card payment of the signed-in customer that completed for this order or deposit. */
export function completedCardPayment(
  ctx: Ctx,
  kind: CardPayment['kind'],
  target: number,
  id: string,
): boolean {
  const p = ctx.state.payments.get(id);
  return !!p && p.kind === kind && p.target === target && p.user_id === ctx.me.id && p.status === 'succeeded';
}
