/*
 * Pins down the pure functions behind the checkout: date texts, closing days, the slot choice, the
 * rows of the price summary, and the rules and body of an order. Slots, carts and prices pass
 * through the real decoders first, so these cases also depend on what the decoders make of raw
 * server data. Most tables start from a valid base object and override a few fields, so a failing
 * row points at the rule its title names. The order of rows and of body keys is part of what is
 * checked.
 */
import { decodeCart, decodeCartPrice, decodeSlots } from '../../core/decoders/cart';
import {
  OrderState,
  dateAs,
  formVal,
  isClosingDay,
  localIsoNow,
  orderBody,
  pickerText,
  priceRows,
  slotChoice,
  slotStart,
} from './checkout.logic';

/**
 * Both lists are indexed the way `Date` counts: Sunday is 0 and January is 0. 4 January 2027 is a
 * Monday, so it reads 'Lun' and 'Gen'.
 */
const weekdays = ['Dom', 'Lun', 'Mar', 'Mer', 'Gio', 'Ven', 'Sab'];
const months = ['Gen', 'Feb', 'Mar', 'Apr', 'Mag', 'Giu', 'Lug', 'Ago', 'Set', 'Ott', 'Nov', 'Dic'];

describe('dates', () => {
  it('holds the local now with milliseconds and no zone letter', () => {
    // Built from local parts, so the result is the same in any time zone; the small values check
    // the padding, 12 ms becoming '012'.
    const now = new Date(2027, 0, 4, 9, 5, 7, 12);
    expect(localIsoNow(now)).toBe('2027-01-04T09:05:07.012');
  });

  // The second row has no time. `Date` reads such a text as midnight UTC, which is still the 24th
  // west of Greenwich, so the function has to keep the written calendar day.
  it.each([
    ['2027-01-04T09:05:07.012', 'Lun 04/Gen/27', '04-01-2027', '2027-01-04'],
    ['2027-12-25', 'Sab 25/Dic/27', '25-12-2027', '2027-12-25'],
  ])('%s shows as %s and goes as %s / %s', (text, shown, order, availability) => {
    expect(pickerText(text, weekdays, months)).toBe(shown);
    expect(dateAs(text, 'dd-MM-yyyy')).toBe(order);
    expect(dateAs(text, 'yyyy-MM-dd')).toBe(availability);
  });

  it('a date with a zone is read as the local calendar date', () => {
    // Half an hour before local midnight: in a zone well behind UTC the ISO text already says 2
    // June, and the expected day is still 1 June.
    const instant = new Date(2027, 5, 1, 23, 30);
    expect(dateAs(instant.toISOString(), 'yyyy-MM-dd')).toBe('2027-06-01');
  });

  // Weekly days count Monday as 1, and yearly days are written day first. 15 August 2027 is a
  // Sunday, so only the yearly list closes it. 5 January is a Tuesday and would be closed if
  // '01-05' were read month first. The last row is the Monday of the first one, open because there
  // are no lists.
  it.each([
    [
      'a weekly closing day (Monday)',
      '2027-01-04T10:00:00',
      { closing_days: [1], closing_yearly_days: null },
      true,
    ],
    [
      'a yearly closing day',
      '2027-08-15T10:00:00',
      { closing_days: [1], closing_yearly_days: ['15-08'] },
      true,
    ],
    [
      'an open day (01-05 is the first of May)',
      '2027-01-05T10:00:00',
      { closing_days: [1], closing_yearly_days: ['01-05'] },
      false,
    ],
    ['both lists null', '2027-01-04T10:00:00', { closing_days: null, closing_yearly_days: null }, false],
  ])('%s', (_, date, closing, closed) => {
    expect(isClosingDay(date, closing)).toBe(closed);
  });
});

describe('slots', () => {
  const texts = { closed: 'Giorno di chiusura', none: 'Non disponibile' };
  const slot = (s: string, selected = false) => ({ slot: s, selected });

  // The first row is marked whatever the backend says, so the marks alone do not tell the choice;
  // `selected` and `shown` follow the backend's slot. The marks are the texts 'true' and 'false',
  // not booleans.
  it('the backend marks the fourth slot: rows one and four are marked, the fourth is chosen', () => {
    const list = ['12:00 - 12:30', '12:30 - 13:00', '13:00 - 13:30', '13:30 - 14:00'];
    const choice = slotChoice(decodeSlots(list.map((s, k) => slot(s, k === 3))), texts);
    expect(choice.rows.map((r) => r.selected)).toEqual(['true', 'false', 'false', 'true']);
    expect(choice.selected).toBe('13:30 - 14:00');
    expect(choice.shown).toBe('13:30 - 14:00');
  });

  it('no slot marked: the first is chosen', () => {
    const choice = slotChoice(decodeSlots([slot('19:00 - 19:30'), slot('19:30 - 20:00')]), texts);
    expect(choice.selected).toBe('19:00 - 19:30');
  });

  // The single row only carries the label. `selected` stays `null`, which the order check further
  // down refuses for a delivery.
  it.each([
    ['a closed day', { closed: true }, 'Giorno di chiusura'],
    ['an empty list', [], 'Non disponibile'],
    ['no data', undefined, 'Non disponibile'],
  ])('%s: one unchosen option', (_, data, label) => {
    expect(slotChoice(decodeSlots(data), texts)).toEqual({
      rows: [{ slot: label, value: '', selected: 'true' }],
      selected: null,
      shown: label,
    });
  });

  // The start is trimmed but not padded, so '9:00' stays as it is; an empty text and `null` both
  // give `null`.
  it.each([
    ['12:00 - 12:30', '12:00'],
    [' 9:00-9:30', '9:00'],
    ['', null],
    [null, null],
  ])('slot %j starts at %j', (text, start) => {
    expect(slotStart(text)).toBe(start);
  });
});

