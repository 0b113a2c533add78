/*
 * Follows the recipe screen from its load to the item list, with fakes for the backend,
 * navigation, overlays, toasts and stored menu. The first group covers the recipe and the product
 * preview. The second covers the road that `addToCart` starts: sign-in, cart check, a possible
 * question about deleting the cart, the wait for a stored menu of the wanted category, then
 * navigation. `open` assigns the shared variables anew, so helpers that use `http`, `nav` or
 * `store` work only after it.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';

import { environment } from '../../../../environments/environment';
import { FakeNav, FakeToastController, ionicFakes } from '../../../../testing/ionic-fakes';
import { settle } from '../../../../testing/screen';
import { FakeLoader, MemoryAsyncStore, configureStoreFront } from '../../../../testing/store-front';
import { AsyncStore } from '../../../core/async-store.service';
import { ImageModalPage } from '../../../menu/image-modal/image-modal.page';
import { LoaderService } from '../../../core/loader.service';
import { MENU_KEY } from '../../../core/stored-menu.service';
import { deleteCartAnswer, fetchedCartAnswer } from '../../../core/decoders/cart';
import { cartHoldsOtherMenu } from './recipe.logic';
import { RecipePage } from './recipe.page';

/**
 * A product as the recipe answer carries it; the preview is expected to receive these same members
 * as its inputs.
 */
const product = (id: number) => ({
  id,
  category_id: 3,
  name: `Prodotto ${id}`,
  img: `http://x/${id}.png`,
  description: 'Buono',
});
const home = { banner: [], store: { title: 'Borgo' }, text: null };
/**
 * A stored menu is JSON text whose `macro_category` tells which category it belongs to. The roads
 * in these tests ask for category 0, so a menu of 1 does not serve them.
 */
const menuOf = (macro_category: number) => JSON.stringify({ ...home, items: [], macro_category });
const api = (path: string) => environment.API_URL + path;

