/*
 * Drives HotelPage through its entry and leave hooks, its rendered DOM and the HTTP requests it
 * sends, then checks the plain functions `hotelView` and `closingDaysText` directly. A page test
 * seeds storage through `setUp`, enters the screen, settles, answers the requests and then
 * renders. Order matters in the menu load: the items request goes out after the homepage answer,
 * so the homepage has to be flushed first. The page tests share `http`, which `setUp` assigns and
 * the hook after each test verifies, so every request a test triggers has to be claimed.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../../../environments/environment';
import { FakeBrowser } from '../../../../testing/fakes';
import { ionicFakes } from '../../../../testing/ionic-fakes';
import { settle, storeOnly } from '../../../../testing/screen';
import { FakeLoader, MemoryAsyncStore, configureStoreFront } from '../../../../testing/store-front';
import { AsyncStore } from '../../../core/async-store.service';
import { LoaderService } from '../../../core/loader.service';
import { MENU_KEY } from '../../../core/stored-menu.service';
import { InAppBrowserService } from '../../../native/in-app-browser.service';
import type { HomepageData } from '../../../core/records';
import { closingDaysText, hotelView } from './hotel.logic';
import { HotelPage } from './hotel.page';

const api = environment.API_URL;
/**
 * The values pick the rows: `pickup` turns on both `back` and `book`, 10 and 2 together give the
 * free-delivery row, and the three loyalty numbers give the loyalty rule. With no discount fields,
 * `discount` is null. `closing_days` is a JSON string, so it also passes through the parser.
 */
const store = {
  title: 'Borgo Hotel',
  type: 'Albergo',
  address: 'Via Roma 1',
  phone: '045 123',
  open_time: '08:00',
  close_time: '23:00',
  pickup: 1,
  loyalty_active: 1,
  min_cart_value: 10,
  delivery_charges_value: 2,
  closing_days: '[0, 6]',
  percentage_total_to_bonus: 10,
  bonus_to_credits: 100,
};
/**
 * `over` is spread last and replaces whole keys: a test that changes one store field has to spread
 * `store` itself, and `items: undefined` makes the field unset. `items: [1]` differs from
 * `categories`, so a test can tell the screen's own data from the stored menu.
 */
const homepage = (over: Record<string, unknown> = {}) => ({
  banner: [{ img: 'http://x/a.png' }, { img: 'http://x/b.png' }],
  store,
  text: { t: 1 },
  items: [1],
  ...over,
});
const categories = [{ id: 3, cate_name: 'Colazione', items: [] }];
/**
 * Runs of whitespace shrink to one space, so an expected sentence matches even where the template
 * breaks it over lines.
 */
const text = (el: HTMLElement) => el.textContent?.replace(/\s+/g, ' ') ?? '';

