import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';

import { environment } from '../../../../environments/environment';
import { ionicFakes } from '../../../../testing/ionic-fakes';
import { FakePaymentProviders, fakePaymentProviders } from '../../../../testing/payments';
import { configureScreen, redraw, settle, storeOnly } from '../../../../testing/screen';
import { testToken } from '../../../../testing/tokens';
import { PaymentProviders } from '../../../core/payments/payment-port';
import { depositPaymentUpdate } from './payment.logic';
import { HotelPaymentPage } from './payment.page';

const api = environment.API_URL;
const store = {
  online_payment_active: 1,
  pos_payments: 1,
  paypal_client_id: 'pp-client',
  stripe_client_id: 'pk_test_1',
};

describe('deposit payment body', () => {
  it.each([
    [
      'the card terminal',
      4,
      { method: null, id: null },
      '{"id":301,"deposit":72,"payment_method_deposit":4}',
    ],
    [
      'PayPal with its capture',
      2,
      { method: 2, id: 'CAP1' },
      '{"id":301,"deposit":72,"payment_method_deposit":2,"payment_deposit_id":"CAP1"}',
    ],
    [
      'the terminal after a card payment',
      4,
      { method: 3, id: 'pi_1' },
      '{"id":301,"deposit":72,"payment_method_deposit":4}',
    ],
  ] as const)('%s', (_name, method, completed, body) => {
    expect(JSON.stringify(depositPaymentUpdate(301, 72, method, completed))).toBe(body);
  });
});

