import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject, map } from 'rxjs';

import { environment } from '../../environments/environment';
import { Answer, envelope } from './answer';
import { CardAnswer, PaymentDue, cardStepAnswer, depositDueAnswer, orderDueAnswer } from './decoders/payment';
import {
  LoginOutcome,
  appUserAnswer,
  citiesAnswer,
  doneUnlessRefused,
  languagesAnswer,
  loginAnswer,
  profileAnswer,
  resetAnswer,
  signupAnswer,
} from './decoders/account';
import {
  Cart,
  FetchedCart,
  CartCount,
  CartDeletion,
  CartLine,
  CartLines,
  CartPrice,
  CheckoutData,
  SlotsAnswer,
  addToCartAnswer,
  availabilityAnswer,
  cartAnswer,
  cartCountAnswer,
  cartLinesAnswer,
  checkoutDataAnswer,
  closingDaysAnswer,
  couponAnswer,
  deleteCartAnswer,
  fetchedCartAnswer,
  offerByCodeAnswer,
  offersAnswer,
  orderPlacedAnswer,
  priceAnswer,
  seatAnswer,
  slotsAnswer,
} from './decoders/cart';
import {
  BookingTotal,
  GuestInfo,
  HotelBookings,
  HotelRoom,
  PeriodRooms,
  bookingMadeAnswer,
  bookingTotalAnswer,
  capacitiesAnswer,
  documentTypesAnswer,
  freeRoomsAnswer,
  hotelBookingsAnswer,
  hotelInfoAnswer,
  lastGuestAnswer,
  otherPeriodsAnswer,
  priceRangesAnswer,
} from './decoders/hotel';
import { categoriesAnswer, itemAnswer, storedItemsAnswer } from './decoders/menu';
import { Recording, ordersAnswer, recordingAnswer } from './decoders/order';
import {
  ReservationEntry,
  SlotsOfDate,
  StoreOutcome,
  closedWeekdaysAnswer,
  reservationAnswer,
  reservationChangeAnswer,
  reservationSlotsAnswer,
  reservationsAnswer,
  seatsFreeAnswer,
  storeReservationAnswer,
} from './decoders/reservation';
import {
  VersionCheck,
  activeSubscriptionAnswer,
  allergensAnswer,
  deviceTokenAnswer,
  homepageAnswer,
  pagesAnswer,
  recipeAnswer,
  recipesAnswer,
  slidersAnswer,
  storeInfoAnswer,
  subscriptionsAnswer,
  todayClosedAnswer,
  versionAnswer,
  welcomeAnswer,
} from './decoders/store';
import type {
  AddToCartRequest,
  Allergen,
  AppUser,
  CartNoRequest,
  CartNotesRequest,
  Category,
  City,
  ClosingDays,
  DateRequest,
  DepositPaymentUpdate,
  DeviceTokenRequest,
  EmailRequest,
  FreeSlotRequest,
  HomepageData,
  IdRequest,
  Item,
  ItemFilters,
  Language,
  LoginRequest,
  MeasureUnitQtyRequest,
  NewAddress,
  NumericText,
  Offer,
  Order,
  OrderPaymentUpdate,
  OrderRequest,
  PageContents,
  PriceRange,
  ProfileUpdate,
  RatingRequest,
  Recipe,
  RecipeDetail,
  ReservationRequest,
  ReservationUpdate,
  Seat,
  SeatCheckRequest,
  SeatCodeRequest,
  SignupRequest,
  Slider,
  StoreInfo,
  StripeDepositRequest,
  StripePaymentRequest,
  Subscription,
  UpdatePasswordRequest,
  VerifyRequest,
  WelcomeSlide,
} from './records';
import { SessionStore } from './session.store';
import { SettingsStore } from './settings.store';

type Id = NumericText | null | undefined;
type Text = NumericText | null | undefined;

/** Reads an operation's answer as it came. */
type Decoder<T> = (raw: unknown) => Answer<T>;

