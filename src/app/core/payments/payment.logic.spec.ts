/*
 * Pins the exact JSON of the order and deposit recording bodies in three situations: no completed
 * payment, one made with the chosen method, and one left by another method.
 */
import type { PaymentMethod } from '../records';
import { depositPaymentUpdate, orderPaymentUpdate, type CompletedPayment } from './payment.logic';

describe('recording bodies', () => {
  const none: CompletedPayment = { method: null, id: null };
  const paypal: CompletedPayment = { method: 2, id: 'CAP1' };
  const card: CompletedPayment = { method: 3, id: 'pi_1' };
  // Order 41 throughout; a completed payment of method 3 recorded as method 1 must lose its id and
  // go out with `paid` 0.
  const order = (method: PaymentMethod, completed: CompletedPayment) =>
    orderPaymentUpdate(41, method, completed);
  const deposit = (method: PaymentMethod, completed: CompletedPayment) =>
    depositPaymentUpdate(301, 72, method, completed);

  it.each([
    ['order: cash', order(1, none), '{"id":41,"payment_method":1,"paid":0}'],
    [
      'order: PayPal with its capture',
      order(2, paypal),
      '{"id":41,"payment_method":2,"payment_id":"CAP1","paid":1}',
    ],
    ['order: cash after a card payment', order(1, card), '{"id":41,"payment_method":1,"paid":0}'],
    ['deposit: the card terminal', deposit(4, none), '{"id":301,"deposit":72,"payment_method_deposit":4}'],
    [
      'deposit: PayPal with its capture',
      deposit(2, paypal),
      '{"id":301,"deposit":72,"payment_method_deposit":2,"payment_deposit_id":"CAP1"}',
    ],
    [
      'deposit: the terminal after a card payment',
      deposit(4, card),
      '{"id":301,"deposit":72,"payment_method_deposit":4}',
    ],
  ])('%s', (_name, body, json) => {
    // Comparing serialised text also checks the key order and that a missing payment id leaves no
    // key, which an object comparison would let pass.
    expect(JSON.stringify(body)).toBe(json);
  });
});
