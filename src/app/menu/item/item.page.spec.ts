/*
 * Drives the real item page over fake HTTP, storage, modals and navigation, and checks the
 * requests it sends against what it shows. A test first opens the page, which seeds storage and
 * the route and draws it without data, and then enters it, which starts the count, orders and menu
 * requests. The enter helper answers the count and orders, and the menu fetch when it can repeat
 * the stored menu; the rest is left to the test. Opening replaces the shared controller, fixture
 * and route subject, so the helpers need it first. A request nobody matched fails the test
 * afterwards.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, ParamMap, convertToParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';

import { environment } from '../../../environments/environment';
import { ionicFakes } from '../../../testing/ionic-fakes';
import { redraw, settle, storeOnly } from '../../../testing/screen';
import { MemoryAsyncStore, configureStoreFront } from '../../../testing/store-front';
import { testToken } from '../../../testing/tokens';
import { AsyncStore } from '../../core/async-store.service';
import type { Addon, Item, StoredMenu } from '../../core/records';
import { MENU_KEY, parseStoredMenu } from '../../core/stored-menu.service';
import { OptionPage } from '../option/option.page';
import { ItemPage } from './item.page';

const api = (path: string) => environment.API_URL + path;
/**
 * The expiry is in seconds, so the clock's milliseconds are divided by 1000; an hour ahead keeps
 * the customer signed in for the whole run.
 */
const token = testToken({ exp: Math.floor(Date.now() / 1000) + 3600 });

/**
 * By default an item has a picture and no add-ons, so adding it sends the request at once; a test
 * that wants the add-on selection passes an addon list.
 */
const item = (id: number, more: Partial<Item> = {}): Item => ({
  id,
  category_id: 1,
  name: `Piatto ${id}`,
  img: `http://x/${id}.png`,
  description: '',
  price: 5,
  measure_unit: null,
  allergens: [],
  addon: [],
  multiflavor: 0,
  addon_multiple: 1,
  ...more,
});
const extra: Addon = { id: 1001, name: 'Bufala', price: 2, group: 1, multiflavor: 0 };
const storeRecord = {
  title: 'Trattoria',
  type: 'Cucina',
  currency: '€',
  home_delivery: 1,
  pickup: 0,
  app_menu_cart: 0,
  delivery: 1,
};
/**
 * The tests rely on this order when they tap by position: 101 has an add-on, 103 has no picture,
 * 110 and 130 are sold by the kg, and 130 has the price 0.
 */
const categories = [
  { id: 1, cate_name: 'Pizze', items: [item(101, { addon: [extra] }), item(103, { img: '' })] },
  {
    id: 3,
    cate_name: 'Al peso',
    items: [item(110, { measure_unit: 'kg', price: 38 }), item(130, { measure_unit: 'kg', price: 0 })],
  },
];
/**
 * The macro category is part of the stored record: a menu stored for a category other than the
 * route's is not shown, and the page fetches its own.
 */
const menuOf = (macro_category: number, store: object = storeRecord) =>
  JSON.stringify({ banner: [], store, text: null, items: categories, macro_category });
/**
 * The line id is built from item and quantity, so two lines of one item differ: line(103, 2) has
 * id 1032 and line(103, 1) has 1031.
 */
const line = (item_id: number, qty: number, measure_unit_qty: number | string = 1) => ({
  id: item_id * 10 + qty,
  item_id,
  qty,
  measure_unit_qty,
});