describe('HotelPage', () => {
  let http: HttpTestingController;

  // Storage is seeded before the component exists. Entering the screen is left to the test, which
  // can still change the state before calling `ionViewWillEnter`.
  async function setUp(entries: Record<string, string> = {}) {
    storeOnly(entries);
    http = await configureStoreFront();
    const fixture = TestBed.createComponent(HotelPage);
    const page = fixture.componentInstance;
    // Settles before change detection, so that answers flushed just before have reached the page's
    // state when the DOM is read.
    const render = async () => {
      await settle();
      fixture.detectChanges();
      return fixture.nativeElement as HTMLElement;
    };
    return {
      fixture,
      page,
      render,
      fakes: ionicFakes(),
      loader: TestBed.inject(LoaderService) as unknown as FakeLoader,
      asyncStore: TestBed.inject(AsyncStore) as unknown as MemoryAsyncStore,
    };
  }

  /** Answers the homepage and then the in-venue items request. */
  async function answerMenu(data: unknown = homepage(), lid = '0') {
    http.expectOne(api + 'homepage?lid=' + lid).flush({ success: true, data });
    await settle();
    // The two requests write a missing `lid` differently: with the default '0' the homepage asks
    // for `lid=0` and the items for `lid=null`, while '2' appears as 2 in both.
    http.expectOne(api + `V2/getItems?lid=${lid === '0' ? 'null' : lid}&macroCategory=1`).flush(categories);
    await settle();
  }

  // `verify` fails a test that leaves a request unclaimed. The real timers come back for the tests
  // after those that switch to fake ones.
  afterEach(() => {
    http.verify();
    vi.useRealTimers();
  });

  it('signed out: counts the cart, loads the homepage without a token, then stores the in-venue menu', async () => {
    const { page, render, loader, asyncStore, fakes } = await setUp({ cart_no: 'c-1' });
    page.ionViewWillEnter();
    await settle();
    const count = http.expectOne(api + 'cartCount/c-1?user_id=null');
    const home = http.expectOne(api + 'homepage?lid=0');
    expect(home.request.headers.has('Authorization')).toBe(false);
    http.expectNone(api + 'V2/getItems?lid=null&macroCategory=1'); // only after the homepage
    home.flush({ success: true, data: homepage() });
    await settle();
    http.expectOne(api + 'V2/getItems?lid=null&macroCategory=1').flush(categories);
    // The count is answered after the menu, which shows that the menu load does not wait for it.
    // The 0 is stored as '0', removes `cart_no` and leaves no cart button.
    count.flush({ data: 0 });
    const el = await render();

    // The stored menu is the homepage data with `items` replaced by the categories and
    // `macro_category` 1 added.
    expect(JSON.parse(asyncStore.values.get(MENU_KEY) as string)).toEqual({
      ...homepage(),
      items: categories,
      macro_category: 1,
    });
    expect(page.data()).toEqual(homepage()); // the screen's own data never gets the list
    expect(localStorage.getItem('cart_count')).toBe('0');
    expect(localStorage.getItem('cart_no')).toBeNull();
    expect(el.querySelector('ion-fab-button.cart')).toBeNull();
    expect([loader.starts, loader.up]).toEqual([1, false]);
    expect(text(el)).not.toContain('Punti bonus');

    // The button and the direct call each lead to the sign-in screen, hence two entries in the
    // list.
    (el.querySelector('.book') as HTMLElement).click();
    await page.hotelReservationPage();
    expect(fakes.nav.forward.map((c) => c.url)).toEqual(['/login', '/login']);
  });

  it('shows the business rows as the store record sets them', async () => {
    const { page, render } = await setUp();
    page.ionViewWillEnter();
    await settle();
    http.expectOne((r) => r.url.startsWith(api + 'cartCount/')).flush({ data: 3 });
    await answerMenu();
    const el = await render();
    const t = text(el);
    expect(t).toContain('Via Roma 1');
    expect(t).toContain('Orario di apertura: 08:00');
    expect(t).toContain('Consegna gratuita per ordine minimo 10€!');
    // Free delivery applies, since 10 and 2 are both above 0, and that rules out the delivery time
    // row.
    expect(el.querySelector('.delivery-time')).toBeNull();
    expect(t).toContain('Giorni di chiusura: Domenica, Sabato');
    expect(t).toContain('Programma fedeltà: 1 punto ogni 10 € di spesa, 1 € di sconto ogni 100 punti');
    expect(el.querySelector('.discount')).toBeNull();
    expect(el.querySelector('app-slider')).not.toBeNull();
    expect(el.querySelector('ion-fab-button.cart')?.textContent).toContain('3');
    (el.querySelector('.phone a') as HTMLElement).click();
    expect((TestBed.inject(InAppBrowserService) as unknown as FakeBrowser).system).toEqual(['tel:045 123']);
  });

  it('a homepage without items shows the card title with no details; one banner shows alone', async () => {
    const { page, render } = await setUp();
    page.ionViewWillEnter();
    await settle();
    http.expectOne((r) => r.url.startsWith(api + 'cartCount/')).flush({ data: 0 });
    // Unset `items` makes `details` false, which drops the address row but keeps the title. A
    // single banner uses `app-banner` instead of the slider.
    await answerMenu(homepage({ items: undefined, banner: [{ img: 'http://x/only.png' }] }));
    const el = await render();
    expect(el.querySelector('.store-title')?.textContent).toContain('Borgo Hotel');
    expect(el.querySelector('.address')).toBeNull();
    expect(el.querySelector('app-slider')).toBeNull();
    expect(el.querySelector<HTMLImageElement>('app-banner img')?.src).toBe('http://x/only.png');
  });

  it('signed in: uploads an unacknowledged push token, shows whole bonus balances, keeps the latest entry only', async () => {
    const { page, render } = await setUp({
      id_token: 'tok',
      user_id: '7',
      lid: '2',
      app_token: 'push-1',
      stored_app_token: 'push-0',
    });
    page.ionViewWillEnter();
    await settle();
    const upload = http.expectOne(api + 'addUserDeviceToken');
    expect(upload.request.body).toEqual({ device_token: 'push-1' });
    // The acknowledged token has to be the one that was sent. Storing the current `app_token` here
    // would record push-2, which the backend has not yet received, and the next entry would not
    // upload it.
    localStorage.setItem('app_token', 'push-2'); // refreshed while the upload runs
    upload.flush({ success: true });
    expect(localStorage.getItem('stored_app_token')).toBe('push-1');
    http.expectOne(api + 'cartCount/null?user_id=7').flush({ data: 1 });
    const first = http.expectOne(api + 'homepage?lid=2');
    expect(first.request.headers.get('Authorization')).toBe('Bearer tok');
    http.expectOne(api + 'userInfo').flush({ data: { bonus_points: '12.7', bonus_credits: 3.9 } });

    // a second entry before the first answer: the first answer no longer counts
    page.ionViewWillEnter();
    await settle();
    // The second entry uploads because push-2 differs from the stored push-1. The answer carries
    // the number 1, not true, and the stored token stays as it was.
    http.expectOne(api + 'addUserDeviceToken').flush({ success: 1 });
    expect(localStorage.getItem('stored_app_token')).toBe('push-1');
    http.expectOne(api + 'cartCount/null?user_id=7').flush({ data: 1 });
    http.expectOne(api + 'userInfo').flush({ data: { bonus_points: 12.7, bonus_credits: 0 } });
    // Entering again cancels the first homepage request, so a late answer cannot overwrite the
    // newer one.
    expect(first.cancelled).toBe(true);
    await answerMenu(homepage(), '2');
    const el = await render();
    // 12.7 points are cut to 12, and a credit balance of 0 hides its row.
    expect(text(el)).toContain('Punti bonus: 12');
    expect(el.querySelector('.bonus-credits')).toBeNull();
  });

  it('no bonus rows while the store has no loyalty programme', async () => {
    const { page, render } = await setUp({
      id_token: 'tok',
      user_id: '7',
      app_token: 'a',
      stored_app_token: 'a',
    });
    page.ionViewWillEnter();
    await settle();
    http.expectNone(api + 'addUserDeviceToken');
    http.expectOne(api + 'cartCount/null?user_id=7').flush({ data: 0 });
    http.expectOne(api + 'userInfo').flush({ data: { bonus_points: 50, bonus_credits: 5 } });
    // Both balances are above 0, so the inactive loyalty programme alone accounts for the missing
    // rows.
    await answerMenu(homepage({ store: { ...store, loyalty_active: 0 } }));
    const el = await render();
    expect(el.querySelector('.bonus')).toBeNull();
  });

  describe('the cart button', () => {
    // The refused homepage stops the load before the items request, so the cart tests begin with a
    // count of 2 and no stored menu. `userInfo` is requested just when signed in, so it is
    // answered under the same condition.
    async function enteredWithCart(entries: Record<string, string>) {
      const setup = await setUp(entries);
      setup.page.ionViewWillEnter();
      await settle();
      http.expectOne((r) => r.url.startsWith(api + 'cartCount/')).flush({ data: 2 });
      if (entries['id_token']) http.expectOne(api + 'userInfo').flush({ data: {} });
      http.expectOne(api + 'homepage?lid=0').flush({ success: false }); // no menu stored on entry
      await settle();
      return setup;
    }

    it('opens the cart at once when a menu of any macro category is stored', async () => {
      const { page, asyncStore, fakes, loader } = await enteredWithCart({ id_token: 'tok' });
      // Category 0 differs from the 1 the page itself stores, which shows that the cart accepts
      // either.
      asyncStore.values.set(MENU_KEY, JSON.stringify({ items: [], macro_category: 0 }));
      await page.cartPage();
      expect(fakes.nav.forward.map((c) => c.url)).toEqual(['/cart']);
      expect(loader.up).toBe(false);
    });

    it('without a stored menu keeps the overlay up, fetches it and checks every second, then opens the cart', async () => {
      const { page, fakes, loader } = await enteredWithCart({ id_token: 'tok' });
      vi.useFakeTimers();
      // The promise is kept, not awaited: it settles only after the menu is stored, and that needs
      // the answers flushed below.
      const tap = page.cartPage();
      // Advancing by 0 runs the pending promise steps without moving the clock towards the next
      // check.
      await vi.advanceTimersByTimeAsync(0);
      const home = http.expectOne(api + 'homepage?lid=0');
      await vi.advanceTimersByTimeAsync(1000);
      expect(loader.up).toBe(true);
      http.expectNone(api + 'homepage?lid=0'); // one fetch at a time
      home.flush({ success: true, data: homepage() });
      await vi.advanceTimersByTimeAsync(0);
      http.expectOne(api + 'V2/getItems?lid=null&macroCategory=1').flush(categories);
      // The items are stored by now, but the cart opens at the next one-second check.
      await vi.advanceTimersByTimeAsync(1000);
      await tap;
      expect(fakes.nav.forward.map((c) => c.url)).toEqual(['/cart']);
      expect(loader.up).toBe(false);
    });

    it('gives up after failed fetches with "error-occurred", and stops when the screen is left', async () => {
      const { page, fakes, loader } = await enteredWithCart({ id_token: 'tok' });
      vi.useFakeTimers();
      const tap = page.cartPage();
      // Each round fails one fetch and then waits the second after which the next one starts.
      // After the third the page gives up with a single toast.
      for (let i = 0; i < 3; i++) {
        await vi.advanceTimersByTimeAsync(0);
        http.expectOne(api + 'homepage?lid=0').error(new ProgressEvent('offline'));
        await vi.advanceTimersByTimeAsync(1000);
      }
      await tap;
      expect(loader.up).toBe(false);
      expect(fakes.toasts.messages).toEqual(['Si è verificato un errore']);
      expect(fakes.nav.forward).toEqual([]);

      const again = page.cartPage();
      await vi.advanceTimersByTimeAsync(0);
      const pending = http.expectOne(api + 'homepage?lid=0');
      // Leaving cancels the running fetch and lets the tap finish without a toast or navigation.
      // The five seconds that follow show that no check is still running.
      page.ionViewWillLeave();
      await again;
      expect(pending.cancelled).toBe(true);
      await vi.advanceTimersByTimeAsync(5000);
      http.expectNone(api + 'homepage?lid=0');
      expect(loader.up).toBe(false);
      expect(fakes.nav.forward).toEqual([]);
    });

    it('signed out leads to the sign-in screen', async () => {
      const { page, fakes } = await enteredWithCart({});
      await page.cartPage();
      expect(fakes.nav.forward.map((c) => c.url)).toEqual(['/login']);
    });
  });
});

