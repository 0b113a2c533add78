/*
 * Pins down what `ServerService` puts on the wire: verb, address, header set and body of its
 * operations, checked against Angular's HTTP testing backend. A table of cases is built once at
 * load and run twice, with nothing stored and with a language id and token in `localStorage`,
 * which the service reads when it builds a request. Further groups check the sign-in test on good
 * and malformed tokens, and requests sent early whose answer a later like request takes over.
 * Storage is cleared around the tests, since a leftover token or language id would change the
 * expected headers and addresses.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import {
  AddToCartRequest,
  DepositPaymentUpdate,
  MeasureUnitQtyRequest,
  OrderPaymentUpdate,
  OrderRequest,
  ReservationRequest,
  SeatCheckRequest,
  SignupRequest,
} from './records';
import { EARLY_ANSWER_MS, HeaderSet, ServerService } from './server.service';

/** An unsigned token with the given payload (the decoder does not check signatures). */
function jwt(payload: object): string {
  // JWT parts are base64url: padding is dropped, "+" becomes "-" and "/" becomes "_". The payloads
  // must stay within Latin-1, as `btoa` throws on characters above that.
  const part = (o: object) =>
    btoa(JSON.stringify(o)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  // The trailing dot leaves the signature part empty, so the token still has the three parts of a
  // JWT.
  return part({ alg: 'none', typ: 'JWT' }) + '.' + part(payload) + '.';
}
/**
 * `exp` counts in seconds while `Date.now()` gives milliseconds, hence the division by 1000; 3600
 * seconds make the hour.
 */
const hourFromNow = () => Math.floor(Date.now() / 1000) + 3600;
const VALID = jwt({ sub: '1', exp: hourFromNow() });
/**
 * Sixty seconds in the past rather than just now, so that a small clock tolerance or rounding
 * cannot make it count as valid.
 */
const EXPIRED = jwt({ sub: '1', exp: Math.floor(Date.now() / 1000) - 60 });

/**
 * Holds only hex digits and hyphens, which URL encoding leaves alone, so the expected paths below
 * can contain it unchanged.
 */
const CART = '3f2b8c1e-7d4a-4e5b-9c6d-0a1b2c3d4e5f';

const signup: SignupRequest = {
  name: 'Anna',
  email: 'a@b.it',
  'email-repeat': 'a@b.it',
  password: 'abc',
  'password-repeat': 'abc',
  phone: '123',
  privacy: true,
  business_account: 0,
  vat_number: '',
  subscription: 1,
  extra_info: 1,
  fiscal_code: 'RSSNNA80A41L781X',
  birthdate: '1980-01-01',
  birthplace: 'Verona',
  province: 'VR',
  municipality: 'Verona',
  residential_address: 'Via Roma 1',
  zipcode: '37121',
};
const addToCart: AddToCartRequest = {
  cart_no: CART,
  id: 5,
  type: 0,
  addon: [{ id: 2, sort: 0 }],
  notes: '',
  macro_category: 0,
};
const measure: MeasureUnitQtyRequest = {
  cart_no: CART,
  id: 5,
  type: 0,
  measure_unit_qty: '1.5',
  macro_category: 0,
};
/**
 * An order as it may stand before a payment method is chosen (`payment` -1). `notes` is left out
 * on purpose of the type: unset keys are optional there, while `version` is an explicit null.
 */
const orderBody: OrderRequest = {
  user_id: '9',
  payment: -1,
  address: 4,
  bonus_credits: 0,
  cart_no: CART,
  otype: 1,
  delivery_date: '01-02-2025',
  delivery_time: '12:00',
  place_user_code_id: null,
  seatPrice: 0,
  macro_category: 0,
  paid: 0,
  platform: 'Browser',
  version: null,
};
const orderPayment: OrderPaymentUpdate = { id: 12, payment_method: 3, payment_id: 'pi_1', paid: 1 };
const seatCheck: SeatCheckRequest = {
  reservationId: 3,
  date_slot: '2025-02-01',
  time_slot: '20:00',
  total: 2,
};
/**
 * The second guest has no name; the null is part of the list and has to reach the backend in its
 * place.
 */
const reservation: ReservationRequest = {
  names: ['Anna', null],
  reservation_date: '01-02-2025',
  reservation_slot: '20:00',
};
const deposit: DepositPaymentUpdate = { id: 8, deposit: 50, payment_method_deposit: 4 };
const login = { email: 'a@b.it', password: 'x y' };
const email = { email: 'a@b.it' };
const verify = { otp: '1234', user_id: 9 };
const newPassword = { password: 'secret', user_id: 9, otp: '1234' };
const address = { address: 'Via Roma 1, 00100 Roma', lat: 41.9, lng: 12.5, user_id: '9' };
const profile = { name: 'Anna', email: 'a@b.it', phone: '123', password: '' };
const device = { device_token: 'dev-1' };
const anyBody = { any: 1 };
const notes = { id: 40, notes: 'no onions' };
const cartNo = { cartNo: CART };
const rating = { comment: '', user_id: '9', star: 4, order_id: '12' };
const stripe = { order_id: 12, payment_method_id: 'pm_1', amount: 20.5 };
/**
 * The other form of the card-payment body: it names an existing payment intent where `stripe`
 * above carries a payment method and an amount.
 */
const stripeDeposit = { app_user_hotel_room_id: 8, payment_intent_id: 'pi_2' };
/**
 * `as const` keeps the literal type 1; widened to `number` it would not fit `OrderType` in the
 * request type.
 */
const slot = { date: '2025-02-01T10:00:00.000Z', type: 1 as const };
const date = { date: '2025-02-01T10:00:00.000Z' };
const addressId = { id: 4 };
const reservationId = { id: 3 };
const code = { code: 'SEAT-7' };
const resUpdate = { id: 3, names: ['Anna', 'Bruno'] };
/**
 * Starts with "?" because the operations append this tail to their path as it stands; the caller
 * builds the query.
 */
const roomQuery = '?checkin=2025-02-01&checkout=2025-02-03&capacity=2';
const totalQuery = '?from=2025-02-01&to=2025-02-03&hotel_room_id=4&use_single=0&bonusCreditsActivated=1';
/**
 * Built once and shared by both runs of its case, which lets the test check that the very same
 * form object is sent.
 */
const bookingForm = new FormData();
bookingForm.append('from', '2025-02-01T00:00:00.000Z');
bookingForm.append('to', '2025-02-03T00:00:00.000Z');
bookingForm.append('hotel_room_id', '4');

interface Case {
  name: string;
  /**
   * Takes the service as an argument instead of closing over it: the table is built before any
   * service exists, and the coverage test passes in a recording proxy.
   */
  call: (s: ServerService) => Observable<unknown>;
  verb: 'GET' | 'POST';
  /** Relative to the API base; "{lid}" stands for the stored language id as sent. */
  path: string;
  /**
   * Names the expected header set; `expectedHeaders` turns it into actual headers together with
   * the token stored for that run.
   */
  set: HeaderSet;
  /** The body as sent; for POSTs of the caller's object, that very object. */
  body?: unknown;
}

/**
 * A GET case has no `body`; the shared test then demands that the request body is null. The JSON
 * header set is the default, so only the exceptions name theirs.
 */
const get = (name: string, call: Case['call'], path: string, set: HeaderSet = 'json'): Case => ({
  name,
  call,
  verb: 'GET',
  path,
  set,
});
/**
 * `body` is required here, so that a POST without content has to say so with null, as
 * `getClosedReservationDays` does.
 */
const post = (
  name: string,
  call: Case['call'],
  path: string,
  body: unknown,
  set: HeaderSet = 'json',
): Case => ({
  name,
  call,
  verb: 'POST',
  path,
  set,
  body,
});

// Every operation, in the client's order, plus the edge cases and the hardened ones.
const cases: Case[] = [
  // store and account
  get('welcome', (s) => s.welcome(), 'welcome', 'none'),
  get('getSliders', (s) => s.getSliders(), 'getSliders', 'none'),
  get('city', (s) => s.city(), 'city?lid={lid}', 'none'),
  get('getLanguages', (s) => s.getLanguages(), 'getLanguages', 'none'),
  get(
    'checkUpdatedVersion',
    (s) => s.checkUpdatedVersion('?platform=ios&appVersion=1.2.0'),
    'checkUpdatedVersion?platform=ios&appVersion=1.2.0',
  ),
  get('getAllergens', (s) => s.getAllergens(), 'getAllergens'),
  get('homepage with a token argument', (s) => s.homepage(3, 'tok'), 'homepage?lid=3'),
  get('homepage with an empty token argument', (s) => s.homepage(0, ''), 'homepage?lid=0', 'none'),
  get(
    'homepage of the welcome screen (null, no token)',
    (s) => s.homepage(null),
    'homepage?lid=null',
    'none',
  ),
  post('signup', (s) => s.signup(signup), 'signup', signup, 'none'),
  post('login', (s) => s.login(login), 'login', login, 'none'),
  post('facebookLogin', (s) => s.facebookLogin(anyBody), 'facebookLogin', anyBody, 'none'),
  post('forgot', (s) => s.forgot(email), 'forgot', email, 'none'),
  post('verify', (s) => s.verify(verify), 'verify', verify, 'none'),
  post('sendConfirmEmail', (s) => s.sendConfirmEmail(email), 'sendConfirmEmail', email, 'none'),
  post('updatePassword', (s) => s.updatePassword(newPassword), 'updatePassword', newPassword, 'none'),
  post('saveAddress', (s) => s.saveAddress(address), 'addAddress', address),
  get('userInfo', (s) => s.userInfo(), 'userInfo'),
  get('storeInfo', (s) => s.storeInfo(), 'storeInfo', 'none'),
  get('getButtonsUser', (s) => s.getButtonsUser(), 'getButtonsUser', 'none'),
  post('updateInfo', (s) => s.updateInfo(profile), 'updateInfo', profile),
  post('loginFb', (s) => s.loginFb(anyBody), 'loginFb', anyBody, 'none'),
  post('sendChat', (s) => s.sendChat(anyBody), 'sendChat', anyBody),
  get('push', (s) => s.push(), 'push'),
  post('updateCity sends the bare id', (s) => s.updateCity(14), 'updateCity', 14),
  get('pages', (s) => s.pages(), 'pages?lid={lid}', 'none'),
  get('getRecipes', (s) => s.getRecipes(), 'getRecipes', 'none'),
  get('getRecipe', (s) => s.getRecipe('21'), 'getRecipe/21', 'none'),
  get('checkTodayClose', (s) => s.checkTodayClose(), 'checkTodayClose'),
  post('addUserDeviceToken', (s) => s.addUserDeviceToken(device), 'addUserDeviceToken', device),
  post('subscribe sends an empty list', (s) => s.subscribe(), 'subscribe', []),
  get('getAppUserSubscriptions', (s) => s.getAppUserSubscriptions(), 'getAppUserSubscriptions'),
  get(
    'getAppUserSubscriptionActive',
    (s) => s.getAppUserSubscriptionActive(),
    'getAppUserSubscriptionActive',
  ),

  // menu and orders
  get('getItems for macro category 0', (s) => s.getItems(0), 'V2/getItems?lid={lid}&macroCategory=0'),
  get('getCategories', (s) => s.getCategories(), 'getCategories'),
  get('getItem', (s) => s.getItem(5), 'getItem?id=5', 'none'),
  get(
    'getFilteredItems with nothing chosen',
    (s) => s.getFilteredItems({}, 1),
    'V3/getFilteredItems?lid={lid}&name=null&category=null&macroCategory=1',
  ),
  get(
    'getFilteredItems with an emptied name and a category',
    (s) => s.getFilteredItems({ name: '', category: 3 }, 0),
    'V3/getFilteredItems?lid={lid}&name=&category=3&macroCategory=0',
  ),
  get(
    'checkItemAvailability with a date',
    (s) => s.checkItemAvailability(CART, '2025-02-01'),
    `checkItemAvailability?cartNo=${CART}&date=2025-02-01`,
  ),
  get(
    'checkItemAvailability with an empty date',
    (s) => s.checkItemAvailability(CART, ''),
    `checkItemAvailability?cartNo=${CART}`,
  ),
  get(
    'checkItemAvailability with a null date',
    (s) => s.checkItemAvailability(CART, null),
    `checkItemAvailability?cartNo=${CART}`,
  ),
  get('search', (s) => s.search('a', 2, 'c'), 'search/a/2/c'),
  post('addToCart', (s) => s.addToCart(addToCart), 'V2/addToCart', addToCart),
  get(
    'updateCart from the item list',
    (s) => s.updateCart(5, 0, null, CART),
    `updateCart/5/0?cart_no=${CART}&lid=null`,
  ),
  get('updateCart from the cart', (s) => s.updateCart(40, 1, 0), 'updateCart/40/1?lid=0'),
  post('updateMeasureUnitQty', (s) => s.updateMeasureUnitQty(measure), 'updateMeasureUnitQty', measure),
  post('updateCartNotes', (s) => s.updateCartNotes(notes), 'updateCartNotes', notes),
  get('cartCount from the item list', (s) => s.cartCount(CART), `cartCount/${CART}`, 'none'),
  get('cartCount with a user id', (s) => s.cartCount(CART, '9'), `cartCount/${CART}?user_id=9`, 'none'),
  get(
    'cartCount signed out, nothing stored',
    (s) => s.cartCount(null, null),
    'cartCount/null?user_id=null',
    'none',
  ),
  get('getCart', (s) => s.getCart(CART, 0), `getCart/${CART}?lid=0`),
  post('deleteCart', (s) => s.deleteCart(cartNo), 'deleteCart', cartNo),
  post('deleteCoupen', (s) => s.deleteCoupen(cartNo), 'deleteCoupen', cartNo),
  get('getOffer', (s) => s.getOffer(CART), `getOffer/${CART}`),
  get('findOfferByCode', (s) => s.findOfferByCode('SUMMER10'), 'findOfferByCode/SUMMER10'),
  get(
    'findOfferByCode with a blank, "/" and "?" as one segment',
    (s) => s.findOfferByCode('a b/?c'),
    'findOfferByCode/a%20b%2F%3Fc',
  ),
  get('applyCoupen', (s) => s.applyCoupen(6, CART, 0), `applyCoupen/6/${CART}?lid=0`),
  get('getAddress', (s) => s.getAddress('9', CART, 0), `getAddress/9?cart_no=${CART}&lid=0`),
  post('removeAddress', (s) => s.removeAddress(addressId), 'removeAddress', addressId),
  get('myOrder', (s) => s.myOrder(), 'myOrder?lid={lid}'),
  get('userOrdersInProgress', (s) => s.userOrdersInProgress(), 'userOrdersInProgress?lid={lid}'),
  get('checkOrderRated', (s) => s.checkOrderRated(12), 'checkOrderRated?orderId=12'),
  post('order', (s) => s.order(orderBody), 'order', orderBody),
  post('updateOrder', (s) => s.updateOrder(orderPayment), 'updateOrder', orderPayment),
  get('getOrder', (s) => s.getOrder('12'), 'getOrder/12'),
  post('checkOrderErrors', (s) => s.checkOrderErrors(orderBody), 'checkOrderErrors', orderBody),
  get('cancelOrder', (s) => s.cancelOrder(12, '9', null), 'cancelOrder/12/9?lid=null'),
  post('rating', (s) => s.rating(rating), 'rate', rating),
  get('makeStripePayment', (s) => s.makeStripePayment('?order_id=12'), 'V2/makeStripePayment?order_id=12'),
  post('stripeGeneratePayment', (s) => s.stripeGeneratePayment(stripe), 'stripeGeneratePayment', stripe),
  get('getStatus', (s) => s.getStatus(12), 'getStatus/12'),
  get('getStatus', (s) => s.getStatus('pi_007/a b'), 'getStatus/pi_007%2Fa%20b'),
  get('getClosingDays', (s) => s.getClosingDays(), 'V2/getClosingDays'),
  post('getFreeSlotByDate', (s) => s.getFreeSlotByDate(slot), 'getFreeSlotByDate', slot),
  post(
    'updateOrderWithDeliveryTime',
    (s) => s.updateOrderWithDeliveryTime(anyBody),
    'updateOrderWithDeliveryTime',
    anyBody,
  ),
  post('getSeatNumberByCode', (s) => s.getSeatNumberByCode(code), 'getSeatNumberByCode', code),
  get(
    'calculatePriceCart',
    (s) => s.calculatePriceCart(0, CART, 1, 1, 4),
    `V2/calculatePriceCart?lid=0&cartNo=${CART}&bonusCreditsActive=1&type=1&addressId=4`,
  ),
  get(
    'calculatePriceCart before type and address are chosen',
    (s) => s.calculatePriceCart(0, CART, 0, 0, undefined),
    `V2/calculatePriceCart?lid=0&cartNo=${CART}&bonusCreditsActive=0&type=0&addressId=undefined`,
  ),

  // bookings
  post(
    'getFreeReservationSlotByDate',
    (s) => s.getFreeReservationSlotByDate(date),
    'getFreeReservationSlotByDate',
    date,
  ),
  post('checkAvailableSeats', (s) => s.checkAvailableSeats(seatCheck), 'checkAvailableSeats', seatCheck),
  get('getUserReservations', (s) => s.getUserReservations(), 'getUserReservations'),
  get('getUserRooms', (s) => s.getUserRooms(), 'getRestaurantRoomUser'),
  get('getReservation', (s) => s.getReservation(3), 'getReservation/3'),
  post(
    'getClosedReservationDays posts no content',
    (s) => s.getClosedReservationDays(),
    'V2/getClosedReservationDays',
    null,
  ),
  post('storeReservation', (s) => s.storeReservation(reservation), 'storeReservation', reservation),
  post('updateReservation', (s) => s.updateReservation(resUpdate), 'updateReservation', resUpdate),
  post('cancelReservation', (s) => s.cancelReservation(reservationId), 'cancelReservation', reservationId),
  get('hotelInfo', (s) => s.hotelInfo(), 'hotelInfo'),
  get('getRoomCapacities', (s) => s.getRoomCapacities(), 'getRoomCapacities'),
  get('getNotBooked without a price range', (s) => s.getNotBooked(roomQuery), 'getNotBooked' + roomQuery),
  get(
    'getNotBooked with a price range',
    (s) => s.getNotBooked(roomQuery + '&minPrice=50&maxPrice=90'),
    'getNotBooked' + roomQuery + '&minPrice=50&maxPrice=90',
  ),
  get(
    'getNotBookedOtherPeriod with the tail alone',
    (s) => s.getNotBookedOtherPeriod(roomQuery),
    'getNotBookedOtherPeriod/3' + roomQuery,
  ),
  get('getAppUserLastInfo', (s) => s.getAppUserLastInfo(), 'getAppUserLastInfo'),
  get('getDocumentTypes', (s) => s.getDocumentTypes(), 'getDocumentTypes'),
  post('makeBook', (s) => s.makeBook(bookingForm), 'makeBook', bookingForm, 'multipart'),
  get('calculateTotal', (s) => s.calculateTotal(totalQuery), 'calculateTotal' + totalQuery),
  get('appUserHotelRoom', (s) => s.appUserHotelRoom(), 'appUserHotelRoom'),
  get('getHotelRoomPriceRanges', (s) => s.getHotelRoomPriceRanges(), 'getHotelRoomPriceRanges'),
  post(
    'stripeGeneratePaymentAppUserHotelRoomDeposit',
    (s) => s.stripeGeneratePaymentAppUserHotelRoomDeposit(stripeDeposit),
    'stripeGeneratePaymentAppUserHotelRoomDeposit',
    stripeDeposit,
  ),
  post(
    'updateAppUserHotelRoomDeposit',
    (s) => s.updateAppUserHotelRoomDeposit(deposit),
    'updateAppUserHotelRoomDeposit',
    deposit,
  ),
  get('getAppUserHotelId', (s) => s.getAppUserHotelId(8), 'getAppUserHotelId/8'),
  get('cancelAppUserHotelRoom', (s) => s.cancelAppUserHotelRoom(8), 'cancelAppUserHotelRoom/8'),

  // values from a route or the customer cannot add a segment or a query pair
  get('an id with a path', (s) => s.getOrder('5/../x'), 'getOrder/null'),
  get('an id with a query', (s) => s.getRecipe('1?user_id=2'), 'getRecipe/null', 'none'),
  get('a fractional id', (s) => s.getReservation(2.5), 'getReservation/null'),
  get('an item id with a query', (s) => s.getItem('5&id=6'), 'getItem?id=null', 'none'),
  get(
    'a cancel with a crafted user id',
    (s) => s.cancelOrder(12, '9/1', 'x&y'),
    'cancelOrder/12/9%2F1?lid=x%26y',
  ),
  get('a crafted cart number', (s) => s.getCart('a?lid=9', 0), 'getCart/a%3Flid%3D9?lid=0'),
  get(
    'a crafted user id in cartCount',
    (s) => s.cartCount(CART, '1&user_id=2'),
    `cartCount/${CART}?user_id=1%26user_id%3D2`,
    'none',
  ),
  get(
    'search text with "&" and "="',
    (s) => s.getFilteredItems({ name: 'fish & chips=1', category: '2&x' }, 0),
    'V3/getFilteredItems?lid={lid}&name=fish%20%26%20chips%3D1&category=2%26x&macroCategory=0',
  ),
  get('a crafted macro category', (s) => s.getItems('0&lid=5'), 'V2/getItems?lid={lid}&macroCategory=null'),
  get(
    'getNotBookedOtherPeriod with no count',
    (s) => s.getNotBookedOtherPeriod(roomQuery, null),
    'getNotBookedOtherPeriod/3' + roomQuery,
  ),
  get(
    'a crafted count',
    (s) => s.getNotBookedOtherPeriod(roomQuery, '3/x'),
    'getNotBookedOtherPeriod/null' + roomQuery,
  ),
];

/**
 * Differs from the ids used as arguments in the `lid` cases, such as 0 and 3, so a mix-up between
 * the stored id and an argument shows in the address.
 */
const STORED_LID = '7';

describe('ServerService operations', () => {
  let server: ServerService;
  let http: HttpTestingController;

  // Each test gets a new testing module and with it a new service and an empty list of recorded
  // requests.
  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    server = TestBed.inject(ServerService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails the test if a request is still unclaimed, which catches an operation that sends more
    // than the test expected.
    http.verify();
    localStorage.clear();
  });

  it('covers all 90 operations', () => {
    // Class methods are not enumerable, so `Object.keys` would miss them. TypeScript's private
    // methods are ordinary methods at run time, which is why helpers such as `lid` and `bearer`
    // have to be filtered out by name. A new helper method must be added here, and a new operation
    // changes the 90 and needs a case.
    const operations = Object.getOwnPropertyNames(ServerService.prototype).filter(
      (name) =>
        !['constructor', 'printHeaders', 'printMultipartHeaders', 'isAuthenticated'].includes(name) &&
        !['lid', 'bearer', 'headerSet', 'get', 'post', 'early', 'sent'].includes(name),
    );
    expect(operations).toHaveLength(90);
    const used = new Set<string>();
    // Notes the name of each property read from the service and passes the read on. Because
    // methods are called on the proxy, what they reach through `this` is noted as well; the filter
    // below only asks about the operations.
    const recorder = new Proxy(server, {
      get: (target, name, receiver) => (used.add(String(name)), Reflect.get(target, name, receiver)),
    });
    // HttpClient requests are cold: without a subscription nothing would be sent, and the requests
    // would not show up in the testing backend.
    for (const c of cases) c.call(recorder).subscribe();
    // Claims all the open requests without answering them, so that `verify` in `afterEach` finds
    // none left over.
    http.match(() => true);
    expect(operations.filter((name) => !used.has(name))).toEqual([]);
  });

  // The two states matter for the text "null": with nothing stored the service sends `lid=null`
  // and "Bearer null", and the backend is meant to receive exactly that.
  const stores = [
    { label: 'nothing stored', lid: null, token: null },
    { label: 'lid and token stored', lid: STORED_LID, token: VALID },
  ];

  for (const stored of stores) {
    describe(`with ${stored.label}`, () => {
      it.each(cases)('$name', ({ call, verb, path, set, body }) => {
        // Set before the call, since the address and the headers are put together from storage
        // when the operation runs.
        if (stored.lid !== null) localStorage.setItem('lid', stored.lid);
        if (stored.token !== null) localStorage.setItem('id_token', stored.token);
        const answer = { success: true, data: [1] };
        let received: unknown;
        call(server).subscribe((a) => (received = a));

        // Matches whatever was sent, so a wrong address fails at the comparison below, showing
        // both texts. It also fails unless there is exactly one request.
        const req = http.expectOne(() => true);
        expect(req.request.method).toBe(verb);
        // For `city`, "city?lid={lid}" becomes "city?lid=7" in the stored run and "city?lid=null"
        // in the other. Paths without the mark stay as they are.
        expect(req.request.urlWithParams).toBe(server.url + path.replace('{lid}', stored.lid ?? 'null'));
        expect(headersOf(req.request.headers)).toEqual(expectedHeaders(set, stored.token));
        if (verb === 'POST') {
          // Objects are compared by identity, so a copy with the same content would fail. The bare
          // id 14, the null and the empty list that `subscribe` makes itself can only be compared
          // by value.
          if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
            expect(req.request.body).toBe(body);
          } else {
            expect(req.request.body).toEqual(body);
          }
        } else {
          expect(req.request.body).toBeNull();
        }
        // One plain answer serves all the cases although their decoders differ. Some may not
        // accept `[1]` as their data, so the next check leaves open whether `ok` is true or false
        // and asks only that the decoded shape is there, with the absent texts as null.
        req.flush(answer);
        // the caller gets the answer as the operation's decoder read it
        expect(received).toMatchObject({ ok: expect.any(Boolean), error: null, message: null, msg: null });
      });
    });
  }

  it('sends the stored language id as one query value', () => {
    // Left unencoded, this stored text would add a second query pair; as one value its "&" has to
    // arrive as %26 and its "=" as %3D.
    localStorage.setItem('lid', '1&user_id=2');
    server.city().subscribe();
    http.expectOne(server.url + 'city?lid=1%26user_id%3D2');
  });

  it('homepage with an empty token argument sends no headers even while signed in', () => {
    localStorage.setItem('id_token', VALID);
    // The token argument only decides whether headers go along. Even when it is given, as "tok" in
    // the table, the token sent is the stored one; here it is left out, so the stored token stays
    // unused.
    server.homepage(0).subscribe();
    expect(http.expectOne(server.url + 'homepage?lid=0').request.headers.keys()).toEqual([]);
  });

  it('sends an expired token as it is stored', () => {
    localStorage.setItem('id_token', EXPIRED);
    // Expiry matters to `isAuthenticated`, not to sending: the request goes out unchanged and the
    // judgement is left to the backend.
    server.userInfo().subscribe();
    expect(http.expectOne(server.url + 'userInfo').request.headers.get('Authorization')).toBe(
      'Bearer ' + EXPIRED,
    );
  });

  it('keeps the entry order of the booking form', () => {
    const form = new FormData();
    form.append('guest_info[document_image]', new Blob(['x']), 'scan.png');
    form.append('from', 'a');
    // The same key a second time, now as text after the file. `append` keeps both entries where
    // `set` would replace the first, and `keys()` lists the name once per entry, so the check sees
    // both the duplicate and the order.
    form.append('guest_info[document_image]', 'scan.png');
    server.makeBook(form).subscribe();
    const sent = http.expectOne(server.url + 'makeBook').request.body as FormData;
    expect([...sent.keys()]).toEqual(['guest_info[document_image]', 'from', 'guest_info[document_image]']);
  });

  it('reads the token afresh for each request', () => {
    server.push().subscribe();
    // Stored between two calls on the same service. Had the token been kept from the first
    // request, the second would still say "Bearer null".
    localStorage.setItem('id_token', VALID);
    server.push().subscribe();
    const [first, second] = http.match(server.url + 'push');
    expect(first.request.headers.get('Authorization')).toBe('Bearer null');
    expect(second.request.headers.get('Authorization')).toBe('Bearer ' + VALID);
  });
});

