import { type DepositPaymentUpdate, PaymentMethod } from '../../../core/records';

/** What a completed PayPal capture or card payment left: its method and id. */
export interface CompletedDeposit {
  method: PaymentMethod | null;
  id: string | null;
}

/**
 * The body of `updateAppUserHotelRoomDeposit`: `id`, `deposit`, `payment_method_deposit`, then
 * `payment_deposit_id` only with the method whose payment produced it.
 */
export function depositPaymentUpdate(
  bookingId: number,
  deposit: number,
  method: PaymentMethod,
  completed: CompletedDeposit,
): DepositPaymentUpdate {
  const body: DepositPaymentUpdate = { id: bookingId, deposit, payment_method_deposit: method };
  if (completed.method === method && completed.id) body.payment_deposit_id = completed.id;
  return body;
}
