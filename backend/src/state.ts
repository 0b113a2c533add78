// The in-memory state, built afresh from the demo data in backend/data for every app instance.

import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import type {
  Addon,
  AddonChoice,
  Allergen,
  City,
  GuestInfoJson,
  HotelRoomJson,
  Offer,
  OrderLine,
  PageContents,
  Seat,
  StoreInfo,
  WelcomeSlide,
} from '../../src/app/core/records';
import { addDays, italianDay, localNow, weekday } from './dates';

export const DATA_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../data');

const read = <T>(name: string): T => JSON.parse(readFileSync(path.join(DATA_DIR, name), 'utf8')) as T;

// --- demo data as stored ---

export interface Hours {
  hours: [string, string][];
  slot_minutes: number;
  closing_days: number[];
}

export interface StoreData {
  info: StoreInfo;
  timezone: string;
  location: { lat: number; lng: number };
  delivery_radius_km: number;
  ordering: Hours & { closing_yearly_days: string[]; orders_per_slot: number };
  tables: Hours & { seats_per_slot: number; max_party: number; days_ahead: number };
  hotel: {
    loyalty_active: number;
    deposit_percent: number;
    days_ahead: number;
    max_nights: number;
    document_types: string[];
  };
  app: { current_version: string; store_url: string };
}

export interface MenuItem {
  id: number;
  category_id: number;
  name: string;
  img: string;
  description: string;
  price: number;
  measure_unit?: string;
  allergens: number[];
  addon: Addon[];
  multiflavor: number;
  addon_multiple: number;
  /** Weekdays on which the item can be had; all when absent. */
  weekdays?: number[];
}

export interface MenuCategory {
  id: number;
  macro_category: number;
  cate_name: string;
}

export interface OfferData extends Offer {
  id: number;
  /** Only on the customer's first order (cancelled ones do not count). */
  first_order?: boolean;
  percent?: number;
  amount?: number;
  min_total: number;
  macro_category: number;
  proposed: boolean;
  expired?: boolean;
  title: string;
}

export interface SeatData extends Seat {
  code: string;
}

export interface ContentData {
  banners: string[];
  sliders: string[];
  text: unknown;
  welcome: WelcomeSlide[];
  pages: PageContents;
  recipes: { id: number; img: string; title: string; recipe: string; items: number[] }[];
  cities: City[];
  languages: { id: number; name: string; img: string; type: string }[];
  allergens: (Allergen & { id: number })[];
  places: Place[];
}

export interface Place {
  road: string;
  house_number: string;
  postcode: string;
  city: string;
  lat: number;
  lon: number;
}

/** A room as stored: its `image` is a path under /admin/. */
export type Room = HotelRoomJson;

// --- live state ---

export interface Customer {
  id: number;
  name: string;
  email: string;
  phone: string;
  /** "scrypt$salt$hash". */
  password: string;
  /** Raised on every password change; tokens carrying an older value are refused. */
  passwordVersion: number;
  /** The token that changed the password in the profile stays valid (its id and password version). */
  keptToken?: { id: string; pv: unknown };
  confirmed: boolean;
  approved: boolean;
  bonus_points: number;
  bonus_credits: number;
  reservation_active: number;
  city_id: number | null;
  guest_info?: GuestInfoJson;
  device_tokens: string[];
  profile: Record<string, string>;
}

export interface SubscriptionState {
  user_id: number;
  start: string;
  end: string;
}

export interface SavedAddress {
  id: number;
  user_id: number;
  address: string;
  lat: number | null;
  lng: number | null;
}

export interface CartLineState {
  id: number;
  item_id: number;
  qty: number;
  measure_unit_qty: number;
  addon: AddonChoice[];
  notes: string;
  macro_category: number;
}

export interface CartState {
  cart_no: string;
  user_id: number;
  lines: CartLineState[];
  offer_id: number | null;
  /** Last change (ms); abandoned carts expire. */
  touched?: number;
}

