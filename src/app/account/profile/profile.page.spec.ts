/*
 * Tests the profile screen against a mocked HTTP backend and faked Ionic controllers, with
 * assertions on the rendered elements, the requests and the recorded notices and navigations.
 * `setUp` fills the storage, creates the page and returns helpers. A test then calls `enter`,
 * which sends the loads of an entry, and answers them through `load` or one by one. After each
 * test the shared `http` must have no open request and no overlay may be left showing.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { environment } from '../../../environments/environment';
import { ionicFakes } from '../../../testing/ionic-fakes';
import { configureScreen, settle, storeOnly, typeInto } from '../../../testing/screen';
import { testToken } from '../../../testing/tokens';
import { StringStorage } from '../../core/string-storage.service';
import { ProfilePage } from './profile.page';

const api = environment.API_URL;
/**
 * The two balances cover both forms the backend may send: the number 12.9 ends up as 12 and the
 * text '4.5' as 4.
 */
const user = {
  name: 'Giulia',
  email: 'g@example.com',
  phone: '333',
  bonus_points: 12.9,
  bonus_credits: '4.5',
};
/**
 * The base store record; a test that needs another setting spreads it and overrides one field, as
 * with `loyalty_active: 0`.
 */
const store = { loyalty_active: 1, pickup: 1, delivery: 0, app_menu_cart: 0 };
/**
 * A function, so that the expiry is counted from the moment of the call. `exp` is in seconds,
 * hence the division by 1000, and 3600 puts it one hour ahead.
 */
const validToken = () => testToken({ exp: Math.floor(Date.now() / 1000) + 3600 });