/** Which of the three header sets a request carries. */
export type HeaderSet = 'json' | 'multipart' | 'none';

/** A value joined into an address as plain text: null as "null", undefined as "undefined". */
export function plain(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'undefined';
  return String(value);
}

/**
 * A number from a route or the customer (an id or a count): its whole-number form, or "null" when it
 * is none, so nothing passed in can add a path segment or a query pair. Text ids (a payment intent
 * id) go `encoded`, as they are.
 */
export function whole(value: unknown): string {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? String(value) : 'null';
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim())) return String(Number(value.trim()));
  return plain(value === undefined ? undefined : null);
}

/** A value that stands as one query value or one path segment: percent-encoded, absent values as text. */
export function encoded(value: unknown): string {
  return value === null || value === undefined ? plain(value) : encodeURIComponent(String(value));
}

/** Name=value pairs in the given order, each value `encoded`. */
export function query(pairs: Record<string, unknown>): string {
  return Object.entries(pairs)
    .map(([name, value]) => encodeURIComponent(name) + '=' + encoded(value))
    .join('&');
}

export { tokenExpired } from './session.store';

/** How long an answer sent for early waits for the request it stands for. */
export const EARLY_ANSWER_MS = 10_000;

@Injectable({ providedIn: 'root' })
export class ServerService {
  private readonly http = inject(HttpClient);
  private readonly session = inject(SessionStore);
  private readonly settings = inject(SettingsStore);

  /** Requests sent by `early`, by what they send, until a like request takes the answer. */
  private readonly earlyAnswers = new Map<string, Observable<unknown>>();
  private sendingEarly = false;

  /** The API base, ending in "/". */
  readonly url: string = environment.API_URL;

  printHeaders(): HttpHeaders {
    return new HttpHeaders({
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: this.bearer(),
    });
  }

  printMultipartHeaders(): HttpHeaders {
    return new HttpHeaders({ Accept: 'application/json', Authorization: this.bearer() });
  }

  isAuthenticated(): boolean {
    return this.session.isAuthenticated();
  }

  /** The stored language id as one query value ("null" when absent). */
  protected lid(): string {
    return encoded(this.settings.languageId());
  }

  private bearer(): string {
    return 'Bearer ' + plain(this.session.currentToken());
  }

  private headerSet(set: HeaderSet): HttpHeaders | undefined {
    if (set === 'json') return this.printHeaders();
    if (set === 'multipart') return this.printMultipartHeaders();
    return undefined;
  }

  /** GET `url` + path, where path is already joined by the operation; the answer read by `decode`. */
  protected get<T>(path: string, set: HeaderSet, decode: Decoder<T>): Observable<Answer<T>> {
    const headers = this.headerSet(set);
    return this.sent('GET', path, undefined, headers, () =>
      this.http.get<unknown>(this.url + path, { headers }),
    ).pipe(map(decode));
  }

  /** POST `url` + path with the caller's body (JSON, or a multipart form); the answer read by `decode`. */
  protected post<T>(path: string, body: unknown, set: HeaderSet, decode: Decoder<T>): Observable<Answer<T>> {
    const headers = this.headerSet(set);
    return this.sent('POST', path, body, headers, () =>
      this.http.post<unknown>(this.url + path, body, { headers }),
    ).pipe(map(decode));
  }

  /**
   * Sends at once the requests that `send` makes (read-only ones, which a screen about to open would
   * make itself); the first like request after (same address, body and headers) within
   * EARLY_ANSWER_MS takes its answer, or its failure, instead of asking again. Nothing else changes:
   * the requests are the screen's own, only sooner.
   */
  early(send: () => void): void {
    this.sendingEarly = true;
    try {
      send();
    } finally {
      this.sendingEarly = false;
    }
  }

