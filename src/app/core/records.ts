// Backend records and request bodies, as plain JSON data.
// No framework import: the stand-in backend types its answers with this file too.
//
// The app reads every answer through the decoders in `decoders/` (see `answer.ts`). Most records it
// holds as they are named here. Those it holds in a shape of its own (amounts with the text they came
// as, flags as booleans, what is missing as null) are named in `decoders/`; their form as sent is
// named here with `Json` after the name, and only the stand-in backend uses it.

/** A number that the backend may send as numeric text. */
export type NumericText = number | string;

/** A value tested only for truth (true/false or 1/0). */
export type Flag = boolean | number;

/** The answer envelope; `S` is the type of `success` (a few operations answer 1 or a text). */
export interface ApiResponse<T = unknown, S = boolean> {
  success?: S;
  data?: T;
  msg?: string;
  message?: string;
  error?: string;
}

// --- codes ---

/** Menu kind: 0 the delivery and take-away menu, above 0 the in-venue menu. */
export const MacroCategory = { Delivery: 0, InVenue: 1 } as const;
export type MacroCategory = number;

/** Order type; 0 while none is chosen. */
export const OrderType = { None: 0, HomeDelivery: 1, TakeAway: 2, Seat: 3 } as const;
export type OrderType = (typeof OrderType)[keyof typeof OrderType];

/** How an order or a hotel deposit is paid. */
export const PaymentMethod = { NotChosen: -1, Cash: 1, PayPal: 2, Card: 3, CardTerminal: 4 } as const;
export type PaymentMethod = (typeof PaymentMethod)[keyof typeof PaymentMethod];

// --- store, account and content ---

export interface StoreInfo {
  title: string;
  type: string;
  name: string;
  address: string;
  phone: string;
  open_time: string;
  close_time: string;
  /** JSON text of a list of weekday numbers, 0 Sunday to 6 Saturday. */
  closing_days: string;
  /** Minutes. */
  delivery_time: number;
  currency: string;
  /** Logo file name under SERVER_URL + "upload/user/". */
  img: string;
  home_delivery: Flag;
  pickup: Flag;
  app_menu_cart: Flag;
  restaurant: Flag;
  hotel: Flag;
  delivery: Flag;
  loyalty_active: Flag;
  business_accounts?: Flag;
  online_payment_active: Flag;
  pos_payments: Flag;
  paypal_client_id?: string;
  stripe_client_id?: string;
  min_cart_value: number;
  delivery_charges_value: number;
  discount_percentage_discount: number;
  discount_min_order_total: number;
  percentage_total_to_bonus: number;
  bonus_to_credits: number;
  facebook: string;
  instagram: string;
  youtube: string;
  twitter: string;
}

export interface AppUser {
  name: string;
  email: string;
  phone: string;
  bonus_points: NumericText;
  bonus_credits: NumericText;
  reservation_active: number;
}

export interface LoginResponse extends ApiResponse<unknown, Flag> {
  user_id?: NumericText;
  token?: string;
}

export interface Banner {
  img: string;
}

export interface Slider {
  img: string;
}

export interface HomepageData {
  banner: Banner[];
  store: StoreInfo;
  /** Backend texts, only stored by the app. */
  text: unknown;
}

/** The stored menu `menu_item`: homepage data with the category list of one macro category. */
export interface StoredMenu extends HomepageData {
  items: Category[];
  /** Which macro category `items` holds. */
  macro_category: MacroCategory;
}

export interface Subscription {
  created_at: string;
  expire_date: string;
  /** Sent but not set (0, null, false, ""): null; missing or no number: absent. */
  days_left?: number | null;
}

/** Answer of `getAppUserSubscriptions`: `months` are "month-year" texts, month 1 to 12. */
export interface SubscriptionsResponse extends ApiResponse<unknown> {
  months?: string[];
}

export interface WelcomeSlide {
  img: string;
  /** HTML. */
  title: string;
}

/** Content pages; every text is HTML. */
export interface PageContents {
  about_us: string;
  about_img: string;
  contact_us: string;
  faq: string;
  faq_img: string;
  how: string;
  how_img: string;
}

/** A recipe as the recipes list gives it. */
export interface Recipe {
  id: number;
  img: string;
  title: string;
}

/** One recipe fetched alone. */
export interface RecipeDetail {
  title: string;
  /** HTML. */
  recipe: string;
  items: Item[];
}

export interface Allergen {
  img: string;
  name: string;
}

export interface City {
  /** A whole number, or its digits as text. */
  id: NumericText;
  name: string;
}

export interface Language {
  id: NumericText;
  name: string;
  img: string;
  type?: NumericText;
}

/** Answer of `checkUpdatedVersion`. */
export interface VersionResponse extends ApiResponse<unknown> {
  updated?: boolean;
  url?: string;
}

/** Answer of `forgot` and `verify`: "error" in `msg` marks a failure. */
export interface UserIdResponse extends ApiResponse<unknown> {
  user_id?: NumericText;
}

