/*
 * Drives the order screen through its rendered page, with a fake HTTP backend and fake Ionic
 * overlays. `setUp` prepares storage, route parameter and page; entering the screen is triggered
 * by hand and starts the loading, in which held payments are recorded before the list is asked
 * for. Overlays and requests are asynchronous, so `settle` has to come between an action and the
 * request it causes, and `render` before the page's text is read.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';

import { environment } from '../../../environments/environment';
import { holdOverlays, ionicFakes } from '../../../testing/ionic-fakes';
import { configureScreen, settle } from '../../../testing/screen';
import { testToken } from '../../../testing/tokens';
import { OrderPage } from './order.page';

const api = environment.API_URL;
/**
 * Unpaid (pay -1) with st 0 and `canCancel` set: its card offers pay and cancel but no rating.
 */
const open = {
  id: 41,
  store: 'Trattoria',
  total: 20,
  currency: '€',
  st: 0,
  pay: -1,
  paid: 0,
  type: 1,
  canCancel: true,
  hasRating: 0,
  items: [],
};
/**
 * The counterpart: with pay 1, st 4 and no rating yet, its card offers only the rating.
 */
const done = {
  id: 40,
  store: 'Trattoria',
  total: 9,
  currency: '€',
  st: 4,
  pay: 1,
  paid: 1,
  type: 1,
  canCancel: false,
  hasRating: 0,
  items: [],
};

