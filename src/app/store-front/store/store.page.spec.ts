/*
 * Drives the store screen through its entry and leave hooks with a fake HTTP backend, and checks
 * the page drawn, the localStorage keys and the requests sent. A typical test prepares
 * localStorage, calls setUp, enters the page by hand, lets the overlay step settle and then
 * answers the requests with answerEntry. Tables of cases also call the pure helpers for
 * subscription lines, cart counts and push tokens directly. Tests about the minute-by-minute check
 * use fake timers instead of settling.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../../environments/environment';
import { FakeBrowser } from '../../../testing/fakes';
import { ionicFakes } from '../../../testing/ionic-fakes';
import { settle } from '../../../testing/screen';
import { FakeLoader, configureStoreFront } from '../../../testing/store-front';
import { CalendarPage } from '../calendar/calendar.page';
import { CodeUnavailable } from '../../core/code-loading';
import { LoaderService } from '../../core/loader.service';
import { ShellNotice } from '../../core/shell-notice';
import { InAppBrowserService } from '../../native/in-app-browser.service';
import { StorePage } from './store.page';
import { cartCountOf } from '../../core/cart.store';
import { tokenToUpload } from '../../core/settings.store';
import { subscriptionOf } from '../../core/decoders/store';
import { subscriptionLines } from './store.logic';

/**
 * The order of the banner pictures matters: the first is expected while the store is open, the
 * second once the closed-today answer is true.
 */
const homepage = {
  banner: [{ img: 'http://x/open.png' }, { img: 'http://x/closed.png' }],
  store: { title: 'Trattoria del Borgo' },
  text: {},
};