// --- menu, cart and orders ---

export interface Category {
  id: number;
  cate_name: string;
  items: Item[];
}

export interface Item {
  id: number;
  category_id: number;
  name: string;
  img: string;
  description: string;
  /** Not shown when 0 or absent. */
  price?: number | null;
  /** Set for an item sold by amount. */
  measure_unit?: string | null;
  allergens: Allergen[];
  addon: Addon[];
  multiflavor: number;
  addon_multiple: number;
}

export interface Addon {
  id: number;
  name: string;
  price: number;
  group: number;
  multiflavor: Flag;
}

/** An add-on as a cart or order line carries it. */
export interface ChosenAddon {
  name: string;
  price: number;
}

export interface CartJson {
  data: CartLineJson[];
  count: number;
  currency: string;
  discount: number;
  total: number;
  store: StoreInfo;
}

export interface CartLineJson {
  id: number;
  item_id: number;
  item: string;
  img: string;
  price: number;
  qty: number;
  measure_unit: string;
  measure_unit_qty: number;
  addon: ChosenAddon[];
  notes: string;
  macro_category: MacroCategory;
}

/** `data` of `addToCart`. */
export interface CartLinesJson {
  count: number;
  cart: CartLineJson[];
}

/** Answer of `cartCount`: `data` the number of lines, `cart` the lines. */
export interface CartCountResponse extends ApiResponse<number> {
  cart?: CartLineJson[];
}

/** Answer of `checkItemAvailability`: `items` names what cannot be had. */
export interface AvailabilityResponse extends ApiResponse<unknown> {
  items?: string[];
}

/** Answer of `applyCoupen`, judged by `done`. */
export interface CouponResponse extends ApiResponse<CartJson> {
  done?: Flag;
}

export interface CartPriceJson {
  item_total: number;
  /** false: the address lies outside the delivery area. */
  d_charges: number | false;
  discount_user_total: number;
  total_to_pay: number;
  bonus_credits: number;
}

export interface CheckoutDataJson {
  address: Address[];
  cart: CartJson;
  /** The business, not the customer. */
  user: StoreInfo;
}

export interface Offer {
  id: NumericText;
  code: string;
}

export interface Seat {
  id: number;
  name: string;
  seat_number: NumericText;
}

export interface SlotJson {
  /** "HH:mm - HH:mm". */
  slot: string;
  selected: Flag;
}

/** The slot answer on a closing day. */
export interface ClosedDay {
  closed: Flag;
}

export type SlotsAnswerJson = SlotJson[] | ClosedDay;

export interface ClosingDays {
  /** Weekday numbers, 0 Sunday. */
  closing_days: number[] | null;
  /** "DD-MM" texts. */
  closing_yearly_days: string[] | null;
}

/** Closing days of table reservations: only the keys (weekday numbers) count. */
export interface ReservationClosingDays {
  closing_days: Record<string, unknown>;
}

export interface Order {
  id: number;
  store: string;
  total: number;
  currency: string;
  date: string;
  st: number;
  status: string;
  delivery_slot_time: string;
  pay: PaymentMethod;
  paid: number;
  discount: number;
  bonus_credits: number;
  discount_user_total: number;
  d_charges: number;
  seat_price: number;
  items: OrderLine[];
  hasRating: number;
  type: OrderType;
  canCancel: Flag;
}

export interface OrderLine {
  item: string;
  qty: number;
  measure_unit: string;
  measure_unit_qty: number;
  price: number;
  addon: ChosenAddon[];
}

/** `data` of `order`: the new order's id is `data.id`. */
export interface OrderPlaced {
  data: { id: number };
}

/** Answer of both card-payment steps (orders and deposits). */
export interface StripePaymentResponse extends ApiResponse<unknown> {
  id?: string;
  payment_intent_client_secret?: string;
}

// --- table and hotel bookings ---

export interface Reservation {
  id: number;
  /** Date, one blank, time. */
  reservation_time: string;
  names: { complete_name: string }[];
  total: number;
  /** In a list. */
  can_delete?: Flag;
  /** Fetched alone. */
  canDelete?: Flag;
}

/** `data` of `storeReservation`. */
export interface ReservationStored {
  reservation_id: number;
}

export interface HotelInfo {
  loyalty_active: Flag;
}

export interface HotelRoomJson {
  id: number;
  name: string;
  image: string;
  price: number;
  use_single_price: number;
  capacity: number;
}

export interface PeriodRoomsJson {
  /** "dd-MM-yyyy - dd-MM-yyyy". */
  range: string;
  available?: HotelRoomJson[];
}

export interface GuestInfoJson {
  document_type: string;
  document_number: string;
  document_location: string;
  document_image: string;
}

/** `data` of `getAppUserLastInfo`. */
export interface LastGuestInfo {
  guest_info?: GuestInfoJson;
}

/** Bare answer of `calculateTotal`. */
export interface BookingTotalJson {
  total: number;
  deposit: number;
}

