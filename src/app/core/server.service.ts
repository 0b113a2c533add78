import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { environment } from '../../environments/environment';
import {
  AddToCartRequest,
  Allergen,
  ApiResponse,
  AppUser,
  AppUserHotelRoom,
  AvailabilityResponse,
  BookingMade,
  BookingTotal,
  Cart,
  CartCountResponse,
  CartLine,
  CartLines,
  CartNoRequest,
  CartNotesRequest,
  CartPrice,
  Category,
  CheckoutData,
  City,
  ClosingDays,
  CouponResponse,
  DateRequest,
  DepositPaymentUpdate,
  DeviceTokenRequest,
  EmailRequest,
  Flag,
  FreeSlotRequest,
  HomepageData,
  HotelBookings,
  HotelInfo,
  HotelRoom,
  IdRequest,
  Item,
  ItemFilters,
  Language,
  LastGuestInfo,
  LoginRequest,
  LoginResponse,
  MeasureUnitQtyRequest,
  NewAddress,
  NumericText,
  Offer,
  Order,
  OrderPaymentUpdate,
  OrderPlaced,
  OrderRequest,
  PageContents,
  PeriodRooms,
  PriceRange,
  ProfileUpdate,
  RatingRequest,
  Recipe,
  RecipeDetail,
  Reservation,
  ReservationClosingDays,
  ReservationRequest,
  ReservationStored,
  ReservationUpdate,
  Seat,
  SeatCheckRequest,
  SeatCodeRequest,
  SignupRequest,
  Slider,
  SlotsAnswer,
  StoreInfo,
  StripeDepositRequest,
  StripePaymentRequest,
  StripePaymentResponse,
  Subscription,
  SubscriptionsResponse,
  UpdatePasswordRequest,
  UserIdResponse,
  VerifyRequest,
  VersionResponse,
  WelcomeSlide,
} from './records';
import { SessionStore } from './session.store';
import { SettingsStore } from './settings.store';

type Id = NumericText | null | undefined;
type Text = NumericText | null | undefined;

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

@Injectable({ providedIn: 'root' })
export class ServerService {
  private readonly http = inject(HttpClient);
  private readonly session = inject(SessionStore);
  private readonly settings = inject(SettingsStore);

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

  /** GET `url` + path, where path is already joined by the operation. */
  protected get<T>(path: string, set: HeaderSet): Observable<T> {
    return this.http.get<T>(this.url + path, { headers: this.headerSet(set) });
  }

  /** POST `url` + path with the caller's body (JSON, or a multipart form). */
  protected post<T>(path: string, body: unknown, set: HeaderSet): Observable<T> {
    return this.http.post<T>(this.url + path, body, { headers: this.headerSet(set) });
  }

  // --- store and account ---

  welcome(): Observable<ApiResponse<WelcomeSlide[]>> {
    return this.get('welcome', 'none');
  }

  getSliders(): Observable<ApiResponse<Slider[]>> {
    return this.get('getSliders', 'none');
  }

  city(): Observable<ApiResponse<City[]>> {
    return this.get('city?lid=' + this.lid(), 'none');
  }

  getLanguages(): Observable<ApiResponse<Language[]>> {
    return this.get('getLanguages', 'none');
  }

  /** `tail`: "?platform=…&appVersion=…", each value encoded by the caller. */
  checkUpdatedVersion(tail: string): Observable<VersionResponse> {
    return this.get('checkUpdatedVersion' + tail, 'json');
  }

  getAllergens(): Observable<ApiResponse<Allergen[]>> {
    return this.get('getAllergens', 'json');
  }

  /** `token` is the caller's stored token: only whether it is non-empty counts (JSON set, else none). */
  homepage(lid: Text, token?: string | null): Observable<ApiResponse<HomepageData>> {
    return this.get('homepage?lid=' + encoded(lid), token ? 'json' : 'none');
  }

  signup(body: SignupRequest): Observable<ApiResponse> {
    return this.post('signup', body, 'none');
  }

  login(body: LoginRequest): Observable<LoginResponse> {
    return this.post('login', body, 'none');
  }

  facebookLogin(body: object): Observable<ApiResponse> {
    return this.post('facebookLogin', body, 'none');
  }

  forgot(body: EmailRequest): Observable<UserIdResponse> {
    return this.post('forgot', body, 'none');
  }

  verify(body: VerifyRequest): Observable<UserIdResponse> {
    return this.post('verify', body, 'none');
  }

  sendConfirmEmail(body: EmailRequest): Observable<ApiResponse> {
    return this.post('sendConfirmEmail', body, 'none');
  }