describe('hotel screen rules', () => {
  /** Homepage data holding only the store fields given. */
  const withStore = (store: object) => ({ store }) as unknown as HomepageData;
  const day = (n: number) =>
    ['Domenica', 'Lunedì', 'Martedì', 'Mercoledì', 'Giovedì', 'Venerdì', 'Sabato'][n];

  // '[]' is a valid empty list and gives an empty text, so the row stays, whereas null hides it.
  // '[9]' parses but lies outside 0 to 6, and the object parses but is no list.
  it.each([
    ['[0, 6]', 'Domenica, Sabato'],
    ['[]', ''],
    ['', null],
    [undefined, null],
    ['not json', null],
    ['[9]', null],
    ['{"a":1}', null],
  ])('closing days %j read %j', (value, expected) => {
    expect(closingDaysText(value, day)).toBe(expected);
  });

  // `restaurant` counts for `back` but not for `book`, `pickup` and `home_delivery` count for
  // both, and `hotel` for neither.
  it.each([
    [{ restaurant: 1 }, { back: true, book: false }],
    [{ hotel: 1 }, { back: false, book: false }],
    [{ pickup: 1 }, { back: true, book: true }],
    [{ home_delivery: true }, { back: true, book: true }],
  ])('store %j gives the tabs %j', (flags, tabs) => {
    const v = hotelView(withStore(flags))!;
    expect({ back: v.back, book: v.book }).toEqual(tabs);
  });

  // In the second case a minimum of 0 switches free delivery off, so the time of 30 shows. In the
  // third a time of 0 counts as unset and neither row remains.
  it.each([
    [{ min_cart_value: 10, delivery_charges_value: 2, delivery_time: 30 }, '10', null],
    [{ min_cart_value: 0, delivery_charges_value: 2, delivery_time: 30 }, null, '30'],
    [{ min_cart_value: 0, delivery_time: 0 }, null, null],
  ])('delivery rows of %j', (s, free, time) => {
    const v = hotelView(withStore(s))!;
    expect([v.freeDeliveryFrom, v.deliveryTime]).toEqual([free, time]);
  });

  it('the discount row needs a minimum and a percentage above 0', () => {
    expect(
      hotelView(withStore({ discount_min_order_total: 80, discount_percentage_discount: 10 }))!.discount,
    ).toEqual({
      percentage: '10',
      min_order_total: '80',
    });
    // The minimum of 80 is set here, so the negative percentage alone gives null. In the next case
    // 10 percent passes and the minimum of 0 counts as unset.
    expect(
      hotelView(withStore({ discount_min_order_total: 80, discount_percentage_discount: -5 }))!.discount,
    ).toBeNull();
    expect(
      hotelView(withStore({ discount_min_order_total: 0, discount_percentage_discount: 10 }))!.discount,
    ).toBeNull();
  });
});