describe('OrderPage', () => {
  let http: HttpTestingController;

  // `before` runs after the storage is cleared and before the page is created, for values that
  // have to be there from the start.
  async function setUp(inProgress: string, signedIn = true, before?: () => void) {
    localStorage.clear();
    before?.();
    if (signedIn) {
      // The `exp` of a token counts in seconds, hence the division by 1000; 3600 more puts the
      // expiry an hour ahead.
      localStorage.setItem('id_token', testToken({ exp: Math.floor(Date.now() / 1000) + 3600 }));
      localStorage.setItem('user_id', '1');
    }
    http = await configureScreen([
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ inProgress }) } } },
    ]);
    const fixture = TestBed.createComponent(OrderPage);
    const page = fixture.componentInstance;
    const fakes = ionicFakes();
    // Settling first lets the answer reach the page's state; only then does change detection write
    // it into the elements that are read.
    const render = async () => {
      await settle();
      fixture.detectChanges();
      return (fixture.nativeElement as HTMLElement).textContent ?? '';
    };
    return { fixture, page, fakes, render, el: fixture.nativeElement as HTMLElement };
  }

  afterEach(() => {
    // Comes before `verify`, which may throw; mocks would otherwise stay in place for the next
    // test.
    vi.restoreAllMocks();
    http.verify();
  });

  // '2' behaves like '1', since any number above 0 means in progress; 'a1' has no leading digits
  // and falls back to the history.
  it.each([
    ['1', 'In corso', 'userOrdersInProgress'],
    ['2', 'In corso', 'userOrdersInProgress'],
    ['0', 'Storico Ordini', 'myOrder'],
    ['-1', 'Storico Ordini', 'myOrder'],
    ['a1', 'Storico Ordini', 'myOrder'],
  ])('"/order/%s" is titled %s and asks %s', async (param, title, operation) => {
    const { page, render } = await setUp(param);
    page.ionViewWillEnter();
    await settle();
    // Storage holds no 'lid' after `setUp`, and the query then carries the text "null".
    http.expectOne(api + operation + '?lid=null').flush({ success: true, data: [] });
    const text = await render();
    expect(text).toContain(title);
    expect(text).toContain('Ancora nessun ordine');
  });

  it('signed out: opens /login as root with the notice, requests nothing', async () => {
    const { page, fakes } = await setUp('0', false);
    page.ionViewWillEnter();
    // Checked before settling: the redirect happens within the hook itself, while the notice
    // follows later. That nothing is requested is proved by `verify` afterwards.
    expect(fakes.nav.calls).toEqual([{ kind: 'root', url: '/login' }]);
    await settle();
    expect(fakes.toasts.messages).toEqual(['Per favore, esegui il login per accedere al tuo profilo']);
  });

  it.each([
    ['1', null],
    ['2', '2'],
  ])('doneOrder %s on creation is left as %s', async (stored, left) => {
    // Set through `before` because the mark is handled while the page is created; the enter hook
    // is not called here. Only the value '1' is removed.
    await setUp('0', true, () => localStorage.setItem('doneOrder', stored));
    expect(localStorage.getItem('doneOrder')).toBe(left);
  });

  it('shows one card per order with its controls, and the overlay closes', async () => {
    const { page, render, el, fakes } = await setUp('0');
    page.ionViewWillEnter();
    await settle();
    // `success` is false on purpose: the list is shown whenever the answer carries its data.
    http.expectOne(api + 'myOrder?lid=null').flush({ success: false, data: [open, done] });
    const text = await render();
    expect(text).toContain('Trattoria (#41)');
    expect(text).toContain('€20.00');
    expect(el.querySelectorAll('ion-card.order')).toHaveLength(2);
    // Pay and cancel come from order 41 and the rating from order 40, so each control appears once
    // across the two cards.
    expect(el.querySelectorAll('.pay')).toHaveLength(1);
    expect(el.querySelectorAll('.cancel')).toHaveLength(1);
    expect(el.querySelectorAll('.rate')).toHaveLength(1);
    expect(fakes.loading.visible).toBe(0);
    (el.querySelector('.rate') as HTMLElement).click();
    (el.querySelector('.pay') as HTMLElement).click();
    expect(fakes.nav.calls).toEqual([
      { kind: 'forward', url: ['/rate', 40] },
      { kind: 'forward', url: ['/payment', 41] },
    ]);
  });

  it('a failed list keeps what was shown and says "error-occurred"', async () => {
    const { page, render, fakes } = await setUp('0');
    page.ionViewWillEnter();
    await settle();
    http.expectOne(api + 'myOrder?lid=null').flush({ success: true, data: [done] });
    await render();
    // A second entry asks for the list again; its failure must leave the card of the first answer
    // in place.
    page.ionViewWillEnter();
    await settle();
    http.expectOne(api + 'myOrder?lid=null').flush('', { status: 500, statusText: 'Server Error' });
    const text = await render();
    expect(text).toContain('Trattoria (#40)');
    expect(fakes.toasts.messages).toEqual(['Si è verificato un errore']);
    expect(fakes.loading.visible).toBe(0);
  });

  it('a newer list request drops the older one; only the newer answer fills the screen', async () => {
    const { page, render, fakes } = await setUp('0');
    page.ionViewWillEnter();
    await settle();
    // Left unanswered, so that the second entry meets a request still on its way.
    const older = http.expectOne(api + 'myOrder?lid=null');
    page.ionViewWillEnter();
    await settle();
    expect(older.cancelled).toBe(true);
    http.expectOne(api + 'myOrder?lid=null').flush({ data: [done] });
    expect(await render()).toContain('Trattoria (#40)');
    // Two entries opened overlays, and the one of the dropped request has to close as well.
    expect(fakes.loading.visible).toBe(0);
  });

  it('the list and a cancellation each go out only once their overlay shows', async () => {
    // Holds back overlays before the page can open one; calling an entry of `shows` lets the
    // overlay with that position finish showing.
    const shows = holdOverlays();
    const { page, render, el, fakes } = await setUp('0');
    page.ionViewWillEnter();
    await settle();
    http.expectNone(api + 'myOrder?lid=null');
    expect(fakes.loading.made[0].options).toEqual({ message: 'Attendi...', mode: 'ios' });
    shows[0]();
    await settle();
    http.expectOne(api + 'myOrder?lid=null').flush({ data: [open] });
    await render();
    (el.querySelector('.cancel') as HTMLElement).click();
    await settle();
    fakes.alerts.tap('Si');
    await settle();
    // The question is confirmed, yet the cancellation still waits for the second overlay.
    http.expectNone(api + 'cancelOrder/41/1?lid=null');
    shows[1]();
    await settle();
    // A refusal causes no reload, so no further request is left open for `verify`.
    http.expectOne(api + 'cancelOrder/41/1?lid=null').flush({ success: false });
    await settle();
    expect(fakes.loading.visible).toBe(0);
  });

  describe('cancel', () => {
    // Plays the flow up to the sent cancellation and hands back the open request, so that each
    // test chooses its answer.
    async function cancelOpenOrder(param: string) {
      const ctx = await setUp(param);
      // Has to follow `setUp`, which clears the storage, and precede entering, since both requests
      // carry this value.
      localStorage.setItem('lid', '2');
      const operation = param === '1' ? 'userOrdersInProgress' : 'myOrder';
      ctx.page.ionViewWillEnter();
      await settle();
      http.expectOne(api + operation + '?lid=2').flush({ data: [open] });
      await ctx.render();
      (ctx.el.querySelector('.cancel') as HTMLElement).click();
      await settle();
      const alert = ctx.fakes.alerts.last!;
      expect(alert.header).toBe('Cancella ordine');
      expect(alert.message).toBe('Sei sicuro?');
      expect(alert.buttons.map((b) => b.text)).toEqual(['No', 'Si']);
      ctx.fakes.alerts.tap('Si');
      await settle();
      // The path holds the order's id and then the user id that `setUp` stored: 41 and 1.
      return { ...ctx, request: http.expectOne(api + 'cancelOrder/41/1?lid=2'), operation };
    }

    it('under /order/1 a success reloads the orders in progress, title unchanged', async () => {
      const { request, render, fakes, operation } = await cancelOpenOrder('1');
      // The answer lists two orders, yet the screen ends up empty: what it shows comes from the
      // reload, not from this data.
      request.flush({ success: true, data: [open, done], message: '' });
      await settle();
      http.expectOne(api + operation + '?lid=2').flush({ data: [] });
      const text = await render();
      expect(text).toContain('In corso');
      expect(text).toContain('Ancora nessun ordine');
      expect(fakes.toasts.messages).toEqual(['Ordine cancellato con successo']);
      expect(fakes.loading.visible).toBe(0);
    });

    it.each([
      [{ success: false, message: 'Troppo tardi' }, 'Troppo tardi'],
      [{ success: false }, 'Si è verificato un errore'],
    ])('a refusal shows its message and keeps the list (%j)', async (answer, notice) => {
      const { request, render, fakes } = await cancelOpenOrder('0');
      request.flush(answer);
      expect(await render()).toContain('Trattoria (#41)');
      expect(fakes.toasts.messages).toEqual([notice]);
      expect(fakes.loading.visible).toBe(0);
    });

    it('a transport failure says "error-occurred"', async () => {
      const { request, fakes } = await cancelOpenOrder('0');
      // A network error without any HTTP status, unlike an answer with an error code.
      request.error(new ProgressEvent('error'));
      await settle();
      expect(fakes.toasts.messages).toEqual(['Si è verificato un errore']);
      expect(fakes.loading.visible).toBe(0);
    });
  });

  describe('a payment held by the payment screen', () => {
    // The user '1' is the one `setUp` signs in, and the id is that of `open`.
    const heldOrder = { kind: 'order', id: 41, method: 2, payment_id: 'CAP1', user: '1' };
    const held = () => JSON.parse(localStorage.getItem('held_payments') ?? '[]') as unknown[];

    // Each row gives the answer to the recording, the order listed next, the entries kept, and the
    // counts of pay and cancel controls with the waiting note. A failure keeps the entry and hides
    // both controls, so the order cannot be paid twice or cancelled meanwhile; a refusal drops the
    // entry and brings them back.
    it.each([
      ['taken', { success: true }, { ...open, pay: 2, paid: 1, canCancel: false }, [], [0, 0, false]],
      ['failing again', 'fail', open, [heldOrder], [0, 0, true]],
      ['refused', { success: false, error: 'Ordine cancellato' }, open, [], [1, 1, false]],
    ] as const)(
      'is recorded again before the list is asked: %s',
      async (_name, answer, listed, kept, [pay, cancel, note]) => {
        const { page, render, el, fakes } = await setUp('0', true, () =>
          localStorage.setItem('held_payments', JSON.stringify([heldOrder])),
        );
        page.ionViewWillEnter();
        await settle();
        // The list waits for the recording to be answered, so that it can already show the order
        // as paid.
        http.expectNone(api + 'myOrder?lid=null');
        const sent = http.expectOne(api + 'updateOrder');
        // Compared as text, which pins the order of the keys and the number types as well.
        expect(JSON.stringify(sent.request.body)).toBe(
          '{"id":41,"payment_method":2,"payment_id":"CAP1","paid":1}',
        );
        if (answer === 'fail') sent.error(new ProgressEvent('offline'));
        else sent.flush(answer);
        await settle();
        // The list is asked for in all three rows, even after the recording failed.
        http.expectOne(api + 'myOrder?lid=null').flush({ success: true, data: [listed] });
        const text = await render();
        expect([
          el.querySelectorAll('.pay').length,
          el.querySelectorAll('.cancel').length,
          text.includes('Pagamento effettuato, in attesa di registrazione'),
        ]).toEqual([pay, cancel, note]);
        expect(held()).toEqual(kept);
        // Only a refusal speaks up, with the server's own reason; a repeated failure shows no
        // toast, as the card carries the note.
        expect(fakes.toasts.messages).toEqual(
          answer === 'fail' || answer.success ? [] : ['Ordine cancellato'],
        );
        expect(fakes.loading.visible).toBe(0);
      },
    );
  });
});
