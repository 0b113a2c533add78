/*
 * Checks the pure functions that turn the route parameter and a backend order into what the order
 * screen shows. The card tests mostly start from the complete delivered order built by `order` and
 * override the fields under test, so a result can be traced to those fields. Values come as
 * numbers, numeric text, null or not at all, and the cases pin how each form is read.
 */
import { Order } from '../../core/records';
import { inProgressFromParam, orderCard } from './order.logic';

/**
 * The `unknown` values and the cast let a test pass what the type forbids. An explicit undefined
 * also replaces the default, since the spread copies it.
 */
function order(fields: Partial<Record<keyof Order, unknown>> = {}): Order {
  return {
    id: 7,
    store: 'Trattoria',
    total: 12.5,
    currency: '€',
    date: '01/02/2025',
    st: 4,
    status: 'Consegnato',
    delivery_slot_time: '13:00',
    pay: 1,
    paid: 1,
    discount: 0,
    bonus_credits: 0,
    discount_user_total: 0,
    d_charges: 0,
    seat_price: 0,
    items: [],
    hasRating: 0,
    type: 1,
    canCancel: false,
    ...fields,
  } as Order;
}

describe('inProgressFromParam', () => {
  // Only leading digits count: '12abc' gives 12, which is above 0, while '-1' and '+1' start with
  // a sign and so give no number.
  it.each([
    ['1', true],
    ['2', true],
    ['12abc', true],
    ['0', false],
    ['-1', false],
    ['+1', false],
    ['abc', false],
    ['', false],
    [null, false],
  ])('%j -> %s', (param, expected) => {
    expect(inProgressFromParam(param)).toBe(expected);
  });
});

describe('orderCard controls', () => {
  // pay, st, type, canCancel, hasRating -> rate, cancel, pay
  it.each([
    [-1, 0, 1, true, 0, false, true, true],
    [-1, 2, 1, false, 0, false, false, false],
    [-1, 1, 2, true, 0, false, false, true],
    [0, 0, 2, true, 0, true, true, false],
    [1, 4, 1, false, 0, true, false, false],
    [2, 0, 1, 1, 0, true, true, false],
    [3, 0, 3, true, 0, true, false, false],
    [4, 3, 1, true, 1, false, false, false],
    [1, 0, 1, 'true', 0, true, false, false],
    [1, 0, 1, true, undefined, false, true, false],
  ])(
    'pay %s st %s type %s canCancel %j hasRating %s',
    (pay, st, type, canCancel, hasRating, rate, cancel, canPay) => {
      const card = orderCard(order({ pay, st, type, canCancel, hasRating }));
      // Cancelling needs st 0, type up to 2 and a `canCancel` of true or 1, so the text 'true' is
      // refused. A missing `hasRating` reads as NaN rather than 0 and so blocks rating.
      expect([card.canRate, card.canCancel, card.canPay]).toEqual([rate, cancel, canPay]);
    },
  );

  it('offers no control for an order without a whole-number id', () => {
    // The id reads as NaN and becomes null. With id 7 the same order would offer cancel and pay;
    // rating is out anyway, as pay is below 0.
    const card = orderCard(order({ id: '5/../x', pay: -1, st: 0, canCancel: true }));
    expect([card.canRate, card.canCancel, card.canPay]).toEqual([false, false, false]);
  });
});

describe('orderCard rows', () => {
  it.each([
    [-1, 'pending-payment'],
    [1, 'cash-on-delivery'],
    [2, 'pay-via-paypal'],
    [3, 'pay-via-stripe'],
    [4, 'pos-on-delivery'],
    [0, null],
    [5, null],
    ['x', null],
  ])('payment %j -> %s', (pay, key) => {
    expect(orderCard(order({ pay })).paymentKey).toBe(key);
  });

  it.each([
    [0, 'no'],
    [1, 'yes'],
    [2, null],
    [null, null],
  ])('paid %j -> %s', (paid, key) => {
    // Null reads as NaN, not as 0, so an unknown state is not shown as "no".
    expect(orderCard(order({ paid })).paidKey).toBe(key);
  });

  it.each([
    [0, '13:00'],
    [1, '13:00'],
    [3, '13:00'],
    [2, null],
    [4, null],
  ])('estimated time with st %s', (st, eta) => {
    expect(orderCard(order({ st })).eta).toBe(eta);
  });

  it('heads the card with name, id and total; shows only amounts above 0', () => {
    // Numeric text counts as a number, so discount '2' passes the test for above 0 and gives
    // '-€2.00'. The seat price is printed as it came, hence '€2.5' and not '€2.50'.
    const card = orderCard(
      order({ discount: '2', bonus_credits: 0, discount_user_total: 1.5, d_charges: 3.5, seat_price: '2.5' }),
    );
    expect(card.title).toBe('Trattoria (#7)');
    expect(card.total).toBe('€12.50');
    expect(card.amounts).toEqual([
      { label: 'coupon', amount: '-€2.00' },
      { label: 'discount_user_total', amount: '-€1.50' },
      { label: 'delivery-charges', amount: '€3.50' },
      { label: 'seat-price', amount: '€2.5' },
    ]);
    // Both values read as NaN, and NaN > 0 is false, so no row is added.
    expect(orderCard(order({ d_charges: null, seat_price: undefined })).amounts).toEqual([]);
  });

  it('lines: quantity with measure, price times quantity, add-ons at unit price', () => {
    const card = orderCard(
      order({
        items: [
          { item: 'Tagliata', qty: 2, measure_unit: 'g', measure_unit_qty: 500, price: 19, addon: [] },
          {
            item: 'Pizza',
            qty: 3,
            measure_unit: '',
            measure_unit_qty: 1,
            price: 7,
            addon: [{ name: 'Bufala', price: 2 }],
          },
          { item: 'Acqua', qty: 1, measure_unit: null, measure_unit_qty: 1, price: 0, addon: null },
        ],
      }),
    );
    // 19 × 2 gives €38.00 and 7 × 3 gives €21.00, while the add-on stays at €2.00 despite three
    // pizzas. The blank in '3 ' is the separator before a measure that is absent; a price of 0
    // gives null.
    expect(card.lines).toEqual([
      { item: 'Tagliata', qty: '2 (500g)', price: '€38.00', addons: [] },
      { item: 'Pizza', qty: '3 ', price: '€21.00', addons: [{ name: '+ Bufala', price: '€2.00' }] },
      { item: 'Acqua', qty: '1 ', price: null, addons: [] },
    ]);
  });

  it('reads a malformed order without throwing', () => {
    // Text in place of the item list counts as an empty list, and missing fields read as empty
    // text, which leaves only the title's fixed characters.
    const card = orderCard({ items: 'x', total: 'abc' } as unknown as Order);
    expect(card.lines).toEqual([]);
    expect(card.total).toBe('');
    expect(card.title).toBe(' (#)');
  });
});