describe('ServerService sign-in test and header sets', () => {
  let server: ServerService;

  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    server = TestBed.inject(ServerService);
  });

  afterEach(() => localStorage.clear());

  // The part before the first dot, a readable header with nothing after it; the rows below use it
  // to get tokens that break at the payload.
  const headerOnly = VALID.split('.')[0];
  // Unreadable tokens and an `exp` of the wrong type count as signed out, without an exception
  // reaching the caller. A token with no `exp` at all does not expire and counts as signed in, so
  // a missing and a malformed expiry have opposite results.
  it.each([
    { name: 'no token', token: null, signedIn: false },
    { name: 'an empty text', token: '', signedIn: false },
    { name: 'the text "undefined"', token: 'undefined', signedIn: false },
    { name: 'the text "null"', token: 'null', signedIn: false },
    { name: 'garbage', token: 'not a token', signedIn: false },
    { name: 'a token without payload', token: headerOnly, signedIn: false },
    { name: 'a token with an unreadable payload', token: headerOnly + '.%%%.', signedIn: false },
    { name: 'an expired token', token: EXPIRED, signedIn: false },
    { name: 'an expiry that is no number', token: jwt({ exp: String(hourFromNow()) }), signedIn: false },
    { name: 'a token without expiry', token: jwt({ sub: '1' }), signedIn: true },
    { name: 'a valid token', token: VALID, signedIn: true },
  ])('$name: signed in $signedIn', ({ token, signedIn }) => {
    if (token !== null) localStorage.setItem('id_token', token);
    expect(server.isAuthenticated()).toBe(signedIn);
    // `??` replaces only null, so the empty text gives "Bearer " with nothing behind it, while a
    // missing token gives "Bearer null". The headers follow the stored text whether or not it
    // counts as signed in.
    const bearer = 'Bearer ' + (token ?? 'null');
    expect(headersOf(server.printHeaders())).toEqual(expectedHeaders('json', token));
    expect(server.printMultipartHeaders().get('Authorization')).toBe(bearer);
    // The browser has to set this header itself for a form upload, because it must name the
    // boundary between the parts; a fixed value would leave the body unreadable.
    expect(server.printMultipartHeaders().has('Content-Type')).toBe(false);
  });
});

