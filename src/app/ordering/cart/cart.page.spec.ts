/*
 * Runs the cart page against a fake HTTP backend and fake Ionic controllers. Each test seeds the
 * stored values, shows the page, answers the pending cart request and then checks the screen,
 * localStorage, navigation, toasts or alerts. Requests are matched on their exact address, so a
 * changed parameter fails a test. Steps behind the loading overlay need a `settle` before their
 * request exists, while loads, notes, deletion and the availability check send theirs
 * synchronously.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../../environments/environment';
import { ionicFakes } from '../../../testing/ionic-fakes';
import { configureScreen, redraw, settle, storeOnly } from '../../../testing/screen';
import { CartPage } from './cart.page';

const api = environment.API_URL;
const CART_NO = '0b7c1a8e-5f55-4a36-9a39-2c1d0b0c9f11';
const pizza = { id: 7, item_id: 3, item: 'Margherita', img: '', price: 6, qty: 1, addon: [], notes: '' };
const beer = { id: 8, item_id: 4, item: 'Birra', img: '', price: 4, qty: 2, addon: [], notes: 'fredda' };
/**
 * `count` follows the number of lines unless given; `total` stays 14 whatever lines are passed, so
 * no test should read it as their sum.
 */
const cartOf = (lines: unknown[], count = lines.length) => ({
  data: lines,
  count,
  currency: '€',
  discount: 0,
  total: 14,
  store: { name: 'Trattoria del Borgo' },
});