export interface AppUserHotelRoomJson {
  id: number;
  created_at: string;
  from: string;
  to: string;
  room_name: string;
  deposit: number;
  total: number;
  canCancel: Flag;
  toPay: Flag;
  /** Only on a booking fetched alone. */
  deposit_to_give?: number;
}

/** `data` of `appUserHotelRoom`. */
export interface HotelBookingsJson {
  actual: AppUserHotelRoomJson[];
  archived: AppUserHotelRoomJson[];
}

/** `data` of `makeBook`. */
export interface BookingMade {
  id: number;
}

/** [lowest, highest]. */
export type PriceRange = [number, number];

// --- account record ---

/** A saved delivery address. */
export interface Address {
  id: NumericText;
  address: string;
  lat: number | null;
  lng: number | null;
  user_id: string | null;
}

// --- request bodies (keys in the order they are sent) ---

export interface LoginRequest {
  email: string;
  password: string;
}

export interface SignupRequest {
  name: string;
  email: string;
  'email-repeat': string;
  password: string;
  'password-repeat': string;
  phone: string;
  privacy: boolean | string;
  business_account: NumericText;
  vat_number: string;
  subscription: number;
  extra_info: number;
  fiscal_code: string;
  /** The chosen day as ISO 8601 text. */
  birthdate: string;
  birthplace: string;
  province: string;
  municipality: string;
  residential_address: string;
  zipcode: string;
}

export interface EmailRequest {
  email: string;
}

export interface VerifyRequest {
  otp: string;
  user_id: NumericText;
}

/** A password reset: `otp` is the code that `verify` accepted. */
export interface UpdatePasswordRequest {
  password: string;
  user_id: NumericText;
  otp: string;
}

export interface ProfileUpdate {
  name: string;
  email: string;
  phone: string;
  /** "" keeps the password. */
  password: string;
}

export interface DeviceTokenRequest {
  device_token: string;
}

/** Body of `saveAddress`: an address without id. */
export type NewAddress = Omit<Address, 'id'>;

export interface RatingRequest {
  comment: string;
  user_id: string | null;
  star: number;
  order_id: string;
}

/** Search text and category of the item list; an unset value is sent as "null". */
export interface ItemFilters {
  name?: string | null;
  category?: NumericText | null;
}

export interface AddonChoice {
  id: number;
  /** The round of choice, from 0. */
  sort: number;
}

export interface AddToCartRequest {
  cart_no: string;
  id: number;
  type: number;
  addon: AddonChoice[];
  notes: string;
  macro_category: MacroCategory;
}

export interface MeasureUnitQtyRequest {
  cart_no: string;
  id: number;
  type: number;
  measure_unit_qty: NumericText;
  macro_category: MacroCategory;
}

export interface CartNotesRequest {
  id: number;
  notes: string;
}

/** Body of `deleteCart` and `deleteCoupen`; null when no cart number is stored. */
export interface CartNoRequest {
  cartNo: string | null;
}

/** Body of `removeAddress`, `cancelReservation`. */
export interface IdRequest {
  id: NumericText;
}

/** Unset keys are left out; null values are sent as null. */
export interface OrderRequest {
  user_id: string | null;
  payment: PaymentMethod;
  address?: NumericText | null;
  bonus_credits?: number;
  cart_no: string | null;
  otype: OrderType;
  notes?: string;
  /** "dd-MM-yyyy". */
  delivery_date: string;
  delivery_time: string | null;
  place_user_code_id: number | null;
  seatPrice: number;
  macro_category: MacroCategory;
  paid: number;
  platform: string | null;
  version: string | null;
}

export interface OrderPaymentUpdate {
  id: number;
  payment_method: PaymentMethod;
  payment_id?: string;
  paid: number;
}

export type StripePaymentRequest =
  | { order_id: number; payment_method_id: string; amount: number }
  | { order_id: number; payment_intent_id: string };

/** Body of `getFreeReservationSlotByDate`: the picker's date text. */
export interface DateRequest {
  date: string;
}

/** Body of `getFreeSlotByDate`. */
export interface FreeSlotRequest {
  date: string;
  type: OrderType;
}

export interface SeatCodeRequest {
  code: string;
}

export interface SeatCheckRequest {
  /** Only when changing a reservation; sent first. */
  reservationId?: number;
  date_slot: string;
  /** "HH:mm". */
  time_slot: string;
  total: number;
}

export interface ReservationRequest {
  names: (string | null)[];
  /** "dd-MM-yyyy". */
  reservation_date: string;
  /** "HH:mm". */
  reservation_slot: string;
}

export interface ReservationUpdate {
  id: number;
  names: (string | null)[];
}

export interface DepositPaymentUpdate {
  id: number;
  deposit: number;
  payment_method_deposit: PaymentMethod;
  payment_deposit_id?: string;
}

export type StripeDepositRequest =
  | { app_user_hotel_room_id: number; payment_method_id: string; amount: number }
  | { app_user_hotel_room_id: number; payment_intent_id: string };