  private sent(
    method: string,
    path: string,
    body: unknown,
    headers: HttpHeaders | undefined,
    request: () => Observable<unknown>,
  ): Observable<unknown> {
    // Nothing waits (the usual case): no key to make. A form's parts cannot be compared; such
    // requests are never sent early.
    if ((!this.sendingEarly && this.earlyAnswers.size === 0) || body instanceof FormData) return request();
    const key = JSON.stringify([
      method,
      path,
      body ?? null,
      headers?.keys().map((name) => [name, headers.getAll(name)]) ?? null,
    ]);
    if (this.sendingEarly) {
      const answer = new ReplaySubject<unknown>(1);
      request().subscribe(answer);
      this.earlyAnswers.set(key, answer);
      setTimeout(() => {
        if (this.earlyAnswers.get(key) === answer) this.earlyAnswers.delete(key);
      }, EARLY_ANSWER_MS);
      return answer;
    }
    const early = this.earlyAnswers.get(key);
    if (!early) return request();
    this.earlyAnswers.delete(key);
    return early;
  }

  // --- store and account ---

  welcome(): Observable<Answer<WelcomeSlide[] | null>> {
    return this.get('welcome', 'none', welcomeAnswer);
  }

  getSliders(): Observable<Answer<Slider[] | null>> {
    return this.get('getSliders', 'none', slidersAnswer);
  }

  city(): Observable<Answer<City[]>> {
    return this.get('city?lid=' + this.lid(), 'none', citiesAnswer);
  }

  getLanguages(): Observable<Answer<Language[] | null>> {
    return this.get('getLanguages', 'none', languagesAnswer);
  }

  /** `tail`: "?platform=…&appVersion=…", each value encoded by the caller. */
  checkUpdatedVersion(tail: string): Observable<Answer<VersionCheck>> {
    return this.get('checkUpdatedVersion' + tail, 'json', versionAnswer);
  }

  getAllergens(): Observable<Answer<Allergen[] | null>> {
    return this.get('getAllergens', 'json', allergensAnswer);
  }

  /** `token` is the caller's stored token: only whether it is non-empty counts (JSON set, else none). */
  homepage(lid: Text, token?: string | null): Observable<Answer<HomepageData | null>> {
    return this.get('homepage?lid=' + encoded(lid), token ? 'json' : 'none', homepageAnswer);
  }

  signup(body: SignupRequest): Observable<Answer<null>> {
    return this.post('signup', body, 'none', signupAnswer);
  }

  login(body: LoginRequest): Observable<Answer<LoginOutcome>> {
    return this.post('login', body, 'none', loginAnswer);
  }

  facebookLogin(body: object): Observable<Answer<null>> {
    return this.post('facebookLogin', body, 'none', envelope);
  }

  /** Answers the user id the backend names (null when none). */
  forgot(body: EmailRequest): Observable<Answer<NumericText | null>> {
    return this.post('forgot', body, 'none', resetAnswer);
  }

  verify(body: VerifyRequest): Observable<Answer<NumericText | null>> {
    return this.post('verify', body, 'none', resetAnswer);
  }

  sendConfirmEmail(body: EmailRequest): Observable<Answer<null>> {
    return this.post('sendConfirmEmail', body, 'none', doneUnlessRefused);
  }

  /** The body carries the reset code that `verify` accepted. */
  updatePassword(body: UpdatePasswordRequest): Observable<Answer<NumericText | null>> {
    return this.post('updatePassword', body, 'none', resetAnswer);
  }

  saveAddress(body: NewAddress): Observable<Answer<null>> {
    return this.post('addAddress', body, 'json', doneUnlessRefused);
  }

  userInfo(): Observable<Answer<AppUser | null>> {
    return this.get('userInfo', 'json', appUserAnswer);
  }

  storeInfo(): Observable<Answer<StoreInfo | null>> {
    return this.get('storeInfo', 'none', storeInfoAnswer);
  }

  getButtonsUser(): Observable<Answer<null>> {
    return this.get('getButtonsUser', 'none', envelope);
  }