describe('HotelPaymentPage', () => {
  let http: HttpTestingController;
  let providers: FakePaymentProviders;

  async function setUp(signedIn = true, stored: Record<string, string> = {}) {
    storeOnly({
      ...(signedIn
        ? { id_token: testToken({ exp: Math.floor(Date.now() / 1000) + 3600 }), user_id: '1' }
        : {}),
      ...stored,
    });
    http = await configureScreen([
      fakePaymentProviders(),
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap({ appUserHotelRoomId: '301' }) } },
      },
    ]);
    providers = TestBed.inject(PaymentProviders) as FakePaymentProviders;
    const fixture = TestBed.createComponent(HotelPaymentPage);
    const el = fixture.nativeElement as HTMLElement;
    const render = async () => {
      await redraw(fixture);
      return el;
    };
    return { page: fixture.componentInstance, el, render, fakes: ionicFakes() };
  }

  async function enter(storeData: unknown = store, deposit: unknown = 72) {
    const screen = await setUp();
    screen.page.ionViewWillEnter();
    http.expectOne(api + 'storeInfo').flush({ success: true, data: storeData });
    http
      .expectOne(api + 'getAppUserHotelId/301')
      .flush({ success: true, data: { id: 301, deposit_to_give: deposit } });
    await screen.render();
    return screen;
  }

  const shown = (el: HTMLElement) =>
    ['cash', 'pos', 'paypal', 'card'].filter((name) => el.querySelector(`ion-item.${name}`) !== null);

  afterEach(() => {
    http.verify();
    vi.useRealTimers();
  });

  it('not signed in: "/login" as root with "please-login", nothing sent', async () => {
    const { page, fakes } = await setUp(false);
    page.ionViewWillEnter();
    await settle();
    expect(fakes.nav.root).toEqual([{ url: '/login', options: undefined }]);
    expect(fakes.toasts.messages).toEqual(['Per favore, esegui il login per continuare']);
  });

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
    page.ionViewWillEnter();
    http.expectOne(api + 'storeInfo').flush({ success: true, data: store });
    http.expectOne(api + 'getAppUserHotelId/301').flush(null, { status: 500, statusText: 'Error' });
    await render();
    expect(shown(el)).toEqual(['pos']);
    expect(fakes.toasts.messages).toEqual(['Si è verificato un errore']);
  });

  it('the card terminal records at once and leads to the bookings list', async () => {
    const { el, page, render, fakes } = await enter();
    expect((el.querySelector('ion-button.confirm') as HTMLIonButtonElement).disabled).toBe(true);
    page.setPayment(1); // no cash here
    expect(page.payment()).toBeNull();
    page.setPayment(4);
    await render();
    (el.querySelector('ion-button.confirm') as HTMLElement).click();
    await settle();
    const sent = http.expectOne(api + 'updateAppUserHotelRoomDeposit');
    expect(JSON.stringify(sent.request.body)).toBe('{"id":301,"deposit":72,"payment_method_deposit":4}');
    sent.flush({ success: true });
    await settle();
    expect(fakes.nav.root).toEqual([{ url: '/hotel/reservation', options: undefined }]);
  });

  it('a refused recording shows its text, or "error-occurred" when it is blank', async () => {
    const { page, fakes } = await enter();
    page.setPayment(4);
    page.confirmPayment();
    await settle();
    http.expectOne(api + 'updateAppUserHotelRoomDeposit').flush({ success: false, error: 'Già registrato' });
    await settle();
    page.confirmPayment();
    await settle();
    http.expectOne(api + 'updateAppUserHotelRoomDeposit').flush({ success: false, error: ' ' });
    await settle();
    expect(fakes.toasts.messages).toEqual(['Già registrato', 'Si è verificato un errore']);
    expect(fakes.nav.calls).toEqual([]);
  });

  it('a PayPal capture records method 2 with the capture id', async () => {
    vi.useFakeTimers();
    const { page, render } = await enter();
    page.setPayment(2);
    await render();
    await vi.advanceTimersByTimeAsync(500);
    const buttons = providers.paypal.current!;
    expect(buttons.container.id).toBe('paypal-button-container');
    expect(buttons.handlers.amount()).toBe(72);
    const approved = buttons.approve({ status: 'COMPLETED', id: 'CAP9' });
    await settle();
    http
      .expectOne(api + 'getAppUserHotelId/301')
      .flush({ success: true, data: { id: 301, deposit: 72, deposit_to_give: 72 } });
    await approved;
    await vi.advanceTimersByTimeAsync(0);
    const sent = http.expectOne(api + 'updateAppUserHotelRoomDeposit');
    expect(JSON.stringify(sent.request.body)).toBe(
      '{"id":301,"deposit":72,"payment_method_deposit":2,"payment_deposit_id":"CAP9"}',
    );
    sent.flush({ success: true });
  });

  it('a card payment whose recording fails is never charged again: only the recording is retried', async () => {
    const { el, page, render, fakes } = await enter();
    page.setPayment(3);
    await render();
    page.confirmPayment();
    await settle();
    const charge = http.expectOne(api + 'stripeGeneratePaymentAppUserHotelRoomDeposit');
    expect(charge.request.body).toEqual({
      app_user_hotel_room_id: 301,
      payment_method_id: 'pm_card_paid',
      amount: 72,
    });
    charge.flush({ success: true, id: 'pi_77' });
    await settle();
    http
      .expectOne(api + 'updateAppUserHotelRoomDeposit')
      .flush(null, { status: 502, statusText: 'Bad Gateway' });
    await render();
    expect(fakes.toasts.messages).toEqual(['Si è verificato un errore']);
    expect(el.querySelector('#payment-form')).toBeNull();
    const radios = [...el.querySelectorAll('ion-radio')] as HTMLIonRadioElement[];
    expect(radios.map((r) => r.disabled)).toEqual([true, true, false]);
    page.setPayment(4);
    expect(page.payment()).toBe(3);
    (el.querySelector('ion-button.confirm') as HTMLElement).click();
    await settle();
    http.expectNone(api + 'stripeGeneratePaymentAppUserHotelRoomDeposit');
    const retry = http.expectOne(api + 'updateAppUserHotelRoomDeposit');
    expect(JSON.stringify(retry.request.body)).toBe(
      '{"id":301,"deposit":72,"payment_method_deposit":3,"payment_deposit_id":"pi_77"}',
    );
    retry.flush({ success: true });
    await settle();
    expect(fakes.nav.root).toEqual([{ url: '/hotel/reservation', options: undefined }]);
  });

  it('already paid: the alert, whose "ok" leads to the bookings list; nothing recorded', async () => {
    const { page, render, fakes } = await enter();
    page.setPayment(3);
    await render();
    page.confirmPayment();
    await settle();
    http
      .expectOne(api + 'stripeGeneratePaymentAppUserHotelRoomDeposit')
      .flush({ success: true, message: 'already_paid' });
    await settle();
    fakes.alerts.tap('Ok');
    expect(fakes.nav.root).toEqual([{ url: '/hotel/reservation', options: undefined }]);
  });

  it('cancel: "No" sends nothing; "Yes" cancels and opens the hotel screen; a refusal stays', async () => {
    const { el, page, fakes } = await enter();
    (el.querySelector('ion-button.cancel') as HTMLElement).click();
    await settle();
    expect(fakes.alerts.last).toMatchObject({ header: 'Cancella prenotazione' });
    fakes.alerts.tap('No');
    void page.cancelAppUserHotelRoom(301);
    await settle();
    fakes.alerts.tap('Yes');
    await settle();
    http.expectOne(api + 'cancelAppUserHotelRoom/301').flush({ success: false, message: 'Troppo tardi' });
    await settle();
    expect(fakes.nav.calls).toEqual([]);
    void page.cancelAppUserHotelRoom(301);
    await settle();
    fakes.alerts.tap('Yes');
    await settle();
    http.expectOne(api + 'cancelAppUserHotelRoom/301').flush({ success: true });
    await settle();
    expect(fakes.toasts.messages).toEqual(['Troppo tardi', 'Prenotazione cancellata con successo']);
    expect(fakes.nav.root).toEqual([{ url: '/hotel', options: undefined }]);
    expect(fakes.loading.visible).toBe(0);
  });

  describe('a deposit payment that went through', () => {
    const held = () => JSON.parse(localStorage.getItem('held_payments') ?? '[]') as unknown[];

    it('is kept with its amount while its recording fails, offers no cancel, and goes out first on the next entry', async () => {
      const { el, page, render } = await enter();
      page.setPayment(3);
      await render();
      page.confirmPayment();
      await settle();
      http
        .expectOne(api + 'stripeGeneratePaymentAppUserHotelRoomDeposit')
        .flush({ success: true, id: 'pi_8' });
      await settle();
      http.expectOne(api + 'updateAppUserHotelRoomDeposit').error(new ProgressEvent('offline'));
      await render();
      const kept = { kind: 'deposit', id: 301, method: 3, payment_id: 'pi_8', deposit: 72, user: '1' };
      expect(held()).toEqual([kept]);
      expect(el.querySelector('ion-button.cancel')).toBeNull();

      // a restart: a new app with what the device kept
      http.verify();
      TestBed.resetTestingModule();
      const next = await setUp(true, { held_payments: JSON.stringify(held()) });
      void next.page.ionViewWillEnter();
      await settle();
      const sent = http.expectOne(api + 'updateAppUserHotelRoomDeposit');
      expect(JSON.stringify(sent.request.body)).toBe(
        '{"id":301,"deposit":72,"payment_method_deposit":3,"payment_deposit_id":"pi_8"}',
      );
      sent.flush({ success: true });
      await settle();
      expect(next.fakes.nav.root).toEqual([{ url: '/hotel/reservation', options: undefined }]);
      expect(held()).toEqual([]);
    });

    it('a deposit the backend has as paid offers nothing and no cancel; the alert leads to the bookings list', async () => {
      const { el, page, render, fakes } = await setUp();
      page.ionViewWillEnter();
      http.expectOne(api + 'storeInfo').flush({ success: true, data: store });
      http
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
