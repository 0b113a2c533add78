/*
 * Drives the stores that own localStorage keys and compares what the storage holds afterwards.
 * Each test starts from storage emptied by `storeOnly`, seeds the entries it needs, takes a store
 * from TestBed and calls it. Results are read both through the store and from raw storage, so the
 * key names and text formats are pinned as well as the return values. The pure readers, such as
 * `cartCountOf`, `tokenToUpload` and `heldPaymentsOf`, are tried directly with malformed input.
 */
import { TestBed } from '@angular/core/testing';

import { storeOnly } from '../../testing/screen';
import { CartStore, cartCountOf } from './cart.store';
import { parseStoredStore } from './device-state.store';
import { type HeldPayment, HeldPaymentsStore, heldPaymentsOf } from './held-payments.store';
import { SessionStore } from './session.store';
import { SettingsStore, tokenToUpload } from './settings.store';
import { StringStorage } from './string-storage.service';

/**
 * A snapshot of every key, so comparing with it also fails on an extra or leftover entry. It can't
 * show the order of writes, because `toEqual` ignores key order; tests about order spy on
 * `StringStorage` instead.
 */
const stored = () => Object.fromEntries(Object.entries(localStorage).sort());

describe('storage owners', () => {
  beforeEach(() => storeOnly());

  it('sign-out removes user_id, id_token, cart_no and stored_app_token, in this order, and nothing else', () => {
    storeOnly({
      id_token: 't',
      user_id: '1',
      cart_no: 'c-1',
      stored_app_token: 'p',
      app_token: 'p',
      cart_count: '2',
      lid: '2',
    });
    // The spy still calls the real method, so one run shows both the order of the removals and the
    // storage they leave.
    const remove = vi.spyOn(TestBed.inject(StringStorage), 'remove');
    TestBed.inject(SessionStore).signOut();
    expect(remove.mock.calls.map(([key]) => key)).toEqual([
      'user_id',
      'id_token',
      'cart_no',
      'stored_app_token',
    ]);
    // `cart_count` stays at '2' although `cart_no` is gone: sign-out does not reset the count.
    expect(stored()).toEqual({ app_token: 'p', cart_count: '2', lid: '2' });
  });

  it('sign-in writes user_id, then id_token', () => {
    const set = vi.spyOn(TestBed.inject(StringStorage), 'set');
    TestBed.inject(SessionStore).signIn('7', 'tok');
    expect(set.mock.calls).toEqual([
      ['user_id', '7'],
      ['id_token', 'tok'],
    ]);
  });

  // The two tests differ only for an empty `id_token`: the key is present, so `hasStoredToken` is
  // true, but there is no text to use, so `hasToken` is false.
  it.each([
    ['no token', {}, { hasToken: false, hasStoredToken: false }],
    ['an empty token', { id_token: '' }, { hasToken: false, hasStoredToken: true }],
    ['any text', { id_token: 'tok' }, { hasToken: true, hasStoredToken: true }],
  ])('token tests with %s', (_, entries: Record<string, string>, expected) => {
    storeOnly(entries);
    const session = TestBed.inject(SessionStore);
    expect({ hasToken: session.hasToken(), hasStoredToken: session.hasStoredToken() }).toEqual(expected);
  });

  describe('the cart count', () => {
    // Whole numbers from 0 up are accepted, as numbers or as text with blanks around it. '' and
    // true are refused, although `Number` would turn them into 0 and 1.
    it.each([
      [0, 0],
      ['0', 0],
      [' 12 ', 12],
      [3, 3],
      [-1, null],
      [1.5, null],
      ['many', null],
      ['', null],
      [null, null],
      [undefined, null],
      [true, null],
    ])('a cartCount of %j reads as %j', (data, count) => {
      storeOnly({ cart_no: 'c-1', cart_count: '9' });
      const cart = TestBed.inject(CartStore);
      expect(cart.applyCartCount(cartCountOf(data))).toBe(count);
      // A refused count leaves both keys alone: -1 gives null and keeps '9' and 'c-1'. An accepted
      // one is stored as text, so ' 12 ' becomes '12' with the cart number kept, while 0 stores
      // '0' and also drops `cart_no`.
      expect([cart.storedCount(), cart.storedCartNo()]).toEqual(
        count === null ? ['9', 'c-1'] : [String(count), count === 0 ? null : 'c-1'],
      );
    });
  });

  it('the placed-order flag is taken only when it holds "1"', () => {
    const cart = TestBed.inject(CartStore);
    storeOnly({ doneOrder: '2' });
    // Array elements are evaluated left to right, so the raw read sees the storage after the take.
    // A value other than "1" is left in place; "1" is removed by the take, so it answers true
    // once.
    expect([cart.takeOrderDone(), localStorage.getItem('doneOrder')]).toEqual([false, '2']);
    cart.markOrderDone();
    expect([cart.takeOrderDone(), localStorage.getItem('doneOrder')]).toEqual([true, null]);
  });

  describe('the push token', () => {
    // Columns are the device's token, the one the backend has, and the one to send. The text
    // 'undefined' is what localStorage keeps when undefined is written to it, so it counts as no
    // token.
    it.each([
      ['no push token', null, null, null],
      ['an empty push token', '', null, null],
      ['the text of an absent token', 'undefined', null, null],
      ['the token the backend has', 'A', 'A', null],
      ['a new token', 'B', 'A', 'B'],
      ['a first token', 'B', null, 'B'],
    ])('%s', (_, appToken, acknowledged, sent) => {
      expect(tokenToUpload(appToken, acknowledged)).toBe(sent);
    });

    it('an empty or absent device token is not kept, and does not replace the one kept', () => {
      const push = TestBed.inject(SettingsStore);
      for (const token of [undefined, null, '', '  ', 'undefined']) push.setPushToken(token);
      expect(stored()).toEqual({});
      push.setPushToken('A');
      // An absent token must not wipe 'A', which is still due for upload because no acknowledged
      // token is stored.
      push.setPushToken(undefined);
      expect([stored(), push.pushTokenToUpload()]).toEqual([{ app_token: 'A' }, 'A']);
    });
  });

  it('settings: the language id reads as 0 when none or empty; the city is kept as id and name', () => {
    const settings = TestBed.inject(SettingsStore);
    expect(settings.languageIdOrZero()).toBe(0);
    storeOnly({ lid: '' });
    expect(settings.languageIdOrZero()).toBe(0);
    settings.setLanguageId(2);
    settings.setCity(4, 'Verbania');
    expect(stored()).toEqual({ city_id: '4', city_name: 'Verbania', lid: '2' });
    // The fallback is the number 0, but a stored id comes back as text: 2 is written and '2' is
    // read. Callers have to cope with both types.
    expect([settings.languageIdOrZero(), settings.cityId(), settings.cityName()]).toEqual([
      '2',
      '4',
      'Verbania',
    ]);
  });

  it('a stored business record that is no JSON object is ignored', () => {
    // '[1,2]', '"text"' and 'null' parse without an error, so catching parse failures is not
    // enough; the parsed value's shape has to be checked too.
    for (const bad of [null, '', 'not json', '[1,2]', '"text"', 'null'])
      expect(parseStoredStore(bad)).toBeUndefined();
    expect(parseStoredStore('{"title":"Borgo"}')).toEqual({ title: 'Borgo' });
  });

  describe('held payments', () => {
    // Both samples have id 41, so an id alone can't tell them apart; the kind has to be part of
    // every look-up and release.
    const order: HeldPayment = { kind: 'order', id: 41, method: 2, payment_id: 'CAP1', user: '1' };
    const deposit: HeldPayment = {
      kind: 'deposit',
      id: 41,
      method: 3,
      payment_id: 'pi_1',
      deposit: 72,
      user: '1',
    };

    it('reads only whole entries from a list; anything else is none', () => {
      for (const bad of [null, '', 'not json', '{}', '"text"']) expect(heldPaymentsOf(bad)).toEqual([]);
      // After the two whole entries, each one breaks a single rule: an unaccepted method, an id as
      // text, an empty payment id, a deposit without its amount, an unknown kind, and no object at
      // all. A bad entry is dropped without losing its neighbours.
      const stored = [
        order,
        deposit,
        { ...order, method: 1 },
        { ...order, id: '41' },
        { ...order, payment_id: '' },
        { ...deposit, deposit: null },
        { ...order, kind: 'cart' },
        null,
      ];
      expect(heldPaymentsOf(JSON.stringify(stored))).toEqual([order, deposit]);
    });

    it('one per order or booking, found per customer; the key goes with the last one', () => {
      const store = TestBed.inject(HeldPaymentsStore);
      // Same kind and id as the next call, which replaces this entry: 'OLD' is gone from `all()`,
      // and the deposit with id 41 is added beside it.
      store.hold({ ...order, payment_id: 'OLD' });
      store.hold(order);
      store.hold(deposit);
      expect(store.all()).toEqual([order, deposit]);
      expect([store.find('order', 41, '1'), store.find('order', 41, '2')]).toEqual([order, null]);
      expect(store.list('deposit', '1')).toEqual([deposit]);
      store.release('order', 41);
      store.release('deposit', 41);
      // Releasing the last entry removes the key itself; an empty list left behind as '[]' would
      // fail here.
      expect(stored()).toEqual({});
    });
  });
});
