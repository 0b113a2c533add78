/*
 * Exercises the payment steps that orders and deposits share, from what is offered up to what is
 * recorded. `setUp` builds the steps on fake providers, with a config whose callbacks read and
 * write the suite's variables, so a test changes `amount` or an area to steer the steps and reads
 * `recorded`, `afterPaid` and `redraws` for the result. Backend requests wait in the HTTP testing
 * controller until a test answers them, and `settle` lets the steps run on in between. The tests
 * that draw PayPal buttons use fake timers, because drawing waits 500 ms after the choice.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../../environments/environment';
import { ionicFakes } from '../../../testing/ionic-fakes';
import { FakePaymentProviders, fakePaymentProviders } from '../../../testing/payments';
import { configureScreen, settle } from '../../../testing/screen';
import type { PaymentSettings } from '../decoders/payment';
import { HeldPaymentsStore } from '../held-payments.store';
import { PaymentMethod } from '../records';
import { PaymentProviders, type PayPalCapture } from './payment-port';
import { injectPaymentSteps, type PaymentSteps, type PaymentStepsConfig } from './payment-steps';
import type { PaymentKind } from './payment.logic';

const api = environment.API_URL;
/**
 * Everything switched on. Tests spread this record and change one field; an id set to null takes
 * that provider out.
 */
const both: PaymentSettings = { online: true, pos: true, paypalId: 'pp-id', stripeId: 'pk_1' };

