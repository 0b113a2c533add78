// Every operation of the client, in one running session, with the answer fields the screens read.

import { beforeAll, describe, expect, it } from 'vitest';

import { add, CART, orderBody, signupBody, testApp, type TestApp } from './helpers';

let t: TestApp;
/**
 * Bearer token of the demo customer. The row that signs in again after the password reset replaces
 * it halfway through, so the calls read it when they run instead of keeping a copy.
 */
let demo: string;
let line = 0;
let orderId = 0;
let reservationId = 0;
let bookingId = 0;
let resetId = '';
let paymentId = '';

// One app and one session serve the whole table, so what a row changes (password, cart, orders,
// reservations) is still there for the rows after it. Running one row alone leaves the ids above
// at 0 or '' and can make it fail for that reason.
beforeAll(async () => {
  // The rows below are built before this runs. They reach t through arrow functions, so it must
  // not be used while the array itself is being put together.
  t = await testApp();
  demo = await t.login();
});

/**
 * Matches whatever is present except null and undefined, so a position filled with it still has to
 * hold a value. In an array it also helps to fix the length: [x, any, any] asks for exactly three
 * entries, even under toMatchObject.
 */
const any = expect.anything();
const list = expect.any(Array);
/**
 * Checks the JavaScript type after JSON parsing: 12.5 passes, the string '12.5' does not. That
 * matters where an id travels in both forms, as user_id does: 1 from login, '1' in an address.
 */
const num = expect.any(Number);
const text = expect.any(String);
/**
 * With toEqual this pins the whole answer, so an additional top-level field fails the row; with
 * toMatchObject further fields are let through. ok(2) in findOfferByCode, for example, is {
 * success: true, data: 2 }, the id that getOffer lists for PIZZA5.
 */
const ok = (data: unknown = any) => ({ success: true, data });