  /** The body carries the reset code that `verify` accepted. */
  updatePassword(body: UpdatePasswordRequest): Observable<ApiResponse> {
    return this.post('updatePassword', body, 'none');
  }

  saveAddress(body: NewAddress): Observable<ApiResponse> {
    return this.post('addAddress', body, 'json');
  }

  userInfo(): Observable<ApiResponse<AppUser>> {
    return this.get('userInfo', 'json');
  }

  storeInfo(): Observable<ApiResponse<StoreInfo>> {
    return this.get('storeInfo', 'none');
  }

  getButtonsUser(): Observable<ApiResponse> {
    return this.get('getButtonsUser', 'none');
  }

  updateInfo(body: ProfileUpdate): Observable<ApiResponse<AppUser>> {
    return this.post('updateInfo', body, 'json');
  }

  loginFb(body: object): Observable<ApiResponse> {
    return this.post('loginFb', body, 'none');
  }

  sendChat(body: object): Observable<ApiResponse> {
    return this.post('sendChat', body, 'json');
  }

  push(): Observable<ApiResponse> {
    return this.get('push', 'json');
  }

  /** The body is the bare city id. */
  updateCity(id: NumericText): Observable<ApiResponse> {
    return this.post('updateCity', id, 'json');
  }

  pages(): Observable<ApiResponse<PageContents>> {
    return this.get('pages?lid=' + this.lid(), 'none');
  }

  getRecipes(): Observable<ApiResponse<Recipe[]>> {
    return this.get('getRecipes', 'none');
  }

  getRecipe(id: Id): Observable<ApiResponse<RecipeDetail>> {
    return this.get('getRecipe/' + whole(id), 'none');
  }

  checkTodayClose(): Observable<ApiResponse<boolean>> {
    return this.get('checkTodayClose', 'json');
  }

  addUserDeviceToken(body: DeviceTokenRequest): Observable<ApiResponse> {
    return this.post('addUserDeviceToken', body, 'json');
  }

  subscribe(): Observable<ApiResponse> {
    return this.post('subscribe', [], 'json');
  }

  getAppUserSubscriptions(): Observable<SubscriptionsResponse> {
    return this.get('getAppUserSubscriptions', 'json');
  }

  getAppUserSubscriptionActive(): Observable<ApiResponse<Subscription>> {
    return this.get('getAppUserSubscriptionActive', 'json');
  }

  // --- menu and orders ---

  getItems(macroCategory: Id): Observable<Category[]> {
    return this.get('V2/getItems?lid=' + this.lid() + '&macroCategory=' + whole(macroCategory), 'json');
  }

  getCategories(): Observable<ApiResponse> {
    return this.get('getCategories', 'json');
  }

  getItem(id: Id): Observable<Item> {
    return this.get('getItem?id=' + whole(id), 'none');
  }

  /**
   * The search text and category as chosen; this is the one place they are encoded (callers pass
   * them as typed, never encoded), an unset one as "null".
   */
  getFilteredItems(filters: ItemFilters, macroCategory: Id): Observable<Category[]> {
    const { name = null, category = null } = filters;
    const lid = this.settings.languageId();
    return this.get(
      'V3/getFilteredItems?' + query({ lid, name, category, macroCategory: whole(macroCategory) }),
      'json',
    );
  }

  /** `date` ("yyyy-MM-dd") is sent only when non-empty. */
  checkItemAvailability(cartNo: Text, date?: string | null): Observable<AvailabilityResponse> {
    return this.get(
      'checkItemAvailability?cartNo=' + encoded(cartNo) + (date ? '&date=' + encoded(date) : ''),
      'json',
    );
  }

  search(a: Text, b: Text, c: Text): Observable<ApiResponse> {
    return this.get('search/' + encoded(a) + '/' + encoded(b) + '/' + encoded(c), 'json');
  }

  addToCart(body: AddToCartRequest): Observable<ApiResponse<CartLines>> {
    return this.post('V2/addToCart', body, 'json');
  }

  /**
   * One quantity step (1 up, 0 down). Item list: the item id and its cart number; the answer's data is
   * the cart's lines. Cart screen: the line id and no cart number; the answer's data is the Cart.
   */
  updateCart(id: Id, step: Id, lid: Text, cartNo?: Text): Observable<ApiResponse<CartLine[] | Cart>> {
    const tail = cartNo === undefined ? { lid } : { cart_no: cartNo, lid };
    return this.get('updateCart/' + whole(id) + '/' + whole(step) + '?' + query(tail), 'json');
  }

  updateMeasureUnitQty(body: MeasureUnitQtyRequest): Observable<ApiResponse> {
    return this.post('updateMeasureUnitQty', body, 'json');
  }

