/*
 * Drives CheckoutPage against a fake HTTP backend, a fake scanner and faked Ionic services, and
 * judges it by the requests it sends, the state it holds and the notices and routes it produces. A
 * test starts with setUp, which creates the page, or with entered, which also enters the screen
 * and answers the cart, customer and address loads. It then acts through page.place, page.when,
 * page.price or page.ordering and answers the resulting requests by hand, so the order of the
 * flushes is part of what is tested. The variables http and scanner are shared and replaced by
 * setUp, so the request helpers work only after it has run.
 */
import { HttpRequest } from '@angular/common/http';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../../environments/environment';
import { ionicFakes } from '../../../testing/ionic-fakes';
import { configureScreen, redraw, settle, storeOnly } from '../../../testing/screen';
import { testToken } from '../../../testing/tokens';
import { BarcodeScannerService, ScanOutcome } from '../../native/barcode-scanner.service';
import { CheckoutPage } from './checkout.page';

const api = environment.API_URL;
const CART_NO = '0b7c1a8e-5f55-4a36-9a39-2c1d0b0c9f11';
/**
 * Raw shop fields, used both as the cart's store and as the user part of the address answer. The
 * item total of 6 used below lies under min_cart_value 30.
 */
const store = {
  name: 'Trattoria',
  phone: '+39 045 1',
  home_delivery: 1,
  pickup: 1,
  loyalty_active: 1,
  min_cart_value: 30,
  delivery_charges_value: 3.5,
};
/**
 * One raw cart line. The tests use macro 0 for the delivery and take-away menu and 1 for the
 * in-venue one.
 */
const line = (macro = 0) => ({
  id: 7,
  item_id: 3,
  item: 'Margherita',
  price: 6,
  qty: 1,
  macro_category: macro,
});
/**
 * Builds a raw backend cart. The overrides are spread last, so they win over the defaults;
 * discount is a plain number here, while the page's decoded cart exposes it as discount.value.
 */
const cartOf = (fields: Record<string, unknown> = {}, macro = 0) => ({
  data: [line(macro)],
  count: 1,
  currency: '€',
  discount: 0,
  total: 6,
  store,
  ...fields,
});
/**
 * A successful price answer, where 6 + 3.5 gives the 9.5 to pay. Overrides go inside data and
 * nothing is recomputed, so a test that needs another total must pass total_to_pay itself.
 */
const price = (fields: Record<string, unknown> = {}) => ({
  success: 1,
  data: {
    item_total: 6,
    d_charges: 3.5,
    discount_user_total: 0,
    total_to_pay: 9.5,
    bonus_credits: 0,
    ...fields,
  },
});
/**
 * slotChoice marks the first slot for its position and the second for its flag, then takes the
 * last marked one. The choice is therefore "12:30 - 13:00", and slotStart turns it into "12:30"
 * for the order.
 */
const slots = [
  { slot: '12:00 - 12:30', selected: false },
  { slot: '12:30 - 13:00', selected: true },
];

/**
 * Stands in for the native scanner. A scan counts as cancelled unless the test replaces outcome
 * before it calls qrcode().
 */
class FakeScanner {
  outcome: Promise<ScanOutcome> = Promise.resolve({ cancelled: true });
  scan(): Promise<ScanOutcome> {
    return this.outcome;
  }
}

