// The fake card provider: the outcome follows the payment method id that the page's fake provider hands over.

import { randomBytes } from 'node:crypto';

import type { StripePaymentResponse } from '../../src/app/core/records';
import type { Ctx } from './api';
import { type Fields, num, refuse, text } from './check';
import type { CardPayment } from './state';

export const CARD_INSUFFICIENT = 'Your card has insufficient funds.';

export interface CardTarget {
  kind: CardPayment['kind'];
  id: number;
  /** What is due now; the amount sent must match it. */
  due: number;
  paid: boolean;
  markPaid: (paymentId: string) => void;
}

const newIntent = () => 'pi_' + randomBytes(12).toString('hex');

/**
 * First step (`payment_method_id`, `amount`): "pm_card_paid" pays; "pm_card_action" asks for a card action
 * with a client secret; "pm_card_already_paid" answers "already_paid"; "pm_card_insufficient" is refused for
 * insufficient funds; any other id is declined. Second step (`payment_intent_id`): completes an intent that
 * waits for its card action.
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
    p.status = 'succeeded';
    target.markPaid(p.id);
    return { success: true, id: p.id };
  }

  const method = text(b.payment_method_id, 'payment_method_id', { max: 100, pattern: /^pm_[A-Za-z0-9_]+$/ });
  const amount = num(b.amount, 'amount', { min: 0, max: 1_000_000 });
  if (target.paid || method === 'pm_card_already_paid') return { success: true, message: 'already_paid' };
  if (target.due <= 0) refuse('Nulla da pagare');
  if (Math.abs(amount - target.due) > 0.005) refuse("L'importo non corrisponde a quello dovuto");
  if (method === 'pm_card_insufficient') return { success: false, error: CARD_INSUFFICIENT };
  if (method !== 'pm_card_paid' && method !== 'pm_card_action')
    return { success: false, error: 'Your card was declined.' };

  const payment: CardPayment = {
    id: newIntent(),
    secret: '',
    kind: target.kind,
    target: target.id,
    user_id: ctx.me.id,
    amount: target.due,
    status: method === 'pm_card_paid' ? 'succeeded' : 'requires_action',
  };
  payment.secret = `${payment.id}_secret_${randomBytes(8).toString('hex')}`;
  ctx.state.payments.set(payment.id, payment);
  if (payment.status === 'succeeded') {
    target.markPaid(payment.id);
    return { success: true, id: payment.id };
  }
  return { success: false, payment_intent_client_secret: payment.secret };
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