describe('RecipePage', () => {
  let http: HttpTestingController;
  let nav: FakeNav;
  let loader: FakeLoader;
  /** The road's own overlays (the shared look: no message). */
  const covers = () => ionicFakes().loading.made.filter((o) => o.options['message'] === '');
  // Closed overlays stay in the list, so `covers().length` counts those ever made, while this
  // tells whether one is still up.
  const covered = () => covers().some((o) => o.visible);
  let store: MemoryAsyncStore;
  let toasts: FakeToastController;

  // The route id "2" ends up in the `getRecipe/2` address. Rendering alone sends no request; the
  // tests call the entry hook themselves.
  async function open() {
    http = await configureStoreFront([
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id: '2' }) } } },
    ]);
    nav = ionicFakes().nav;
    loader = TestBed.inject(LoaderService) as unknown as FakeLoader;
    store = TestBed.inject(AsyncStore) as unknown as MemoryAsyncStore;
    toasts = ionicFakes().toasts;
    const fixture = TestBed.createComponent(RecipePage);
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }

  // Enters the page and answers its recipe request with the given items, so the products are on
  // screen when this returns.
  async function showRecipe(items: unknown[]) {
    const opened = await open();
    opened.page.ionViewWillEnter();
    await settle();
    http
      .expectOne(api('getRecipe/2'))
      .flush({ success: true, data: { title: 'Tiramisù', recipe: '<p>x</p>', items } });
    opened.fixture.detectChanges();
    return opened;
  }

  const alerts = () => ionicFakes().alerts.made;
  // An entry is what the page passed to the navigation: a plain path such as "/item/0", or an
  // array of route parts ending in an object with `item_id`.
  const navigated = () => nav.forward.map((n) => n.url);
  const signIn = () => localStorage.setItem('id_token', 'tok');

  /** Signed in, with the cart number and stored menu given, "add" for a product. */
  async function add(given: { cartNo?: string; menu?: number } = {}, productId = 120) {
    signIn();
    if (given.cartNo) localStorage.setItem('cart_no', given.cartNo);
    const opened = await open();
    // The store is available only after `open`, so the menu goes in here, still ahead of the
    // `addToCart` that looks for it.
    if (given.menu !== undefined) store.values.set(MENU_KEY, menuOf(given.menu));
    opened.page.addToCart(productId, 0);
    await settle();
    return opened;
  }

  /** Answers the cart check with a cart of the in-venue menu and taps "Si". */
  async function confirmDeletion() {
    // Category 1 in the first line differs from the 0 asked for, so the question comes up. The
    // settle gives the alert time to be made before it is tapped.
    http.expectOne(api('getCart/c-1?lid=0')).flush({ data: { data: [{ macro_category: 1 }] } });
    await settle();
    alerts()[0].tap('Si');
  }

  beforeEach(() => localStorage.clear());
  // Several tests switch to fake timers without switching back, which would otherwise carry over
  // into the next test.
  afterEach(() => vi.useRealTimers());

  describe('the recipe', () => {
    it('on every entry: the overlay, getRecipe without headers, the overlay closed without waiting', async () => {
      const { fixture, page, el } = await open();
      page.ionViewWillEnter();
      await settle();
      const loading = ionicFakes().loading.made;
      expect(loading[0].options['message']).toBe('Attendi...');
      const request = http.expectOne(api('getRecipe/2'));
      expect(request.request.headers.has('Authorization')).toBe(false);
      // The request is still unanswered here, yet the overlay is already down.
      expect(loading[0].visible).toBe(false);
      request.flush({
        data: { title: 'Tiramisù', recipe: '<p>Savoiardi</p><script>bad()</script>', items: [] },
      });
      fixture.detectChanges();
      expect(el.querySelector('.recipe-title')?.textContent).toBe('Tiramisù');
      expect(el.querySelector('.recipe-text')?.innerHTML).toBe('<p>Savoiardi</p>');
      expect(el.querySelector('.products')).toBeNull();

      // The second entry fails, so the recipe of the first one must remain, with the toast as the
      // sign of the failure.
      page.ionViewWillEnter();
      await settle();
      http.expectOne(api('getRecipe/2')).flush('x', { status: 500, statusText: 'down' });
      fixture.detectChanges();
      await settle();
      expect(el.querySelector('.recipe-title')?.textContent).toBe('Tiramisù');
      expect(toasts.messages).toEqual(['Si è verificato un errore']);
    });

    // The number of products decides the layout: one stands alone, two share the halves and three
    // go into a slider.
    it.each([
      [1, { one: 1, halves: 0, slider: 0, tiles: 1 }],
      [2, { one: 0, halves: 1, slider: 0, tiles: 2 }],
      [3, { one: 0, halves: 0, slider: 1, tiles: 3 }],
    ])('%i products', async (n, seen) => {
      const { el } = await showRecipe(Array.from({ length: n }, (_, i) => product(100 + i)));
      expect(el.querySelector('.products-title')?.textContent).toBe('I prodotti');
      expect({
        one: el.querySelectorAll('.one').length,
        halves: el.querySelectorAll('.halves').length,
        slider: el.querySelectorAll('app-slider').length,
        tiles: el.querySelectorAll('.product').length,
      }).toEqual(seen);
    });

    it('a tap on a product opens its preview; closed without "add", nothing happens', async () => {
      signIn();
      const { el } = await showRecipe([product(120)]);
      el.querySelector<HTMLElement>('.product')?.click();
      await settle();
      const modals = ionicFakes().modals;
      expect(modals.made[0].options).toEqual({
        component: ImageModalPage,
        htmlAttributes: { 'aria-label': 'Anteprima prodotto' },
        cssClass: ['transparent-modal', 'image-modal'],
        componentProps: product(120),
      });
      // No data and the role "backdrop", as when the customer taps beside the preview.
      modals.made[0].close(undefined, 'backdrop');
      await settle();
      // The flag, an overlay or a request would each show that the road had started.
      expect(localStorage.getItem('add_from_homepage')).toBeNull();
      expect(covers()).toHaveLength(0);
      http.verify();
    });

    it('"add" in the preview starts the road with the product', async () => {
      signIn();
      const { el } = await showRecipe([product(120)]);
      // With a menu of category 0 stored and no cart number, the road has nothing to wait for and
      // reaches the item list within one settle.
      store.values.set(MENU_KEY, menuOf(0));
      el.querySelector<HTMLElement>('.product')?.click();
      await settle();
      // `data: true` stands for the "add", and the id is what the road carries on as `item_id`.
      ionicFakes().modals.made[0].close({ id: 120, data: true });
      await settle();
      expect(navigated()).toEqual([['/item', 0, { item_id: 120 }]]);
    });
  });

  describe('the road into the item list', () => {
    it('signed out: the sign-in screen, no flag, no request', async () => {
      const { page } = await open();
      page.addToCart(120, 0);
      await settle();
      expect(navigated()).toEqual(['/login']);
      expect(localStorage.getItem('add_from_homepage')).toBeNull();
      http.verify();
    });

    it('no cart, a menu of this category stored: the item list at once, a fresh menu fetched behind it', async () => {
      const { page } = await add({ menu: 0 });
      expect(localStorage.getItem('add_from_homepage')).toBe('1');
      // Navigation has happened although the homepage request is still unanswered: the stored menu
      // was enough.
      expect(navigated()).toEqual([['/item', 0, { item_id: 120 }]]);
      expect(covered()).toBe(false);
      // leaving for the item list does not stop the fetch, which stores what it brings
      page.ionViewWillLeave();
      // The items are asked for after the homepage answer, so the two requests have to be flushed
      // in this order.
      http.expectOne(api('homepage?lid=0')).flush({ data: { ...home, store: { title: 'Nuovo' } } });
      http
        .expectOne(api('V2/getItems?lid=null&macroCategory=0'))
        .flush([{ id: 1, cate_name: 'Dolci', items: [] }]);
      await settle();
      expect(JSON.parse(store.values.get(MENU_KEY) as string)).toMatchObject({
        store: { title: 'Nuovo' },
        items: [{ cate_name: 'Dolci' }],
        macro_category: 0,
      });
      // The fetch that finishes later must not navigate a second time.
      expect(navigated()).toHaveLength(1);
      http.verify();
    });

    it('without a product id: the item list of the category', async () => {
      // An id of 0 counts as no product, so the path is the plain category without `item_id`.
      await add({ menu: 0 }, 0);
      expect(navigated()).toEqual(['/item/0']);
    });

    // The last column tells whether the question comes up. The first line alone decides, so a
    // second line of category 1 changes nothing, and a missing or empty list counts as no lines.
    // The text "0" is not the number 0 under strict comparison and therefore counts as another
    // menu.
    it.each([
      [
        'a first line of category 0',
        { data: { data: [{ macro_category: 0 }, { macro_category: 1 }] } },
        false,
      ],
      ['no line list', { data: { count: 0 } }, false],
      ['an empty line list', { data: { data: [] } }, false],
      ['no data', { success: false }, false],
      ['a first line of category 1', { data: { data: [{ macro_category: 1 }] } }, true],
      ['a category as text', { data: { data: [{ macro_category: '0' }] } }, true],
    ])('cart check, %s', async (_, answer, asks) => {
      // The same answer is judged by the logic function on the decoded cart and then by the page,
      // so the two have to agree.
      expect(cartHoldsOtherMenu(fetchedCartAnswer(answer).data, 0)).toBe(asks);
      await add({ cartNo: 'c-1', menu: 0 });
      const cart = http.expectOne(api('getCart/c-1?lid=0'));
      expect(cart.request.headers.get('Authorization')).toBe('Bearer tok');
      cart.flush(answer);
      await settle();
      // Question and navigation exclude each other: while the alert is open the road must not go
      // on.
      expect(alerts().length).toBe(asks ? 1 : 0);
      expect(navigated().length).toBe(asks ? 0 : 1);
    });

    it('"no" keeps the cart, its number and the flag', async () => {
      await add({ cartNo: 'c-1' });
      http.expectOne(api('getCart/c-1?lid=0')).flush({ data: { data: [{ macro_category: 1 }] } });
      await settle();
      expect(alerts()[0].options.message).toBe(
        "Hai già un'altra tipologia di carrello in attesa. Cancellare prima di procedere?",
      );
      expect(alerts()[0].options.buttons.map((b) => b.text)).toEqual(['No', 'Si']);
      alerts()[0].tap('No');
      await settle();
      expect(localStorage.getItem('cart_no')).toBe('c-1');
      expect(localStorage.getItem('add_from_homepage')).toBe('1');
      expect([navigated(), covered()]).toEqual([[], false]);
      http.verify();
    });

    it('"yes" deletes the cart, removes its number and goes on', async () => {
      // The stored menu lets the road finish right after the deletion; without it a menu fetch
      // would have to be answered first.
      await add({ cartNo: 'c-1', menu: 0 });
      await confirmDeletion();
      const deletion = http.expectOne(api('deleteCart'));
      expect(deletion.request.body).toEqual({ cartNo: 'c-1' });
      deletion.flush({ success: true });
      await settle();
      // The number goes once the deletion has succeeded; the refusals in the next test keep it.
      expect(localStorage.getItem('cart_no')).toBeNull();
      expect(navigated()).toEqual([['/item', 0, { item_id: 120 }]]);
    });

    // A request that gets through is not yet a deletion: an empty or null body counts as a refusal
    // too. The backend's own text is shown when there is one, otherwise the general notice.
    it.each([
      ['a refusal with its text', { success: false, error: 'Carrello non trovato' }, 'Carrello non trovato'],
      ['a refusal without text', { success: false }, 'Si è verificato un errore'],
      ['an empty answer', {}, 'Si è verificato un errore'],
      ['no answer', null, 'Si è verificato un errore'],
    ])('deleteCart with %s ends the road and keeps cart_no', async (_, answer, notice) => {
      expect(deleteCartAnswer(answer).ok).toBe(false);
      await add({ cartNo: 'c-1' });
      await confirmDeletion();
      http.expectOne(api('deleteCart')).flush(answer);
      await settle();
      expect(localStorage.getItem('cart_no')).toBe('c-1');
      expect(navigated()).toEqual([]);
      expect(toasts.messages).toEqual([notice]);
    });

    it('a failed cart check: the notice, the overlay closed, no item list', async () => {
      await add({ cartNo: 'c-1' });
      // Without an answer it is unknown which menu the cart holds, so the road ends here instead
      // of treating the cart as empty.
      http.expectOne(api('getCart/c-1?lid=0')).flush('x', { status: 500, statusText: 'down' });
      await settle();
      expect([covered(), navigated(), toasts.messages]).toEqual([false, [], ['Si è verificato un errore']]);
    });

    it('no menu of this category (the hotel one is stored): the overlay for the first check only, one fetch at a time, then the item list', async () => {
      // The clock has to be faked before the road begins, since timers set earlier would be real
      // ones that the advances below do not move.
      vi.useFakeTimers();
      await add({ menu: 1 });
      const homepage = http.expectOne(api('homepage?lid=0'));
      expect(homepage.request.headers.get('Authorization')).toBe('Bearer tok');
      // one overlay over the cart check and the first menu check, none for the re-checks
      expect([covers().length, covered()]).toEqual([1, false]);
      // Three seconds of re-checks pass while the first homepage request is open, and none of them
      // may send another.
      await vi.advanceTimersByTimeAsync(3000);
      http.expectNone(api('homepage?lid=0'));
      expect([covers().length, covered()]).toEqual([1, false]);
      homepage.flush({ success: true, data: home });
      http
        .expectOne(api('V2/getItems?lid=null&macroCategory=0'))
        .flush([{ id: 1, cate_name: 'Dolci', items: [] }]);
      // One more second covers the next re-check, which finds the stored menu and navigates.
      await vi.advanceTimersByTimeAsync(1000);
      expect(JSON.parse(store.values.get(MENU_KEY) as string)).toMatchObject({
        macro_category: 0,
        store: home.store,
      });
      expect(navigated()).toEqual([['/item', 0, { item_id: 120 }]]);
      expect([covers().length, covered()]).toEqual([1, false]);
      // the road has its own overlay: the shared one is never touched
      expect([loader.starts, loader.stops]).toEqual([0, 0]);
    });

    it('while a road waits for the menu, taps on products and another "add" start nothing', async () => {
      vi.useFakeTimers();
      signIn();
      const { page, el } = await showRecipe([product(120), product(121)]);
      page.addToCart(120, 0);
      // Advancing by 0 lets pending promises run without moving the clock, which is enough for the
      // first fetch to go out.
      await vi.advanceTimersByTimeAsync(0);
      const homepage = http.expectOne(api('homepage?lid=0'));
      el.querySelectorAll<HTMLElement>('.product')[1].click();
      page.addToCart(121, 0);
      await vi.advanceTimersByTimeAsync(2000);
      // The road in progress holds back both the preview and the second "add": no modal, no
      // further overlay and no second request.
      expect(ionicFakes().modals.made).toEqual([]);
      expect([covers().length, covered()]).toEqual([1, false]);
      http.expectNone(api('homepage?lid=0'));
      homepage.flush({ success: true, data: home });
      // An empty item list still makes a menu of category 0, which is enough for the road to go
      // on. It leads to product 120, the one it began with.
      http.expectOne(api('V2/getItems?lid=null&macroCategory=0')).flush([]);
      await vi.advanceTimersByTimeAsync(1000);
      expect(navigated()).toEqual([['/item', 0, { item_id: 120 }]]);
    });

    it('failed fetches are bounded: after the third the notice, the overlay closed, no item list', async () => {
      vi.useFakeTimers();
      await add();
      // A new attempt follows each of the first two failures within a second. After the third none
      // does, which the ten quiet seconds and the verify below confirm.
      for (let i = 0; i < 3; i++) {
        http.expectOne(api('homepage?lid=0')).flush('x', { status: 503, statusText: 'busy' });
        await vi.advanceTimersByTimeAsync(1000);
      }
      await vi.advanceTimersByTimeAsync(0);
      expect([covered(), navigated(), toasts.messages]).toEqual([false, [], ['Si è verificato un errore']]);
      await vi.advanceTimersByTimeAsync(10_000);
      http.verify();
    });

    it('leaving during the cart check closes the overlay and drops the request', async () => {
      const { page } = await add({ cartNo: 'c-1', menu: 0 });
      const cart = http.expectOne(api('getCart/c-1?lid=0'));
      // The overlay is still up because the cart request is open, so leaving has both to clean up.
      expect(covered()).toBe(true);
      page.ionViewWillLeave();
      await settle();
      // The request has to be cancelled as well: a late answer could otherwise raise the question
      // or navigate from a screen the customer has left.
      expect([cart.cancelled, covered(), navigated()]).toEqual([true, false, []]);
    });

    it('leaving the screen stops the wait and its fetch; a menu stored later leads nowhere', async () => {
      vi.useFakeTimers();
      const { page } = await add();
      const homepage = http.expectOne(api('homepage?lid=0'));
      page.ionViewWillLeave();
      // The road is still waiting for this fetch, so leaving cancels it. The refresh behind an
      // item list already opened runs on instead.
      expect(homepage.cancelled).toBe(true);
      // the road's overlay was down already; the shared one, the next screen's, is left alone
      expect([covered(), loader.stops]).toEqual([false, 0]);
      // This menu would have ended the wait, so ten seconds without navigation show that no
      // re-check is left running.
      store.values.set(MENU_KEY, menuOf(0));
      await vi.advanceTimersByTimeAsync(10_000);
      expect(navigated()).toEqual([]);
      http.verify();
    });
  });
});
