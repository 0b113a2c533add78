import { environment } from '../../../environments/environment';
import { paymentScreenBed, paymentStore as store, shownOptions as shown } from '../../../testing/payments';
import { settle } from '../../../testing/screen';
import { PaymentPage } from './payment.page';
import { orderIdFrom } from './payment.logic';

const api = environment.API_URL;

describe('order id', () => {
  it.each([
    ['41', 41],
    ['41abc', 41],
    ['abc', NaN],
    [null, NaN],
  ])('order id %s reads as %s', (param, id) => {
    // `toBe` compares with `Object.is`, so the NaN rows can pass; with `===` NaN would not equal
    // itself. '41abc' gives 41 because `parseInt` stops at the first character that is no digit.
    expect(orderIdFrom(param)).toBe(id);
  });
});

describe('PaymentPage', () => {
  const bed = paymentScreenBed(PaymentPage, 'order');
  const setUp = bed.setUp;
  /** Enters the screen and answers its two requests. */
  const enter = (storeData: unknown = store, total: unknown = 26.5) =>
    bed.enter(storeData, { id: 41, total });

  // With everything on, all four options show. `online_payment_active` 0 takes away PayPal and the
  // card, and `pos_payments` 0 takes away the terminal. A total of 0 leaves cash and the terminal,
  // although the store record is the same as in the first row.
  it.each([
    ['everything on', store, 26.5, ['cash', 'pos', 'paypal', 'card']],
    ['online payments off', { ...store, online_payment_active: 0 }, 26.5, ['cash', 'pos']],
    [
      'only a PayPal id, no terminal',
      { ...store, stripe_client_id: '', pos_payments: 0 },
      26.5,
      ['cash', 'paypal'],
    ],
    ['an order total of 0', store, 0, ['cash', 'pos']],
  ])('%s: offers %j', async (_name, storeData, total, options) => {
    const { el, fakes } = await enter(storeData, total);
    expect(shown(el)).toEqual(options);
    expect(fakes.loading.visible).toBe(0);
    // The total decides which options are offered but is not itself printed on the screen.
    expect(el.textContent).not.toContain('26.5');
  });

  it('online payments without any provider id: cash and the terminal, recorded; no jump to "/done"', async () => {
    const screen = await enter({ ...store, paypal_client_id: null, stripe_client_id: '' });
    const { el, fakes } = screen;
    expect(shown(el)).toEqual(['cash', 'pos']);
    // Entering must not navigate, even with no online provider to offer; the customer still has to
    // confirm.
    expect(fakes.nav.calls).toEqual([]);
    await bed.confirm(screen, 4);
    // The terminal has code 4 and is recorded with `paid` 0 and no payment id, just like cash,
    // since no money has moved through the app yet.
    bed.recorded('{"id":41,"payment_method":4,"paid":0}').flush({ success: true });
    await settle();
    expect(fakes.nav.forward).toEqual([{ url: '/done', options: { replaceUrl: true } }]);
  });

  it.each([
    ['a failing store record: only cash', 'store', ['cash']],
    ['a failing order: no PayPal or card, "error-occurred"', 'order', ['cash', 'pos']],
  ])('%s', async (_name, failing, options) => {
    // `setUp` is used instead of `enter` because `enter` answers both requests with success, and
    // here one of them has to fail.
    const { page, el, render, fakes } = await setUp();
    page.ionViewWillEnter();
    const fail = { status: 500, statusText: 'Error' };
    // Both requests leave within the entry call itself when no payment is held, so they can be
    // taken without a `settle` in between.
    const info = bed.http.expectOne(api + 'storeInfo');
    const order = bed.http.expectOne(api + 'getOrder/41');
    if (failing === 'store') info.flush(null, fail);
    else info.flush({ success: true, data: store });
    if (failing === 'order') order.flush(null, fail);
    else order.flush({ success: true, data: { total: 26.5 } });
    await render();
    expect(shown(el)).toEqual(options);
    // A failed order is announced, while a failed store record just narrows the choice to cash
    // without a notice. Without the order there is no total, so PayPal and the card are not
    // offered.
    expect(fakes.toasts.messages).toEqual(failing === 'order' ? ['Si è verificato un errore'] : []);
    expect(fakes.loading.visible).toBe(0);
  });

  it('a new entry drops the answers of the one before', async () => {
    const { page } = await setUp();
    page.ionViewWillEnter();
    const first = bed.http.expectOne(api + 'getOrder/41');
    // Taking the first `storeInfo` removes it from the open requests; otherwise the second entry's
    // `expectOne` would find two.
    bed.http.expectOne(api + 'storeInfo');
    page.ionViewWillEnter();
    // The second entry must cancel the older request, or a late answer to it could overwrite the
    // newer total. The 9 read below comes from the second answer.
    expect(first.cancelled).toBe(true);
    bed.http.expectOne(api + 'storeInfo').flush({ success: true, data: store });
    bed.http.expectOne(api + 'getOrder/41').flush({ success: true, data: { total: 9 } });
    expect(page.total_amount()).toBe(9);
  });

  it('without a choice the faded button sends nothing; cash records and leads to "/done"', async () => {
    const screen = await enter();
    const { el, page, fakes } = screen;
    const faded = el.querySelector('ion-button.confirm') as HTMLIonButtonElement;
    expect(faded.disabled).toBe(true);
    // Calls the method directly, since a disabled button cannot be clicked: the check for a
    // missing choice must hold in the code as well as in the template.
    page.confirmPayment();
    await bed.confirm(screen, 1);
    // A `success` of 1 counts just as `true` does.
    bed.recorded('{"id":41,"payment_method":1,"paid":0}').flush({ success: 1 });
    await settle();
    expect(fakes.nav.forward).toEqual([{ url: '/done', options: { replaceUrl: true } }]);
    expect(fakes.loading.visible).toBe(0);
  });

  // The backend's text is shown as it came, tags included. An answer with no `success` counts as a
  // refusal, and a text of spaces alone is replaced by the general message.
  it.each([
    ['a refusal with its text', { success: false, error: '<b>Ordine</b> chiuso' }, '<b>Ordine</b> chiuso'],
    ['an answer without success or error', {}, 'Si è verificato un errore'],
    ['a refusal whose text is blank', { success: false, error: '  ' }, 'Si è verificato un errore'],
  ])('%s: the notice, the screen stays', async (_name, answer, notice) => {
    const screen = await enter();
    const { page, fakes } = screen;
    await bed.confirm(screen, 1);
    bed.http.expectOne(api + 'updateOrder').flush(answer);
    await settle();
    expect(fakes.toasts.messages).toEqual([notice]);
    // After a refusal the choice is still 1 and the overlay is gone, so the customer can try again
    // at once.
    expect([fakes.nav.calls, page.payment(), fakes.loading.visible]).toEqual([[], 1, 0]);
  });

  it('PayPal replaces the confirm button by its area; cash brings the button back', async () => {
    vi.useFakeTimers();
    const { el, page, render } = await enter();
    page.setPayment(2);
    await render();
    // While PayPal is chosen its own button area takes the place of the confirm button, so the two
    // are never in the page together here.
    expect(el.querySelector('ion-button.confirm')).toBeNull();
    // The PayPal area is filled only after timers have run, hence the fake clock and this step of
    // 500 ms.
    await vi.advanceTimersByTimeAsync(500);
    expect(bed.providers.paypal.current?.container.id).toBe('paypal-button-container');
    page.setPayment(1);
    await render();
    expect(el.querySelector('#paypal-button-container')).toBeNull();
    expect(el.querySelector('ion-button.confirm')).not.toBeNull();
  });

  it('a PayPal capture completing after another choice still records PayPal with its capture id', async () => {
    vi.useFakeTimers();
    const screen = await enter();
    const { page } = screen;
    const buttons = await bed.choosePayPal(screen);
    // The choice moves to cash while PayPal's buttons are still in use, so the capture below
    // completes under a different selection.
    page.setPayment(1);
    await bed.approve(buttons, { status: 'COMPLETED', id: 'CAP9' }, { id: 41, total: 26.5, paid: 0 });
    await settle();
    // The money was taken through PayPal, so that is what must be recorded, not the cash now
    // selected. The screen's choice follows and goes back to 2.
    bed.recorded('{"id":41,"payment_method":2,"payment_id":"CAP9","paid":1}');
    expect(page.payment()).toBe(2);
  });

  it('the card form mounts its field and shows its error as text', async () => {
    const { el, page, render } = await enter();
    page.setPayment(3);
    await render();
    expect(el.textContent).toContain('Compila le seguenti informazioni');
    expect(bed.providers.cardClient.fields[0].container.id).toBe('card-element');
    // The message holds markup on purpose. It must appear letter for letter, and no `img` element
    // may come of it, which shows that the template binds it as text.
    bed.providers.cardClient.fields[0].changed('<img src=x onerror=alert(1)>');
    await render();
    const errors = el.querySelector('#card-errors') as HTMLElement;
    expect(errors.getAttribute('role')).toBe('alert');
    expect(errors.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(errors.querySelector('img')).toBeNull();
  });

  it('a card payment whose recording fails: only the retry, with the same payment id', async () => {
    const screen = await enter();
    const { el, page, render, fakes } = screen;
    await bed.confirm(screen, 3);
    bed.http.expectOne(api + 'stripeGeneratePayment').flush({ success: true, id: 'pi_77' });
    await settle();
    // The card was charged as pi_77 but the backend did not confirm the recording. From here on a
    // new payment would charge twice, so the form goes and only the recording can be repeated.
    bed.http.expectOne(api + 'updateOrder').flush(null, { status: 502, statusText: 'Bad Gateway' });
    await render();
    expect(fakes.toasts.messages).toEqual(['Si è verificato un errore']);
    expect(el.querySelector('#payment-form')).toBeNull();
    const radios = [...el.querySelectorAll('ion-radio')] as HTMLIonRadioElement[];
    // The radios stand in the order cash, terminal, PayPal, card, so the one left enabled is the
    // card.
    expect(radios.map((r) => r.disabled)).toEqual([true, true, true, false]);

    // Changing the choice from code must be refused too, not just through the disabled radios.
    page.setPayment(1);
    expect(page.payment()).toBe(3);
    (el.querySelector('ion-button.confirm') as HTMLElement).click();
    await settle();
    // The retry sends the same payment id without asking `stripeGeneratePayment` for another
    // payment.
    bed.recorded('{"id":41,"payment_method":3,"payment_id":"pi_77","paid":1}').flush({ success: true });
    await settle();
    expect(fakes.nav.forward).toEqual([{ url: '/done', options: { replaceUrl: true } }]);
    // One field in total means the retry did not mount the card form a second time.
    expect(bed.providers.cardClient.fields).toHaveLength(1);
  });

  it('already paid: "ok" leads to "/done", nothing recorded', async () => {
    const screen = await enter();
    await bed.confirm(screen, 3);
    // This success carries no payment id, so there is nothing to record; an alert tells the
    // customer, and its button leads on.
    bed.http.expectOne(api + 'stripeGeneratePayment').flush({ success: true, message: 'already_paid' });
    await settle();
    screen.fakes.alerts.tap('Ok');
    expect(screen.fakes.nav.forward).toEqual([{ url: '/done', options: { replaceUrl: true } }]);
  });

  describe('cancelling', () => {
    // Leaves the question open, so that each test taps its own answer. The `settle` is needed
    // because the alert is created and presented asynchronously.
    async function ask() {
      const screen = await enter();
      (screen.el.querySelector('ion-button.cancel') as HTMLElement).click();
      await settle();
      return screen;
    }

    it('asks with "No" and "Yes"; "No" sends nothing', async () => {
      const { fakes } = await ask();
      expect(fakes.alerts.last).toMatchObject({ header: 'Cancella ordine', message: 'Sei sicuro?' });
      expect(fakes.alerts.last?.buttons.map((b) => b.text)).toEqual(['No', 'Yes']);
      // "No" has the cancel role and no handler, so the tap just closes the question.
      fakes.alerts.tap('No');
      await settle();
    });

    it('"Yes" cancels with the customer and language ids, then goes home', async () => {
      const { fakes } = await ask();
      fakes.alerts.tap('Yes');
      await settle();
      // The path holds order 41 and customer 1. The language id is null in this setup and goes
      // into the query as that word.
      bed.http.expectOne(api + 'cancelOrder/41/1?lid=null').flush({ success: true });
      await settle();
      expect(fakes.toasts.messages).toEqual(['Ordine cancellato con successo']);
      // Unlike the way to "/done", this navigation passes no `replaceUrl`.
      expect(fakes.nav.forward).toEqual([{ url: '/home', options: undefined }]);
      expect(fakes.loading.visible).toBe(0);
    });

    it.each([
      ['a refusal shows its message', { success: false, message: 'Troppo tardi' }, 'Troppo tardi'],
      ['a failure says "error-occurred"', null, 'Si è verificato un errore'],
    ])('%s; the screen stays', async (_name, answer, notice) => {
      const { fakes } = await ask();
      fakes.alerts.tap('Yes');
      await settle();
      const request = bed.http.expectOne(api + 'cancelOrder/41/1?lid=null');
      // A null answer in the table stands for a failed request, here a status 500.
      if (answer) request.flush(answer);
      else request.flush(null, { status: 500, statusText: 'Error' });
      await settle();
      expect(fakes.toasts.messages).toEqual([notice]);
      expect([fakes.nav.calls, fakes.loading.visible]).toEqual([[], 0]);
    });
  });

  describe('a payment that went through', () => {
    // The shape in which a payment is kept on the device. `user` ties it to the customer who paid;
    // 1 is the one signed in here.
    const heldPayPal = { kind: 'order', id: 41, method: 2, payment_id: 'CAP1', user: '1' };
    const held = () => JSON.parse(localStorage.getItem('held_payments') ?? '[]') as unknown[];
    // What `heldPayPal` becomes when sent: `method` turns into `payment_method`, `paid` is 1, and
    // `kind` and `user` stay behind.
    const heldBody = '{"id":41,"payment_method":2,"payment_id":"CAP1","paid":1}';

    /** Enters with `heldPayPal` kept on the device; answers the recording it sends first. */
    async function enterHeld(answer: object | 'fail') {
      const screen = await setUp(true, { held_payments: JSON.stringify([heldPayPal]) });
      // Not awaited, because the entry first sends the held recording, which is answered only
      // further down.
      void screen.page.ionViewWillEnter();
      await settle();
      const sent = bed.recorded(heldBody);
      if (answer === 'fail') sent.flush(null, { status: 502, statusText: 'Bad Gateway' });
      else sent.flush(answer);
      await settle();
      return screen;
    }

    it('a PayPal payment is kept on the device until its recording is answered, and offers no cancel', async () => {
      vi.useFakeTimers();
      const screen = await enter();
      const { el, page, render, fakes } = screen;
      const buttons = await bed.choosePayPal(screen);
      await bed.approve(buttons, { status: 'COMPLETED', id: 'CAP3' }, { id: 41, total: 26.5, paid: 0 });
      await settle();
      const first = bed.http.expectOne(api + 'updateOrder');
      // The payment is already stored while its recording is still unanswered, so closing the app
      // at this moment does not lose it.
      expect(held()).toEqual([{ kind: 'order', id: 41, method: 2, payment_id: 'CAP3', user: '1' }]);
      // A 502 does not tell whether the order was updated, so the entry has to stay on the device.
      first.flush(null, { status: 502, statusText: 'Bad Gateway' });
      await render();
      expect(held()).toHaveLength(1);
      expect(el.querySelector('ion-button.cancel')).toBeNull();
      // The missing button is not enough: both `cancelOrder` and `cnc` are called directly and
      // must stop by themselves, as an order with a payment behind it may not be cancelled.
      await page.cancelOrder();
      void page.cnc(41);
      await settle();
      expect(fakes.alerts.shown).toEqual([]);

      page.confirmPayment();
      await settle();
      // A refusal is a definite answer, so the entry is dropped just as after a success. Only a
      // failed request keeps it.
      bed.http.expectOne(api + 'updateOrder').flush({ success: false, error: 'PayPal non disponibile' });
      await settle();
      expect(held()).toEqual([]);
      expect(fakes.toasts.messages).toEqual(['Si è verificato un errore', 'PayPal non disponibile']);
    });

    it('on the next entry the held recording goes out before anything else; once taken, "/done"', async () => {
      const { fakes } = await enterHeld({ success: true });
      expect(fakes.nav.forward).toEqual([{ url: '/done', options: { replaceUrl: true } }]);
      expect(held()).toEqual([]);
      expect(fakes.loading.visible).toBe(0);
    });

    it('a held recording that fails again: only its retry is offered, and no cancel', async () => {
      const { el, render, fakes } = await enterHeld('fail');
      expect(fakes.toasts.messages).toEqual(['Si è verificato un errore']);
      // The store and order requests follow once the held recording has failed.
      bed.http.expectOne(api + 'storeInfo').flush({ success: true, data: store });
      bed.http
        .expectOne(api + 'getOrder/41')
        .flush({ success: true, data: { id: 41, total: 26.5, paid: 0 } });
      await render();
      const radios = [...el.querySelectorAll('ion-radio')] as HTMLIonRadioElement[];
      // Only PayPal, third in the row, stays enabled, because the held payment has method 2.
      expect(radios.map((r) => r.disabled)).toEqual([true, true, false, true]);
      // PayPal's own buttons would start a second payment, so the plain confirm button appears
      // instead and repeats the recording.
      expect(el.querySelector('#paypal-button-container')).toBeNull();
      expect(el.querySelector('ion-button.cancel')).toBeNull();
      (el.querySelector('ion-button.confirm') as HTMLElement).click();
      await settle();
      bed.recorded(heldBody).flush({ success: true });
      await settle();
      expect(fakes.nav.forward).toEqual([{ url: '/done', options: { replaceUrl: true } }]);
      expect(held()).toEqual([]);
    });

    it('a held recording refused is let go and said; an order the backend has as paid then offers nothing', async () => {
      const { el, render, fakes } = await enterHeld({ success: false, error: 'Ordine già pagato con carta' });
      expect(held()).toEqual([]);
      bed.http.expectOne(api + 'storeInfo').flush({ success: true, data: store });
      bed.http
        .expectOne(api + 'getOrder/41')
        .flush({ success: true, data: { id: 41, total: 26.5, paid: 1 } });
      await render();
      expect(fakes.toasts.messages).toEqual(['Ordine già pagato con carta']);
      expect(shown(el)).toEqual([]);
      expect(el.querySelector('ion-button.cancel')).toBeNull();
      expect(fakes.alerts.last?.message).toBe('Il pagamento è già stato effettuato');
      fakes.alerts.tap('Ok');
      expect(fakes.nav.forward).toEqual([{ url: '/done', options: { replaceUrl: true } }]);
    });

    it("another customer's held payment is not sent", async () => {
      const { page } = await setUp(true, { held_payments: JSON.stringify([{ ...heldPayPal, user: '2' }]) });
      void page.ionViewWillEnter();
      await settle();
      bed.http.expectOne(api + 'storeInfo');
      bed.http.expectOne(api + 'getOrder/41');
      // The entry belongs to customer 2, so it stays stored for them while customer 1's entry goes
      // straight to its two usual requests.
      expect(held()).toHaveLength(1);
    });

    it.each([
      ['taken', { success: true }],
      ['failed', 'fail'],
    ] as const)(
      'a PayPal capture completing while cash is being recorded (%s) is recorded right after it',
      async (_name, cashAnswer) => {
        vi.useFakeTimers();
        const screen = await enter();
        const { page, fakes } = screen;
        const buttons = await bed.choosePayPal(screen);
        page.setPayment(1);
        page.confirmPayment();
        await settle();
        // The cash recording is taken but left open, so the capture below completes while it is
        // still under way.
        const cash = bed.recorded('{"id":41,"payment_method":1,"paid":0}');
        await bed.approve(buttons, { status: 'COMPLETED', id: 'CAP9' }, { id: 41, total: 26.5, paid: 0 });
        // The cash request has already been taken, so this sees only a new one: PayPal's recording
        // must wait its turn.
        bed.http.expectNone(api + 'updateOrder');
        if (cashAnswer === 'fail') cash.flush(null, { status: 502, statusText: 'Bad Gateway' });
        else cash.flush(cashAnswer);
        await settle();
        // Even when cash was accepted the screen may not leave yet, because the PayPal payment
        // still has to be recorded.
        expect(fakes.nav.calls).toEqual([]);
        bed.recorded('{"id":41,"payment_method":2,"payment_id":"CAP9","paid":1}').flush({ success: true });
        await settle();
        expect(fakes.nav.forward).toEqual([{ url: '/done', options: { replaceUrl: true } }]);
        // No notice appears even when the cash recording failed, since the PayPal recording that
        // follows settles the order.
        expect([fakes.toasts.messages, held()]).toEqual([[], []]);
      },
    );
  });
});