describe('priceRows', () => {
  // The amounts decide the cases below: items worth 20 are under the minimum of 30, and the 10
  // percent discount starts at a total of 80.
  const store = {
    home_delivery: 1,
    loyalty_active: 1,
    min_cart_value: 30,
    delivery_charges_value: 3.5,
    discount_percentage_discount: 10,
    discount_min_order_total: 80,
  };
  // Overrides are spread last, so they win over the defaults. The `!` holds because these fields
  // are enough for the decoder to return a cart.
  const cart = (fields: Record<string, unknown> = {}) =>
    decodeCart({ data: [], currency: '€', discount: 0, total: 20, store, ...fields })!;
  const price = (fields: Record<string, unknown> = {}) =>
    decodeCartPrice({
      item_total: 20,
      d_charges: 3.5,
      discount_user_total: 0,
      total_to_pay: 23.5,
      bonus_credits: 0,
      ...fields,
    })!;
  // The base is a delivery to a chosen address, with 12.9 credits held and none in use.
  const input = (over: Partial<Parameters<typeof priceRows>[0]> = {}) => ({
    cart: cart(),
    price: price(),
    otype: 1,
    addressChosen: true,
    macroCategory: 0,
    bonusCreditsActive: 0 as const,
    bonusCredits: 0,
    customerCredits: 12.9,
    ...over,
  });
  const ids = (over: Partial<Parameters<typeof priceRows>[0]> = {}) =>
    priceRows(input(over)).map((r) => r.id);

  // The first row is the base case, and the others show what one change adds or removes. Items at
  // exactly 30 already meet the minimum. In the promotional row a total of 90 passes 80 and 10
  // percent of it is the 9 shown, which replaces the coupon, bonus and percentage rows. Credits of
  // 0.5 do not make one whole credit, so they count like a customer not loaded.
  it.each([
    [
      'delivery under the free-delivery minimum',
      {},
      [
        'cart_total',
        'delivery-charges',
        'free-delivery',
        'cart-coupon',
        'bonus',
        'percentage',
        'cart-payable',
      ],
    ],
    [
      'items at the minimum: no free-delivery notice, no charges',
      { price: price({ item_total: 30, d_charges: 0 }) },
      ['cart_total', 'cart-coupon', 'bonus', 'percentage', 'cart-payable'],
    ],
    [
      'a seat order: no free-delivery notice',
      { otype: 3, price: price({ d_charges: 0 }) },
      ['cart_total', 'cart-coupon', 'bonus', 'percentage', 'cart-payable'],
    ],
    [
      'a coupon applied: its row, no coupon entry',
      { cart: cart({ discount: 2 }) },
      [
        'cart_total',
        'delivery-charges',
        'free-delivery',
        'cart_discount',
        'bonus',
        'percentage',
        'cart-payable',
      ],
    ],
    [
      'a promotional discount: no coupon entry, no bonus row, the discount row',
      { cart: cart({ total: 90 }), price: price({ item_total: 90, d_charges: 0, discount_user_total: 9 }) },
      ['cart_total', 'discount_user_total', 'cart-payable'],
    ],
    [
      'the in-venue menu: no coupon entry, no bonus row',
      { macroCategory: 1, otype: 3, price: price({ d_charges: 0 }) },
      ['cart_total', 'percentage', 'cart-payable'],
    ],
    [
      'a customer with 0.5 credits: no bonus row',
      { customerCredits: 0.5 },
      ['cart_total', 'delivery-charges', 'free-delivery', 'cart-coupon', 'percentage', 'cart-payable'],
    ],
    [
      'the customer not loaded: no bonus row',
      { customerCredits: null },
      ['cart_total', 'delivery-charges', 'free-delivery', 'cart-coupon', 'percentage', 'cart-payable'],
    ],
  ])('%s', (_, over, expected) => {
    expect(ids(over)).toEqual(expected);
  });

  // '20.50' keeps its last zero and 24 gains no decimals, so no rounding or number formatting may
  // be added on the way.
  it('amounts are the currency and the number as sent', () => {
    const rows = priceRows(input({ price: price({ item_total: '20.50', total_to_pay: 24 }) }));
    expect(rows[0]).toEqual({ id: 'cart_total', amount: '€20.50' });
    expect(rows.at(-1)).toEqual({ id: 'cart-payable', amount: '€24' });
  });

  // The rows stay in the list with a `null` amount, so the caller can tell "not known yet" from a
  // charge of zero.
  it('home delivery without an address: charges and payable read "select-address"', () => {
    const rows = priceRows(input({ addressChosen: false }));
    expect(rows.find((r) => r.id === 'delivery-charges')).toEqual({ id: 'delivery-charges', amount: null });
    expect(rows.at(-1)).toEqual({ id: 'cart-payable', amount: null });
  });

  // An amount needs both the toggle on and credits applied; toggled on with 0 credits, the row
  // stays on without an amount.
  it.each([
    [0, 0, { id: 'bonus', on: false, amount: null }],
    [1, 12, { id: 'bonus', on: true, amount: '€12' }],
    [1, 0, { id: 'bonus', on: true, amount: null }],
  ] as const)('bonus toggle %s with %s credits applied', (active, credits, row) => {
    const rows = priceRows(input({ bonusCreditsActive: active, bonusCredits: credits }));
    expect(rows.find((r) => r.id === 'bonus')).toEqual(row);
  });
});