// The first render defines the screen kit's elements, which takes seconds on a busy machine.
describe('CheckoutPage', { timeout: 20_000 }, () => {
  let http: HttpTestingController;
  let scanner: FakeScanner;

  // Compares only the start of the URL because the type, address and credits travel in the query
  // string. The slot request below carries its date and type in the body, so its URL can be
  // compared whole.
  const isPrice = (r: HttpRequest<unknown>) => r.url.startsWith(api + 'V2/calculatePriceCart');
  const isSlots = (r: HttpRequest<unknown>) => r.url === api + 'getFreeSlotByDate';
  /** The one request of a kind still open (earlier ones were dropped). */
  function latest(match: (r: HttpRequest<unknown>) => boolean): TestRequest {
    // match() also takes the requests it returns off the controller's open list. A later call
    // therefore sees only requests made since, and a request fetched here must be answered through
    // the returned object.
    const open = http.match(match).filter((r) => !r.cancelled);
    expect(open).toHaveLength(1);
    return open[0];
  }

  // Signed out still leaves a cart number in the storage, so the missing sign-in is the only
  // difference. The token's exp is in seconds, hence the division of Date.now() by 1000, and lies
  // one hour ahead.
  async function setUp(signedIn = true) {
    storeOnly(
      signedIn
        ? {
            id_token: testToken({ exp: Math.floor(Date.now() / 1000) + 3600 }),
            user_id: '1',
            cart_no: CART_NO,
          }
        : { cart_no: CART_NO },
    );
    // Must exist before configureScreen, which receives this very instance as the provided value.
    // A new one for each set-up also resets outcome to a cancelled scan.
    scanner = new FakeScanner();
    // the notes and date fields load apart: their parts are fetched before the test
    TestBed.configureTestingModule({ imports: [CheckoutPage] });
    await TestBed.compileComponents();
    http = await configureScreen([{ provide: BarcodeScannerService, useValue: scanner }]);
    // Creating the component already sends the slot request, before ionViewWillEnter is called.
    // Tests that look for slot requests must reckon with this one.
    const fixture = TestBed.createComponent(CheckoutPage);
    const el = fixture.nativeElement as HTMLElement;
    return { fixture, page: fixture.componentInstance, el, fakes: ionicFakes() };
  }

  /** Enters the screen and answers its loads; the creation's slot request stays open. */
  async function entered(
    options: { cart?: Record<string, unknown>; macro?: number; addresses?: unknown[]; shop?: object } = {},
  ) {
    // The expectOne calls follow ionViewWillEnter without a pause, so the three loads must go out
    // synchronously and exactly once each. The price requests are left open for the test to
    // answer.
    const s = await setUp();
    s.page.ionViewWillEnter();
    const cart = cartOf(options.cart, options.macro ?? 0);
    http.expectOne(api + 'getCart/' + CART_NO + '?lid=0').flush({ success: true, data: cart });
    http.expectOne(api + 'userInfo').flush({ success: true, data: { bonus_credits: '12.9' } });
    // options.shop changes only the user part of this answer, while the cart keeps the default
    // store. The radios of the order type tests therefore follow the address answer and not the
    // cart.
    http.expectOne(api + 'getAddress/1?cart_no=' + CART_NO + '&lid=0').flush({
      success: true,
      data: { address: options.addresses ?? [], cart, user: { ...store, ...options.shop } },
    });
    await redraw(s.fixture);
    return s;
  }

  // the coupon picker loads on its first opening: its code is fetched before the tests
  beforeAll(() => import('../offer/offer.page'));

  afterEach(() => {
    // Answers whatever a test left open. Cancelled requests are skipped because flushing one
    // throws.
    http.match(() => true).forEach((r) => r.cancelled || r.flush({}));
    vi.restoreAllMocks();
  });

  it('not signed in: "/login" as root with "please-login"; nothing is loaded', async () => {
    const { page, fakes } = await setUp(false);
    page.ionViewWillEnter();
    await settle();
    expect(fakes.nav.root).toEqual([{ url: '/login', options: undefined }]);
    expect(fakes.toasts.messages).toEqual(['Per favore, esegui il login per continuare']);
    // The slot request of the creation is expected even when signed out, so it is excluded;
    // nothing else may have been sent.
    expect(http.match((r) => !isSlots(r))).toEqual([]);
  });

  it('on creation asks the slots of now with type 0, before any sign-in test', async () => {
    await setUp(false);
    const req = latest(isSlots);
    expect(req.request.body.type).toBe(0);
    // Local date and time with milliseconds and no zone suffix; a text ending in "Z" would fail
    // the pattern.
    expect(req.request.body.date).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
  });

  describe('order types', () => {
    it.each([
      [1, 1, ['.type-delivery', '.type-pickup']],
      [1, 0, ['.type-delivery']],
      [0, 1, ['.type-pickup']],
      [0, 0, []],
    ])('delivery menu, home_delivery %s and pickup %s offer %j', async (home, pickup, radios) => {
      const { el } = await entered({ shop: { home_delivery: home, pickup } });
      expect(el.textContent).toContain('Seleziona il tipo di ordine');
      // Only the first class of a radio is compared, so the type class has to stay first in the
      // template. The list also fixes the order: delivery before pickup.
      expect([...el.querySelectorAll('ion-radio')].map((r) => '.' + r.className.split(' ')[0])).toEqual(
        radios,
      );
      expect(el.querySelector('.scan')).toBeNull();
      // No order type is chosen yet, and type 0 fails formVal's first test whatever the shop
      // offers.
      expect((el.querySelector('.place-order') as HTMLIonButtonElement).disabled).toBe(true);
    });

    it('the in-venue menu offers the scan only: no radios, address, notes or date card', async () => {
      const { el } = await entered({ macro: 1 });
      expect(el.querySelector('.scan')).not.toBeNull();
      expect(el.querySelector('ion-radio')).toBeNull();
      expect(el.querySelector('.addresses, .notes, .when')).toBeNull();
    });

    it('one saved address is chosen on load and again for take-away; the price follows', async () => {
      const { page } = await entered({ addresses: [{ id: 4, address: 'Via Roma 1' }] });
      // The single address is taken while the type is still 0, before the customer picks delivery
      // or take-away.
      expect(page.state.address()).toBe(4);
      // The price asked at entry carried no address and has been cancelled by now, so the one
      // still open must name address 4.
      expect(latest(isPrice).request.url).toContain('&type=0&addressId=4');
      page.place.setPlace(2);
      expect(page.state.address()).toBe(4);
      expect(latest(isPrice).request.url).toContain('&type=2&addressId=4');
    });

    it('with two addresses take-away clears the choice: the price asks for "null"', async () => {
      const two = [
        { id: 4, address: 'Via Roma 1' },
        { id: 5, address: 'Piazza Bra 2' },
      ];
      const { page } = await entered({ addresses: two });
      // With two addresses nothing is preselected and the choice stays undefined. Take-away then
      // sets it to null, which is a different state: orderBody leaves an undefined address out of
      // the body but sends a null one.
      expect(latest(isPrice).request.url).toContain('&type=0&addressId=undefined');
      page.place.setPlace(2);
      expect(page.state.address()).toBeNull();
      expect(latest(isPrice).request.url).toContain('&type=2&addressId=null');
    });
  });

  it('a cart without lines: the overlay closes and the customer goes back to the cart with a notice', async () => {
    const { page, fakes } = await setUp();
    page.ionViewWillEnter();
    const empty = { ...cartOf(), data: [], count: 0 };
    // The address answer comes before the cart here, the reverse of entered, and userInfo is not
    // answered. The way back must not depend on that order or on the customer.
    http.expectOne(api + 'getAddress/1?cart_no=' + CART_NO + '&lid=0').flush({
      success: true,
      data: { address: [], cart: empty, user: store },
    });
    http.expectOne(api + 'getCart/' + CART_NO + '?lid=0').flush({ success: true, data: empty });
    latest(isSlots).flush({ success: true, data: slots });
    await settle();
    expect(fakes.loading.visible).toBe(0);
    // Both answers carry the empty cart, yet the customer is sent back once and told once.
    expect(fakes.nav.calls).toEqual([{ kind: 'back', url: '/cart', options: undefined }]);
    expect(fakes.toasts.messages).toEqual(['Il carrello è vuoto']);
  });

  describe('the first price, asked beside the loads', () => {
    // Kept apart from loads so that the failure cases below can answer the addresses alone. Both
    // helpers are functions because the requests exist only after the screen is entered.
    const addresses = () => http.expectOne(api + 'getAddress/1?cart_no=' + CART_NO + '&lid=0');
    const loads = (saved: unknown[] = [], cart = cartOf()) => {
      http.expectOne(api + 'getCart/' + CART_NO + '?lid=0').flush({ success: true, data: cart });
      http.expectOne(api + 'userInfo').flush({ success: true, data: { bonus_credits: '0' } });
      addresses().flush({ success: true, data: { address: saved, cart, user: store } });
    };

    it('goes out at entry; come before the loads, its answer waits for them and is the first summary', async () => {
      const { page, fixture, el } = await setUp();
      page.ionViewWillEnter();
      const first = latest(isPrice);
      expect(first.request.url).toContain('&type=0&addressId=undefined');
      // 7.5 differs from the default 9.5, so the summary checked below can be traced to this early
      // answer.
      first.flush(price({ total_to_pay: 7.5 }));
      await settle();
      // The answer has arrived but is held back, because the loads are still open.
      expect(page.price.priceData()).toBeUndefined();
      loads();
      await redraw(fixture);
      expect(page.price.priceData()?.total_to_pay.text).toBe('7.5');
      // Without a saved address the early request already asked for the right thing, so the loads
      // must not cause a second one.
      expect(http.match(isPrice)).toEqual([]);
      expect(el.querySelector('ion-card.last')!.classList).not.toContain('price-pending');
    });

    it('gives way to the saved address when there is one: that price is asked and counts', async () => {
      const { page } = await setUp();
      page.ionViewWillEnter();
      const first = latest(isPrice);
      loads([{ id: 4, address: 'Via Roma 1' }]);
      await settle();
      // The early price was asked with addressId=undefined. Once address 4 is chosen its answer
      // would describe another order, so it is dropped and the price asked anew.
      expect(first.cancelled).toBe(true);
      expect(latest(isPrice).request.url).toContain('&type=0&addressId=4');
    });

    // Each row holds a callback because the table is built before a test has run setUp, when http
    // is still unset. The last column is the full list of expected notices, so the cancelled price
    // may not add one of its own.
    it.each([
      [
        'the cart has no lines',
        () =>
          addresses().flush({
            success: true,
            data: { address: [], cart: { ...cartOf(), data: [], count: 0 }, user: store },
          }),
        ['Il carrello è vuoto'],
      ],
      [
        'the addresses fail',
        () => addresses().flush('', { status: 500, statusText: 'x' }),
        ['Si è verificato un errore'],
      ],
      [
        'the addresses are refused',
        () => addresses().flush({ success: false, msg: 'Carrello non trovato' }),
        ['Carrello non trovato'],
      ],
    ])('is cancelled, unsaid, when %s', async (_, answer, said) => {
      const { page, fakes } = await setUp();
      page.ionViewWillEnter();
      const first = latest(isPrice);
      answer();
      await settle();
      expect(first.cancelled).toBe(true);
      expect(page.price.priceData()).toBeUndefined();
      expect(fakes.toasts.messages).toEqual(said);
    });

    it('asked again on a new entry, is dropped by a coupon applied before the loads answer', async () => {
      const { page } = await entered();
      // Settles the price of the first entry, so that the next one found belongs to the second
      // entry.
      latest(isPrice).flush(price({ total_to_pay: 9.5 }));
      page.ionViewWillEnter();
      const ahead = latest(isPrice);
      page.price.applyCoupen(2);
      http
        .expectOne(api + 'applyCoupen/2/' + CART_NO + '?lid=0')
        .flush({ done: 1, data: cartOf({ discount: 3 }) });
      // This price was asked for the cart without the coupon. Were it kept, its total could become
      // the summary although the discount is now 3.
      expect(ahead.cancelled).toBe(true);
      latest(isPrice).flush(price({ total_to_pay: 6.5 }));
      loads([], cartOf({ discount: 3 }));
      await settle();
      // the summary after the loads asks for the cart as it now is
      latest(isPrice).flush(price({ total_to_pay: 6.5 }));
      await settle();
      expect(page.price.priceData()?.total_to_pay.text).toBe('6.5');
    });
  });

  describe('late answers', () => {
    it('the creation-time slots answering after the type change are dropped', async () => {
      const { page } = await entered();
      // Takes the request out of the controller but keeps the object, so its cancellation can be
      // seen after the type change. latest then finds only the request for type 1.
      const creation = http.match(isSlots)[0];
      page.place.setPlace(1);
      expect(creation.cancelled).toBe(true);
      const forType = latest(isSlots);
      expect(forType.request.body.type).toBe(1);
      forType.flush({ success: true, data: slots });
      await settle();
      expect(page.when.selectedSlot()).toBe('12:30 - 13:00');
    });

    it('only the latest price answer counts, its bonus_credits read from its data', async () => {
      const { page, fakes } = await entered();
      latest(isPrice).flush(price());
      // Sets off two price requests in a row, one for the new type and one for the credits. The
      // second cancels the first, which gives the [true, false] below.
      page.place.setPlace(1);
      void page.price.applyBonusPoints();
      await settle();
      const prices = http.match(isPrice);
      expect(prices.map((r) => r.cancelled)).toEqual([true, false]);
      prices[1].flush(price({ bonus_credits: 6, total_to_pay: 3.5 }));
      latest(isSlots).flush({ success: true, data: slots });
      await settle();
      expect(page.price.bonusCredits()).toBe(6);
      expect(fakes.loading.visible).toBe(0);
    });

    it.each([
      ['the summary', () => latest(isPrice).flush(price())],
      ['a refusal', () => latest(isPrice).flush({ success: 0, msg: 'Il carrello è vuoto' })],
      ['a failure', () => latest(isPrice).flush('', { status: 500, statusText: 'x' })],
    ])(
      'the order button stays hidden in its place until the first price asked brings %s',
      async (_, answer) => {
        const { fixture, el } = await entered();
        const last = el.querySelector('ion-card.last')!;
        // The pending mark goes with the first outcome, be it a summary, a refusal or a transport
        // failure. A failed price must not leave the button hidden for good.
        expect(last.classList).toContain('price-pending');
        answer();
        await redraw(fixture);
        expect(last.classList).not.toContain('price-pending');
      },
    );

    it('a refused price keeps the last summary and shows the backend text', async () => {
      const { page, fakes } = await entered();
      latest(isPrice).flush(price({ total_to_pay: 9.5 }));
      page.place.setPlace(2);
      latest(isPrice).flush({ success: 0, msg: 'Il carrello è vuoto' });
      await settle();
      // The 9.5 comes from the price before the change to take-away; the refusal brings a notice
      // but does not empty the summary.
      expect(page.price.priceData()?.total_to_pay.text).toBe('9.5');
      expect(fakes.toasts.messages).toEqual(['Il carrello è vuoto']);
    });
  });

  describe('dates', () => {
    it('a closing day picked: the alert, the previous date again, no slot reload', async () => {
      const { page, fakes } = await entered();
      // Answers the slot request of the creation, so that a slot request found at the end could
      // only be a reload.
      latest(isSlots).flush({ success: true, data: slots });
      const before = page.when.selectedDate();
      page.when.updateSelectedDate('2027-01-04T10:00:00'); // a Monday
      // isClosingDay finds weekday 1 in closing_days. The yearly list plays no part, as this date
      // reads "04-01" there.
      http.expectOne(api + 'V2/getClosingDays').flush({
        success: true,
        data: { closing_days: [1], closing_yearly_days: ['25-12'] },
      });
      await settle();
      expect(fakes.alerts.last?.message).toBe('Hai selezionato il giorno di chiusura');
      expect(page.when.selectedDate()).toBe(before);
      expect(http.match(isSlots)).toEqual([]);
    });

    it('an open day picked reloads the slots of that day for the chosen type', async () => {
      const { page } = await entered();
      page.place.setPlace(2);
      page.when.updateSelectedDate('2027-01-05T10:00:00');
      // A null weekly list and a missing yearly one both count as no closing day, so this Tuesday
      // is accepted.
      http.expectOne(api + 'V2/getClosingDays').flush({ success: true, data: { closing_days: null } });
      const req = latest(isSlots);
      // The slot request sent for the type change has to be cancelled by the new date, or latest
      // would find two open ones.
      expect(req.request.body).toEqual({ date: '2027-01-05T10:00:00', type: 2 });
      req.flush({ success: true, data: { closed: true } });
      await settle();
      expect(page.when.selectedSlot()).toBeNull();
      // slotChoice answers a closed day with a single row that carries the notice and an empty
      // value, and with null as the chosen slot.
      expect(page.when.slots()).toEqual([{ slot: 'Giorno di chiusura', value: '', selected: 'true' }]);
    });

    it('a closing-day answer without data keeps the pick and the slots', async () => {
      const { page } = await entered();
      page.when.updateSelectedDate('2027-01-04T10:00:00');
      http.expectOne(api + 'V2/getClosingDays').flush({ success: true });
      expect(page.when.selectedDate()).toBe('2027-01-04T10:00:00');
      // The pick is kept without a reload: the open slot request is still the one from the
      // creation.
      expect(http.match(isSlots).filter((r) => !r.cancelled)).toHaveLength(1); // only the creation's
    });
  });

  describe('coupon against bonus credits', () => {
    it('a cart with a coupon refuses the bonus credits', async () => {
      // A discount above zero is how the page knows that a coupon is applied.
      const { page, fakes } = await entered({ cart: { discount: 2 } });
      await page.price.applyBonusPoints();
      expect(fakes.alerts.last?.message).toBe(
        'Non puoi attivare questo sconto poiché hai già attivato un coupon',
      );
      expect(page.price.bonusCreditsActive()).toBe(0);
    });

    it('bonus credits on refuse the coupon picker', async () => {
      const { page, fakes } = await entered();
      // The credits count as switched on at once. The price request is not answered here, and the
      // coupon picker is refused all the same.
      await page.price.applyBonusPoints();
      await page.price.coupen();
      expect(fakes.alerts.last?.message).toBe(
        'Non puoi attivare questo sconto poiché hai già utilizzato i crediti bonus',
      );
      expect(fakes.modals.made).toEqual([]);
    });

    it('a coupon chosen in the picker is applied, the cart replaced and the price asked again', async () => {
      const { page, fakes } = await entered();
      latest(isPrice).flush(price());
      // Not awaited, because coupen() finishes only after the picker closes; awaiting it here
      // would wait forever.
      const choosing = page.price.coupen();
      await settle();
      expect(fakes.modals.made[0].options).toMatchObject({ backdropDismiss: false, mode: 'ios' });
      fakes.modals.made[0].close({ id: 2 });
      await choosing;
      http
        .expectOne(api + 'applyCoupen/2/' + CART_NO + '?lid=0')
        .flush({ done: 1, data: cartOf({ discount: 3 }) });
      await settle();
      expect(page.state.cartData()?.discount.value).toBe(3);
      // The coupon's answer replaces the cart but carries no price, so a new price has to be
      // asked.
      expect(latest(isPrice).request.url).toContain('bonusCreditsActive=0');
    });

    it('a double tap opens one picker', async () => {
      const { page, fakes } = await entered();
      const first = page.price.coupen();
      const second = page.price.coupen();
      await settle();
      expect(fakes.modals.made).toHaveLength(1);
      // Closing without a choice also has to release the guard against double taps, or the third
      // call could not open a second picker.
      fakes.modals.made[0].close({ id: false });
      await Promise.all([first, second]);
      void page.price.coupen();
      await settle();
      expect(fakes.modals.made).toHaveLength(2);
    });

    it.each([
      ['refused', { success: 0, msg: 'Crediti non disponibili' }],
      ['failing', null],
    ])('a %s price after switching the credits off switches them on again', async (_, answer) => {
      const { page } = await entered();
      latest(isPrice).flush(price());
      await page.price.applyBonusPoints();
      latest(isPrice).flush(price({ bonus_credits: 6 }));
      await page.price.applyBonusPoints();
      // The switch moves before the price is known. The answer below is not a summary, so both the
      // switch and the 6 credits must return to the last confirmed state.
      expect(page.price.bonusCreditsActive()).toBe(0);
      const off = latest(isPrice);
      if (answer) off.flush(answer);
      else off.error(new ProgressEvent('error'));
      await settle();
      expect(page.price.bonusCreditsActive()).toBe(1);
      expect(page.price.bonusCredits()).toBe(6);
    });

    it('a double tap on the bonus switch switches once; once its price is in, a tap switches back', async () => {
      const { page } = await entered();
      latest(isPrice).flush(price());
      // If the second tap counted, the switch would go from 0 to 1 and back to 0. It is ignored
      // while the first tap's price is open.
      await Promise.all([page.price.applyBonusPoints(), page.price.applyBonusPoints()]);
      expect(page.price.bonusCreditsActive()).toBe(1);
      const on = latest(isPrice);
      expect(on.request.url).toContain('bonusCreditsActive=1');
      on.flush(price({ bonus_credits: 6 }));
      await page.price.applyBonusPoints();
      expect(page.price.bonusCreditsActive()).toBe(0);
      expect(latest(isPrice).request.url).toContain('bonusCreditsActive=0');
    });

    it('a picker closed without a choice applies nothing', async () => {
      const { page, fakes } = await entered();
      const choosing = page.price.coupen();
      await settle();
      // An id of false is the picker's way of saying that nothing was chosen.
      fakes.modals.made[0].close({ id: false });
      await choosing;
      expect(http.match((r) => r.url.includes('applyCoupen'))).toEqual([]);
    });
  });

  describe('addresses', () => {
    const two = [
      { id: 4, address: 'Via Roma 1' },
      { id: 5, address: 'Piazza Bra 2' },
    ];

    it('the trash button asks first: "no" keeps the address, "yes" removes that one', async () => {
      const { page, fixture, el, fakes } = await entered({ addresses: two });
      // The address list with its trash buttons is looked up with delivery as the type. Index 1 is
      // the second address, the one with id 5.
      page.place.setPlace(1);
      await redraw(fixture);
      (el.querySelectorAll('.remove-address')[1] as HTMLElement).click();
      await settle();
      expect(fakes.alerts.last?.message).toBe("Confermi la cancellazione dell'indirizzo?");
      fakes.alerts.tap('No');
      await settle();
      expect(http.match(api + 'removeAddress')).toEqual([]);
      void page.place.removeAddressConfirm(two[1]);
      await settle();
      fakes.alerts.tap('Si');
      expect(http.expectOne(api + 'removeAddress').request.body).toEqual({ id: 5 });
    });

    it('a refused removal is not reported as removed; the choice and the list stay', async () => {
      const { page, fakes } = await entered({ addresses: two });
      page.place.setAddress(4);
      page.place.removeAddress(two[0]);
      http.expectOne(api + 'removeAddress').flush({ success: false, error: 'Indirizzo non trovato' });
      await settle();
      expect(fakes.toasts.messages).toEqual(['Indirizzo non trovato']);
      expect(page.state.address()).toBe(4);
      // entered has already taken the first userInfo request, so a match here would be a reload,
      // which belongs to a successful removal only.
      expect(http.match(api + 'userInfo')).toEqual([]);
    });

    it('removing the chosen address clears the choice and reloads', async () => {
      const { page, fakes } = await entered({ addresses: two });
      page.place.setAddress(4);
      page.place.removeAddress(two[0]);
      http.expectOne(api + 'removeAddress').flush({ success: true });
      await settle();
      expect(fakes.toasts.messages).toEqual(['Indirizzo rimosso con successo']);
      // Cleared to null, not back to undefined as before the first choice.
      expect(page.state.address()).toBeNull();
      // The expectOne calls are the check itself: each of the three loads must go out once more.
      // The answers only close them.
      http.expectOne(api + 'userInfo').flush({ success: true, data: {} });
      http.expectOne(api + 'getCart/' + CART_NO + '?lid=0').flush({ success: true, data: cartOf() });
      http.expectOne(api + 'getAddress/1?cart_no=' + CART_NO + '&lid=0').flush({ success: true, data: {} });
    });
  });

  describe('placing the order', () => {
    // Brings the page to a state that formVal accepts for delivery: type 1, menu 0, a date, the
    // slot "12:30 - 13:00" and address 4. The price is answered too, as an open one holds the
    // order back.
    async function readyForDelivery() {
      const s = await entered({ addresses: [{ id: 4, address: 'Via Roma 1' }] });
      s.page.place.setPlace(1);
      latest(isSlots).flush({ success: true, data: slots });
      latest(isPrice).flush(price({ bonus_credits: 0 }));
      await redraw(s.fixture);
      return s;
    }

    it('a double tap asks once and sends one order; a delivery order ends on its payment route', async () => {
      const { page, fakes } = await readyForDelivery();
      void page.ordering.makeOrder();
      void page.ordering.makeOrder();
      await settle();
      expect(fakes.alerts.shown.map((a) => a.message)).toEqual(['Confermi?']);
      fakes.alerts.tap('Si');
      await settle();
      // A third call while the availability check is open. The expectOne calls below fail if it
      // leads to a second check or order.
      void page.ordering.makeOrder();
      const day = page.when.selectedDate().slice(0, 10);
      http
        .expectOne(api + 'checkItemAvailability?cartNo=' + CART_NO + '&date=' + day)
        .flush({ success: true });
      const order = http.expectOne(api + 'order');
      // Type 1 gives payment -1, since orderBody uses 1 only for types 3 and 4. The credits are
      // sent as 0 because the price answer set them; had they never been set, the key would be
      // missing.
      expect(order.request.body).toMatchObject({
        user_id: '1',
        payment: -1,
        address: 4,
        bonus_credits: 0,
        otype: 1,
        delivery_time: '12:30',
        platform: 'Browser',
      });
      // toMatchObject ignores extra keys, so the absence of the untouched notes needs its own
      // check.
      expect('notes' in order.request.body).toBe(false);
      order.flush({ success: true, data: { data: { id: 77 } } });
      await settle();
      expect(fakes.nav.root).toEqual([{ url: '/payment/77', options: undefined }]);
      expect(fakes.loading.visible).toBe(0);
    });

    it("while a price is on its way the order waits: it then carries that answer's bonus_credits", async () => {
      const { page, fixture, el, fakes } = await readyForDelivery();
      await page.price.applyBonusPoints();
      await redraw(fixture);
      const button = () => el.querySelector('ion-button.place-order') as HTMLIonButtonElement;
      expect(button().disabled).toBe(true);
      // The form is complete, yet makeOrder must end without even asking for confirmation, because
      // the credits to send are not known yet.
      await page.ordering.makeOrder();
      expect(fakes.alerts.shown).toEqual([]);
      latest(isPrice).flush(price({ bonus_credits: 6 }));
      await redraw(fixture);
      expect(button().disabled).toBe(false);
      // Calls order() directly to skip the question of makeOrder. The 6 expected below comes from
      // the latest price and not from the 0 of readyForDelivery.
      page.ordering.order();
      http.match((r) => r.url.startsWith(api + 'checkItemAvailability'))[0].flush({ success: true });
      expect(http.expectOne(api + 'order').request.body.bonus_credits).toBe(6);
    });

    it('"no" sends nothing and the button works again', async () => {
      const { page, fakes } = await readyForDelivery();
      void page.ordering.makeOrder();
      await settle();
      fakes.alerts.tap('No');
      await settle();
      // Declining has to release the flag as well, or the next tap would be ignored.
      expect(page.ordering.placing()).toBe(false);
      expect(http.match(api + 'order')).toEqual([]);
    });

    it('unavailable items: the alert of lines, no order', async () => {
      const { page, fakes } = await readyForDelivery();
      page.ordering.order();
      http
        .match((r) => r.url.startsWith(api + 'checkItemAvailability'))[0]
        .flush({
          success: false,
          items: ['Tiramisù', 'Pane'],
        });
      await settle();
      expect(fakes.alerts.last?.message).toBe('Questi prodotti non sono disponibili:\nTiramisù\nPane');
      expect(http.match(api + 'order')).toEqual([]);
      expect(page.ordering.placing()).toBe(false);
    });

    it.each(['the availability check', 'the order'])(
      'a transport failure of %s: "error-occurred", the overlay closed, the button works again',
      async (failing) => {
        const { page, fakes } = await readyForDelivery();
        page.ordering.order();
        const availability = http.match((r) => r.url.startsWith(api + 'checkItemAvailability'))[0];
        if (failing === 'the order') {
          availability.flush({ success: true });
          http.expectOne(api + 'order').error(new ProgressEvent('error'));
        } else {
          availability.error(new ProgressEvent('error'));
          // A check that could not be made counts as no permission: the order is not sent.
          expect(http.match(api + 'order')).toEqual([]);
        }
        await settle();
        expect(fakes.toasts.messages).toEqual(['Si è verificato un errore']);
        expect(fakes.loading.visible).toBe(0);
        expect(page.ordering.placing()).toBe(false);
        expect(fakes.nav.root).toEqual([]);
      },
    );

    it('a refused take-away order shows its text and reloads the slots of the held date', async () => {
      const { page, fakes } = await readyForDelivery();
      page.place.setPlace(2);
      latest(isSlots).flush({ success: true, data: slots });
      page.ordering.order();
      http.match((r) => r.url.startsWith(api + 'checkItemAvailability'))[0].flush({ success: true });
      http.expectOne(api + 'order').flush({ success: false, error: 'Orario non più disponibile' });
      await settle();
      expect(fakes.toasts.messages).toContain('Orario non più disponibile');
      // The date stays as the customer left it; only its slots are asked again, now for type 2.
      expect(latest(isSlots).request.body).toEqual({ date: page.when.selectedDate(), type: 2 });
    });

    it('an in-venue order: the scanned seat, cash, the creation-time slot, then "/done"', async () => {
      const { page, fakes, fixture, el } = await entered({ macro: 1 });
      // An empty slot list makes slotChoice select null, which becomes the null delivery_time in
      // the body. For the in-venue menu formVal asks for the seat and not for a date or slot.
      latest(isSlots).flush({ success: true, data: [] });
      scanner.outcome = Promise.resolve({ cancelled: false, text: 'SEAT-T1' });
      await page.place.qrcode();
      const seat = http.expectOne(api + 'getSeatNumberByCode');
      expect(seat.request.body).toEqual({ code: 'SEAT-T1' });
      seat.flush({ success: true, data: { id: 1, name: 'Tavolo 1', seat_number: 1 } });
      await redraw(fixture);
      expect(el.querySelector('.seat')?.textContent).toContain('Consegna: Tavolo 1');
      // The type follows from the scanned seat, as this menu shows no radios. Type 3 gives payment
      // 1 and lets orderBody send the seat id, which it sets to null for types 1 and 2.
      expect(page.state.otype()).toBe(3);
      page.ordering.order();
      http.match((r) => r.url.startsWith(api + 'checkItemAvailability'))[0].flush({ success: true });
      const order = http.expectOne(api + 'order');
      expect(order.request.body).toMatchObject({
        payment: 1,
        otype: 3,
        place_user_code_id: 1,
        delivery_time: null,
        macro_category: 1,
      });
      order.flush({ success: true, data: { data: { id: 78 } } });
      await settle();
      expect(fakes.nav.root).toEqual([{ url: '/done', options: undefined }]);
    });

    it('a cancelled scan leaves the screen; a failing scanner says "error-occurred"', async () => {
      const { page, fakes } = await entered({ macro: 1 });
      // Uses the scanner's default outcome, a cancelled scan.
      await page.place.qrcode();
      expect(fakes.nav.calls).toEqual([{ kind: 'back' }]);
      scanner.outcome = Promise.reject(new Error('no camera'));
      await page.place.qrcode();
      // The full list of notices: the cancelled scan before it went back silently, and only the
      // rejected one is reported.
      expect(fakes.toasts.messages).toEqual(['Si è verificato un errore']);
    });
  });
});