describe('ServerService requests sent early', () => {
  let server: ServerService;
  let http: HttpTestingController;
  // A function, because `server` is only assigned in `beforeEach`, after this line has run.
  const api = () => server.url;
  const SLOTS = () => api() + 'getFreeReservationSlotByDate';

  beforeEach(() => {
    localStorage.clear();
    // A token is present from the start, as the early answer is matched on the token too and one
    // of the tests changes it.
    localStorage.setItem('id_token', VALID);
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    server = TestBed.inject(ServerService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    http.verify();
    // Runs even after a failed test, so fake timers cannot leak into the next one.
    vi.useRealTimers();
    localStorage.clear();
  });

  // Puts answers and the status of a failure into one list, in order of arrival. An empty list
  // therefore means that nothing has come yet, and `[503]` that the request failed.
  const collect = <T>(answers: Observable<T>) => {
    const seen: unknown[] = [];
    answers.subscribe({ next: (a) => seen.push(a), error: (e: { status: number }) => seen.push(e.status) });
    return seen;
  };

  it('sends at once, and the first like request takes the answer without asking again', () => {
    // The callback's request goes out without any subscriber of the test's own; the next line
    // already finds it.
    server.early(() => server.getFreeReservationSlotByDate(date));
    const sent = http.expectOne(SLOTS());
    expect(sent.request.body).toEqual(date);
    const raw = { success: true, data: [{ slot: '20:00', selected: true }] };
    // Answered before anyone asks for it, so the answer has to be held until the like request
    // below takes it.
    sent.flush(raw);
    const first = collect(server.getFreeReservationSlotByDate(date));
    http.expectNone(SLOTS());
    // taken once: the next one asks, and reads the same answer alike
    const second = collect(server.getFreeReservationSlotByDate(date));
    http.expectOne(SLOTS()).flush(raw);
    expect(first).toHaveLength(1);
    // Same raw answer, once through the early request and once asked directly: the taker must get
    // the decoded form, no different from an ordinary call.
    expect(first).toEqual(second);
  });

  it('answers the taker as it arrives, a failure as a failure', () => {
    server.early(() => server.getUserReservations());
    // Subscribes while the early request is still open: it joins that one, which `expectOne` below
    // confirms, and sees nothing until the answer arrives.
    const seen = collect(server.getUserReservations());
    expect(seen).toEqual([]);
    http.expectOne(api() + 'getUserReservations').flush('down', { status: 503, statusText: 'Down' });
    expect(seen).toEqual([503]);
  });

  // The rows hold functions, not requests, so that each change of body or token happens after the
  // early request was sent with the original ones.
  it.each([
    ['another body', () => server.getFreeReservationSlotByDate({ date: '2025-02-02T10:00:00.000Z' })],
    [
      'another token',
      () => (localStorage.setItem('id_token', EXPIRED), server.getFreeReservationSlotByDate(date)),
    ],
  ])('a request with %s asks for itself', (_, other) => {
    server.early(() => server.getFreeReservationSlotByDate(date));
    collect(other());
    const asked = http.match(SLOTS());
    // Two requests at the same address: the early one and the one that did not match it. Handing
    // over the early answer would leave just one.
    expect(asked).toHaveLength(2);
    asked.forEach((r) => r.flush({ success: true, data: [] }));
    // the early answer still waits for its own request
    localStorage.setItem('id_token', VALID);
    // With the first token back and the original body, the early answer is still there to be
    // taken: the request that did not match has not used it up.
    collect(server.getFreeReservationSlotByDate(date));
    http.expectNone(SLOTS());
  });

  it('an early answer not taken in time is let go', () => {
    // Must come before `early`, so that the time limit of the held answer runs on the fake clock.
    vi.useFakeTimers();
    server.early(() => server.getClosedReservationDays());
    http
      .expectOne(api() + 'V2/getClosedReservationDays')
      .flush({ success: true, data: { closing_days: {} } });
    // The answer has arrived but nobody took it within the limit, so the same call now has to send
    // a request of its own, which the second `expectOne` finds.
    vi.advanceTimersByTime(EARLY_ANSWER_MS);
    collect(server.getClosedReservationDays());
    http
      .expectOne(api() + 'V2/getClosedReservationDays')
      .flush({ success: true, data: { closing_days: {} } });
  });
});

/**
 * Flattens the headers into a plain object, so that `toEqual` also fails on a header too many, not
 * only on a missing or wrong one.
 */
function headersOf(headers: {
  keys(): string[];
  get(name: string): string | null;
}): Record<string, string | null> {
  return Object.fromEntries(headers.keys().map((k) => [k, headers.get(k)]));
}

function expectedHeaders(set: HeaderSet, token: string | null): Record<string, string> {
  const authorization = 'Bearer ' + (token ?? 'null');
  if (set === 'json') {
    return { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: authorization };
  }
  if (set === 'multipart') return { Accept: 'application/json', Authorization: authorization };
  // The "none" set is empty also for POSTs: the testing backend shows the request as the service
  // made it, before the real backend would add default headers.
  return {};
}