  updateCartNotes(body: CartNotesRequest): Observable<ApiResponse> {
    return this.post('updateCartNotes', body, 'json');
  }

  /** With `userId` passed (null goes as "null"), "?user_id=" is added. */
  cartCount(cartNo: Text, userId?: string | null): Observable<CartCountResponse> {
    return this.get(
      'cartCount/' + encoded(cartNo) + (userId === undefined ? '' : '?user_id=' + encoded(userId)),
      'none',
    );
  }

  getCart(cartNo: Text, lid: Text): Observable<ApiResponse<Cart>> {
    return this.get('getCart/' + encoded(cartNo) + '?lid=' + encoded(lid), 'json');
  }

  deleteCart(body: CartNoRequest): Observable<ApiResponse> {
    return this.post('deleteCart', body, 'json');
  }

  deleteCoupen(body: CartNoRequest): Observable<ApiResponse<Cart>> {
    return this.post('deleteCoupen', body, 'json');
  }

  getOffer(cartNo: Text): Observable<ApiResponse<Offer[]>> {
    return this.get('getOffer/' + encoded(cartNo), 'json');
  }

  /** The code as typed; encoded here as one path segment. */
  findOfferByCode(code: Text): Observable<ApiResponse<NumericText>> {
    return this.get('findOfferByCode/' + encoded(code), 'json');
  }

  applyCoupen(offerId: Id, cartNo: Text, lid: Text): Observable<CouponResponse> {
    return this.get('applyCoupen/' + whole(offerId) + '/' + encoded(cartNo) + '?lid=' + encoded(lid), 'json');
  }

  getAddress(userId: Text, cartNo: Text, lid: Text): Observable<ApiResponse<CheckoutData>> {
    return this.get('getAddress/' + encoded(userId) + '?' + query({ cart_no: cartNo, lid }), 'json');
  }

  removeAddress(body: IdRequest): Observable<ApiResponse> {
    return this.post('removeAddress', body, 'json');
  }

  myOrder(): Observable<ApiResponse<Order[]>> {
    return this.get('myOrder?lid=' + this.lid(), 'json');
  }

  userOrdersInProgress(): Observable<ApiResponse<Order[]>> {
    return this.get('userOrdersInProgress?lid=' + this.lid(), 'json');
  }

  checkOrderRated(orderId: Id): Observable<ApiResponse> {
    return this.get('checkOrderRated?orderId=' + whole(orderId), 'json');
  }

  order(body: OrderRequest): Observable<ApiResponse<OrderPlaced>> {
    return this.post('order', body, 'json');
  }

  updateOrder(body: OrderPaymentUpdate): Observable<ApiResponse> {
    return this.post('updateOrder', body, 'json');
  }

  getOrder(orderId: Id): Observable<ApiResponse<Order>> {
    return this.get('getOrder/' + whole(orderId), 'json');
  }

  checkOrderErrors(body: OrderRequest): Observable<ApiResponse> {
    return this.post('checkOrderErrors', body, 'json');
  }

  cancelOrder(orderId: Id, userId: Text, lid: Text): Observable<ApiResponse<Order[]>> {
    return this.get('cancelOrder/' + whole(orderId) + '/' + encoded(userId) + '?lid=' + encoded(lid), 'json');
  }

  rating(body: RatingRequest): Observable<ApiResponse> {
    return this.post('rate', body, 'json');
  }

  /** `tail` is built by the caller. */
  makeStripePayment(tail: string): Observable<ApiResponse> {
    return this.get('V2/makeStripePayment' + tail, 'json');
  }

  stripeGeneratePayment(body: StripePaymentRequest): Observable<StripePaymentResponse> {
    return this.post('stripeGeneratePayment', body, 'json');
  }

  /** The id as text (a payment's id too), percent-encoded as one path segment. */
  getStatus(id: Text): Observable<ApiResponse> {
    return this.get('getStatus/' + encoded(id), 'json');
  }

  getClosingDays(): Observable<ApiResponse<ClosingDays>> {
    return this.get('V2/getClosingDays', 'json');
  }

  getFreeSlotByDate(body: FreeSlotRequest): Observable<ApiResponse<SlotsAnswer>> {
    return this.post('getFreeSlotByDate', body, 'json');
  }

  updateOrderWithDeliveryTime(body: object): Observable<ApiResponse> {
    return this.post('updateOrderWithDeliveryTime', body, 'json');
  }

  getSeatNumberByCode(body: SeatCodeRequest): Observable<ApiResponse<Seat>> {
    return this.post('getSeatNumberByCode', body, 'json');
  }