describe('PaymentSteps', () => {
  let http: HttpTestingController;
  let providers: FakePaymentProviders;
  let steps: PaymentSteps;
  // Read through a function in the config, so a value set after `setUp` still counts.
  let amount: number | null;
  let recorded: PaymentMethod[];
  let afterPaid: number;
  let redraws: number;
  // Set to undefined by a test to act as an area that has left the page.
  let paypalArea: HTMLElement | undefined;
  let cardArea: HTMLElement | undefined;

  // Builds new steps and resets what the callbacks write to. The test module has to be configured
  // before the fake providers can be taken from it, and `load` runs last, so every test begins
  // with the settings already loaded.
  async function setUp(kind: PaymentKind = 'order', settings: PaymentSettings | null = both) {
    http = await configureScreen([fakePaymentProviders()]);
    providers = TestBed.inject(PaymentProviders) as FakePaymentProviders;
    amount = 26.5;
    recorded = [];
    afterPaid = 0;
    redraws = 0;
    paypalArea = document.createElement('div');
    cardArea = document.createElement('div');
    const config: PaymentStepsConfig = {
      kind,
      // The same 77 shows up in the path of the backend check and, in the card requests, as
      // `order_id` or `app_user_hotel_room_id`, depending on `kind`.
      id: () => 77,
      amount: () => amount,
      record: (method) => recorded.push(method),
      afterAlreadyPaid: () => afterPaid++,
      redraw: () => redraws++,
      paypalArea: () => paypalArea,
      cardArea: () => cardArea,
    };
    // `injectPaymentSteps` needs an injection context, which a test body does not have by itself.
    steps = TestBed.runInInjectionContext(() => injectPaymentSteps(config));
    steps.load(settings);
    await settle();
  }

  afterEach(() => {
    // Fails a test that leaves a request unanswered. The tests that expect nothing to be sent
    // depend on it, as several have no check of their own.
    http.verify();
    // Without this the fake clock of a PayPal test would carry over into the card tests, which run
    // on real time.
    vi.useRealTimers();
  });

  describe('offers', () => {
    it.each([
      ['both ids, an amount', both, 26.5, true, true],
      ['online payments off', { ...both, online: false }, 26.5, false, false],
      ['only a PayPal id', { ...both, stripeId: null }, 26.5, true, false],
      ['an amount of 0', both, 0, false, false],
      ['no amount', both, null, false, false],
    ])('%s: offers PayPal and card as told', async (_name, settings, total, paypal, card) => {
      await setUp('order', settings as PaymentSettings);
      // Changed after `load`, so the offers have to follow the current amount and not the one at
      // loading time.
      amount = total;
      expect([steps.offersPayPal(), steps.offersCard()]).toEqual([paypal, card]);
    });

    it('loads each provider whose client id is set, on every load, and keeps a stored id', async () => {
      await setUp('order', { ...both, stripeId: null });
      // The first load named only PayPal and this one names only the card, so each provider is
      // asked for once. The missing PayPal id does not wipe the one stored before.
      steps.load({ ...both, paypalId: null });
      expect(providers.payPalIds).toEqual(['pp-id']);
      expect(providers.cardIds).toEqual(['pk_1']);
      expect([steps.paypal_id(), steps.stripe_id()]).toEqual(['pp-id', 'pk_1']);
      // The amount is still 26.5 here, so it is the absence of settings that withdraws the offer.
      steps.load(null);
      expect(steps.offersPayPal()).toBe(false);
    });
  });

  describe('PayPal', () => {
    // Chooses PayPal and lets exactly the drawing delay pass. Fake timers must be on already.
    async function choosePayPal() {
      steps.choose(PaymentMethod.PayPal);
      await vi.advanceTimersByTimeAsync(500);
    }

    /** The buyer approves; the steps first ask the backend, which answers `data` for the order. */
    async function approve(capture: PayPalCapture | Error, data: unknown = { id: 77, total: 26.5, paid: 0 }) {
      // Not awaited yet: the approval cannot finish before the backend check below is answered, so
      // waiting here would hang.
      const approved = providers.paypal.current!.approve(capture);
      await settle();
      http.expectOne(api + 'getOrder/77').flush({ success: true, data });
      await approved;
    }

    it('draws the buttons 500 ms after the choice, with the amount; a quick other choice draws none', async () => {
      vi.useFakeTimers();
      await setUp();
      steps.choose(PaymentMethod.PayPal);
      // Stops one millisecond short of the delay, then takes the last one, which pins the wait at
      // 500 ms.
      await vi.advanceTimersByTimeAsync(499);
      expect(providers.paypal.drawn).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(providers.paypal.current?.container).toBe(paypalArea);
      expect(providers.paypal.current?.handlers.amount()).toBe(26.5);

      // Buttons already drawn are closed at once, with no timer to wait for.
      steps.choose(PaymentMethod.Cash);
      expect(providers.paypal.drawn[0].closed).toBe(true);
      // Here the other choice comes within the delay. After 1000 ms the count is still 1, so the
      // pending drawing was dropped and not merely postponed.
      steps.choose(PaymentMethod.PayPal);
      steps.choose(PaymentMethod.Cash);
      await vi.advanceTimersByTimeAsync(1000);
      expect(providers.paypal.drawn).toHaveLength(1);
      await choosePayPal();
      expect(providers.paypal.drawn).toHaveLength(2);
      expect(providers.paypal.current).toBe(providers.paypal.drawn[1]);
    });

    it('a COMPLETED capture keeps its id as text, sets paid and records PayPal', async () => {
      vi.useFakeTimers();
      await setUp();
      await choosePayPal();
      // The leading zeros would be lost if the id passed through a number: '0012' would come back
      // as '12'.
      await approve({ status: 'COMPLETED', id: '0012' });
      expect([steps.payment_id(), steps.paid(), steps.paidMethod()]).toEqual([
        '0012',
        1,
        PaymentMethod.PayPal,
      ]);
      expect(recorded).toEqual([PaymentMethod.PayPal]);
      expect(ionicFakes().loading.visible).toBe(0);
    });

    it.each([
      ['another status', { status: 'PENDING', id: 'CAP1' }],
      ['a COMPLETED capture without id', { status: 'COMPLETED', id: '' }],
      ['a failing capture', new Error('declined')],
    ])('%s: "error-occurred", nothing recorded', async (_name, capture) => {
      vi.useFakeTimers();
      await setUp();
      await choosePayPal();
      await approve(capture);
      await settle();
      expect(ionicFakes().toasts.messages).toEqual(['Si è verificato un errore']);
      // The 'CAP1' of the pending capture is not kept either: an id counts only together with the
      // status COMPLETED.
      expect([recorded, steps.paid(), steps.payment_id()]).toEqual([[], 0, null]);
      expect(ionicFakes().loading.visible).toBe(0);
    });

    it('asks the backend before capturing: a deposit still to pay is captured, then held before its recording', async () => {
      vi.useFakeTimers();
      await setUp('deposit');
      await choosePayPal();
      const approved = providers.paypal.current!.approve({ status: 'COMPLETED', id: 'CAP5' });
      await settle();
      http
        .expectOne(api + 'getAppUserHotelId/77')
        .flush({ success: true, data: { id: 77, deposit: 26.5, deposit_to_give: 26.5 } });
      await approved;
      expect(recorded).toEqual([PaymentMethod.PayPal]);
      // The `record` callback of this suite only fills a list, so the entry found here was stored
      // by the steps themselves. The payment is therefore kept even if its recording never gets
      // through.
      expect(TestBed.inject(HeldPaymentsStore).all()).toEqual([
        { kind: 'deposit', id: 77, method: 2, payment_id: 'CAP5', deposit: 26.5, user: null },
      ]);
    });

    // The last column tells two situations apart. 'alert' means the backend answered that nothing
    // is left to pay: for an order by `paid` 1, for a deposit by `deposit_to_give` 0, even though
    // `deposit` is 50. 'notice' means the state could not be learned. Neither may reach the
    // capture, since that is the call that takes the buyer's money.
    it.each([
      ['an order paid already', 'order', 'getOrder/77', { total: 26.5, paid: 1 }, 'alert'],
      [
        'a deposit paid already',
        'deposit',
        'getAppUserHotelId/77',
        { deposit: 50, deposit_to_give: 0 },
        'alert',
      ],
      ['an answer without data', 'order', 'getOrder/77', null, 'notice'],
      ['a failing request', 'order', 'getOrder/77', 'fail', 'notice'],
    ] as const)('%s: no capture, nothing recorded or held', async (_name, kind, path, data, outcome) => {
      vi.useFakeTimers();
      await setUp(kind);
      await choosePayPal();
      const capture = vi.fn(async () => ({ status: 'COMPLETED', id: 'CAP6' }));
      // Calls the handler directly with a spy, so the test can prove that `capture` was never run.
      const approved = providers.paypal.current!.handlers.approved(capture);
      await settle();
      const check = http.expectOne(api + path);
      // 'fail' is a marker of the table and stands for an HTTP 500; every other value is sent as
      // the answer's `data`.
      if (data === 'fail') check.flush(null, { status: 500, statusText: 'Error' });
      else check.flush({ success: true, data });
      await approved;
      const fakes = ionicFakes();
      expect(capture).not.toHaveBeenCalled();
      expect([recorded, steps.paid(), TestBed.inject(HeldPaymentsStore).all()]).toEqual([[], 0, []]);
      expect(fakes.loading.visible).toBe(0);
      if (outcome === 'alert') {
        // Once the payment is known to be made, the steps count as settled and offer no method, so
        // the buyer cannot start a second one.
        expect([fakes.alerts.last?.message, steps.settled(), steps.options(true)]).toEqual([
          'Il pagamento è già stato effettuato',
          true,
          [],
        ]);
        fakes.alerts.tap('Ok');
        expect(afterPaid).toBe(1);
      } else {
        expect(fakes.toasts.messages).toEqual(['Si è verificato un errore']);
      }
    });

    it('an error reported by PayPal, or a script that did not load: "error-occurred"', async () => {
      vi.useFakeTimers();
      await setUp();
      await choosePayPal();
      providers.paypal.current!.fail();
      // Has to be set before `load`, because the provider is asked for at loading and not at the
      // choice. The error from the buttons and this failed script give one notice each.
      providers.payPalFails = true;
      steps.load(both);
      await choosePayPal();
      await settle();
      expect(ionicFakes().toasts.messages).toEqual([
        'Si è verificato un errore',
        'Si è verificato un errore',
      ]);
    });

    it('back on the screen with PayPal still chosen, the buttons are drawn again; not after another choice', async () => {
      vi.useFakeTimers();
      await setUp();
      await choosePayPal();
      // `stop` closes the buttons but keeps the choice, which is why the next `load` draws them
      // again without a new `choose`.
      steps.stop();
      expect(providers.paypal.current).toBeUndefined();
      steps.load(both);
      await vi.advanceTimersByTimeAsync(500);
      expect(providers.paypal.drawn).toHaveLength(2);
      expect(providers.paypal.current?.container).toBe(paypalArea);

      // With cash chosen before leaving, the same stop and load bring nothing back: the count
      // stays at 2 well past the delay.
      steps.choose(PaymentMethod.Cash);
      steps.stop();
      steps.load(both);
      await vi.advanceTimersByTimeAsync(1000);
      expect(providers.paypal.drawn).toHaveLength(2);
    });

    it('draws nothing once its area is gone', async () => {
      vi.useFakeTimers();
      await setUp();
      steps.choose(PaymentMethod.PayPal);
      // The area still exists at the choice and is gone when the delay ends, so the steps must
      // look it up at drawing time. A missing area ends quietly, without a notice.
      paypalArea = undefined;
      await vi.advanceTimersByTimeAsync(500);
      expect(providers.paypal.drawn).toHaveLength(0);
      expect(ionicFakes().toasts.messages).toEqual([]);
    });
  });

  describe('card', () => {
    // Unlike PayPal, the card form has no delay to pass; letting pending promises finish is
    // enough.
    async function chooseCard() {
      steps.choose(PaymentMethod.Card);
      await settle();
    }

    it('shows the form, mounts a new field each time, and shows its error as text', async () => {
      await setUp();
      await chooseCard();
      expect([steps.stripeView(), redraws]).toEqual([true, 1]);
      const first = providers.cardClient.fields[0];
      expect(first.container).toBe(cardArea);
      // The markup must come through unchanged, as the error is plain text and not HTML.
      first.changed('<b>Numero</b> incompleto');
      expect(steps.cardError()).toBe('<b>Numero</b> incompleto');
      // Leaving the card hides the form and destroys its field, so the next choice has to mount a
      // second one.
      steps.choose(PaymentMethod.PayPal);
      expect([steps.stripeView(), first.destroyed]).toEqual([false, true]);
      await chooseCard();
      expect(providers.cardClient.fields).toHaveLength(2);
      // The first field ended with an error on display; the new one must not inherit it.
      expect(steps.cardError()).toBe('');
      providers.cardClient.fields[1].changed(null);
      expect(steps.cardError()).toBe('');
    });

    it('no payment method: "error-payment-details", nothing sent', async () => {
      await setUp();
      await chooseCard();
      // The field gives no payment method, so the steps stop before the backend is involved. A
      // request sent anyway would be caught by `verify` after the test.
      providers.cardClient.paymentMethod = null;
      await steps.payWithStripe();
      expect(ionicFakes().toasts.messages).toEqual(['Informazioni di pagamento non corrette']);
      expect(ionicFakes().loading.visible).toBe(0);
    });

    it('a card script that did not load: "error-occurred" on the choice, nothing sent on confirm', async () => {
      await setUp();
      providers.cardFails = true;
      // Loads again over the working card client from `setUp`, this time with a failing script.
      // The choice then reports the failure, and confirming without a field reports wrong payment
      // details.
      steps.load(both);
      await chooseCard();
      await steps.payWithStripe();
      expect(ionicFakes().toasts.messages).toEqual([
        'Si è verificato un errore',
        'Informazioni di pagamento non corrette',
      ]);
      expect(ionicFakes().loading.visible).toBe(0);
    });

    // Brings the steps to the point where the first card request is pending. `payWithStripe` is
    // not awaited, as it ends only after the test has answered that request.
    async function pay(kind: PaymentKind = 'order') {
      await setUp(kind);
      await chooseCard();
      void steps.payWithStripe();
      await settle();
    }

    /** Answers the pending card request and lets the steps run on. */
    async function answer(body: unknown, op = 'stripeGeneratePayment') {
      // `expectOne` also fails on two matching requests, so each use of this helper proves that
      // just one was pending.
      const request = http.expectOne(api + op);
      request.flush(body as object);
      await settle();
      return request.request.body;
    }

    it('the first request carries id, payment method and the amount as received; success records', async () => {
      await pay();
      const sent = await answer({ success: true, id: 'pi_9' });
      // Compared as JSON text, which fixes the order of the keys and the amount as the number
      // 26.5, not the text '26.50'.
      expect(JSON.stringify(sent)).toBe('{"order_id":77,"payment_method_id":"pm_card_paid","amount":26.5}');
      expect([steps.payment_id(), steps.paid(), recorded]).toEqual(['pi_9', 1, [PaymentMethod.Card]]);
      expect(ionicFakes().loading.visible).toBe(0);
    });

    it('a second tap while the sequence runs, or after the payment, sends no second card request', async () => {
      await pay();
      // Taps while the first request is pending; a duplicate would make the `expectOne` in
      // `answer` fail. The tap after the client secret tests the follow-up request in the same
      // way, and the last one comes when the payment is complete.
      void steps.payWithStripe();
      await settle();
      await answer({ success: 1, payment_intent_client_secret: 'pi_1_secret_a' });
      void steps.payWithStripe();
      await settle();
      await answer({ success: true, id: 'pi_1' });
      await steps.payWithStripe();
      await settle();
      http.expectNone(api + 'stripeGeneratePayment');
      expect(recorded).toEqual([PaymentMethod.Card]);
    });

    it('a deposit sends the booking id to the deposit operation; a numeric id stays text', async () => {
      await pay('deposit');
      // The backend sends the number 123, and the steps keep it as '123', the form in which PayPal
      // ids are kept too.
      const sent = await answer({ success: true, id: 123 }, 'stripeGeneratePaymentAppUserHotelRoomDeposit');
      expect(JSON.stringify(sent)).toBe(
        '{"app_user_hotel_room_id":77,"payment_method_id":"pm_card_paid","amount":26.5}',
      );
      expect(steps.payment_id()).toBe('123');
    });

    it('card actions follow as long as a client secret comes; the second form has no amount', async () => {
      await pay();
      await answer({ success: 1, payment_intent_client_secret: 'pi_1_secret_a' });
      providers.cardClient.intent = 'pi_1';
      // `success` is false here, yet a client secret comes with it, so another card action
      // follows. The whole run is three requests with two actions between them, ended by an answer
      // with `success` true and an id.
      const second = await answer({ success: false, payment_intent_client_secret: 'pi_1_secret_b' });
      expect(JSON.stringify(second)).toBe('{"order_id":77,"payment_intent_id":"pi_1"}');
      await answer({ success: true, id: 'pi_1' });
      expect(providers.cardClient.actions).toEqual(['pi_1_secret_a', 'pi_1_secret_b']);
      expect(recorded).toEqual([PaymentMethod.Card]);
      expect(ionicFakes().loading.visible).toBe(0);
    });

    it('a card action with an error: "error-occurred", no second request', async () => {
      await pay();
      // Null is what the card client returns when the action ends in an error. The sequence stops
      // there, and `verify` would catch a follow-up request.
      providers.cardClient.intent = null;
      await answer({ payment_intent_client_secret: 'pi_1_secret_a' });
      expect(ionicFakes().toasts.messages).toEqual(['Si è verificato un errore']);
      expect(ionicFakes().loading.visible).toBe(0);
    });

    // Success needs the boolean true together with an id: true alone fails, and so does the text
    // 'true' with an id. The message about insufficient funds is matched exactly, so the same
    // sentence without its full stop gets the general notice. An empty body is treated like any
    // other answer that cannot be used.
    it.each([
      [{ success: true }, 'Si è verificato un errore'],
      [{ success: 1 }, 'Si è verificato un errore'],
      [
        { error: 'Your card has insufficient funds.' },
        'Credito insufficiente, controlla la tua carta e riprova',
      ],
      [{ error: 'Your card has insufficient funds' }, 'Si è verificato un errore'],
      [{ success: 'true', id: 'pi_1' }, 'Si è verificato un errore'],
      [null, 'Si è verificato un errore'],
    ])('answer %j: notice "%s", nothing recorded', async (body, notice) => {
      await pay();
      await answer(body);
      expect(ionicFakes().toasts.messages).toEqual([notice]);
      expect([recorded, steps.paid()]).toEqual([[], 0]);
    });

    it('a failing request: "error-occurred", the overlay closes', async () => {
      await pay();
      http.expectOne(api + 'stripeGeneratePayment').flush(null, { status: 500, statusText: 'Error' });
      await settle();
      expect(ionicFakes().toasts.messages).toEqual(['Si è verificato un errore']);
      // The overlay blocks the screen, so it has to close on a failed request as well, or the
      // buyer could not try again.
      expect(ionicFakes().loading.visible).toBe(0);
    });

    it('"already_paid": the alert, which only "ok" closes and which leads on; nothing recorded', async () => {
      await pay();
      // The answer also carries `success` true and an id, which would normally record a payment.
      // The message takes precedence: nothing is recorded and `paid` stays 0.
      await answer({ success: true, message: 'already_paid', id: 'pi_1' });
      const alerts = ionicFakes().alerts;
      // With the backdrop disabled and a single button, the buyer can leave only through 'Ok', and
      // that tap calls `afterAlreadyPaid`.
      expect(alerts.last).toMatchObject({
        message: 'Il pagamento è già stato effettuato',
        backdropDismiss: false,
      });
      expect(alerts.last?.header).toBeUndefined();
      expect(alerts.last?.buttons.map((b) => b.text)).toEqual(['Ok']);
      alerts.tap('Ok');
      expect([afterPaid, recorded, steps.paid()]).toEqual([1, [], 0]);
    });
  });
});