describe('ProfilePage', () => {
  let http: HttpTestingController;

  async function setUp(stored: Record<string, string> = { id_token: validToken(), user_id: '1' }) {
    // The storage is filled before the page is created, so whatever reads it during construction
    // already finds these values.
    storeOnly(stored);
    http = await configureScreen();
    const fixture = TestBed.createComponent(ProfilePage);
    const page = fixture.componentInstance;
    const el = fixture.nativeElement as HTMLElement;
    const fakes = ionicFakes();
    // TestBed does not fire Ionic's lifecycle hooks, so the hook is called by hand. `loadData`
    // waits for the overlay before it sends anything, and without `settle` the `expectOne` calls
    // would find no request.
    const enter = async () => {
      page.ionViewWillEnter();
      await settle();
    };
    /** Answers the three loads of an entry. */
    const load = async (answers: { info?: unknown; home?: unknown; orders?: unknown } = {}) => {
      http.expectOne(api + 'userInfo').flush((answers.info ?? { success: true, data: user }) as object);
      // The two language fallbacks differ: with no stored `lid` this URL ends in `lid=0` and the
      // orders URL below in `lid=null`. With '2' stored, both end in `lid=2`.
      const home = http.expectOne(api + 'homepage?lid=' + (stored['lid'] || 0));
      expect(home.request.headers.get('Authorization')).toBe('Bearer ' + stored['id_token']);
      home.flush((answers.home ?? { success: true, data: { store, banner: [], text: null } }) as object);
      http
        .expectOne(api + 'userOrdersInProgress?lid=' + (stored['lid'] ?? 'null'))
        .flush((answers.orders ?? { success: true, data: [] }) as object);
      await settle();
      fixture.detectChanges();
    };
    const shown = (selector: string) => el.querySelectorAll(selector).length > 0;
    // Reads each tab's first class and strips its prefix, so `tab-home` becomes `home`. The `tab-`
    // class therefore has to stay first in the markup.
    const tabs = () =>
      [...el.querySelectorAll('ion-tab-button')].map((t) => t.className.split(' ')[0].replace('tab-', ''));
    return { fixture, page, el, fakes, enter, load, shown, tabs };
  }

  // `verify` fails on a request that no test step expected, which is how the tests prove that
  // nothing more was sent. The overlay check catches a wait that was begun but not ended.
  afterEach(() => {
    http.verify();
    expect(ionicFakes().loading.visible).toBe(0);
  });

  it.each([
    ['nobody signed in', {}],
    ['a token but no user id', { id_token: validToken() }],
    ['user id stored as "null"', { id_token: validToken(), user_id: 'null' }],
    ['an expired token', { id_token: testToken({ exp: 1 }), user_id: '1' }],
    ['the token "undefined"', { id_token: 'undefined', user_id: '1' }],
  ])('%s: sign-in as the new root, with the notice, nothing loaded', async (_name, stored) => {
    // A cart count is stored in these cases too, because the footer is filled even when nobody is
    // signed in; the cart tab expected below depends on it.
    const { enter, fakes, fixture, el, tabs } = await setUp({ ...stored, cart_count: '2' });
    await enter();
    fixture.detectChanges();
    // The whole list is compared, so a second navigation would fail the test. That nothing was
    // loaded follows from `verify` in `afterEach`.
    expect(fakes.nav.calls).toEqual([{ kind: 'root', url: '/login', options: undefined }]);
    expect(fakes.toasts.shown).toEqual([
      {
        message: 'Per favore, esegui il login per accedere al tuo profilo',
        duration: 3000,
        position: 'top',
        color: 'dark',
      },
    ]);
    expect(el.querySelector('ion-card')).toBeNull();
    expect(tabs()).toEqual(['profile', 'home', 'cart']);
  });

  it('greets the customer and shows whole bonus balances; only the record closes the overlay', async () => {
    const { enter, page, fixture, el, fakes, shown } = await setUp({
      id_token: validToken(),
      user_id: '1',
      lid: '2',
    });
    await enter();
    expect(fakes.loading.made[0].options).toEqual({ message: 'Attendi...' });
    // The homepage and the orders are answered first, to show that the overlay stays up until
    // `userInfo` has been answered.
    http.expectOne(api + 'homepage?lid=2').flush({ data: { store } });
    http.expectOne(api + 'userOrdersInProgress?lid=2').flush({ data: [] });
    await settle();
    expect(fakes.loading.visible).toBe(1);
    http.expectOne(api + 'userInfo').flush({ success: true, data: user });
    await settle();
    fixture.detectChanges();
    expect(fakes.loading.visible).toBe(0);
    expect(el.querySelector('.welcome b')!.innerHTML).toBe('Giulia');
    expect(el.querySelector('.bonus-points')!.innerHTML).toContain('Punti bonus 12');
    expect(el.querySelector('.bonus-credits')!.innerHTML).toContain('Crediti bonus 4');
    expect(shown('.order-history')).toBe(true);
    expect([page.bonusPoints(), page.bonusCredits()]).toEqual([12, 4]);
  });

  // A balance of 0 and a missing one look the same to the screen, since `wholePart` turns
  // undefined into 0.
  it.each([
    ['loyalty off', { ...store, loyalty_active: 0 }, user],
    ['no balances', store, { ...user, bonus_points: 0, bonus_credits: undefined }],
  ])('%s: no bonus rows', async (_name, storeRecord, record) => {
    const { enter, load, shown } = await setUp();
    await enter();
    await load({ info: { data: record }, home: { data: { store: storeRecord } } });
    expect([shown('.bonus-points'), shown('.bonus-credits')]).toEqual([false, false]);
  });

  // Three requests fail but one notice appears, because the homepage and orders errors are
  // ignored. The store stays null, so the footer has neither a history nor an in-progress tab,
  // although the cart count is '0'.
  it('a failed record says so and shows header and footer only; other failures change nothing', async () => {
    const { enter, el, fixture, fakes, tabs } = await setUp({
      id_token: validToken(),
      user_id: '1',
      cart_count: '0',
    });
    await enter();
    http.expectOne(api + 'userInfo').error(new ProgressEvent('error'));
    http.expectOne(api + 'homepage?lid=0').error(new ProgressEvent('error'));
    http.expectOne(api + 'userOrdersInProgress?lid=null').flush('no', { status: 500, statusText: 'Error' });
    await settle();
    fixture.detectChanges();
    expect(fakes.toasts.messages).toEqual(['Si è verificato un errore']);
    expect(el.querySelector('ion-card')).toBeNull();
    expect(tabs()).toEqual(['profile', 'home']);
  });

  // The backend's own 'Unauthorized' text is not shown: an answer without a record gives the
  // general error text.
  it('a record-less answer says so instead of showing an empty card', async () => {
    const { enter, load, el, fakes } = await setUp();
    await enter();
    await load({ info: { success: false, msg: 'Unauthorized' } });
    expect(fakes.toasts.messages).toEqual(['Si è verificato un errore']);
    expect(el.querySelector('ion-card')).toBeNull();
  });

  // A filled cart brings the cart tab. With a count of '0' the third tab is in-progress if an
  // order is running and history otherwise, and with no stored count there is no third tab.
  it.each([
    ['3', [], ['profile', 'home', 'cart']],
    ['0', [], ['profile', 'home', 'history']],
    ['0', [{ id: 1 }], ['profile', 'home', 'in-progress']],
    [null, [], ['profile', 'home']],
  ])('cart_count %o with %o in progress: tabs %o', async (count, orders, expected) => {
    const stored: Record<string, string> = { id_token: validToken(), user_id: '1' };
    // For null the key is left out altogether, so the case stands for a count that was never
    // stored.
    if (count !== null) stored['cart_count'] = count;
    const { enter, load, tabs, el } = await setUp(stored);
    await enter();
    await load({ orders: { data: orders } });
    expect(tabs()).toEqual(expected);
    if (count === '3') expect(el.querySelector('ion-badge')!.innerHTML).toContain('3');
  });

  it('tabs and the history row lead where they should; the profile tab stays put', async () => {
    const { enter, load, el, fakes } = await setUp({ id_token: validToken(), user_id: '1', cart_count: '0' });
    const router = TestBed.inject(Router);
    // The home tab goes through the Angular router and not the `NavController`, so it needs its
    // own spy and is absent from `fakes.nav.calls`.
    const home = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
    // No real navigation takes place in the test, so the current URL is faked. `openProfile`
    // compares against it and has to find `/profile` to stay put.
    vi.spyOn(router, 'url', 'get').mockReturnValue('/profile');
    await enter();
    await load({ orders: { data: [{ id: 1 }] } });
    for (const selector of ['.tab-profile', '.tab-home', '.tab-in-progress', '.order-history'])
      (el.querySelector(selector) as HTMLElement).click();
    expect(home).toHaveBeenCalledWith('/home');
    // Four clicks give two entries: the in-progress tab opens `/order/1` and the history row
    // `/order/0`.
    expect(fakes.nav.calls.map((c) => [c.kind, c.url])).toEqual([
      ['forward', '/order/1'],
      ['forward', '/order/0'],
    ]);
  });

  it('edits the record in place and sends the form in order, "" for an untouched password', async () => {
    const { enter, load, page, fixture, el, fakes } = await setUp();
    await enter();
    await load();
    (el.querySelector('ion-item.setting') as HTMLElement).click();
    fixture.detectChanges();
    expect(page.form.getRawValue()).toEqual({
      name: 'Giulia',
      email: 'g@example.com',
      phone: '333',
      password: '',
    });

    // The new name reaches the greeting through the form's `valueChanges`, before anything is
    // sent.
    page.form.controls.name.setValue('Giulia R.');
    fixture.detectChanges();
    expect(el.querySelector('.welcome b')!.innerHTML).toBe('Giulia R.');

    const button = () => el.querySelector('ion-button.update') as HTMLIonButtonElement;
    // An empty phone fails the `required` validator, which disables the button; the password may
    // stay empty.
    page.form.controls.phone.setValue('');
    fixture.detectChanges();
    expect(button().disabled).toBe(true);
    page.form.controls.phone.setValue('334');
    fixture.detectChanges();
    expect(button().disabled).toBe(false);
    await settle();
    // typed into the field's own input, where the browser handles its type: the blanks stay
    const email = typeInto(el, 'ion-input[formcontrolname="email"]', ' g@example.com ');
    // An input of type email strips outer blanks from its value, so the type is text, while
    // `inputmode` still asks for the email keyboard.
    expect([email.type, email.getAttribute('inputmode')]).toEqual(['text', 'email']);

    el.querySelector('form')!.dispatchEvent(new Event('submit'));
    await settle();
    const req = http.expectOne(api + 'updateInfo');
    // `toEqual` ignores the order of keys, so the order is checked on its own here.
    expect(Object.keys(req.request.body)).toEqual(['name', 'email', 'phone', 'password']);
    expect(req.request.body).toEqual({
      name: 'Giulia R.',
      email: ' g@example.com ',
      phone: '334',
      password: '',
    });
    // The record in the answer replaces the edited one, so the greeting goes from 'Giulia R.' to
    // 'Giulia Rossi'.
    req.flush({ msg: 'done', data: { ...user, name: 'Giulia Rossi' } });
    await settle();
    fixture.detectChanges();
    expect(page.action()).toBe(0);
    expect(el.querySelector('ion-card.edit')).toBeNull();
    expect(el.querySelector('.welcome b')!.innerHTML).toBe('Giulia Rossi');
    expect(fakes.toasts.messages).toEqual(['Aggiornato con successo']);
  });

  // Of the four replies only the first has usable text. A missing text, one made of blanks and a
  // transport failure all lead to the general message.
  it.each([
    ['a refusal', { msg: 'Email già in uso' }, 'Email già in uso'],
    ['a refusal without text', { success: false }, 'Si è verificato un errore'],
    ['a refusal whose text is blank', { msg: '  ' }, 'Si è verificato un errore'],
    ['a transport failure', new ProgressEvent('error'), 'Si è verificato un errore'],
  ])('%s is shown and keeps the form open with what was typed', async (_name, reply, text) => {
    const { enter, load, page, fixture, el, fakes } = await setUp();
    await enter();
    await load();
    page.takeAction(1);
    page.form.controls.password.setValue('nuova');
    // `update` sends its request after the overlay has shown, so it has to be awaited before
    // `expectOne`.
    await page.update(page.form.getRawValue());
    const req = http.expectOne(api + 'updateInfo');
    if (reply instanceof ProgressEvent) req.error(reply);
    else req.flush(reply);
    await settle();
    fixture.detectChanges();
    expect(fakes.toasts.messages).toEqual([text]);
    expect(el.querySelector('ion-card.edit')).not.toBeNull();
    // A failure touches neither `action` nor the form, so the customer can correct the entry and
    // send it again.
    expect(page.form.controls.password.value).toBe('nuova');
  });

  it('"profile-setting" while the form is open changes nothing; a new entry refills the fields', async () => {
    const { enter, load, page } = await setUp();
    await enter();
    await load();
    page.takeAction(1);
    page.form.controls.password.setValue('x');
    // The second call returns early. Without that, the form would be reset and the typed password
    // lost.
    page.takeAction(1);
    expect(page.form.controls.password.value).toBe('x');
    // Entering again patches name, email and phone from the new record and leaves the password
    // alone: the phone becomes '999' while 'x' stays.
    await enter();
    await load({ info: { data: { ...user, phone: '999' } } });
    expect(page.action()).toBe(1);
    expect(page.form.getRawValue()).toEqual({
      name: 'Giulia',
      email: 'g@example.com',
      phone: '999',
      password: 'x',
    });
  });

  it('sign-out removes the four keys in order, sends nothing and lands on the start screen in place', async () => {
    const { enter, load, el, fakes } = await setUp({
      id_token: validToken(),
      user_id: '1',
      cart_no: 'c-1',
      stored_app_token: 'p',
      cart_count: '2',
      app_token: 'p',
    });
    await enter();
    await load();
    // The spy records the calls and still runs the real method, so the check of `localStorage`
    // below sees the true result.
    const remove = vi.spyOn(TestBed.inject(StringStorage), 'remove');
    (el.querySelector('ion-item.logout') as HTMLElement).click();
    expect(remove.mock.calls.map(([key]) => key)).toEqual([
      'user_id',
      'id_token',
      'cart_no',
      'stored_app_token',
    ]);
    // The cart count and `app_token` survive a sign-out.
    expect(Object.keys(localStorage).sort()).toEqual(['app_token', 'cart_count']);
    expect(fakes.nav.calls).toEqual([{ kind: 'forward', url: '/store', options: { replaceUrl: true } }]);
    expect(fakes.toasts.shown).toEqual([]);
  });
});