  /** `addressId` goes as "null" or "undefined" while none is chosen. */
  calculatePriceCart(
    lid: Text,
    cartNo: Text,
    bonusCreditsActive: Text,
    type: Text,
    addressId: Text,
  ): Observable<ApiResponse<CartPrice, Flag>> {
    return this.get(
      'V2/calculatePriceCart?' + query({ lid, cartNo, bonusCreditsActive, type, addressId }),
      'json',
    );
  }

  // --- bookings ---

  getFreeReservationSlotByDate(body: DateRequest): Observable<ApiResponse<SlotsAnswer>> {
    return this.post('getFreeReservationSlotByDate', body, 'json');
  }

  checkAvailableSeats(body: SeatCheckRequest): Observable<ApiResponse<boolean>> {
    return this.post('checkAvailableSeats', body, 'json');
  }

  getUserReservations(): Observable<ApiResponse<Reservation[]>> {
    return this.get('getUserReservations', 'json');
  }

  getUserRooms(): Observable<ApiResponse> {
    return this.get('getRestaurantRoomUser', 'json');
  }

  getReservation(id: Id): Observable<ApiResponse<Reservation>> {
    return this.get('getReservation/' + whole(id), 'json');
  }

  getClosedReservationDays(): Observable<ApiResponse<ReservationClosingDays>> {
    return this.post('V2/getClosedReservationDays', null, 'json');
  }

  storeReservation(
    body: ReservationRequest,
  ): Observable<ApiResponse<ReservationStored, boolean | 'already_exists'>> {
    return this.post('storeReservation', body, 'json');
  }

  updateReservation(body: ReservationUpdate): Observable<ApiResponse> {
    return this.post('updateReservation', body, 'json');
  }

  cancelReservation(body: IdRequest): Observable<ApiResponse> {
    return this.post('cancelReservation', body, 'json');
  }

  hotelInfo(): Observable<ApiResponse<HotelInfo>> {
    return this.get('hotelInfo', 'json');
  }

  getRoomCapacities(): Observable<ApiResponse<number[]>> {
    return this.get('getRoomCapacities', 'json');
  }

  /** `tail`: "?checkin=…&checkout=…&capacity=…" and, with a price range, "&minPrice=…&maxPrice=…". */
  getNotBooked(tail: string): Observable<ApiResponse<HotelRoom[]>> {
    return this.get('getNotBooked' + tail, 'json');
  }

  /** `tail` as for `getNotBooked`; the count of other periods is 3 unless given. */
  getNotBookedOtherPeriod(tail: string, count?: Id): Observable<ApiResponse<PeriodRooms[]>> {
    return this.get('getNotBookedOtherPeriod/' + whole(count ?? 3) + tail, 'json');
  }

  getAppUserLastInfo(): Observable<ApiResponse<LastGuestInfo>> {
    return this.get('getAppUserLastInfo', 'json');
  }

  getDocumentTypes(): Observable<ApiResponse<string[]>> {
    return this.get('getDocumentTypes', 'json');
  }

  /** The form goes as built; the HTTP client sets the multipart type with its boundary. */
  makeBook(form: FormData): Observable<ApiResponse<BookingMade>> {
    return this.post('makeBook', form, 'multipart');
  }

  /** `tail`: "?from=…&to=…&hotel_room_id=…&use_single=…&bonusCreditsActivated=…". */
  calculateTotal(tail: string): Observable<BookingTotal> {
    return this.get('calculateTotal' + tail, 'json');
  }

  appUserHotelRoom(): Observable<ApiResponse<HotelBookings>> {
    return this.get('appUserHotelRoom', 'json');
  }

  getHotelRoomPriceRanges(): Observable<ApiResponse<PriceRange[]>> {
    return this.get('getHotelRoomPriceRanges', 'json');
  }

  stripeGeneratePaymentAppUserHotelRoomDeposit(
    body: StripeDepositRequest,
  ): Observable<StripePaymentResponse> {
    return this.post('stripeGeneratePaymentAppUserHotelRoomDeposit', body, 'json');
  }

  updateAppUserHotelRoomDeposit(body: DepositPaymentUpdate): Observable<ApiResponse> {
    return this.post('updateAppUserHotelRoomDeposit', body, 'json');
  }

  getAppUserHotelId(id: Id): Observable<ApiResponse<AppUserHotelRoom>> {
    return this.get('getAppUserHotelId/' + whole(id), 'json');
  }

  cancelAppUserHotelRoom(id: Id): Observable<ApiResponse> {
    return this.get('cancelAppUserHotelRoom/' + whole(id), 'json');
  }
}