export interface OrderState {
  id: number;
  user_id: number;
  /** "dd-MM-yyyy HH:mm". */
  date: string;
  st: number;
  type: 1 | 2 | 3;
  pay: -1 | 1 | 2 | 3 | 4;
  paid: number;
  payment_id: string | null;
  macro_category: number;
  delivery_day: string;
  delivery_slot_time: string;
  address_id: number | null;
  seat_id: number | null;
  discount: number;
  bonus_credits: number;
  discount_user_total: number;
  d_charges: number;
  seat_price: number;
  item_total: number;
  total: number;
  items: OrderLine[];
  hasRating: number;
  rating: { star: number; comment: string } | null;
  notes: string;
  /** The bonus points placing it gave; taken back if it is cancelled. */
  bonus_points: number;
}

export interface ReservationState {
  id: number;
  user_id: number;
  day: string;
  slot: string;
  names: (string | null)[];
  created_day: string;
}

export interface HotelBookingState {
  id: number;
  user_id: number;
  room_id: number;
  from: string;
  to: string;
  people: number;
  use_single: boolean;
  created_at: string;
  total: number;
  deposit: number;
  bonus_credits_used: number;
  deposit_paid: boolean;
  payment_method_deposit: number;
  payment_deposit_id: string | null;
  cancelled: boolean;
  estimated_time_arrival: string;
  guests: { name: string; birth_place: string; birth_date: string }[];
  /** The name of the identity scan this booking holds in `documents`. */
  document?: string;
}

export interface CardPayment {
  id: string;
  secret: string;
  kind: 'order' | 'deposit';
  target: number;
  user_id: number;
  amount: number;
  status: 'requires_action' | 'succeeded';
  /** Card actions still to come before the payment completes. */
  actions: number;
}

export interface PasswordReset {
  /** Opaque id handed to the app in place of the customer id. */
  id: string;
  /** The address asked for, known or not: one live reset per address. */
  email: string;
  user_id: number | null;
  code: string;
  expires: number;
  /** Wrong tries, carried over to a new code for the same address until `triesUntil`. */
  attempts: number;
  triesUntil: number;
  verified: boolean;
  /** A code verified for this address before a new one was sent: it still sets the password. */
  verifiedCode?: string;
}

export interface Confirmation {
  user_id: number;
  expires: number;
}

export interface State {
  store: StoreData;
  content: ContentData;
  categories: MenuCategory[];
  items: MenuItem[];
  offers: OfferData[];
  seats: SeatData[];
  rooms: Room[];
  priceRanges: [number, number][];
  statuses: Record<string, string>;
  customers: Customer[];
  subscriptions: SubscriptionState[];
  addresses: SavedAddress[];
  carts: Map<string, CartState>;
  orders: OrderState[];
  reservations: ReservationState[];
  hotelBookings: HotelBookingState[];
  payments: Map<string, CardPayment>;
  /** PayPal capture ids already recorded, for orders and deposits alike. */
  captures: Set<string>;
  resets: Map<string, PasswordReset>;
  /** Scans of identity documents, kept in memory only, by their generated name. */
  documents: Map<string, { user_id: number; type: string; bytes: Buffer }>;
  confirmations: Map<string, Confirmation>;
  seq: {
    customer: number;
    address: number;
    line: number;
    order: number;
    reservation: number;
    booking: number;
  };
}

/** The day itself, or the first one after it that is not closed to table reservations. */
function openTableDay(day: string, closed: number[]): string {
  for (let n = 0; n < 7; n++) {
    const next = addDays(day, n);
    if (!closed.includes(weekday(next))) return next;
  }
  return day;
}

const nextId = (rows: { id: number }[], floor: number) => Math.max(floor, ...rows.map((r) => r.id)) + 1;