describe('ItemPage', () => {
  let http: HttpTestingController;
  let fixture: ComponentFixture<ItemPage>;
  let page: ItemPage;
  let el: HTMLElement;
  let params: BehaviorSubject<ParamMap>;

  async function open(
    given: { stored?: Record<string, string>; menu?: string | null; route?: Record<string, string> } = {},
  ) {
    // The test's own values are spread last and override the defaults; an empty id_token is how a
    // test signs the customer out.
    storeOnly({ id_token: token, user_id: '1', cart_no: 'c-1', ...given.stored });
    // A BehaviorSubject hands the page its current parameters on subscribing, and lets a test
    // change the route later with next while the page stays open.
    params = new BehaviorSubject(convertToParamMap({ macroCategory: '0', ...given.route }));
    // the search field and the category list load apart: their parts are fetched before the test
    TestBed.configureTestingModule({ imports: [ItemPage] });
    await TestBed.compileComponents();
    http = await configureStoreFront([
      { provide: ActivatedRoute, useValue: { paramMap: params, snapshot: { paramMap: params.value } } },
    ]);
    const store = TestBed.inject(AsyncStore) as unknown as MemoryAsyncStore;
    // Null leaves nothing stored, a text is stored as it is, readable or not, and a menu not
    // mentioned becomes the default one of macro category 0.
    if (given.menu !== null) store.values.set(MENU_KEY, given.menu ?? menuOf(0));
    fixture = TestBed.createComponent(ItemPage);
    page = fixture.componentInstance;
    el = fixture.nativeElement as HTMLElement;
    // This draws the page before it is entered; the entry's requests wait for ionViewWillEnter.
    fixture.detectChanges();
    return { store, fakes: ionicFakes() };
  }

  /**
   * Enters the screen and answers the count (and the orders in progress, when asked); the menu
   * fetched behind a stored one is answered with that same menu unless `refresh` is 'open'.
   */
  async function enter(lines: object[] = [], inProgress: object[] = [], refresh: 'same' | 'open' = 'same') {
    // Taken before entering, this is the record the entry will find, and it decides below whether
    // the menu fetch is answered here.
    const stored = parseStoredMenu(asyncStore().values.get(MENU_KEY));
    page.ionViewWillEnter();
    await settle();
    // Read after entering, because the entry may replace an unusable cart number, and the count
    // request carries the new one.
    const cartNo = localStorage.getItem('cart_no');
    // The count is the number of lines, not of pieces: one line with quantity 2 counts as 1.
    http.expectOne(api('cartCount/' + cartNo)).flush({ success: true, data: lines.length, cart: lines });
    if (localStorage.getItem('id_token'))
      http.expectOne(api('userOrdersInProgress?lid=null')).flush({ data: inProgress });
    else http.expectNone(api('userOrdersInProgress?lid=null'));
    const routeMacro = Number(params.value.get('macroCategory'));
    // With no stored menu of the route's category the fetch stays open, and the test has to answer
    // it or match it itself.
    if (stored?.macro_category === routeMacro && refresh === 'same') await answerMenu(stored);
    await redraw(fixture);
  }

  /** Answers the menu fetch: the homepage and the list. */
  async function answerMenu({ items, macro_category: _, ...home }: StoredMenu) {
    // The stored record is split back into the two answers it was made from: the homepage gets
    // everything but the items and the macro category, the list gets the items.
    http.expectOne(api('homepage?lid=0')).flush({ data: home });
    http.expectOne((r) => r.url.includes('V2/getItems')).flush(items);
    await settle();
  }

  const asyncStore = () => TestBed.inject(AsyncStore) as unknown as MemoryAsyncStore;
  const texts = (selector: string) => [...el.querySelectorAll(selector)].map((e) => e.textContent?.trim());
  const tap = async (selector: string, k = 0) => {
    // Here k counts matches in document order over the whole page, so it shifts when an earlier
    // row gains or loses the element.
    el.querySelectorAll<HTMLElement>(selector)[k].click();
    await redraw(fixture);
  };
  const row = (name: string) => [...el.querySelectorAll('.item')].find((r) => r.textContent?.includes(name))!;
  // A tab is known by its first class, so the order of the class names on the button matters here.
  const tabs = () => [...el.querySelectorAll('ion-tab-button')].map((t) => t.className.split(' ')[0]);
  const notices = () => ionicFakes().toasts.messages;

  // the add-on selection loads on its first opening: its code is fetched before the tests
  beforeAll(() => import('../option/option.page'));

  afterEach(() => {
    try {
      // Matching a request with expectOne takes it off the open list even if it is never answered.
      // What is left here was sent unexpectedly, which is how tests that expect no request prove
      // it.
      http.verify();
    } finally {
      // In the finally block, so a failed verify cannot leave its test bed to the next test.
      TestBed.resetTestingModule();
    }
  });

  describe('entry', () => {
    it('a cart number "null" is replaced and counted; no token, no orders request; the menu shows', async () => {
      await open({ stored: { cart_no: 'null', id_token: '' } });
      await enter([line(110, 1)]);
      const cartNo = localStorage.getItem('cart_no')!;
      // The replacement has the length and characters of a UUID, 36 hex digits and dashes.
      expect(cartNo).toMatch(/^[0-9a-f-]{36}$/);
      expect(localStorage.getItem('cart_count')).toBe('1');
      expect(el.querySelector('ion-card-title')?.textContent).toBe('Trattoria');
      expect(texts('.category-name')).toEqual(['Pizze', 'Al peso']);
      // Item 130 costs 0, so its line has no currency or price and begins at the slash; the helper
      // trims the space before it.
      expect(texts('.item-price')).toEqual(['€5', '€5', '€38 / kg', '/ kg']);
      expect(el.querySelectorAll('.item')[1].querySelector('img.no-picture')).not.toBeNull();
      // a stored menu shows at once, under no overlay
      expect(ionicFakes().loading.made).toEqual([]);
    });

    // In all three cases the read yields no menu for macro category 0, so the fetch runs under the
    // overlay and the test answers both its halves.
    it.each([
      ['nothing stored', null],
      ['the in-venue menu stored', menuOf(1, { ...storeRecord, title: 'Sala' })],
      ['an unreadable record', '{not json'],
    ])('%s: the route’s menu is fetched and stored', async (_, stored) => {
      const { store } = await open({ menu: stored });
      await enter();
      http.expectOne(api('homepage?lid=0')).flush({ data: { banner: [], store: storeRecord, text: null } });
      http.expectOne(api('V2/getItems?lid=null&macroCategory=0')).flush(categories);
      await redraw(fixture);
      expect(el.querySelector('ion-card-title')?.textContent).toBe('Trattoria');
      expect(JSON.parse(store.values.get(MENU_KEY) as string).macro_category).toBe(0);
      // The overlay opened for the fetch has to be gone once the menu is shown.
      expect(ionicFakes().loading.visible).toBe(0);
    });

    it('a failed menu fetch closes the overlay, says so and keeps header and footer', async () => {
      await open({ menu: null });
      await enter();
      // The list request is matched before the homepage fails, since that failure cancels it and
      // the test needs its handle to see so.
      const list = http.expectOne((r) => r.url.includes('V2/getItems'));
      http.expectOne(api('homepage?lid=0')).flush('down', { status: 500, statusText: 'down' });
      expect(list.cancelled).toBe(true);
      await redraw(fixture);
      expect(ionicFakes().loading.visible).toBe(0);
      expect(notices()).toEqual(['Si è verificato un errore']);
      expect(el.querySelector('ion-card')).toBeNull();
      // The count has arrived as 0, but without a menu there is no store record, so neither a cart
      // nor an order tab appears.
      expect(tabs()).toEqual(['tab-profile', 'tab-home']);
    });
  });

  describe('the stored menu is refreshed on each entry', () => {
    // stored while the business took no orders, with an old price
    const stale = menuOf(0, { ...storeRecord, title: 'Vecchia', home_delivery: 0, pickup: 0 });
    // Parsing gives a separate copy, so replacing its items leaves the shared categories as they
    // are.
    const fresh = JSON.parse(menuOf(0)) as StoredMenu;
    // Item 103 is gone and 101 has a new price and no add-on, which leaves three items: 101, 110
    // and 130.
    fresh.items = [{ ...categories[0], items: [item(101, { price: 7 })] }, categories[1]];

    it('the first four items of the menu, whatever their section, load their pictures and allergen marks at once', async () => {
      const milk = { name: 'Latte', img: 'http://x/milk.svg' };
      const sections = [
        { id: 1, cate_name: 'Caffè', items: [item(1)] },
        { id: 2, cate_name: 'Taglieri', items: [2, 3, 4, 5].map((id) => item(id, { allergens: [milk] })) },
      ];
      await open({
        menu: JSON.stringify({
          banner: [],
          store: storeRecord,
          text: null,
          items: sections,
          macro_category: 0,
        }),
      });
      await enter();
      const loading = (selector: string) =>
        [...el.querySelectorAll(selector)].map((i) => i.getAttribute('loading'));
      // Items 1 to 4 fall in the first four although they span two sections; item 5 is lazy.
      expect(loading('.picture img')).toEqual(['eager', 'eager', 'eager', 'eager', 'lazy']);
      // Item 1 has no allergens, so the marks belong to items 2 to 5: three within the first four
      // items, and one lazy.
      expect(loading('.allergen img')).toEqual(['eager', 'eager', 'eager', 'lazy']);
    });

    it('shows the stored menu at once, then the fetched one, which it stores', async () => {
      const { store } = await open({ menu: stale });
      await enter([], [], 'open');
      expect(el.querySelector('ion-card-title')?.textContent).toBe('Vecchia');
      // The stale store has neither delivery nor pick-up, so macro category 0 takes no orders and
      // the rows have no controls until the fetched menu arrives.
      expect(el.querySelectorAll('.controls').length).toBe(0);
      expect(ionicFakes().loading.made).toEqual([]);

      await answerMenu(fresh);
      await redraw(fixture);
      expect(el.querySelector('ion-card-title')?.textContent).toBe('Trattoria');
      expect(texts('.item-price')[0]).toBe('€7');
      expect(el.querySelectorAll('.item .add').length).toBe(3);
      // The record is compared after parsing, so the test does not depend on the order of keys in
      // the stored text.
      expect(parseStoredMenu(store.values.get(MENU_KEY))).toEqual(fresh);

      // the next entry shows what was stored last, and fetches again
      await enter([], [], 'open');
      expect(texts('.item-price')[0]).toBe('€7');
      // These two are matched but left unanswered: the price above came from storage, and verify
      // would otherwise report them as open.
      http.expectOne(api('homepage?lid=0'));
      http.expectOne((r) => r.url.includes('V2/getItems'));
    });

    it.each([
      ['the homepage', 'homepage?lid=0'],
      ['the list', 'V2/getItems?lid=null&macroCategory=0'],
    ])('a failed fetch of %s leaves the list shown, with no notice and no overlay', async (_, failing) => {
      const { store } = await open({ menu: stale });
      await enter([], [], 'open');
      // both halves are asked at once, neither waiting for the other's answer
      const page = http.expectOne(api('homepage?lid=0'));
      const list = http.expectOne(api('V2/getItems?lid=null&macroCategory=0'));
      // For the list to be the half that fails, the homepage is answered well first; when the
      // homepage fails, the list is left without an answer.
      if (failing.startsWith('V2')) page.flush({ data: fresh });
      (failing.startsWith('V2') ? list : page).flush('down', { status: 503, statusText: 'down' });
      await redraw(fixture);
      expect(el.querySelector('ion-card-title')?.textContent).toBe('Vecchia');
      expect(el.querySelectorAll('.item').length).toBe(4);
      expect(notices()).toEqual([]);
      expect(ionicFakes().loading.made).toEqual([]);
      // The stored text is the very one from before: half a menu is never written over it.
      expect(store.values.get(MENU_KEY)).toBe(stale);
    });

    it('a filter answered before the fetched menu keeps its rows; the categories follow the menu', async () => {
      await open({ menu: stale });
      await enter([], [], 'open');
      await tap('.toggle-search');
      await tap('.search-go');
      // The filter answers while the menu fetch is still open, which marks the rows as filtered
      // before the new menu arrives.
      http
        .expectOne(api('V3/getFilteredItems?lid=null&name=null&category=null&macroCategory=0'))
        .flush([categories[1]]);
      await answerMenu({ ...fresh, items: [...fresh.items, { id: 9, cate_name: 'Nuova', items: [] }] });
      await redraw(fixture);
      // The fetched menu replaces the store and the category choices, but the rows stay those of
      // the filter, so the title is new and only one section shows.
      expect(texts('.category-name')).toEqual(['Al peso']);
      expect(el.querySelector('ion-card-title')?.textContent).toBe('Trattoria');
      await tap('.toggle-filter');
      expect(texts('ion-select-option')).toEqual(['Tutte', 'Pizze', 'Al peso', 'Nuova']);

      // entering again shows the whole menu, even when the fetch brings nothing new
      await enter();
      // Entering clears the filter mark and the remembered menu text, so the same menu is drawn
      // again. The empty "Nuova" section shows too, because its turn comes with 27 of the first 30
      // rows still free.
      expect(texts('.category-name')).toEqual(['Pizze', 'Al peso', 'Nuova']);
    });
  });

  describe('the hand-over', () => {
    const addRequest = () => http.expectOne(api('V2/addToCart'));

    it('an item without add-ons is added once; entering again adds nothing', async () => {
      await open({ stored: { add_from_homepage: '1' }, route: { item_id: '103' } });
      await enter();
      // The item is requested once the menu is settled, because the add needs the route's macro
      // category, which is set at that moment.
      http.expectOne(api('getItem?id=103')).flush(item(103));
      await settle();
      const add = addRequest();
      expect(add.request.body).toEqual({
        cart_no: 'c-1',
        id: 103,
        type: 0,
        addon: [],
        notes: '',
        macro_category: 0,
      });
      add.flush({ success: true, data: { count: 1, cart: [line(103, 1)] } });
      await redraw(fixture);
      // Taking the hand-over removes the flag, which is what stops a second add.
      expect(localStorage.getItem('add_from_homepage')).toBeNull();
      expect(notices()).toEqual(['Aggiunto con successo']);
      expect(el.querySelector('.cart-button')?.textContent).toContain('1');

      await enter([line(103, 1)]);
      // The route still names item 103 on this second entry; without the flag nothing is fetched.
      http.expectNone(api('getItem?id=103'));
    });

    it('an item with add-ons opens the selection; its close button adds nothing; its result does', async () => {
      const { fakes } = await open({ stored: { add_from_homepage: '1' }, route: { item_id: '101' } });
      await enter();
      const fetched = item(101, { addon: [extra] });
      http.expectOne(api('getItem?id=101')).flush(fetched);
      // Loading the selection's code and creating the modal both run through promises, so the
      // modal exists only after settling.
      await settle();
      expect(fakes.modals.made[0].options).toEqual({
        component: OptionPage,
        componentProps: { item: fetched, currency: '€' },
        animated: true,
        mode: 'ios',
        backdropDismiss: false,
        htmlAttributes: { 'aria-label': 'Aggiungi un extra' },
      });
      // A result without a numeric id adds nothing, whatever else it carries.
      fakes.modals.made[0].close({ data: true });
      await settle();
      http.expectNone(api('V2/addToCart'));

      // The first add button belongs to 101, whose add-on opens the selection; a second modal also
      // shows that closing the first one let the next open.
      await tap('.item .add');
      fakes.modals.made[1].close({ id: 101, price: 5, addonData: [{ id: 1001, sort: 0 }] });
      await settle();
      // The choices go out as the selection returned them; its price is not part of the request.
      expect(addRequest().request.body.addon).toEqual([{ id: 1001, sort: 0 }]);
    });

    it('a hand-over without the flag, or without item_id, fetches nothing', async () => {
      await open({ route: { item_id: '103' } });
      await enter();
      // The menu is settled by now, so a changed item_id is checked at once, without another
      // entry, and the missing flag still stops it.
      params.next(convertToParamMap({ macroCategory: '0', item_id: '101' }));
      await settle();
      http.expectNone(api('getItem?id=101'));
      expect(localStorage.getItem('add_from_homepage')).toBeNull();
    });
  });

  describe('the cart', () => {
    it('steppers show the quantity over all of an item’s lines; each weighed item shows and sends its own amount, as typed once typed', async () => {
      await open();
      // Item 103 has two lines, 2 + 1 = 3 in its stepper, while the weighed items have one line
      // each with amounts of their own, one of them written as text.
      await enter([line(103, 2), line(110, 1, 1.5), line(103, 1), line(130, 1, '0.3')]);
      expect((row('Piatto 103').querySelector('.qty') as HTMLInputElement).value).toBe('3');
      const amountOf = (name: string) => row(name).querySelector('.amount-input') as HTMLInputElement;
      expect([amountOf('Piatto 110').value, amountOf('Piatto 130').value]).toEqual(['1.5', '0.3']);
      expect(texts('.quantity-label')).toEqual(['Quantità', 'Quantità']);
      expect(texts('.amount-label')).toEqual(['Peso / kg', 'Peso / kg']);

      // untouched, an editor sends the number of its cart line, however the backend wrote it
      row('Piatto 130').querySelector<HTMLElement>('.amount-ok')!.click();
      const untouched = http.expectOne(api('updateMeasureUnitQty'));
      // The line said '0.3' as text, and the cart amounts turn it into the number 0.3 before it is
      // sent.
      expect(untouched.request.body.measure_unit_qty).toBe(0.3);
      // The answer has to come before the next update: while one request waits, a further one is
      // dropped without a notice.
      untouched.flush({ success: true });
      await redraw(fixture);

      amountOf('Piatto 130').value = '0,75';
      amountOf('Piatto 130').dispatchEvent(new Event('input'));
      await redraw(fixture);
      expect([amountOf('Piatto 110').value, amountOf('Piatto 130').value]).toEqual(['1.5', '0,75']);

      row('Piatto 130').querySelector<HTMLElement>('.amount-ok')!.click();
      const sent = http.expectOne(api('updateMeasureUnitQty'));
      // A typed amount goes out as its text, comma included, unlike the untouched one above.
      expect(sent.request.body).toEqual({
        cart_no: 'c-1',
        id: 130,
        type: 0,
        measure_unit_qty: '0,75',
        macro_category: 0,
      });
      sent.flush({ success: false, error: 'error-occurred' });
      await redraw(fixture);
      expect(notices()).toEqual(['Si è verificato un errore']);
      // An amount update does not replace the cart lines, so the typed text outlives its answer;
      // an add or a "-" step that succeeds clears the typed amounts.
      expect(amountOf('Piatto 130').value).toBe('0,75');

      row('Piatto 110').querySelector<HTMLElement>('.amount-ok')!.click();
      // Typing in one editor left the other alone: 110 still sends the amount of its cart line.
      expect(http.expectOne(api('updateMeasureUnitQty')).request.body.measure_unit_qty).toBe(1.5);
    });

    it('a "-" step that empties the cart: add button back, count and cart_count 0, history tab', async () => {
      await open({ stored: { cart_count: '1' } });
      await enter([line(103, 1)], []);
      expect(tabs()).toEqual(['tab-profile', 'tab-home', 'tab-cart']);
      await tap('.minus');
      const step = http.expectOne(api('updateCart/103/0?cart_no=c-1&lid=null'));
      // The overlay is up while the step waits, and the last line of the test checks that its
      // answer takes it down.
      expect(ionicFakes().loading.visible).toBe(1);
      // A step answers with the lines that remain, and the count is taken from their number, here
      // 0.
      step.flush({ success: true, data: [] });
      await redraw(fixture);
      expect(notices()).toEqual(['Cancellato con successo']);
      expect(localStorage.getItem('cart_count')).toBe('0');
      expect(row('Piatto 103').querySelector('.add')).not.toBeNull();
      expect(el.querySelector('.cart-button')).toBeNull();
      // With the count at 0 and no order in progress, the cart tab gives way to the history tab.
      expect(tabs()).toEqual(['tab-profile', 'tab-home', 'tab-history']);
      expect(ionicFakes().loading.visible).toBe(0);
    });

    it.each([
      ['a key in the table', { success: false, error: 'error-occurred' }, 'Si è verificato un errore'],
      [
        'a text not in the table, markup included',
        { success: 0, error: '<b>Esaurito</b>' },
        '<b>Esaurito</b>',
      ],
      ['no text', { success: false }, 'Si è verificato un errore'],
    ])('a refused add with %s shows it as text; the cart stays', async (_, answer, shown) => {
      await open();
      await enter([line(110, 1, 2)]);
      // Position 1 is item 103, which has no add-ons, so the request goes out without a selection
      // in between.
      await tap('.item .add', 1);
      http.expectOne(api('V2/addToCart')).flush(answer);
      await redraw(fixture);
      expect(notices()).toEqual([shown]);
      // A refused answer never reaches the code that replaces the cart, so the count and the
      // amount of 110 stay as the entry reported them.
      expect(page.cart.count()).toBe(1);
      expect((row('Piatto 110').querySelector('.amount-input') as HTMLInputElement).value).toBe('2');
    });

    it('without a token an add opens the sign-in screen and sends nothing', async () => {
      const { fakes } = await open({ stored: { id_token: '' } });
      await enter();
      await tap('.item .add', 1);
      // That no add was sent is proved after the test, when verify finds no open request.
      expect(fakes.nav.forward).toEqual([{ url: '/login', options: undefined }]);
    });

    it('the count answer of an entry that comes after an add is dropped', async () => {
      await open();
      // The page is entered by hand here, because the enter helper would answer the count, which
      // must still be on its way when the add is made.
      page.ionViewWillEnter();
      await redraw(fixture);
      const count = http.expectOne(api('cartCount/c-1'));
      http.expectOne(api('userOrdersInProgress?lid=null')).flush({ data: [] });
      await answerMenu(JSON.parse(menuOf(0)));
      await tap('.item .add', 1);
      http
        .expectOne(api('V2/addToCart'))
        .flush({ success: true, data: { count: 2, cart: [line(103, 1), line(110, 1)] } });
      // The add's answer is the newer state of the cart, so it stops the count request; a late
      // count could otherwise overwrite the 2 with an older number.
      expect(count.cancelled).toBe(true);
      await redraw(fixture);
      expect(page.cart.count()).toBe(2);
    });
  });

  describe('the filter', () => {
    // The query is matched as it appears in the address, so a test passes the name already
    // encoded.
    const filterRequest = (query: string): TestRequest =>
      http.expectOne(api('V3/getFilteredItems?lid=null&' + query + '&macroCategory=0'));

    async function openFilters() {
      await open();
      await enter();
      await tap('.toggle-search');
      await tap('.toggle-filter');
    }
    const select = async (value: unknown) => {
      // The page listens to Ionic's own events and reads detail.value, so the tests send those
      // instead of working the real controls.
      el.querySelector('ion-select')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
      await redraw(fixture);
    };
    const type = async (value: string) => {
      el.querySelector('.search-name')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
      await redraw(fixture);
    };

    it('sends name and category as chosen: nothing, a category, "all", an emptied name', async () => {
      await openFilters();
      expect(texts('ion-select-option')).toEqual(['Tutte', 'Pizze', 'Al peso']);
      await tap('.search-go');
      // Fields nobody has touched go out as the word null.
      filterRequest('name=null&category=null').flush([categories[1]]);
      await redraw(fixture);
      expect(texts('.category-name')).toEqual(['Al peso']);

      await select(3);
      // Choosing a category sends the filter at once; a name waits for the search button.
      filterRequest('name=null&category=3').flush([]);
      await redraw(fixture);
      expect(el.querySelectorAll('.item').length).toBe(0);
      // The choices come from the menu's categories and not from the filtered rows, so an empty
      // answer still leaves a way back.
      expect(texts('ion-select-option')).toEqual(['Tutte', 'Pizze', 'Al peso']);

      await select('all');
      // "All" is not a number and becomes null. An answer without a list changes nothing, so the
      // rows stay empty as the filter before left them.
      filterRequest('name=null&category=null').flush({ success: false });
      await redraw(fixture);
      expect(el.querySelectorAll('.item').length).toBe(0);

      await type('Mar & co');
      // Typing and then emptying the field leaves an empty text, not null, and the request below
      // carries it as an empty name.
      await type('');
      await tap('.search-go');
      filterRequest('name=&category=null').flush(categories);
      await type('Mar & co');
      await tap('.search-go');
      filterRequest('name=Mar%20%26%20co&category=null').flush(categories);
    });

    it('typing alone sends nothing; the search and filter buttons show filled while open', async () => {
      await open();
      await enter();
      const fill = () =>
        [...el.querySelectorAll('.filter-bar ion-button')].map((b) => (b as HTMLIonButtonElement).fill);
      expect(fill()).toEqual(['outline', 'outline']);
      await tap('.toggle-search');
      expect(fill()).toEqual(['solid', 'outline']);
      await type('acqua');
      // Typing only stores the name in the filter; opening the search field sends nothing either.
      http.expectNone((r) => r.url.includes('getFilteredItems'));
    });
  });

  describe('ordering controls and footer', () => {
    it.each([
      ['0', { home_delivery: 1, pickup: 0, app_menu_cart: 0 }, true],
      ['0', { home_delivery: 0, pickup: 1, app_menu_cart: 0 }, true],
      ['0', { home_delivery: 0, pickup: 0, app_menu_cart: 1 }, false],
      ['1', { home_delivery: 1, pickup: 1, app_menu_cart: 0 }, false],
      ['1', { home_delivery: 0, pickup: 0, app_menu_cart: 1 }, true],
      ['2', { home_delivery: 1, pickup: 1, app_menu_cart: 1 }, false],
    ])('macro category %s with %o: ordering controls %s', async (macro, flags, shown) => {
      await open({
        route: { macroCategory: macro },
        menu: menuOf(Number(macro), { ...storeRecord, ...flags }),
      });
      await enter();
      // Macro category 0 looks at delivery and pick-up, 1 at the in-venue cart, and 2 takes no
      // orders whatever the flags. When allowed, each of the four items has one block of controls.
      expect(el.querySelectorAll('.controls').length).toBe(shown ? 4 : 0);
    });

    it.each([
      // lines, orders in progress, store flags, tabs after the profile and home tabs
      [[line(103, 2)], [], {}, ['tab-cart']],
      [[], [], {}, ['tab-history']],
      [[], [{ id: 1 }], {}, ['tab-in-progress']],
      [[], [{ id: 1 }], { delivery: 0, pickup: 0, app_menu_cart: 0 }, []],
      [[], [], { delivery: 0, pickup: 0, app_menu_cart: 1 }, ['tab-history']],
    ])('cart lines %o, in progress %o, store %o: tabs %o', async (lines, inProgress, flags, more) => {
      await open({ menu: menuOf(0, { ...storeRecord, ...flags }) });
      // The tabs come in the task after the screen's own.
      expect(tabs()).toEqual([]);
      await redraw(fixture);
      // Before the entry the count is unknown, so no cart or order tab is shown yet.
      expect(tabs()).toEqual(['tab-profile', 'tab-home']);
      await enter(lines, inProgress);
      // In the fourth case home_delivery is still 1 from the default record, and an order is in
      // progress, yet no tab is added: that flag alone brings none.
      expect(tabs()).toEqual(['tab-profile', 'tab-home', ...more]);
      // The one line holds quantity 2 and the badge says 1, because it counts lines.
      if (lines.length) expect(el.querySelector('.tab-cart ion-badge')?.textContent).toBe('1');
    });

    it('tabs, title, cart button and allergens lead where they should', async () => {
      const { fakes } = await open({
        menu: JSON.stringify({
          banner: [],
          store: storeRecord,
          items: [
            {
              id: 1,
              cate_name: 'Pizze',
              items: [item(103, { allergens: [{ img: 'a.svg', name: 'Glutine' }] })],
            },
          ],
          macro_category: 0,
        }),
      });
      await enter([line(103, 1)], []);
      // The navigation fake records the address and leaves the page in place, so the targets can
      // be tapped one after the other.
      for (const selector of [
        '.tab-profile',
        '.tab-home',
        '.tab-cart',
        '.cart-button',
        '.title',
        '.allergen',
      ])
        await tap(selector);
      expect(fakes.nav.forward.map((n) => n.url)).toEqual([
        '/profile',
        '/home',
        '/cart',
        '/cart',
        '/home',
        '/allergens',
      ]);
    });
  });

  it('a long list draws its first rows at once and the rest over the next frames; coming back keeps them', async () => {
    // A hundred items exceed the first drawing of 30 rows, which takes all 20 of the first section
    // and 10 of the second; the next frames raise the limit to 70 and then 110.
    const long = Array.from({ length: 100 }, (_, i) => item(1000 + i));
    await open({
      menu: JSON.stringify({
        banner: [],
        store: storeRecord,
        items: [
          { id: 1, cate_name: 'Uno', items: long.slice(0, 20) },
          { id: 2, cate_name: 'Due', items: long.slice(20) },
        ],
        macro_category: 0,
      }),
    });
    // Frames wait until the first drawing is counted, however long the entry takes.
    const held: FrameRequestCallback[] = [];
    // The spy is set before entering, since showing the stored menu schedules the first frame. The
    // new length that push returns serves as the frame's number.
    const frames = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((frame) => held.push(frame));
    await enter([], [], 'open');
    const first = el.querySelectorAll('.item').length;
    expect(first).toBeGreaterThanOrEqual(30);
    expect(first).toBeLessThan(100);
    // Restored before the held frames run, so the ones they schedule in turn are real frames.
    frames.mockRestore();
    for (const frame of held) frame(performance.now());
    // The fetch left open above is answered with the menu already shown, which redraws nothing and
    // does not restart the drawing.
    await answerMenu(parseStoredMenu(asyncStore().values.get(MENU_KEY))!);
    await vi.waitFor(async () => {
      await redraw(fixture);
      expect(el.querySelectorAll('.item').length).toBe(100);
    });
    await enter();
    // The same menu again leaves the row limit where it was, so all 100 rows are there without
    // waiting for frames, and the scroll position can hold.
    expect(el.querySelectorAll('.item').length).toBe(100);
  });

  it('a tapped picture opens the preview; its "add" fetches and adds the item; no picture, no preview', async () => {
    const { fakes } = await open();
    await enter();
    await tap('.item .picture');
    expect(fakes.modals.made[0].options['componentProps']).toEqual({
      id: 101,
      category_id: 1,
      name: 'Piatto 101',
      img: 'http://x/101.png',
      description: '',
    });
    // Closing without a result adds nothing, and it frees the page to open the preview again
    // below.
    fakes.modals.made[0].close(undefined);
    await settle();
    expect(el.querySelectorAll('.item')[1].querySelector('.picture')).toBeNull();

    await tap('.item .picture');
    fakes.modals.made[1].close({ id: 101, data: true });
    await settle();
    // The preview hands back just an id, so the item is fetched anew, and the add-ons in this
    // answer decide that the selection opens as the third modal.
    http.expectOne(api('getItem?id=101')).flush(item(101, { addon: [extra] }));
    await settle();
    expect(fakes.modals.made[2].options.component).toBe(OptionPage);
  });
});