describe('the order', () => {
  // A complete delivery order that passes the check, so each override below is the sole reason for
  // a refusal.
  const state = (over: Partial<OrderState> = {}): OrderState => ({
    userId: '1',
    otype: 1,
    address: 4,
    bonusCredits: 0,
    cartNo: 'c-1',
    notes: undefined,
    selectedDate: '2027-01-05T10:00:00.000',
    selectedSlot: '12:00 - 12:30',
    placeUserCodeId: null,
    macroCategory: 0,
    platformType: 'Browser',
    version: null,
    ...over,
  });

  // Delivery needs an address and a slot, take-away only a slot. With `macroCategory` 1 the seat
  // takes the place of both, and while it is `undefined` even an otherwise complete order is
  // refused.
  it.each([
    ['delivery with address and slot', {}, true],
    ['no type chosen', { otype: 0 }, false],
    ['delivery without an address', { address: undefined }, false],
    ['delivery after the address was cleared', { address: null }, false],
    ['delivery without a slot (closed day)', { selectedSlot: null }, false],
    ['take-away without an address', { otype: 2, address: null }, true],
    ['take-away with the slot emptied', { otype: 2, selectedSlot: '' }, false],
    ['in venue without a seat', { macroCategory: 1, otype: 0 }, false],
    [
      'in venue with a seat, no slot',
      { macroCategory: 1, otype: 3, placeUserCodeId: 2, selectedSlot: null },
      true,
    ],
    ['cart not loaded yet', { macroCategory: undefined }, false],
  ])('%s', (_, over, ok) => {
    expect(formVal(state(over))).toBe(ok);
  });

  // `Object.keys` would list a key holding `undefined`, so this proves that `address`,
  // `bonus_credits` and `notes` are left out altogether. The date is turned day first and the slot
  // '12:00 - 12:30' is cut to its start.
  it('keys in order; a never-chosen address, no price answer and untyped notes are left out', () => {
    const body = orderBody(state({ otype: 2, address: undefined, bonusCredits: undefined }));
    expect(Object.keys(body)).toEqual([
      'user_id',
      'payment',
      'cart_no',
      'otype',
      'delivery_date',
      'delivery_time',
      'place_user_code_id',
      'seatPrice',
      'macro_category',
      'paid',
      'platform',
      'version',
    ]);
    expect(body).toMatchObject({ payment: -1, delivery_date: '05-01-2027', delivery_time: '12:00' });
  });

  // Compared as text to fix the key order and the difference between `null`, which is written, and
  // a key that is absent. Empty notes count as typed and are sent.
  it('a cleared address goes as null; credits and notes (also emptied) go as they are', () => {
    const body = orderBody(state({ otype: 2, address: null, bonusCredits: 12, notes: '' }));
    expect(JSON.stringify(body)).toBe(
      '{"user_id":"1","payment":-1,"address":null,"bonus_credits":12,"cart_no":"c-1","otype":2,"notes":"",' +
        '"delivery_date":"05-01-2027","delivery_time":"12:00","place_user_code_id":null,"seatPrice":0,' +
        '"macro_category":0,"paid":0,"platform":"Browser","version":null}',
    );
  });

  // `payment` is 1 here and -1 for the other types tested above.
  it('a seat order pays cash, carries the seat, and no slot as null', () => {
    const body = orderBody(state({ otype: 3, macroCategory: 1, placeUserCodeId: 2, selectedSlot: null }));
    expect(body).toMatchObject({ payment: 1, place_user_code_id: 2, delivery_time: null, macro_category: 1 });
  });

  // Switching from a scanned seat to delivery leaves the seat id in the checkout state, so the
  // body has to drop it: id 2 with type 1 goes as `null`.
  it('the seat id goes only with a seat order', () => {
    expect(orderBody(state({ placeUserCodeId: 2 })).place_user_code_id).toBeNull();
  });
});