// The first render defines the screen kit's elements, which takes seconds on a busy machine.
describe('CartPage', { timeout: 20_000 }, () => {
  let http: HttpTestingController;

  // Default storage holds a count of 5, which differs from the counts the answers carry, so a test
  // can tell an overwritten count from an untouched one.
  async function setUp(stored: Record<string, string> = { cart_no: CART_NO, cart_count: '5' }) {
    storeOnly(stored);
    http = await configureScreen();
    const fixture = TestBed.createComponent(CartPage);
    // Creating the component directly bypasses Ionic's router outlet, so the view hook is called
    // by hand. When `setUp` returns, one cart request is waiting for its answer.
    fixture.componentInstance.ionViewWillEnter();
    const el = fixture.nativeElement as HTMLElement;
    // Redraws first, then returns the text, so assertions made after it see the current signals.
    const render = async () => {
      await redraw(fixture);
      return el.textContent ?? '';
    };
    return { fixture, page: fixture.componentInstance, el, render, fakes: ionicFakes() };
  }

  const loadUrl = (lid = '0', cartNo = CART_NO) => api + 'getCart/' + cartNo + '?lid=' + lid;

  // Fails a test that leaves a request unclaimed, which is what backs the cases where a second
  // request must not go out.
  afterEach(() => http.verify());

  it('loads the cart when shown, shows its lines and stores its count', async () => {
    const { el, render } = await setUp({ cart_no: CART_NO, lid: '2' });
    // The stored language id 2 must reach the query; with none stored the other tests expect 0.
    http.expectOne(loadUrl('2')).flush({ success: true, data: cartOf([pizza, beer]) });
    const text = await render();
    expect(text).toContain('Il tuo carrello');
    expect(text).toContain('Trattoria del Borgo');
    expect(el.querySelectorAll('ion-grid.line')).toHaveLength(2);
    expect(el.querySelector('.to-checkout')).not.toBeNull();
    expect(el.querySelector('.tab-cart ion-badge')?.textContent).toBe('2');
    expect(localStorage.getItem('cart_count')).toBe('2');
  });

  it('a cart without lines: the empty card, no buttons, no cart tab, its count still stored', async () => {
    const { el, render } = await setUp();
    // The count of 0 must replace the stored 5, so zero has to be treated as a real count and not
    // as a missing one.
    http.expectOne(loadUrl()).flush({ success: true, data: cartOf([], 0) });
    const text = await render();
    expect(text).toContain('Il carrello è vuoto');
    expect(el.querySelector('.start-order')).not.toBeNull();
    expect(el.querySelector('.to-checkout')).toBeNull();
    expect(el.querySelector('.delete-cart')).toBeNull();
    expect(el.querySelector('.tab-cart')).toBeNull();
    expect(localStorage.getItem('cart_count')).toBe('0');
  });

  it('an answer without a cart leaves the card blank and the stored count as it was', async () => {
    const { el, render } = await setUp();
    // Success without data leaves the page holding null, a state apart from a cart with no lines;
    // hence the blank card and the stored count still at 5.
    http.expectOne(loadUrl()).flush({ success: true });
    const text = await render();
    expect(el.querySelector('ion-card.blank')).not.toBeNull();
    expect(text).not.toContain('Il carrello è vuoto');
    expect(localStorage.getItem('cart_count')).toBe('5');
  });

  it('without a stored cart number asks for the cart "null"', async () => {
    await setUp({});
    // A missing cart number is joined into the path as the text "null".
    http.expectOne(loadUrl('0', 'null')).flush({ success: true, data: cartOf([], 0) });
  });

  it('reloads each time it is shown: a cart emptied meanwhile shows as empty, its count stored', async () => {
    const { page, el, render } = await setUp();
    http.expectOne(loadUrl()).flush({ success: true, data: cartOf([pizza, beer]) });
    await render();
    expect(el.querySelector('.to-checkout')).not.toBeNull();
    // back from the checkout, the order placed on another device
    page.ionViewWillEnter();
    // The second showing must issue a request of its own; the lines already held do not stand in
    // for it.
    http.expectOne(loadUrl()).flush({ success: true, data: cartOf([], 0) });
    const text = await render();
    expect(text).toContain('Il carrello è vuoto');
    expect(el.querySelector('.to-checkout')).toBeNull();
    expect(localStorage.getItem('cart_count')).toBe('0');
  });

  it('the cart tab reloads; only the latest load fills the screen', async () => {
    const { page, el, render } = await setUp();
    http.expectOne(loadUrl()).flush({ success: true, data: cartOf([pizza, beer]) });
    await render();
    // The tab click and the direct call start two loads back to back, with the first still
    // unanswered.
    (el.querySelector('.tab-cart') as HTMLElement).click();
    page.loadData();
    // `match` claims both requests, including the cancelled one, so the final `verify` does not
    // trip over it.
    const [first, second] = http.match(loadUrl());
    expect(first.cancelled).toBe(true);
    second.flush({ success: true, data: cartOf([pizza]) });
    await render();
    expect(el.querySelectorAll('ion-grid.line')).toHaveLength(1);
    expect(localStorage.getItem('cart_count')).toBe('1');
  });

  describe('quantity steps', () => {
    async function loaded() {
      const s = await setUp();
      http.expectOne(loadUrl()).flush({ success: true, data: cartOf([pizza, beer]) });
      await s.render();
      return s;
    }

    it('a step whose answer holds lines redraws from it; the badge keeps the count of the load', async () => {
      const { page, el, render, fakes } = await loaded();
      void page.updateCart(8, 1);
      // The step waits for the overlay before sending, so its request does not exist until pending
      // promises have run.
      await settle();
      expect(fakes.loading.visible).toBe(1);
      // The answer carries one line and a count of 1, against the two lines and count of 2 from
      // the load.
      http.expectOne(api + 'updateCart/8/1?lid=0').flush({
        success: true,
        data: cartOf([{ ...beer, qty: 3 }], 1),
      });
      const text = await render();
      expect(text).toContain('Quantità: 3');
      expect(el.querySelectorAll('ion-grid.line')).toHaveLength(1);
      // Still 2, because a step replaces the held cart but leaves the page's count signal alone.
      expect(el.querySelector('.tab-cart ion-badge')?.textContent).toBe('2');
      expect(fakes.loading.visible).toBe(0);
    });

    it('a second tap before the overlay shows sends no second step', async () => {
      const { page, fakes } = await loaded();
      // The first call claims the wait synchronously, so the next two return before reaching the
      // server, whichever line they name.
      void page.updateCart(8, 1);
      void page.updateCart(8, 1);
      void page.updateCart(7, 0);
      await settle();
      http.expectOne(api + 'updateCart/8/1?lid=0').flush({ success: true, data: cartOf([pizza, beer]) });
      await settle();
      expect(fakes.loading.visible).toBe(0);
      void page.updateCart(7, 0);
      await settle();
      http.expectOne(api + 'updateCart/7/0?lid=0').flush({ success: true, data: cartOf([beer]) });
    });

    it('a step that empties the cart goes to /home, keeping cart_no and cart_count', async () => {
      const { page, fakes } = await loaded();
      void page.updateCart(7, 0);
      await settle();
      // An answer without lines leads away from the page and is not stored, which explains the
      // values checked below.
      http.expectOne(api + 'updateCart/7/0?lid=0').flush({ success: true, data: cartOf([], 0) });
      await settle();
      expect(fakes.nav.forward).toEqual([{ url: '/home', options: undefined }]);
      expect(localStorage.getItem('cart_no')).toBe(CART_NO);
      // The 2 comes from the initial load, which had replaced the seeded 5; the step's own count
      // of 0 is not written.
      expect(localStorage.getItem('cart_count')).toBe('2');
    });

    it.each([
      [
        'a refusal shows its translated key',
        { success: false, error: 'error-occurred' },
        'Si è verificato un errore',
      ],
      ['a refusal whose key is blank', { success: false, error: ' ' }, 'Si è verificato un errore'],
      ['a transport failure', null, 'Si è verificato un errore'],
    ])('%s; the cart stays and the overlay closes', async (_, answer, notice) => {
      const { page, el, render, fakes } = await loaded();
      void page.updateCart(7, 1);
      await settle();
      const req = http.expectOne(api + 'updateCart/7/1?lid=0');
      // The row with null has no body to flush: the request itself fails, as it would when the
      // network drops.
      if (answer) req.flush(answer);
      else req.error(new ProgressEvent('error'));
      await render();
      expect(fakes.toasts.messages).toEqual([notice]);
      // Neither failure replaces the held cart, so both lines loaded earlier are still drawn.
      expect(el.querySelectorAll('ion-grid.line')).toHaveLength(2);
      expect(fakes.loading.visible).toBe(0);
    });
  });

  it('notes: the last text typed is the last one sent, one request at a time per line', async () => {
    const { page, render } = await setUp();
    http.expectOne(loadUrl()).flush({ success: true, data: cartOf([pizza]) });
    await render();
    // Three edits arrive before any answer: 's' is sent, 'se' is held and then overwritten by
    // 'sen'.
    page.updateCartNotes(7, 's');
    page.updateCartNotes(7, 'se');
    page.updateCartNotes(7, 'sen');
    const first = http.expectOne(api + 'updateCartNotes');
    expect(first.request.body).toEqual({ id: 7, notes: 's' });
    // Completing the first request releases the held text in the same call, so the next request
    // can be expected without settling.
    first.flush({ success: true });
    const last = http.expectOne(api + 'updateCartNotes');
    expect(last.request.body).toEqual({ id: 7, notes: 'sen' });
    last.flush({ success: true });
  });

  describe('deleting the cart', () => {
    it('asks nothing, removes cart_no, keeps cart_count and goes home', async () => {
      const { el, render, fakes } = await setUp();
      http.expectOne(loadUrl()).flush({ success: true, data: cartOf([pizza]) });
      await render();
      (el.querySelector('.delete-cart') as HTMLElement).click();
      // The request is there right after the click, which shows that no confirmation stands in
      // between.
      const req = http.expectOne(api + 'deleteCart');
      expect(req.request.body).toEqual({ cartNo: CART_NO });
      req.flush({ success: true });
      await settle();
      expect(fakes.alerts.shown).toEqual([]);
      expect(localStorage.getItem('cart_no')).toBeNull();
      // The load had stored 1; deletion removes the cart number alone.
      expect(localStorage.getItem('cart_count')).toBe('1');
      expect(fakes.nav.forward).toEqual([{ url: '/home', options: undefined }]);
    });

    it('a refusal is not reported as deleted: cart_no stays and the backend text shows', async () => {
      const { page, fakes } = await setUp();
      http.expectOne(loadUrl()).flush({ success: true, data: cartOf([pizza]) });
      page.deleteCart();
      // The refusal comes as a normal response with `success: false`, so the page has to inspect
      // the answer before removing anything.
      http.expectOne(api + 'deleteCart').flush({ success: false, error: 'Carrello non trovato' });
      await settle();
      expect(localStorage.getItem('cart_no')).toBe(CART_NO);
      expect(fakes.nav.calls).toEqual([]);
      expect(fakes.toasts.messages).toEqual(['Carrello non trovato']);
    });
  });

  describe('to checkout', () => {
    it('an available cart goes forward to /checkout after the check without a date', async () => {
      const { page, fakes } = await setUp();
      http.expectOne(loadUrl()).flush({ success: true, data: cartOf([pizza]) });
      page.goToCheckout();
      // The exact address doubles as the check that no date is sent; an extra parameter would
      // leave nothing to match.
      http.expectOne(api + 'checkItemAvailability?cartNo=' + CART_NO).flush({ success: true });
      await settle();
      expect(fakes.nav.forward).toEqual([{ url: '/checkout', options: undefined }]);
    });

    it('a double tap checks once and opens one alert; a later tap checks again', async () => {
      const { page, fakes } = await setUp();
      http.expectOne(loadUrl()).flush({ success: true, data: cartOf([pizza]) });
      page.goToCheckout();
      page.goToCheckout();
      // One match for two taps: the second found a check already on its way. An empty item list
      // still opens the alert, since the refusal decides and not the list.
      http.expectOne(api + 'checkItemAvailability?cartNo=' + CART_NO).flush({ success: false, items: [] });
      await settle();
      expect(fakes.alerts.shown).toHaveLength(1);
      // The guard covers the request and not the alert, so once the answer is in, a further tap
      // starts a new check.
      page.goToCheckout();
      http.expectOne(api + 'checkItemAvailability?cartNo=' + CART_NO).flush({ success: true });
      await settle();
      expect(fakes.nav.forward).toEqual([{ url: '/checkout', options: undefined }]);
    });

    it('unavailable items: an alert of plain text lines, names shown as they come; no navigation', async () => {
      const { page, fakes } = await setUp();
      http.expectOne(loadUrl()).flush({ success: true, data: cartOf([pizza]) });
      page.goToCheckout();
      // The second name contains markup to show that names go into the message unchanged, neither
      // stripped nor escaped by the page.
      http
        .expectOne(api + 'checkItemAvailability?cartNo=' + CART_NO)
        .flush({ success: false, items: ['Tiramisù', '<img src=x onerror=alert(1)>'] });
      await settle();
      expect(fakes.alerts.last?.message).toBe(
        'Questi prodotti non sono disponibili:\nTiramisù\n<img src=x onerror=alert(1)>',
      );
      expect(fakes.alerts.last?.buttons).toEqual(['Ok']);
      expect(fakes.nav.calls).toEqual([]);
    });
  });
});