export function loadState(now: Date): State {
  const store = read<StoreData>('store.json');
  const content = read<ContentData>('content.json');
  const menu = read<{
    categories: MenuCategory[];
    items: MenuItem[];
    offers: OfferData[];
    seats: SeatData[];
  }>('menu.json');
  const people = read<{
    customers: (Omit<Customer, 'passwordVersion' | 'device_tokens' | 'profile'> & {
      city_id: number | null;
    })[];
    subscriptions: { user_id: number; start_offset_days: number; length_days: number }[];
    addresses: SavedAddress[];
  }>('customers.json');
  const orderData = read<{
    orders: (Omit<
      OrderState,
      | 'date'
      | 'delivery_day'
      | 'item_total'
      | 'total'
      | 'rating'
      | 'notes'
      | 'payment_id'
      | 'seat_id'
      | 'bonus_points'
    > & {
      days_ago: number;
      time: string;
      seat_id?: number;
    })[];
    statuses: Record<string, string>;
  }>('orders.json');
  const bookings = read<{
    reservations: {
      id: number;
      user_id: number;
      day_offset: number;
      /** Moved on past the days closed to table reservations. */
      open_day?: boolean;
      slot: string;
      names: (string | null)[];
      created_offset: number;
    }[];
    rooms: Room[];
    price_ranges: [number, number][];
    hotel_bookings: {
      id: number;
      user_id: number;
      room_id: number;
      from_offset: number;
      nights: number;
      people: number;
      created_offset: number;
      deposit_paid: boolean;
      payment_method_deposit: number;
    }[];
  }>('bookings.json');

  const today = localNow(now, store.timezone).day;

  const orders: OrderState[] = orderData.orders.map((o) => {
    const day = addDays(today, -o.days_ago);
    // A line's price is one piece's, its amount included.
    const item_total = o.items.reduce(
      (sum, l) => sum + (l.price + l.addon.reduce((a, x) => a + x.price, 0)) * l.qty,
      0,
    );
    const total =
      Math.round(
        (item_total - o.discount - o.bonus_credits - o.discount_user_total + o.d_charges + o.seat_price) *
          100,
      ) / 100;
    const { days_ago: _d, time, ...rest } = o;
    return {
      ...rest,
      seat_id: o.seat_id ?? null,
      date: `${italianDay(day)} ${time}`,
      delivery_day: day,
      item_total: Math.round(item_total * 100) / 100,
      total,
      rating: o.hasRating ? { star: 5, comment: 'Ottimo' } : null,
      notes: '',
      bonus_points: 0,
      payment_id: o.paid && o.pay !== 1 && o.pay !== 4 ? `demo_${o.id}` : null,
    };
  });

  const hotelBookings: HotelBookingState[] = bookings.hotel_bookings.map((b) => {
    const room = bookings.rooms.find((r) => r.id === b.room_id)!;
    const single = b.people === 1 && room.capacity > 1;
    const total = (single ? room.use_single_price : room.price) * b.nights;
    const deposit = Math.round(total * store.hotel.deposit_percent) / 100;
    return {
      id: b.id,
      user_id: b.user_id,
      room_id: b.room_id,
      from: addDays(today, b.from_offset),
      to: addDays(today, b.from_offset + b.nights),
      people: b.people,
      use_single: single,
      created_at: `${addDays(today, b.created_offset)}T10:00:00`,
      total,
      deposit,
      bonus_credits_used: 0,
      deposit_paid: b.deposit_paid,
      payment_method_deposit: b.payment_method_deposit,
      payment_deposit_id: b.deposit_paid ? `demo_deposit_${b.id}` : null,
      cancelled: false,
      estimated_time_arrival: '15:00',
      guests: [],
    };
  });

  return {
    store,
    content,
    categories: menu.categories,
    items: menu.items,
    offers: menu.offers,
    seats: menu.seats,
    rooms: bookings.rooms,
    priceRanges: bookings.price_ranges,
    statuses: orderData.statuses,
    customers: people.customers.map((c) => ({ ...c, passwordVersion: 1, device_tokens: [], profile: {} })),
    subscriptions: people.subscriptions.map((s) => ({
      user_id: s.user_id,
      start: addDays(today, s.start_offset_days),
      end: addDays(today, s.start_offset_days + s.length_days),
    })),
    addresses: people.addresses,
    carts: new Map(),
    orders,
    reservations: bookings.reservations.map((r) => ({
      id: r.id,
      user_id: r.user_id,
      day: r.open_day
        ? openTableDay(addDays(today, r.day_offset), store.tables.closing_days)
        : addDays(today, r.day_offset),
      slot: r.slot,
      names: r.names,
      created_day: addDays(today, r.created_offset),
    })),
    hotelBookings,
    payments: new Map(),
    captures: new Set(),
    resets: new Map(),
    documents: new Map(),
    confirmations: new Map(),
    seq: {
      customer: nextId(people.customers, 100),
      address: nextId(people.addresses, 100),
      line: 1,
      order: nextId(orders, 6000),
      reservation: nextId(bookings.reservations, 100),
      booking: nextId(hotelBookings, 400),
    },
  };
}