const item = {
  id: num,
  category_id: num,
  name: text,
  img: expect.stringMatching(/^http:\/\//),
  description: text,
  allergens: list,
  addon: list,
  multiflavor: num,
  addon_multiple: num,
};
/**
 * When cartCount spreads this shape, the line has been added, gone through updateCart with a
 * trailing 1 and been set to 0.4 by updateMeasureUnitQty, so it expects qty 2 and measure_unit_qty
 * 0.4. getCart then totals 30.4, which is 15.2 for each of the two pieces.
 */
const cartLine = {
  id: num,
  item_id: num,
  item: text,
  img: text,
  price: num,
  qty: num,
  measure_unit: text,
  measure_unit_qty: num,
  addon: list,
  notes: text,
  macro_category: num,
};
/**
 * count is the number of lines, not of pieces: cartCount answers 1 while its single line has qty
 * 2. The coupon rows override the money fields with exact values: 30.4 less a discount of 5 gives
 * total 25.4.
 */
const cart = {
  data: list,
  count: num,
  currency: '€',
  discount: num,
  total: num,
  store: expect.objectContaining({ name: text }),
};
/**
 * Shared by myOrder and getOrder, which therefore have to answer the same fields.
 */
const order = {
  id: num,
  store: text,
  total: num,
  currency: text,
  date: text,
  st: num,
  status: text,
  delivery_slot_time: text,
  pay: num,
  paid: num,
  items: list,
  hasRating: num,
  type: num,
  canCancel: expect.any(Boolean),
};
const booking = {
  id: num,
  created_at: text,
  from: text,
  to: text,
  room_name: text,
  deposit: num,
  total: num,
  canCancel: expect.any(Boolean),
  toPay: expect.any(Boolean),
};

/**
 * Sends makeBook as a multipart form of text fields, signed in with the current demo token. It
 * resolves to the same status and body pair that a Row's call must give, so the table can treat it
 * like the other requests.
 */
function multipart(fields: Record<string, string>) {
  // The same word goes into the payload and the content type header; if they differed, the server
  // would find no parts. It must not occur in a field value as a delimiter line, as the parser
  // would end the part there.
  const b = 'contract';
  // Each part ends in CRLF because the next delimiter has to start on its own line. For from =
  // 2027-03-01 this gives --contract, the disposition line, an empty line, the date and a line
  // break; the closing --contract-- comes once, after the last part.
  const payload =
    Object.entries(fields)
      .map(([k, v]) => `--${b}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
      .join('') + `--${b}--\r\n`;
  return t.app
    .inject({
      method: 'POST',
      url: '/admin/api/17/makeBook',
      headers: { authorization: 'Bearer ' + demo, 'content-type': `multipart/form-data; boundary=${b}` },
      payload,
    })
    .then((r) => ({ status: r.statusCode, body: JSON.parse(r.body) }));
}

/**
 * Title, request and check of one test. The request is a function so that it starts when its test
 * runs, not when the table is built. The check is synchronous: it must throw to fail, and a
 * promise returned by it would not be awaited.
 */
type Row = [string, () => Promise<{ status: number; body: any }>, (body: any) => void];

/**
 * The order of the rows is part of the test. forgot, verify, updatePassword and the new sign-in
 * form one chain; the cart is filled, emptied, refilled and freed of its coupon before the order
 * is placed at 30.4; the booking is cancelled after it has been read. Put a new row where the
 * state it needs exists and where it does not disturb later counts, such as the two current
 * bookings.
 */
const rows: Row[] = [
  // store, account and content
  [
    'welcome',
    () => t.get('welcome'),
    (b) => expect(b).toMatchObject(ok([{ img: text, title: text }, any, any])),
  ],
  ['getSliders', () => t.get('getSliders'), (b) => expect(b.data).toHaveLength(2)],
  ['city', () => t.get('city?lid=null'), (b) => expect(b.data[0]).toEqual({ id: 1, name: 'Verona' })],
  [
    'getLanguages',
    () => t.get('getLanguages'),
    (b) => expect(b.data[0]).toMatchObject({ id: 1, name: 'Italiano', img: text, type: 'it' }),
  ],
  [
    'checkUpdatedVersion',
    () => t.get('checkUpdatedVersion?platform=android&appVersion=0.9.0', demo),
    (b) => expect(b).toMatchObject({ success: true, updated: false, url: text }),
  ],
  [
    'getAllergens',
    () => t.get('getAllergens', demo),
    (b) =>
      expect(b.data[0]).toEqual({ name: 'Glutine', img: expect.stringContaining('/admin/upload/allergen/') }),
  ],
  [
    'homepage',
    () => t.get('homepage?lid=0', demo),
    (b) =>
      expect(b.data).toMatchObject({
        banner: [{ img: text }, any, any],
        store: { title: text, img: 'logo.svg' },
        text: any,
        items: list,
      }),
  ],
  ['signup', () => t.post('signup', signupBody), (b) => expect(b.success).toBe(true)],
  [
    'login',
    () => t.post('login', { email: 'demo@example.com', password: 'demo1234' }),
    (b) => expect(b).toMatchObject({ success: true, msg: 'done', user_id: 1, token: text }),
  ],
  [
    'facebookLogin',
    () => t.post('facebookLogin', {}),
    (b) => expect(b).toMatchObject({ success: false, msg: text }),
  ],
  [
    'forgot',
    () => t.post('forgot', { email: 'demo@example.com' }),
    (b) => {
      expect(b).toMatchObject({ success: true, user_id: text });
      // verify and updatePassword both search the log for the first code sent to this address.
      // That finds the right one because forgot has run once in this session. Their both
      // succeeding shows that checking a code with verify leaves it valid for the change itself.
      resetId = b.user_id;
    },
  ],
  [
    'verify',
    () =>
      t.post('verify', {
        otp: /code for demo@example.com: (\d+)/.exec(t.log.join(''))![1],
        user_id: resetId,
      }),
    (b) => expect(b).toMatchObject({ success: true, user_id: resetId }),
  ],
  [
    'sendConfirmEmail',
    () => t.post('sendConfirmEmail', { email: 'nuovo@example.com' }),
    (b) => expect(b.success).toBe(true),
  ],
  [
    'updatePassword',
    () =>
      t.post('updatePassword', {
        password: 'demo1234',
        user_id: resetId,
        otp: /code for demo@example.com: (\d+)/.exec(t.log.join(''))![1],
      }),
    (b) => expect(b.success).toBe(true),
  ],
  [
    'login again after the reset',
    async () => {
      // The reset set the password to demo1234 again, so the usual sign-in still works. Assigning
      // the shared variable hands the fresh token to the rows that follow.
      demo = await t.login();
      return t.get('userInfo', demo);
    },
    (b) => expect(b.success).toBe(true),
  ],
  [
    'saveAddress (addAddress)',
    () =>
      t.post(
        'addAddress',
        { address: 'Via XX Settembre 40, 37129 Verona', lat: 45.4398, lng: 11.0061, user_id: '1' },
        demo,
      ),
    (b) => expect(b.data).toMatchObject({ id: num, address: text, lat: 45.4398, lng: 11.0061, user_id: '1' }),
  ],
  [
    'userInfo',
    () => t.get('userInfo', demo),
    (b) =>
      expect(b.data).toEqual({
        name: 'Giulia Demo',
        email: 'demo@example.com',
        phone: text,
        bonus_points: 345.5,
        bonus_credits: 12.9,
        reservation_active: 1,
      }),
  ],
  [
    'storeInfo',
    () => t.get('storeInfo'),
    (b) =>
      expect(b.data).toMatchObject({
        home_delivery: 1,
        pickup: 1,
        app_menu_cart: 1,
        hotel: 1,
        stripe_client_id: text,
        paypal_client_id: text,
        closing_days: '[1]',
      }),
  ],
  ['getButtonsUser', () => t.get('getButtonsUser'), (b) => expect(b).toEqual(ok([]))],
  [
    'updateInfo',
    () =>
      t.post(
        'updateInfo',
        { name: 'Giulia Demo', email: 'demo@example.com', phone: '3330000001', password: '' },
        demo,
      ),
    (b) => expect(b).toMatchObject({ msg: 'done', data: { name: 'Giulia Demo' } }),
  ],
  ['loginFb', () => t.post('loginFb', {}), (b) => expect(b.success).toBe(false)],
  ['sendChat', () => t.post('sendChat', { message: 'Ciao' }, demo), (b) => expect(b.success).toBe(true)],
  ['push', () => t.get('push', demo), (b) => expect(b).toEqual(ok([]))],
  ['updateCity', () => t.post('updateCity', 2, demo), (b) => expect(b.success).toBe(true)],
  [
    'pages',
    () => t.get('pages?lid=null'),
    (b) =>
      expect(b.data).toMatchObject({
        about_us: text,
        about_img: expect.stringMatching(/^http/),
        contact_us: text,
        faq: text,
        faq_img: text,
        how: text,
        how_img: '',
      }),
  ],
  [
    'getRecipes',
    () => t.get('getRecipes'),
    (b) => expect(b.data[0]).toEqual({ id: 1, img: text, title: text }),
  ],
  [
    'getRecipe',
    () => t.get('getRecipe/1'),
    (b) => expect(b.data).toMatchObject({ title: text, recipe: text, items: [item, item, item] }),
  ],
  ['checkTodayClose', () => t.get('checkTodayClose', demo), (b) => expect(b).toEqual(ok(false))],
  [
    'addUserDeviceToken',
    () => t.post('addUserDeviceToken', { device_token: 'fcm:token-1' }, demo),
    (b) => expect(b.success).toBe(true),
  ],
  [
    'subscribe',
    () => t.post('subscribe', [], demo),
    (b) => expect(b).toMatchObject({ success: false, message: text }),
  ],
  [
    'getAppUserSubscriptions',
    () => t.get('getAppUserSubscriptions', demo),
    (b) => expect(b.months).toEqual(expect.arrayContaining(['1-2027', '6-2026', '12-2026', '5-2025'])),
  ],
  [
    'getAppUserSubscriptionActive',
    () => t.get('getAppUserSubscriptionActive', demo),
    (b) =>
      expect(b.data).toEqual({
        created_at: '2026-06-20T00:00:00',
        expire_date: '2027-06-20T00:00:00',
        days_left: 165,
      }),
  ],

  // menu, cart and orders
  [
    'getItems',
    () => t.get('V2/getItems?lid=null&macroCategory=0', demo),
    (b) => {
      // This operation answers a bare array, without the success and data envelope, as
      // getFilteredItems does. The order of the groups counts, because toEqual compares position
      // by position.
      expect(b.map((c: any) => c.cate_name)).toEqual([
        'Pizze',
        'Primi',
        'Secondi',
        'Dolci e gelati',
        'Dispensa',
      ]);
      expect(b[0].items[0]).toMatchObject(item);
    },
  ],
  ['getCategories', () => t.get('getCategories', demo), (b) => expect(b.data).toHaveLength(8)],
  [
    'getItem',
    () => t.get('getItem?id=121'),
    (b) => expect(b).toMatchObject({ ...item, multiflavor: 3, addon_multiple: 2 }),
  ],
  [
    'getFilteredItems',
    () => t.get('V3/getFilteredItems?lid=null&name=MARG&category=null&macroCategory=0', demo),
    (b) =>
      expect(b).toEqual([
        expect.objectContaining({ cate_name: 'Pizze', items: [expect.objectContaining({ id: 101 })] }),
      ]),
  ],
  [
    'addToCart',
    () => t.post('V2/addToCart', add(110), demo),
    (b) => {
      expect(b).toMatchObject({ success: true, data: { count: 1, cart: [cartLine] } });
      // updateCart is called in two ways: with item id and cart_no from the item list, and with
      // this line id from the cart. updateCart/110/0 empties the cart, so the second addToCart row
      // stores the id anew; without that, the later rows would point at a line that is gone.
      line = b.data.cart[0].id;
    },
  ],
  [
    'checkItemAvailability',
    () => t.get(`checkItemAvailability?cartNo=${CART}&date=2027-01-07`, demo),
    (b) => expect(b).toEqual({ success: true }),
  ],
  ['search', () => t.get('search/tagliata/null/0', demo), (b) => expect(b.data[0].items[0].id).toBe(110)],
  [
    'updateCart (item list)',
    () => t.get(`updateCart/110/0?cart_no=${CART}&lid=null`, demo),
    (b) => expect(b).toEqual(ok([])),
  ],
  ['addToCart again', () => t.post('V2/addToCart', add(110), demo), (b) => (line = b.data.cart[0].id)],
  [
    'updateCart (cart)',
    () => t.get(`updateCart/${line}/1?lid=0`, demo),
    (b) => expect(b.data).toMatchObject({ ...cart, count: 1 }),
  ],
  [
    'updateMeasureUnitQty',
    () =>
      t.post(
        'updateMeasureUnitQty',
        { cart_no: CART, id: 110, type: 0, measure_unit_qty: 0.4, macro_category: 0 },
        demo,
      ),
    (b) => expect(b.success).toBe(true),
  ],
  [
    'updateCartNotes',
    () => t.post('updateCartNotes', { id: line, notes: 'Ben cotta' }, demo),
    (b) => expect(b.success).toBe(true),
  ],
  [
    'cartCount',
    () => t.get(`cartCount/${CART}?user_id=1`),
    (b) =>
      expect(b).toMatchObject({
        success: true,
        data: 1,
        cart: [{ ...cartLine, qty: 2, measure_unit_qty: 0.4, notes: 'Ben cotta' }],
      }),
  ],
  [
    'getCart',
    () => t.get(`getCart/${CART}?lid=0`, demo),
    (b) => expect(b.data).toMatchObject({ ...cart, total: 30.4 }),
  ],
  [
    'getOffer',
    () => t.get(`getOffer/${CART}`, demo),
    (b) =>
      expect(b.data).toEqual([
        { id: 1, code: 'BENVENUTO10' },
        { id: 2, code: 'PIZZA5' },
      ]),
  ],
  ['findOfferByCode', () => t.get('findOfferByCode/PIZZA5', demo), (b) => expect(b).toEqual(ok(2))],
  [
    'applyCoupen',
    () => t.get(`applyCoupen/2/${CART}?lid=0`, demo),
    (b) => expect(b).toMatchObject({ done: 1, data: { ...cart, discount: 5, total: 25.4 } }),
  ],
  [
    'deleteCoupen',
    () => t.post('deleteCoupen', { cartNo: CART }, demo),
    (b) => expect(b).toMatchObject({ success: true, data: { discount: 0 } }),
  ],
  [
    'getAddress',
    () => t.get(`getAddress/1?cart_no=${CART}&lid=0`, demo),
    (b) =>
      expect(b.data).toMatchObject({
        address: [{ id: 1, address: text }, any, any],
        cart,
        user: { name: text, phone: text, home_delivery: 1 },
      }),
  ],
  ['removeAddress', () => t.post('removeAddress', { id: 2 }, demo), (b) => expect(b.success).toBe(true)],
  [
    'getClosingDays',
    () => t.get('V2/getClosingDays', demo),
    (b) => expect(b.data).toEqual({ closing_days: [1], closing_yearly_days: ['25-12', '01-01', '15-08'] }),
  ],
  [
    'getFreeSlotByDate',
    () => t.post('getFreeSlotByDate', { date: '2027-01-07T10:00:00', type: 1 }, demo),
    (b) => expect(b.data[0]).toEqual({ slot: '12:00 - 12:30', selected: true }),
  ],
  [
    'getSeatNumberByCode',
    () => t.post('getSeatNumberByCode', { code: 'SEAT-BANCONE' }, demo),
    (b) => expect(b.data).toEqual({ id: 4, name: '', seat_number: 'B1' }),
  ],
  [
    'calculatePriceCart',
    () => t.get(`V2/calculatePriceCart?lid=0&cartNo=${CART}&bonusCreditsActive=0&type=1&addressId=1`, demo),
    (b) =>
      expect(b).toEqual({
        success: 1,
        data: {
          item_total: 30.4,
          d_charges: 0,
          discount_user_total: 0,
          total_to_pay: 30.4,
          bonus_credits: 0,
        },
      }),
  ],
  [
    'checkOrderErrors',
    () => t.post('checkOrderErrors', orderBody({ otype: 1, address: 1 }), demo),
    (b) => expect(b).toEqual({ success: true }),
  ],
  [
    'order',
    () => t.post('order', orderBody({ otype: 1, address: 1, notes: 'Citofono Demo' }), demo),
    (b) => {
      expect(b).toMatchObject({ success: true, data: { data: { id: num } } });
      // The next rows follow this one order from waiting for confirmation (st 0) through the
      // delivery time to the payment. myOrder also expects it at index 0, ahead of the demo
      // orders.
      orderId = b.data.data.id;
    },
  ],
  [
    'myOrder',
    () => t.get('myOrder?lid=null', demo),
    (b) => expect(b.data[0]).toMatchObject({ ...order, id: orderId, total: 30.4, d_charges: 0 }),
  ],
  [
    'userOrdersInProgress',
    () => t.get('userOrdersInProgress?lid=null', demo),
    (b) => expect(b.data.map((o: any) => o.st)).not.toContain(2),
  ],
  [
    'getOrder',
    () => t.get(`getOrder/${orderId}`, demo),
    (b) => expect(b.data).toMatchObject({ ...order, pay: -1, canCancel: true }),
  ],
  [
    'getStatus',
    () => t.get(`getStatus/${orderId}`, demo),
    (b) => expect(b.data).toEqual({ st: 0, status: 'Ordine in attesa di conferma' }),
  ],
  [
    'updateOrderWithDeliveryTime',
    () => t.post('updateOrderWithDeliveryTime', { id: orderId, delivery_time: '20:30' }, demo),
    (b) => expect(b.success).toBe(true),
  ],
  [
    'makeStripePayment',
    () => t.get('V2/makeStripePayment?order_id=1', demo),
    (b) => expect(b.success).toBe(false),
  ],
  [
    'stripeGeneratePayment',
    () =>
      t.post(
        'stripeGeneratePayment',
        { order_id: orderId, payment_method_id: 'pm_card_paid', amount: 30.4 },
        demo,
      ),
    (b) => {
      expect(b).toMatchObject({ success: true, id: text });
      // Kept for updateOrder, which sends it with paid: 1. Paying and recording the payment on the
      // order are two separate calls.
      paymentId = b.id;
    },
  ],
  [
    'updateOrder',
    () => t.post('updateOrder', { id: orderId, payment_method: 3, payment_id: paymentId, paid: 1 }, demo),
    (b) => expect(b).toEqual({ success: true }),
  ],
  [
    'cancelOrder',
    () => t.get('cancelOrder/5001/1?lid=null', demo),
    (b) => expect(b).toMatchObject({ success: true, data: list }),
  ],
  [
    'rating (rate)',
    () => t.post('rate', { comment: 'Buono', user_id: '1', star: 4, order_id: '5005' }, demo),
    (b) => expect(b.success).toBe(true),
  ],
  ['checkOrderRated', () => t.get('checkOrderRated?orderId=5005', demo), (b) => expect(b).toEqual(ok(true))],
  [
    'deleteCart',
    () => t.post('deleteCart', { cartNo: CART }, demo),
    (b) => expect(b).toEqual({ success: true }),
  ],

  // tables and hotel
  [
    'getFreeReservationSlotByDate',
    () => t.post('getFreeReservationSlotByDate', { date: '2027-01-07T10:00:00' }, demo),
    (b) => expect(b.data).toHaveLength(9),
  ],
  [
    'checkAvailableSeats',
    () =>
      t.post('checkAvailableSeats', { date_slot: '2027-01-07T10:00:00', time_slot: '20:00', total: 4 }, demo),
    (b) => expect(b).toEqual(ok(true)),
  ],
  [
    'storeReservation',
    () =>
      t.post(
        'storeReservation',
        { names: ['Giulia Demo', null, 'Sara'], reservation_date: '07-01-2027', reservation_slot: '20:00' },
        demo,
      ),
    (b) => {
      // toEqual allows nothing beside reservation_id, so the stored names are checked later, in
      // getReservation. There the null name comes back as '' and still counts: three entries,
      // total 3.
      expect(b).toEqual({ success: true, data: { reservation_id: num } });
      // Used until cancelReservation. Mind the field names on the way: the list answers
      // can_delete, the single reservation canDelete.
      reservationId = b.data.reservation_id;
    },
  ],
  [
    'getUserReservations',
    () => t.get('getUserReservations', demo),
    (b) =>
      expect(b.data[0]).toMatchObject({
        id: 41,
        reservation_time: '2027-01-09 20:00:00',
        names: [{ complete_name: 'Giulia Demo' }, any],
        total: 2,
        can_delete: true,
      }),
  ],
  [
    'getReservation',
    () => t.get(`getReservation/${reservationId}`, demo),
    (b) =>
      expect(b.data).toMatchObject({
        names: [{ complete_name: 'Giulia Demo' }, { complete_name: '' }, { complete_name: 'Sara' }],
        total: 3,
        canDelete: true,
      }),
  ],
  [
    'getClosedReservationDays',
    () => t.post('V2/getClosedReservationDays', undefined, demo),
    (b) => expect(Object.keys(b.data.closing_days)).toEqual(['1']),
  ],
  [
    'updateReservation',
    () => t.post('updateReservation', { id: reservationId, names: ['Giulia Demo', 'Sara'] }, demo),
    (b) => expect(b.success).toBe(true),
  ],
  [
    'cancelReservation',
    () => t.post('cancelReservation', { id: reservationId }, demo),
    (b) => expect(b.success).toBe(true),
  ],
  [
    'getUserRooms (getRestaurantRoomUser)',
    () => t.get('getRestaurantRoomUser', demo),
    (b) => expect(b.data).toHaveLength(2),
  ],
  ['hotelInfo', () => t.get('hotelInfo', demo), (b) => expect(b).toEqual(ok({ loyalty_active: 1 }))],
  ['getRoomCapacities', () => t.get('getRoomCapacities', demo), (b) => expect(b.data).toEqual([1, 2, 3, 4])],
  [
    'getHotelRoomPriceRanges',
    () => t.get('getHotelRoomPriceRanges', demo),
    (b) =>
      expect(b.data).toEqual([
        [0, 100],
        [100, 150],
        [150, 250],
      ]),
  ],
  [
    'getNotBooked',
    () =>
      t.get('getNotBooked?checkin=2027-03-01&checkout=2027-03-03&capacity=2&minPrice=100&maxPrice=150', demo),
    (b) =>
      expect(b.data).toEqual([
        {
          id: 1,
          name: 'Camera Arena',
          image: expect.stringMatching(/^http/),
          price: 120,
          use_single_price: 90,
          capacity: 2,
        },
        expect.objectContaining({ id: 2 }),
      ]),
  ],
  [
    'getNotBookedOtherPeriod',
    () => t.get('getNotBookedOtherPeriod/3?checkin=2027-03-01&checkout=2027-03-03&capacity=4', demo),
    (b) =>
      expect(b.data[0]).toEqual({
        range: '08-03-2027 - 10-03-2027',
        available: [expect.objectContaining({ id: 4 })],
      }),
  ],
  [
    'getAppUserLastInfo',
    () => t.get('getAppUserLastInfo', demo),
    (b) =>
      expect(b.data.guest_info).toEqual({
        document_type: "Carta d'identità",
        document_number: text,
        document_location: 'Verona',
        document_image: '',
      }),
  ],
  ['getDocumentTypes', () => t.get('getDocumentTypes', demo), (b) => expect(b.data).toHaveLength(3)],
  [
    'calculateTotal',
    () =>
      t.get(
        'calculateTotal?from=2027-03-01&to=2027-03-03&hotel_room_id=3&use_single=0&bonusCreditsActivated=0',
        demo,
      ),
    (b) => expect(b).toEqual({ total: 130, deposit: 39 }),
  ],
  [
    'makeBook',
    () =>
      multipart({
        from: '2027-03-01',
        to: '2027-03-03',
        hotel_room_id: '3',
        use_single: '0',
        bonus_credits: '12',
        bonusCreditsActivated: '0',
        'guest_info[document_type]': "Carta d'identità",
        'guest_info[document_number]': 'CA00000AA',
        'guest_info[document_location]': 'Verona',
        'guest_info[document_image]': '',
        estimated_time_arrival: '14:00',
      }),
    (b) => {
      // The demo customer's document has no scan on file yet: the scan is required.
      expect(b).toMatchObject({ success: false, message: 'Allega la scansione del documento' });
    },
  ],
  [
    'appUserHotelRoom',
    () => t.get('appUserHotelRoom', demo),
    (b) => {
      // Exactly two current bookings, which also confirms that the refused makeBook before it left
      // nothing behind. objectContaining is needed because toEqual would otherwise reject fields
      // outside the shared shape.
      expect(b.data.actual).toEqual([expect.objectContaining(booking), expect.objectContaining(booking)]);
      expect(b.data.archived).toEqual([expect.objectContaining({ id: 303, canCancel: false, toPay: false })]);
      // Picks a booking still marked toPay, because the next rows deal with its deposit: the card
      // is declined, then 72 is recorded as deposit, and finally the booking is cancelled. If
      // there is none, find gives undefined and the row fails here.
      bookingId = b.data.actual.find((x: any) => x.toPay).id;
    },
  ],
  [
    'getAppUserHotelId',
    () => t.get(`getAppUserHotelId/${bookingId}`, demo),
    (b) => expect(b.data).toMatchObject({ ...booking, deposit_to_give: 72 }),
  ],
  [
    'stripeGeneratePaymentAppUserHotelRoomDeposit',
    () =>
      t.post(
        'stripeGeneratePaymentAppUserHotelRoomDeposit',
        { app_user_hotel_room_id: bookingId, payment_method_id: 'pm_card_insufficient', amount: 72 },
        demo,
      ),
    (b) => expect(b).toEqual({ success: false, error: 'Your card has insufficient funds.' }),
  ],
  [
    'updateAppUserHotelRoomDeposit',
    () =>
      t.post(
        'updateAppUserHotelRoomDeposit',
        { id: bookingId, deposit: 72, payment_method_deposit: 4 },
        demo,
      ),
    (b) => expect(b).toEqual({ success: true }),
  ],
  [
    'cancelAppUserHotelRoom',
    () => t.get(`cancelAppUserHotelRoom/${bookingId}`, demo),
    (b) => expect(b).toEqual({ success: true }),
  ],
];

describe('every operation', () => {
  // Each tuple is spread into the three arguments and its title fills %s. The tests run one after
  // another in table order, which the shared variables depend on; making them concurrent would
  // break the chains. A failed row does not stop the rest, so look at the first failure before
  // those that follow from it.
  it.each(rows)('%s', async (_name, call, check) => {
    const res = await call();
    // Expected refusals, such as facebookLogin or the declined card, also come with 200 and
    // success: false, so this holds for every row. It stands before the check so that an error
    // status is reported as such and not as a missing field.
    expect(res.status).toBe(200);
    check(res.body);
  });
});