  updateInfo(body: ProfileUpdate): Observable<Answer<AppUser | null>> {
    return this.post('updateInfo', body, 'json', profileAnswer);
  }

  loginFb(body: object): Observable<Answer<null>> {
    return this.post('loginFb', body, 'none', envelope);
  }

  sendChat(body: object): Observable<Answer<null>> {
    return this.post('sendChat', body, 'json', envelope);
  }

  push(): Observable<Answer<null>> {
    return this.get('push', 'json', envelope);
  }

  /** The body is the bare city id. */
  updateCity(id: NumericText): Observable<Answer<null>> {
    return this.post('updateCity', id, 'json', doneUnlessRefused);
  }

  pages(): Observable<Answer<PageContents | null>> {
    return this.get('pages?lid=' + this.lid(), 'none', pagesAnswer);
  }

  getRecipes(): Observable<Answer<Recipe[] | null>> {
    return this.get('getRecipes', 'none', recipesAnswer);
  }

  getRecipe(id: Id): Observable<Answer<RecipeDetail | null>> {
    return this.get('getRecipe/' + whole(id), 'none', recipeAnswer);
  }

  /** Answers whether the business is closed today. */
  checkTodayClose(): Observable<Answer<boolean>> {
    return this.get('checkTodayClose', 'json', todayClosedAnswer);
  }

  addUserDeviceToken(body: DeviceTokenRequest): Observable<Answer<null>> {
    return this.post('addUserDeviceToken', body, 'json', deviceTokenAnswer);
  }

  subscribe(): Observable<Answer<null>> {
    return this.post('subscribe', [], 'json', envelope);
  }

  /** Answers the months covered ("month-year" texts; null without a list). */
  getAppUserSubscriptions(): Observable<Answer<string[] | null>> {
    return this.get('getAppUserSubscriptions', 'json', subscriptionsAnswer);
  }

  getAppUserSubscriptionActive(): Observable<Answer<Subscription | null>> {
    return this.get('getAppUserSubscriptionActive', 'json', activeSubscriptionAnswer);
  }

  // --- menu and orders ---

  /** The list as it came, for the stored menu. */
  getItems(macroCategory: Id): Observable<Answer<Category[] | null>> {
    return this.get(
      'V2/getItems?lid=' + this.lid() + '&macroCategory=' + whole(macroCategory),
      'json',
      storedItemsAnswer,
    );
  }

  getCategories(): Observable<Answer<null>> {
    return this.get('getCategories', 'json', envelope);
  }

  getItem(id: Id): Observable<Answer<Item | null>> {
    return this.get('getItem?id=' + whole(id), 'none', itemAnswer);
  }

  /**
   * The search text and category as chosen; this is the one place they are encoded (callers pass
   * them as typed, never encoded), an unset one as "null".
   */
  getFilteredItems(filters: ItemFilters, macroCategory: Id): Observable<Answer<Category[] | null>> {
    const { name = null, category = null } = filters;
    const lid = this.settings.languageId();
    return this.get(
      'V3/getFilteredItems?' + query({ lid, name, category, macroCategory: whole(macroCategory) }),
      'json',
      categoriesAnswer,
    );
  }

  /** `date` ("yyyy-MM-dd") is sent only when non-empty. Answers the names of what cannot be had. */
  checkItemAvailability(cartNo: Text, date?: string | null): Observable<Answer<string[]>> {
    return this.get(
      'checkItemAvailability?cartNo=' + encoded(cartNo) + (date ? '&date=' + encoded(date) : ''),
      'json',
      availabilityAnswer,
    );
  }

  search(a: Text, b: Text, c: Text): Observable<Answer<null>> {
    return this.get('search/' + encoded(a) + '/' + encoded(b) + '/' + encoded(c), 'json', envelope);
  }

  addToCart(body: AddToCartRequest): Observable<Answer<CartLines>> {
    return this.post('V2/addToCart', body, 'json', addToCartAnswer);
  }

