export { depositPaymentUpdate, type CompletedPayment } from '../../../core/payments/payment.logic';