describe('StorePage', () => {
  let http: HttpTestingController;

  // Creates the page without entering it or drawing it, so a test decides itself when the requests
  // start and when the view is updated.
  async function setUp() {
    http = await configureStoreFront();
    const fixture = TestBed.createComponent(StorePage);
    return { fixture, page: fixture.componentInstance };
  }

  // Compares the whole URL, query included, since the query is part of the URL string here and not
  // passed as separate parameters.
  const api = (path: string) => (r: { url: string }) => r.url === environment.API_URL + path;
  // match takes the requests it finds out of the controller's open list and returns an empty array
  // when there are none. A second call therefore sees just the requests sent since the first,
  // which the timer tests rely on for counting.
  const pending = (path: string): TestRequest[] => http.match(api(path));
  const text = (el: HTMLElement) => el.textContent?.replace(/\s+/g, ' ') ?? '';

  /** Answers every request of one entry as the backend would. */
  function answerEntry(opts: { sliders?: unknown; closed?: boolean; count?: unknown } = {}) {
    // Matched by a part of the URL because the path also carries the cart number and the user id.
    // A count of 0 passes through, as ?? replaces just null and undefined.
    for (const r of http.match((r) => r.url.includes('cartCount/')))
      r.flush({ data: opts.count ?? 2, cart: [] });
    for (const r of pending('homepage?lid=0')) r.flush({ success: true, data: homepage });
    // The "in" test lets a caller pass sliders: undefined on purpose to get an answer without a
    // list; leaving the option out gives the two default pictures.
    for (const r of pending('getSliders'))
      r.flush({
        success: true,
        data: 'sliders' in opts ? opts.sliders : [{ img: 'faq.png' }, { img: 'cal.png' }],
      });
    for (const r of pending('checkTodayClose')) r.flush({ success: true, data: opts.closed ?? false });
  }

  // The page's sign-in, cart and push token state lives in localStorage, so a key left by one test
  // would turn a signed-out case into a signed-in one.
  beforeEach(() => localStorage.clear());
  afterEach(() => vi.useRealTimers());

  it('signed out: "null" cart values, homepage without headers, no subscription request, the invitation', async () => {
    const { fixture, page } = await setUp();
    page.ionViewWillEnter();
    await settle();
    // With no cart and no user stored, the URL carries the literal text "null" in both places.
    const count = http.expectOne(api('cartCount/null?user_id=null'));
    expect(count.request.headers.has('Authorization')).toBe(false);
    const home = http.expectOne(api('homepage?lid=0'));
    expect(home.request.headers.has('Authorization')).toBe(false);
    http.expectNone((r) => r.url.includes('Subscription') || r.url.includes('addUserDeviceToken'));
    // null means there is no subscription to ask for while signed out; before the answers of a
    // signed-in entry the same values are undefined, as the calendar test expects.
    expect(page.subscriptionActive()).toBeNull();
    expect(page.subscriptionsMonths()).toBeNull();
    // expectOne has already taken this request from the open list, so answerEntry would no longer
    // find it and it is answered by hand.
    home.flush({ success: true, data: homepage });
    answerEntry();
    fixture.detectChanges();
    await settle(); // the parts drawn a task later
    const el = fixture.nativeElement as HTMLElement;
    expect(text(el)).toContain('Trattoria del Borgo');
    expect(text(el)).toContain('Prenota la tua tessera');
    expect(text(el)).not.toContain('Scadenza');
    expect(el.querySelector<HTMLImageElement>('img.banner')?.src).toBe('http://x/open.png');
    const loader = TestBed.inject(LoaderService) as unknown as FakeLoader;
    // One entry starts the loader once, and it must be down again when the answers are in.
    expect([loader.starts, loader.up]).toEqual([1, false]);
    // Fails if the entry sent any request that was not matched above.
    http.verify();
  });

  it('signed in: bearer requests for the subscription; its days left and months are kept', async () => {
    localStorage.setItem('id_token', 'tok');
    localStorage.setItem('user_id', '7');
    localStorage.setItem('cart_no', 'c-1');
    const { fixture, page } = await setUp();
    page.ionViewWillEnter();
    await settle();
    http.expectOne(api('cartCount/c-1?user_id=7')).flush({ data: 1 });
    const home = http.expectOne(api('homepage?lid=0'));
    expect(home.request.headers.get('Authorization')).toBe('Bearer tok');
    home.flush({ success: true, data: homepage });
    // Answered here because answerEntry does not cover the two subscription requests.
    http.expectOne(api('getAppUserSubscriptionActive')).flush({ success: true, data: { days_left: 12 } });
    http.expectOne(api('getAppUserSubscriptions')).flush({ success: true, data: [], months: ['3-2026'] });
    answerEntry();
    fixture.detectChanges();
    await settle();
    expect(text(fixture.nativeElement)).toContain('Scadenza abbonamento: 12 GG');
    expect(text(fixture.nativeElement)).not.toContain('Prenota');
    expect(page.subscriptionsMonths()).toEqual(['3-2026']);

    // a later entry's answer with the days as the text "0": the deadline with 0 days
    page.ionViewWillEnter();
    await settle();
    // The text "0" and the number 0 differ: the text is a count and shows "0 GG", while the number
    // 0 counts as not set and shows no line.
    http.expectOne(api('getAppUserSubscriptionActive')).flush({ success: true, data: { days_left: '0' } });
    http.expectOne(api('getAppUserSubscriptions')).flush({ success: true, data: [], months: [] });
    answerEntry();
    fixture.detectChanges();
    await settle();
    expect(text(fixture.nativeElement)).toContain('Scadenza abbonamento: 0 GG');
    expect(text(fixture.nativeElement)).not.toContain('Prenota');
  });

  // Three groups meet here. The values 0, null, empty text and false count as sent but not set: no
  // deadline and no invitation. A missing field, blanks, true or text that is not wholly a number
  // count as no days at all: the invitation. Numbers and numeric text are used as they are, so " 7
  // " gives 7 days, and -3 is below 0 and gives the invitation.
  it.each([
    ['days above 0', { days_left: 12 }, { days: 12, invite: false }],
    ['0 days', { days_left: 0 }, { days: null, invite: false }],
    ['null days', { days_left: null }, { days: null, invite: false }],
    ['empty days', { days_left: '' }, { days: null, invite: false }],
    ['an expired subscription', { days_left: -3 }, { days: null, invite: true }],
    ['a record without days_left', { created_at: '2026-01-01' }, { days: null, invite: true }],
    ['days that are no number', { days_left: 'soon' }, { days: null, invite: true }],
    ['days that are blanks', { days_left: ' ' }, { days: null, invite: true }],
    ['days that are a number and more', { days_left: '12 giorni' }, { days: null, invite: true }],
    ['days that are no text or number', { days_left: true }, { days: null, invite: true }],
    ['days false', { days_left: false }, { days: null, invite: false }],
    ['days as text', { days_left: '12' }, { days: 12, invite: false }],
    ['days as text with blanks', { days_left: ' 7 ' }, { days: 7, invite: false }],
    ['0 days as text', { days_left: '0' }, { days: 0, invite: false }],
    ['an expired subscription as text', { days_left: '-3' }, { days: null, invite: true }],
    ['no record', null, { days: null, invite: true }],
  ])('subscription line for %s', (_, subscription, lines) => {
    // The decoder turns the raw record into days_left as undefined, null or a number, and
    // subscriptionLines chooses by exactly that difference; testing both together fixes the
    // contract between them.
    expect(subscriptionLines(subscriptionOf(subscription))).toEqual(lines);
  });

  // A count of 0, as number or text, also drops cart_no because the cart is empty; 3 leaves it in
  // place. The stored count is text in each case, since localStorage holds strings.
  it.each([
    [0, '0', false],
    ['0', '0', false],
    [3, '3', true],
  ])('a cart count of %j stores %s; cart_no kept: %s', async (count, stored, kept) => {
    localStorage.setItem('cart_no', 'c-1');
    // Starts from 9, a value no case sends, so the check below proves that the count was written
    // anew.
    localStorage.setItem('cart_count', '9');
    const { page } = await setUp();
    page.ionViewWillEnter();
    await settle();
    answerEntry({ count });
    expect(localStorage.getItem('cart_count')).toBe(stored);
    expect(localStorage.getItem('cart_no') !== null).toBe(kept);
  });

  // An unusable answer must not be read as an empty cart: taking it for 0 would remove cart_no and
  // lose the customer's cart.
  it.each([
    ['no data', {}],
    ['a refusal', { success: false, error: 'no' }],
    ['text that is no number', { data: 'many' }],
    ['a negative count', { data: -1 }],
    ['no answer at all', null],
  ])('a cart answer with %s changes neither key', async (_, answer) => {
    localStorage.setItem('cart_no', 'c-1');
    localStorage.setItem('cart_count', '9');
    const { page } = await setUp();
    page.ionViewWillEnter();
    await settle();
    http.expectOne((r) => r.url.includes('cartCount/')).flush(answer);
    expect(localStorage.getItem('cart_count')).toBe('9');
    expect(localStorage.getItem('cart_no')).toBe('c-1');
    // The decoder itself reports null for the same data, which is how an unusable count is told
    // apart from a real 0.
    expect(cartCountOf((answer as { data?: unknown } | null)?.data)).toBeNull();
  });

  describe('push token upload', () => {
    // The columns are the app's token, the token last recorded as uploaded, and the token to send.
    // Something is sent when the app has a token that differs from the recorded one.
    it.each([
      ['no push token', null, null, null],
      ['the token the backend has', 'A', 'A', null],
      ['a new token', 'B', 'A', 'B'],
      ['a first token', 'B', null, 'B'],
    ])('%s', (_, appToken, stored, sent) => {
      expect(tokenToUpload(appToken, stored)).toBe(sent);
    });

    it('records the token that was sent, and only on success exactly true', async () => {
      localStorage.setItem('id_token', 'tok');
      localStorage.setItem('app_token', 'A');
      const { page } = await setUp();
      page.ionViewWillEnter();
      // No settling comes before this line: the upload goes out during the entry call itself,
      // without waiting for the overlay.
      const upload = http.expectOne(api('addUserDeviceToken'));
      expect(upload.request.body).toEqual({ device_token: 'A' });
      localStorage.setItem('app_token', 'B'); // refreshed while the answer was on its way
      upload.flush({ success: true });
      // The token that was sent is recorded, not the one now in app_token. Recording B here would
      // mark it as uploaded although the backend has just A, and B would then not be sent.
      expect(localStorage.getItem('stored_app_token')).toBe('A');

      page.ionViewWillLeave();
      page.ionViewWillEnter();
      const second = http.expectOne(api('addUserDeviceToken'));
      expect(second.request.body).toEqual({ device_token: 'B' });
      // A success of 1 is truthy but not true, so B is not recorded and the stored token stays A.
      second.flush({ success: 1 });
      expect(localStorage.getItem('stored_app_token')).toBe('A');
    });

    it('signed out: no upload', async () => {
      localStorage.setItem('app_token', 'A');
      const { page } = await setUp();
      page.ionViewWillEnter();
      http.expectNone(api('addUserDeviceToken'));
    });
  });

  it('the closed-today test runs at once and each minute only while the screen is shown', async () => {
    vi.useFakeTimers();
    const { fixture, page } = await setUp();
    const tests = () => pending('checkTodayClose');
    // Five entries without a leave in between must not stack five timers; the single request
    // expected after a minute proves that a new entry replaces the earlier repetition.
    for (let i = 0; i < 5; i++) {
      page.ionViewWillEnter();
      // Advancing by 0 ms lets the pending promises and zero-delay timers run, so the entry
      // reaches its requests while the fake clock stays at 0.
      await vi.advanceTimersByTimeAsync(0);
      answerEntry();
    }
    // answerEntry has already taken the immediate checks. At 59 seconds nothing new may be open,
    // and one more second makes the full 60 and brings exactly one check.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(tests()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1_000);
    const minute = tests();
    expect(minute).toHaveLength(1);
    minute[0].flush({ success: true, data: true });
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector<HTMLImageElement>('img.banner')?.src).toBe(
      'http://x/closed.png',
    );

    page.ionViewWillLeave();
    // Five minutes would bring five checks if the repetition outlived the screen.
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    expect(tests()).toHaveLength(0);

    // Entering again checks at once instead of waiting for the next minute, and the repetition
    // counts from this entry.
    page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(0);
    expect(tests()).toHaveLength(1);
    answerEntry();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(tests()).toHaveLength(1);
  });

  it('left before the overlay showed: no repetition starts', async () => {
    vi.useFakeTimers();
    const { page } = await setUp();
    page.ionViewWillEnter();
    // Leaving comes before the overlay's promise has resolved, so the rest of the entry still runs
    // afterwards. It must notice that the screen is gone, or it would start a timer that no later
    // leave stops.
    page.ionViewWillLeave();
    await vi.advanceTimersByTimeAsync(0);
    // Takes whatever the entry still sent, so the check after three minutes sees repeated requests
    // alone.
    answerEntry();
    await vi.advanceTimersByTimeAsync(3 * 60_000);
    expect(pending('checkTodayClose')).toHaveLength(0);
  });

  it('a refused closed-today answer keeps the earlier state', async () => {
    const { page } = await setUp();
    page.ionViewWillEnter();
    await settle();
    answerEntry({ closed: true });
    page.checkIfClosed();
    // The refusal carries data: false on purpose: if the page read data without testing success,
    // nowClosed would turn false here.
    http.expectOne(api('checkTodayClose')).flush({ success: false, data: false });
    expect(page.nowClosed()).toBe(true);
  });

  // The first picture belongs to the FAQ button and the second to the calendar, so one slider
  // gives the FAQ alone and a third is ignored.
  it.each([
    ['no slider', [], 0],
    ['one slider', [{ img: 'faq.png' }], 1],
    ['three sliders', [{ img: 'a' }, { img: 'b' }, { img: 'c' }], 2],
  ])('%s: as many picture buttons as it names, two at most', async (_, sliders, buttons) => {
    const { fixture, page } = await setUp();
    page.ionViewWillEnter();
    await settle();
    answerEntry({ sliders });
    fixture.detectChanges();
    await settle();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelectorAll('.picture-button')).toHaveLength(buttons);
    expect(el.querySelector('.picture-button.faq') !== null).toBe(buttons > 0);
    expect(el.querySelector('.picture-button.calendar') !== null).toBe(buttons > 1);
  });

  it('no data yet, or a slider answer without a list: the placeholder tabs, no line', async () => {
    const { fixture, page } = await setUp();
    page.ionViewWillEnter();
    await settle();
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('app-banner-placeholder')).not.toBeNull();
    expect(el.querySelector('app-tabs-placeholder')).not.toBeNull();
    // Without a list the tabs stay a placeholder, unlike an empty list, which counts as an answer
    // with no pictures. The invitation due to a signed-out user is held back as well.
    answerEntry({ sliders: undefined });
    fixture.detectChanges();
    expect(el.querySelector('app-tabs-placeholder')).not.toBeNull();
    expect(el.querySelector('.tabs')).toBeNull();
    expect(text(el)).not.toContain('Prenota');
  });

  it('a failed homepage keeps the placeholders and shows no notice', async () => {
    const { fixture, page } = await setUp();
    page.ionViewWillEnter();
    await settle();
    http.expectOne(api('homepage?lid=0')).flush('x', { status: 500, statusText: 'down' });
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('app-banner-placeholder')).not.toBeNull();
  });

  it('the calendar opens with the values the screen holds (none before the answers)', async () => {
    localStorage.setItem('id_token', 'tok');
    const { page } = await setUp();
    page.ionViewWillEnter();
    await settle();
    // Opened while the subscription requests are still unanswered, so both values handed to the
    // calendar are undefined.
    await page.showCalendar();
    const modals = ionicFakes().modals;
    expect(modals.made[0].options).toEqual({
      component: CalendarPage,
      htmlAttributes: { 'aria-label': 'Calendario abbonamento' },
      animated: true,
      mode: 'ios',
      cssClass: 'my-custom-modal-css',
      backdropDismiss: false,
      componentProps: { subscriptionActive: undefined, subscriptionsMonths: undefined },
    });
    expect(modals.made[0].presented).toBe(true);
  });

  it('a calendar whose code cannot load says "error-occurred"; a later tap opens it', async () => {
    localStorage.setItem('id_token', 'tok');
    const { page } = await setUp();
    const notice = vi.spyOn(TestBed.inject(ShellNotice), 'show').mockImplementation(() => undefined);
    // Being offline makes loading the calendar's code fail before a modal is created, which is why
    // the list of modals stays empty below.
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    await page.showCalendar();
    expect(notice.mock.calls).toEqual([['Si è verificato un errore']]);
    const modals = ionicFakes().modals;
    expect(modals.made).toEqual([]);
    online.mockRestore();
    // The failure must not be remembered: back online, the same call loads the code and presents
    // the calendar.
    await page.showCalendar();
    expect(modals.made[0].presented).toBe(true);

    vi.spyOn(modals, 'create').mockRejectedValueOnce(new CodeUnavailable());
    await page.showCalendar();
    // One notice from the offline attempt and one from the rejected create; the successful opening
    // in between adds none.
    expect(notice).toHaveBeenCalledTimes(2);
  });

  it('tabs, FAQ and outside links', async () => {
    const { fixture, page } = await setUp();
    page.ionViewWillEnter();
    await settle();
    // The tabs and picture buttons are drawn after the slider answer, so there would be nothing to
    // click before this.
    answerEntry();
    fixture.detectChanges();
    await settle();
    const el = fixture.nativeElement as HTMLElement;
    const nav = ionicFakes().nav;
    el.querySelectorAll<HTMLElement>('ion-tab-button').forEach((b) => b.click());
    el.querySelector<HTMLElement>('.picture-button.faq')?.click();
    // The fake keeps the navigations in call order, so the list also fixes the order of the three
    // tabs, with the FAQ button clicked last.
    expect(nav.forward.map((n) => n.url)).toEqual(['/profile', '/about', '/how', '/faq']);
    expect([...el.querySelectorAll('.links ion-button img')].map((i) => i.getAttribute('src'))).toEqual([
      'assets/instagram.png',
      'assets/maps.png',
      'assets/wish.png',
    ]);
    el.querySelector<HTMLElement>('.social')?.click();
    el.querySelector<HTMLElement>('.maps')?.click();
    const browser = TestBed.inject(InAppBrowserService) as unknown as FakeBrowser;
    // Outside addresses go through the in-app browser service and not through the navigation
    // checked above.
    expect(browser.opened).toEqual([
      { url: environment.SOCIAL_URL, target: '_blank' },
      { url: environment.MAP_PLACE_URL, target: '_blank' },
    ]);
  });
});