  /**
   * One quantity step (1 up, 0 down). Cart screen: the line id and no cart number; the answer's data is
   * the Cart. Item list: the item id and its cart number; the answer's data is the cart's lines.
   */
  updateCart(id: Id, step: Id, lid: Text): Observable<Answer<Cart | null>>;
  updateCart(id: Id, step: Id, lid: Text, cartNo: Text): Observable<Answer<CartLine[]>>;
  updateCart(id: Id, step: Id, lid: Text, cartNo?: Text): Observable<Answer<Cart | null | CartLine[]>> {
    const path = 'updateCart/' + whole(id) + '/' + whole(step) + '?';
    if (cartNo === undefined) return this.get(path + query({ lid }), 'json', cartAnswer);
    return this.get(path + query({ cart_no: cartNo, lid }), 'json', cartLinesAnswer);
  }

  updateMeasureUnitQty(body: MeasureUnitQtyRequest): Observable<Answer<null>> {
    return this.post('updateMeasureUnitQty', body, 'json', envelope);
  }

  updateCartNotes(body: CartNotesRequest): Observable<Answer<null>> {
    return this.post('updateCartNotes', body, 'json', envelope);
  }

  /** With `userId` passed (null goes as "null"), "?user_id=" is added. */
  cartCount(cartNo: Text, userId?: string | null): Observable<Answer<CartCount>> {
    return this.get(
      'cartCount/' + encoded(cartNo) + (userId === undefined ? '' : '?user_id=' + encoded(userId)),
      'none',
      cartCountAnswer,
    );
  }

  getCart(cartNo: Text, lid: Text): Observable<Answer<FetchedCart>> {
    return this.get('getCart/' + encoded(cartNo) + '?lid=' + encoded(lid), 'json', fetchedCartAnswer);
  }

  deleteCart(body: CartNoRequest): Observable<Answer<CartDeletion>> {
    return this.post('deleteCart', body, 'json', deleteCartAnswer);
  }

  deleteCoupen(body: CartNoRequest): Observable<Answer<Cart | null>> {
    return this.post('deleteCoupen', body, 'json', cartAnswer);
  }

  getOffer(cartNo: Text): Observable<Answer<Offer[]>> {
    return this.get('getOffer/' + encoded(cartNo), 'json', offersAnswer);
  }

  /** The code as typed; encoded here as one path segment. Answers the offer's id (null when none). */
  findOfferByCode(code: Text): Observable<Answer<NumericText | null>> {
    return this.get('findOfferByCode/' + encoded(code), 'json', offerByCodeAnswer);
  }

  applyCoupen(offerId: Id, cartNo: Text, lid: Text): Observable<Answer<Cart | null>> {
    return this.get(
      'applyCoupen/' + whole(offerId) + '/' + encoded(cartNo) + '?lid=' + encoded(lid),
      'json',
      couponAnswer,
    );
  }

  getAddress(userId: Text, cartNo: Text, lid: Text): Observable<Answer<CheckoutData | null>> {
    return this.get(
      'getAddress/' + encoded(userId) + '?' + query({ cart_no: cartNo, lid }),
      'json',
      checkoutDataAnswer,
    );
  }

  removeAddress(body: IdRequest): Observable<Answer<null>> {
    return this.post('removeAddress', body, 'json', doneUnlessRefused);
  }

  myOrder(): Observable<Answer<Order[] | null>> {
    return this.get('myOrder?lid=' + this.lid(), 'json', ordersAnswer);
  }

  userOrdersInProgress(): Observable<Answer<Order[] | null>> {
    return this.get('userOrdersInProgress?lid=' + this.lid(), 'json', ordersAnswer);
  }

  checkOrderRated(orderId: Id): Observable<Answer<null>> {
    return this.get('checkOrderRated?orderId=' + whole(orderId), 'json', envelope);
  }

