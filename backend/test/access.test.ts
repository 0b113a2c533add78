/*
 * Checks that a request acts only as the customer its token proves, and that other customers'
 * records stay out of reach. The tests share one app instance and one demo login, made once before
 * them, so whatever a test stores is seen by those after it. The refused calls run first, and a
 * login as the other customer then confirms that the records they aimed at are unchanged. The
 * password reset test starts an app of its own, because it changes the demo customer's password.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import { expiredToken, forgedToken, testApp, type TestApp } from './helpers';

let t: TestApp;
let demo: string;

beforeAll(async () => {
  t = await testApp();
  demo = await t.login();
});

describe('tokens', () => {
  // Each row holds a function because the table is built while tests are collected, before
  // beforeAll has set demo. The last row replaces the middle of the token's three dot-separated
  // parts and keeps the signature, which then no longer fits the payload.
  const badTokens: [string, () => string | null][] = [
    ['no token at all', () => null],
    ['"Bearer null"', () => 'null'],
    ['"Bearer undefined"', () => 'undefined'],
    ['a token signed with another secret', forgedToken],
    ['an expired token', expiredToken],
    ['a token with a changed payload', () => demo.replace(/\.[^.]+\./, '.eyJzdWIiOiIyIiwicHYiOjF9.')],
  ];

  it.each(badTokens)('%s is refused where a customer is needed', async (_name, token) => {
    // A null value sends no authorization header at all, which is a different case from the text
    // "null" sent as a token.
    const value = token();
    const res =
      value === null
        ? await t.app.inject({ method: 'GET', url: '/admin/api/17/userInfo' })
        : await t.app.inject({
            method: 'GET',
            url: '/admin/api/17/userInfo',
            headers: { authorization: 'Bearer ' + value },
          });
    expect(res.statusCode).toBe(401);
    expect(JSON.parse(res.body)).toMatchObject({ success: false });
  });

  // With open routes a bad token must count as no token instead of causing a refusal; the store
  // title shows that real content came back.
  it('open operations answer without a token and ignore a bad one', async () => {
    for (const token of [undefined, 'null', forgedToken()]) {
      expect((await t.get('checkTodayClose', token)).body.success).toBe(true);
      expect((await t.get('homepage?lid=null', token)).body.data.store.title).toBeTruthy();
    }
  });

  it('a password reset ends the tokens issued before it', async () => {
    // A separate instance keeps the password change away from the shared one, where it would end
    // the demo token the later tests use.
    const other = await testApp();
    const token = await other.login();
    // Despite its name, this user_id is the opaque id of the reset, not the customer's number; the
    // next two calls need it together with the code.
    const reset = (await other.post('forgot', { email: 'demo@example.com' })).body.user_id;
    // The six-digit code is read from the app's log. If it was not logged, the match is null and
    // the test stops here.
    const code = /code for demo@example.com: (\d{6})/.exec(other.log.join(''))![1];
    await other.post('verify', { otp: code, user_id: reset });
    await other.post('updatePassword', { password: 'nuova-password', user_id: reset, otp: code });
    // Changing the password raises the customer's password version, so a token carrying the older
    // one gets 401. The login that follows shows that the new password took effect.
    expect((await other.get('userInfo', token)).status).toBe(401);
    expect(await other.login('demo@example.com', 'nuova-password')).toBeTruthy();
  });
});

describe("another customer's records", () => {
  // Order 5101, address 3, reservation 43 and hotel booking 304 belong to other@example.com.
  const refusals: [string, () => Promise<{ status: number; body: any }>][] = [
    ['getOrder', () => t.get('getOrder/5101', demo)],
    ['cancelOrder, even with his user id in the path', () => t.get('cancelOrder/5101/2?lid=null', demo)],
    ['updateOrder', () => t.post('updateOrder', { id: 5101, payment_method: 1, paid: 0 }, demo)],
    ['rate', () => t.post('rate', { comment: '', user_id: '2', star: 5, order_id: '5101' }, demo)],
    [
      'stripeGeneratePayment',
      () =>
        t.post(
          'stripeGeneratePayment',
          { order_id: 5101, payment_method_id: 'pm_card_paid', amount: 11 },
          demo,
        ),
    ],
    ['removeAddress', () => t.post('removeAddress', { id: 3 }, demo)],
    [
      'calculatePriceCart with his address',
      () =>
        t.get(
          'V2/calculatePriceCart?lid=0&cartNo=11111111-2222-4333-8444-555555555555&bonusCreditsActive=0&type=1&addressId=3',
          demo,
        ),
    ],
    ['getReservation', () => t.get('getReservation/43', demo)],
    ['updateReservation', () => t.post('updateReservation', { id: 43, names: ['X'] }, demo)],
    ['cancelReservation', () => t.post('cancelReservation', { id: 43 }, demo)],
    [
      'checkAvailableSeats for his reservation',
      () =>
        t.post(
          'checkAvailableSeats',
          { reservationId: 43, date_slot: '2027-01-08', time_slot: '20:30', total: 1 },
          demo,
        ),
    ],
    ['getAppUserHotelId', () => t.get('getAppUserHotelId/304', demo)],
    ['cancelAppUserHotelRoom', () => t.get('cancelAppUserHotelRoom/304', demo)],
    [
      'updateAppUserHotelRoomDeposit',
      () =>
        t.post('updateAppUserHotelRoomDeposit', { id: 304, deposit: 114, payment_method_deposit: 4 }, demo),
    ],
    [
      'the deposit card step',
      () =>
        t.post(
          'stripeGeneratePaymentAppUserHotelRoomDeposit',
          { app_user_hotel_room_id: 304, payment_method_id: 'pm_card_paid', amount: 114 },
          demo,
        ),
    ],
  ];

  // These records exist in the demo data, so a refusal here comes from ownership and not from a
  // mistyped id. The calls are wrapped in functions so that t and demo are read only when the test
  // runs.
  it.each(refusals)('%s is refused', async (_name, call) => {
    const res = await call();
    expect(res.body.success).toBeFalsy();
    // The pattern stops at the stem to match both "trovato" and "trovata". The not-found wording
    // also avoids telling the caller that the record belongs to someone else.
    expect(res.body.message).toMatch(/non trovat/);
  });

  // This has to run after the refusals above, since it looks for traces they might have left: the
  // order is still st 0 and unrated, the booking still awaits its deposit, and address 3 is still
  // there.
  it("leaves the other customer's records as they were", async () => {
    const other = await t.login('other@example.com', 'other1234');
    const orders = (await t.get('myOrder?lid=null', other)).body.data;
    expect(orders.find((o: any) => o.id === 5101)).toMatchObject({ st: 0, pay: -1, hasRating: 0 });
    expect((await t.get('getReservation/43', other)).body.data.total).toBe(1);
    expect((await t.get('getAppUserHotelId/304', other)).body.data.toPay).toBe(true);
    const checkout = (await t.get('getAddress/2?cart_no=null&lid=0', other)).body.data;
    expect(checkout.address.map((a: any) => a.id)).toEqual([3]);
  });

  it("the lists are the token's customer's, whatever user id the request names", async () => {
    // The path asks for user 2 while the token is customer 1's. Two addresses are expected because
    // this runs before the save below adds a third.
    const listed = (await t.get('getAddress/2?cart_no=null&lid=0', demo)).body.data.address;
    expect(listed.map((a: any) => a.user_id)).toEqual(['1', '1']);
    const saved = await t.post(
      'addAddress',
      { address: 'Piazza Bra 2, 37121 Verona', lat: 45.4389, lng: 10.9935, user_id: '2' },
      demo,
    );
    // The body named user 2 as well, yet the address is stored for the token's customer. It is
    // compared as a string because the address view converts the id.
    expect(saved.body.data.user_id).toBe('1');
  });

  it("another customer's cart number is refused", async () => {
    const cartNo = 'aaaaaaaa-2222-4333-8444-555555555555';
    const other = await t.login('other@example.com', 'other1234');
    // The first add creates the cart under the other customer, which makes the number his before
    // the demo customer tries it.
    await t.post(
      'V2/addToCart',
      { cart_no: cartNo, id: 103, type: 0, addon: [], notes: '', macro_category: 0 },
      other,
    );
    // The three calls are awaited one after another while the array is built, so all have finished
    // before the first check.
    for (const res of [
      await t.get(`getCart/${cartNo}?lid=0`, demo),
      await t.post('deleteCart', { cartNo }, demo),
      await t.post(
        'V2/addToCart',
        { cart_no: cartNo, id: 103, type: 0, addon: [], notes: '', macro_category: 0 },
        demo,
      ),
    ]) {
      // Cart refusals are checked through the error field, unlike the record refusals above, which
      // are read from message.
      expect(res.body).toMatchObject({ success: false, error: 'Carrello non trovato' });
    }
    // The owner still finds his one line, so the refused delete did not empty the cart.
    expect((await t.get(`getCart/${cartNo}?lid=0`, other)).body.data.count).toBe(1);
  });
});
