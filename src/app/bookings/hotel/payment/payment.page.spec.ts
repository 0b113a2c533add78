/*
 * Drives the deposit payment screen for booking 301 through the shared `paymentScreenBed`, with
 * HTTP answered by hand and navigation, alerts and toasts recorded by fakes. Most tests open the
 * screen with `enter`, confirm a method by its number and then match the recording request against
 * its exact body. They cover which methods are offered, a payment by terminal, PayPal and card,
 * refused and failed recordings, and cancelling. The last group follows a payment that went
 * through but was not recorded, across a restart of the app.
 */
import { TestBed } from '@angular/core/testing';

import { environment } from '../../../../environments/environment';
import { paymentScreenBed, paymentStore as store, shownOptions as shown } from '../../../../testing/payments';
import { settle } from '../../../../testing/screen';
import { HotelPaymentPage } from './payment.page';

const api = environment.API_URL;

describe('HotelPaymentPage', () => {
  const bed = paymentScreenBed(HotelPaymentPage, 'deposit');
  const setUp = bed.setUp;
  // By default the full store record and 72 still to give; the 72 returns as the amount in the
  // charge and recording bodies below.
  const enter = (storeData: unknown = store, deposit: unknown = 72) =>
    bed.enter(storeData, { id: 301, deposit_to_give: deposit });

  // Columns: name, store record, deposit still to give, options expected in order, and whether the
  // amount row shows. With a deposit of 0 the online options and the amount row go, while the
  // terminal stays unless `pos_payments` is 0 as well.
  it.each([
    ['everything on', store, 72, ['pos', 'paypal', 'card'], true],
    ['a deposit of 0', store, 0, ['pos'], false],
    ['a deposit of 0 and no terminal', { ...store, pos_payments: 0 }, 0, [], false],
    [
      'online payments on, no provider id',
      { ...store, paypal_client_id: '', stripe_client_id: null },
      72,
      ['pos'],
      true,
    ],
  ])('%s: offers %j, never cash', async (_name, storeData, deposit, options, amountRow) => {
    const { el, fakes } = await enter(storeData, deposit);
    expect(shown(el)).toEqual(options);
    expect(el.querySelector('.deposit') !== null).toBe(amountRow);
    if (amountRow) expect(el.querySelector('.deposit')?.textContent).toContain('72 €');
    expect(fakes.nav.calls).toEqual([]);
    expect(fakes.loading.visible).toBe(0);
  });

  it('a failing booking request: "error-occurred", no amount, no PayPal or card', async () => {
    const { page, el, render, fakes } = await setUp();
    // Entered by hand instead of through `enter`, so that the booking request can fail while the
    // store request succeeds. The terminal is still offered because it does not depend on a known
    // amount.
    page.ionViewWillEnter();
    bed.http.expectOne(api + 'storeInfo').flush({ success: true, data: store });
    bed.http.expectOne(api + 'getAppUserHotelId/301').flush(null, { status: 500, statusText: 'Error' });
    await render();
    expect(shown(el)).toEqual(['pos']);
    expect(fakes.toasts.messages).toEqual(['Si è verificato un errore']);
  });

  it('the card terminal records at once and leads to the bookings list', async () => {
    const screen = await enter();
    const { el, page, fakes } = screen;
    expect((el.querySelector('ion-button.confirm') as HTMLIonButtonElement).disabled).toBe(true);
    // Method 1 is not offered on this screen, so the call is ignored and the choice stays null.
    page.setPayment(1); // no cash here
    expect(page.payment()).toBeNull();
    await bed.confirm(screen, 4);
    // The terminal's body has no `payment_deposit_id`; only the PayPal and card recordings below
    // carry one.
    bed.recorded('{"id":301,"deposit":72,"payment_method_deposit":4}').flush({ success: true });
    await settle();
    expect(fakes.nav.root).toEqual([{ url: '/hotel/reservation', options: undefined }]);
  });

  it('a refused recording shows its text, or "error-occurred" when it is blank', async () => {
    const screen = await enter();
    const { page, fakes } = screen;
    await bed.confirm(screen, 4);
    bed.http
      .expectOne(api + 'updateAppUserHotelRoomDeposit')
      .flush({ success: false, error: 'Già registrato' });
    await settle();
    // Confirms again without choosing a method again: a refusal leaves the terminal selected.
    page.confirmPayment();
    await settle();
    // A text of a single space counts as blank, so the second toast is the general error message.
    bed.http.expectOne(api + 'updateAppUserHotelRoomDeposit').flush({ success: false, error: ' ' });
    await settle();
    expect(fakes.toasts.messages).toEqual(['Già registrato', 'Si è verificato un errore']);
    expect(fakes.nav.calls).toEqual([]);
  });

  it('a PayPal capture records method 2 with the capture id', async () => {
    vi.useFakeTimers();
    const buttons = await bed.choosePayPal(await enter());
    expect(buttons.container.id).toBe('paypal-button-container');
    expect(buttons.handlers.amount()).toBe(72);
    // The booking still has 72 to give, so it is not yet paid when the capture is approved.
    const due = { id: 301, deposit: 72, deposit_to_give: 72 };
    await bed.approve(buttons, { status: 'COMPLETED', id: 'CAP9' }, due);
    // With faked timers, advancing by 0 ms runs the timers that are due and the pending promises,
    // so the recording request is out before it is matched.
    await vi.advanceTimersByTimeAsync(0);
    bed
      .recorded('{"id":301,"deposit":72,"payment_method_deposit":2,"payment_deposit_id":"CAP9"}')
      .flush({ success: true });
  });

  it('a card payment whose recording fails is never charged again: only the recording is retried', async () => {
    const screen = await enter();
    const { el, page, render, fakes } = screen;
    await bed.confirm(screen, 3);
    const charge = bed.http.expectOne(api + 'stripeGeneratePaymentAppUserHotelRoomDeposit');
    expect(charge.request.body).toEqual({
      app_user_hotel_room_id: 301,
      payment_method_id: 'pm_card_paid',
      amount: 72,
    });
    // The id of this charge has to reappear as `payment_deposit_id` in the retried recording,
    // which ties the recording to the money already taken.
    charge.flush({ success: true, id: 'pi_77' });
    await settle();
    // The charge has succeeded and only its recording fails, which is the state the rest of the
    // test is about.
    bed.http
      .expectOne(api + 'updateAppUserHotelRoomDeposit')
      .flush(null, { status: 502, statusText: 'Bad Gateway' });
    await render();
    expect(fakes.toasts.messages).toEqual(['Si è verificato un errore']);
    expect(el.querySelector('#payment-form')).toBeNull();
    const radios = [...el.querySelectorAll('ion-radio')] as HTMLIonRadioElement[];
    // The radios stand in the order terminal, PayPal, card. Only the card stays enabled, since the
    // payment was made with it.
    expect(radios.map((r) => r.disabled)).toEqual([true, true, false]);
    page.setPayment(4);
    // Choosing the terminal (4) is ignored, so the later recording cannot name a method other than
    // the one that was charged.
    expect(page.payment()).toBe(3);
    (el.querySelector('ion-button.confirm') as HTMLElement).click();
    await settle();
    // The second confirm must send no new charge; the recording matched next carries 'pi_77' from
    // the first one.
    bed.http.expectNone(api + 'stripeGeneratePaymentAppUserHotelRoomDeposit');
    bed
      .recorded('{"id":301,"deposit":72,"payment_method_deposit":3,"payment_deposit_id":"pi_77"}')
      .flush({ success: true });
    await settle();
    expect(fakes.nav.root).toEqual([{ url: '/hotel/reservation', options: undefined }]);
  });

  it('already paid: the alert, whose "ok" leads to the bookings list; nothing recorded', async () => {
    const screen = await enter();
    await bed.confirm(screen, 3);
    // The answer is a success but has no payment id, only the `already_paid` message, so there is
    // nothing to record.
    bed.http
      .expectOne(api + 'stripeGeneratePaymentAppUserHotelRoomDeposit')
      .flush({ success: true, message: 'already_paid' });
    await settle();
    screen.fakes.alerts.tap('Ok');
    expect(screen.fakes.nav.root).toEqual([{ url: '/hotel/reservation', options: undefined }]);
  });

  it('cancel: "No" sends nothing; "Yes" cancels and opens the hotel screen; a refusal stays', async () => {
    const { el, page, fakes } = await enter();
    (el.querySelector('ion-button.cancel') as HTMLElement).click();
    await settle();
    expect(fakes.alerts.last).toMatchObject({ header: 'Cancella prenotazione' });
    fakes.alerts.tap('No');
    // Calls the method directly for the second round; the first round went through the button.
    void page.cancelAppUserHotelRoom(301);
    await settle();
    fakes.alerts.tap('Yes');
    await settle();
    bed.http.expectOne(api + 'cancelAppUserHotelRoom/301').flush({ success: false, message: 'Troppo tardi' });
    await settle();
    // After the refusal the screen stays where it is, and the same booking can be cancelled again
    // below.
    expect(fakes.nav.calls).toEqual([]);
    void page.cancelAppUserHotelRoom(301);
    await settle();
    fakes.alerts.tap('Yes');
    await settle();
    bed.http.expectOne(api + 'cancelAppUserHotelRoom/301').flush({ success: true });
    await settle();
    expect(fakes.toasts.messages).toEqual(['Troppo tardi', 'Prenotazione cancellata con successo']);
    expect(fakes.nav.root).toEqual([{ url: '/hotel', options: undefined }]);
    expect(fakes.loading.visible).toBe(0);
  });

  describe('a deposit payment that went through', () => {
    // Reads the payments kept on the device; a missing entry counts as an empty list.
    const held = () => JSON.parse(localStorage.getItem('held_payments') ?? '[]') as unknown[];

    it('is kept with its amount while its recording fails, offers no cancel, and goes out first on the next entry', async () => {
      const screen = await enter();
      await bed.confirm(screen, 3);
      bed.http
        .expectOne(api + 'stripeGeneratePaymentAppUserHotelRoomDeposit')
        .flush({ success: true, id: 'pi_8' });
      await settle();
      // A network error gives no answer about the recording, so the payment has to be kept and
      // sent again.
      bed.http.expectOne(api + 'updateAppUserHotelRoomDeposit').error(new ProgressEvent('offline'));
      const el = await screen.render();
      // Everything the retry needs is stored: booking, method, payment id and amount, along with
      // the user it belongs to.
      const kept = { kind: 'deposit', id: 301, method: 3, payment_id: 'pi_8', deposit: 72, user: '1' };
      expect(held()).toEqual([kept]);
      // Cancelling is withdrawn because the deposit has been paid, even though the backend has not
      // recorded it yet.
      expect(el.querySelector('ion-button.cancel')).toBeNull();

      // a restart: a new app with what the device kept
      bed.http.verify();
      // Drops the service instances of the first run, so the second can learn of the payment only
      // from storage.
      TestBed.resetTestingModule();
      // `held()` is evaluated before `setUp` starts, so the list is carried over whatever `setUp`
      // does to the storage.
      const next = await setUp(true, { held_payments: JSON.stringify(held()) });
      void next.page.ionViewWillEnter();
      await settle();
      // The held recording goes out without any store or booking request being answered first, and
      // with the same body as the original attempt.
      bed
        .recorded('{"id":301,"deposit":72,"payment_method_deposit":3,"payment_deposit_id":"pi_8"}')
        .flush({ success: true });
      await settle();
      expect(next.fakes.nav.root).toEqual([{ url: '/hotel/reservation', options: undefined }]);
      expect(held()).toEqual([]);
    });

    it('a deposit the backend has as paid offers nothing and no cancel; the alert leads to the bookings list', async () => {
      const { el, page, render, fakes } = await setUp();
      page.ionViewWillEnter();
      bed.http.expectOne(api + 'storeInfo').flush({ success: true, data: store });
      // A `deposit` of 72 with 0 left to give reads as paid. The bookings with 0 to give in the
      // table above have no `deposit` field, and there the terminal is still offered.
      bed.http
        .expectOne(api + 'getAppUserHotelId/301')
        .flush({ success: true, data: { id: 301, deposit: 72, deposit_to_give: 0 } });
      await render();
      expect(shown(el)).toEqual([]);
      expect(el.querySelector('ion-button.cancel')).toBeNull();
      expect(fakes.alerts.last?.message).toBe('Il pagamento è già stato effettuato');
      fakes.alerts.tap('Ok');
      expect(fakes.nav.root).toEqual([{ url: '/hotel/reservation', options: undefined }]);
    });
  });
});