  /** Answers the new order's id (null when the answer names none). */
  order(body: OrderRequest): Observable<Answer<NumericText | null>> {
    return this.post('order', body, 'json', orderPlacedAnswer);
  }

  updateOrder(body: OrderPaymentUpdate): Observable<Answer<Recording>> {
    return this.post('updateOrder', body, 'json', recordingAnswer);
  }

  /** Answers the order's payment state. */
  getOrder(orderId: Id): Observable<Answer<PaymentDue | null>> {
    return this.get('getOrder/' + whole(orderId), 'json', orderDueAnswer);
  }

  checkOrderErrors(body: OrderRequest): Observable<Answer<null>> {
    return this.post('checkOrderErrors', body, 'json', envelope);
  }

  cancelOrder(orderId: Id, userId: Text, lid: Text): Observable<Answer<Order[] | null>> {
    return this.get(
      'cancelOrder/' + whole(orderId) + '/' + encoded(userId) + '?lid=' + encoded(lid),
      'json',
      ordersAnswer,
    );
  }

  rating(body: RatingRequest): Observable<Answer<null>> {
    return this.post('rate', body, 'json', doneUnlessRefused);
  }

  /** `tail` is built by the caller. */
  makeStripePayment(tail: string): Observable<Answer<null>> {
    return this.get('V2/makeStripePayment' + tail, 'json', envelope);
  }

  stripeGeneratePayment(body: StripePaymentRequest): Observable<Answer<CardAnswer>> {
    return this.post('stripeGeneratePayment', body, 'json', cardStepAnswer);
  }

  /** The id as text (a payment's id too), percent-encoded as one path segment. */
  getStatus(id: Text): Observable<Answer<null>> {
    return this.get('getStatus/' + encoded(id), 'json', envelope);
  }

  getClosingDays(): Observable<Answer<ClosingDays | null>> {
    return this.get('V2/getClosingDays', 'json', closingDaysAnswer);
  }

  getFreeSlotByDate(body: FreeSlotRequest): Observable<Answer<SlotsAnswer>> {
    return this.post('getFreeSlotByDate', body, 'json', slotsAnswer);
  }

  updateOrderWithDeliveryTime(body: object): Observable<Answer<null>> {
    return this.post('updateOrderWithDeliveryTime', body, 'json', envelope);
  }

  getSeatNumberByCode(body: SeatCodeRequest): Observable<Answer<Seat | null>> {
    return this.post('getSeatNumberByCode', body, 'json', seatAnswer);
  }

  /** `addressId` goes as "null" or "undefined" while none is chosen. */
  calculatePriceCart(
    lid: Text,
    cartNo: Text,
    bonusCreditsActive: Text,
    type: Text,
    addressId: Text,
  ): Observable<Answer<CartPrice | null>> {
    return this.get(
      'V2/calculatePriceCart?' + query({ lid, cartNo, bonusCreditsActive, type, addressId }),
      'json',
      priceAnswer,
    );
  }

  // --- bookings ---

  getFreeReservationSlotByDate(body: DateRequest): Observable<Answer<SlotsOfDate>> {
    return this.post('getFreeReservationSlotByDate', body, 'json', reservationSlotsAnswer);
  }

  /** Answers whether a table is free. */
  checkAvailableSeats(body: SeatCheckRequest): Observable<Answer<boolean>> {
    return this.post('checkAvailableSeats', body, 'json', seatsFreeAnswer);
  }

  getUserReservations(): Observable<Answer<ReservationEntry[] | null>> {
    return this.get('getUserReservations', 'json', reservationsAnswer);
  }

  getUserRooms(): Observable<Answer<null>> {
    return this.get('getRestaurantRoomUser', 'json', envelope);
  }

  getReservation(id: Id): Observable<Answer<ReservationEntry | null>> {
    return this.get('getReservation/' + whole(id), 'json', reservationAnswer);
  }

