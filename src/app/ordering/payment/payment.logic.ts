import { type OrderPaymentUpdate, PaymentMethod } from '../../core/records';

/** The route's order id read as a whole number (as `parseInt` reads it); NaN when it is none. */
export function orderIdFrom(param: string | null): number {
  return Number.parseInt(param ?? '', 10);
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
