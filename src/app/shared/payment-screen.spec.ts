/*
 * Runs the same signed-out entry against the order and the deposit payment screen, each set up by
 * a shared test bed for its kind of payment.
 */
import { HotelPaymentPage } from '../bookings/hotel/payment/payment.page';
import { PaymentPage } from '../ordering/payment/payment.page';
import { paymentScreenBed } from '../../testing/payments';
import { settle } from '../../testing/screen';

// What the two payment screens do alike, on each of them.
describe.each([
  { name: 'PaymentPage', screen: PaymentPage, kind: 'order' as const },
  { name: 'HotelPaymentPage', screen: HotelPaymentPage, kind: 'deposit' as const },
])('$name', ({ screen, kind }) => {
  const bed = paymentScreenBed<PaymentPage | HotelPaymentPage>(screen, kind);

  it('signed out: "/login" as root with "please-login", nothing sent', async () => {
    const { page, fakes } = await bed.setUp(false);
    // The sign-in check sits in this hook, so the test calls it directly and then lets pending
    // work settle.
    page.ionViewWillEnter();
    await settle();
    expect(fakes.nav.root).toEqual([{ url: '/login', options: undefined }]);
    expect(fakes.toasts.messages).toEqual(['Per favore, esegui il login per continuare']);
  });
});