  /** Answers the closed weekdays ("0" Sunday to "6"; null when the answer names none). */
  getClosedReservationDays(): Observable<Answer<string[] | null>> {
    return this.post('V2/getClosedReservationDays', null, 'json', closedWeekdaysAnswer);
  }

  storeReservation(body: ReservationRequest): Observable<Answer<StoreOutcome>> {
    return this.post('storeReservation', body, 'json', storeReservationAnswer);
  }

  updateReservation(body: ReservationUpdate): Observable<Answer<null>> {
    return this.post('updateReservation', body, 'json', reservationChangeAnswer);
  }

  cancelReservation(body: IdRequest): Observable<Answer<null>> {
    return this.post('cancelReservation', body, 'json', reservationChangeAnswer);
  }

  /** Answers whether credits may pay the deposit (null without a hotel record). */
  hotelInfo(): Observable<Answer<boolean | null>> {
    return this.get('hotelInfo', 'json', hotelInfoAnswer);
  }

  getRoomCapacities(): Observable<Answer<number[]>> {
    return this.get('getRoomCapacities', 'json', capacitiesAnswer);
  }

  /** `tail`: "?checkin=…&checkout=…&capacity=…" and, with a price range, "&minPrice=…&maxPrice=…". */
  getNotBooked(tail: string): Observable<Answer<HotelRoom[]>> {
    return this.get('getNotBooked' + tail, 'json', freeRoomsAnswer);
  }

  /** `tail` as for `getNotBooked`; the count of other periods is 3 unless given. */
  getNotBookedOtherPeriod(tail: string, count?: Id): Observable<Answer<PeriodRooms[]>> {
    return this.get('getNotBookedOtherPeriod/' + whole(count ?? 3) + tail, 'json', otherPeriodsAnswer);
  }

  getAppUserLastInfo(): Observable<Answer<GuestInfo | null>> {
    return this.get('getAppUserLastInfo', 'json', lastGuestAnswer);
  }

  getDocumentTypes(): Observable<Answer<string[]>> {
    return this.get('getDocumentTypes', 'json', documentTypesAnswer);
  }

  /** The form goes as built; the HTTP client sets the multipart type with its boundary. Answers the new id. */
  makeBook(form: FormData): Observable<Answer<number | null>> {
    return this.post('makeBook', form, 'multipart', bookingMadeAnswer);
  }

  /** `tail`: "?from=…&to=…&hotel_room_id=…&use_single=…&bonusCreditsActivated=…". */
  calculateTotal(tail: string): Observable<Answer<BookingTotal | null>> {
    return this.get('calculateTotal' + tail, 'json', bookingTotalAnswer);
  }

  appUserHotelRoom(): Observable<Answer<HotelBookings | null>> {
    return this.get('appUserHotelRoom', 'json', hotelBookingsAnswer);
  }

  getHotelRoomPriceRanges(): Observable<Answer<PriceRange[]>> {
    return this.get('getHotelRoomPriceRanges', 'json', priceRangesAnswer);
  }

  stripeGeneratePaymentAppUserHotelRoomDeposit(body: StripeDepositRequest): Observable<Answer<CardAnswer>> {
    return this.post('stripeGeneratePaymentAppUserHotelRoomDeposit', body, 'json', cardStepAnswer);
  }

  updateAppUserHotelRoomDeposit(body: DepositPaymentUpdate): Observable<Answer<Recording>> {
    return this.post('updateAppUserHotelRoomDeposit', body, 'json', recordingAnswer);
  }

  /** Answers the booking's deposit state. */
  getAppUserHotelId(id: Id): Observable<Answer<PaymentDue | null>> {
    return this.get('getAppUserHotelId/' + whole(id), 'json', depositDueAnswer);
  }

  cancelAppUserHotelRoom(id: Id): Observable<Answer<null>> {
    return this.get('cancelAppUserHotelRoom/' + whole(id), 'json', envelope);
  }
}
