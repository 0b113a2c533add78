/*
 * Follows a cart from its lines through its price to a placed or cancelled order. Each test starts
 * with a new app and a logged-in demo customer, fills the cart named by `CART` and asks the server
 * for the price. Orders are then placed from that same cart, and balances, history and cart are
 * read back to see what changed. Tests that depend on the calendar build a second app with its own
 * clock, and need a login on that app.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { add, CART, historyTotal, NOW, orderBody, testApp, type TestApp } from './helpers';

let t: TestApp;
let demo: string;

beforeEach(async () => {
  t = await testApp();
  demo = await t.login();
});

/**
 * The address goes into the URL as text, so "no address" is the word 'null'. Type 1 is priced with
 * delivery, type 2 without; `bonus` 1 asks for credits to be used, which the server may still set
 * to 0.
 */
const price = async (type: number, addressId: string | number = 'null', bonus = 0) =>
  (
    await t.get(
      `V2/calculatePriceCart?lid=0&cartNo=${CART}&bonusCreditsActive=${bonus}&type=${type}&addressId=${addressId}`,
      demo,
    )
  ).body;

describe('cart contents', () => {
  it('prices add-ons per piece, amounts by weight, and pick-N rounds', async () => {
    const bufala = { ...add(101), addon: [{ id: 1001, sort: 0 }] };
    await t.post('V2/addToCart', bufala, demo);
    const second = await t.post('V2/addToCart', bufala, demo);
    // The same item with the same add-ons joins the existing line: one line with quantity 2.
    expect(second.body.data).toMatchObject({
      count: 1,
      cart: [{ item_id: 101, qty: 2, addon: [{ name: 'Bufala', price: 2 }] }],
    });

    await t.post('V2/addToCart', add(110), demo);
    // The amount is sent with a decimal comma, as typed in Italian, and has to be read as 0.5.
    expect(
      (
        await t.post(
          'updateMeasureUnitQty',
          { cart_no: CART, id: 110, type: 0, measure_unit_qty: '0,5', macro_category: 0 },
          demo,
        )
      ).body.success,
    ).toBe(true);

    // `sort` is the round a choice belongs to. Flavour 1031 is picked in both rounds, so a choice
    // is identified by id and round together.
    const flavours = (sort: number, ids: number[]) => ids.map((id) => ({ id, sort }));
    const gelato = {
      ...add(121),
      addon: [...flavours(0, [1031, 1032, 1033]), ...flavours(1, [1034, 1035, 1031]), { id: 1036, sort: 1 }],
    };
    // The count is of lines, not pieces: the first line alone has quantity 2.
    expect((await t.post('V2/addToCart', gelato, demo)).body.data.count).toBe(3);

    // (7 + 2) × 2 + 38 × 0.5 + (6 + 0.5 + 0.5)
    expect((await price(2)).data).toMatchObject({
      item_total: 44,
      d_charges: 0,
      discount_user_total: 0,
      total_to_pay: 44,
    });
    const cart = (await t.get(`getCart/${CART}?lid=0`, demo)).body.data;
    expect(cart).toMatchObject({ count: 3, total: 44, discount: 0, currency: '€' });
    // The line keeps the price per kilo, 38; the amount is applied when the total is worked out,
    // giving 19.
    expect(cart.data[1]).toMatchObject({ measure_unit: 'kg', measure_unit_qty: 0.5, price: 38 });
  });

  it('steps lines up and down, removing a line at zero', async () => {
    await t.post('V2/addToCart', add(103), demo);
    await t.post('V2/addToCart', add(104), demo);
    const line = (await t.get(`getCart/${CART}?lid=0`, demo)).body.data.data[0].id;
    // A line can be stepped by its own id, as here, or by item id together with `cart_no`, as in
    // the next call. The two answers nest the lines at different depths. A final 1 adds a piece
    // and 0 takes one off.
    expect((await t.get(`updateCart/${line}/1?lid=0`, demo)).body.data.data[0].qty).toBe(2);
    expect((await t.get(`updateCart/103/0?cart_no=${CART}&lid=null`, demo)).body.data[0].qty).toBe(1);
    const down = await t.get(`updateCart/103/0?cart_no=${CART}&lid=null`, demo);
    expect(down.body.data.map((l: any) => l.item_id)).toEqual([104]);
    expect((await t.get(`cartCount/${CART}?user_id=null`)).body).toMatchObject({
      data: 1,
      cart: [{ item_id: 104 }],
    });
    // The line was removed when it reached zero, so its id no longer steps anything.
    expect((await t.get(`updateCart/${line}/0?lid=0`, demo)).body.success).toBe(false);
  });

  it('names the items that cannot be had on a day', async () => {
    await t.post('V2/addToCart', add(111), demo);
    // Without a date the check is made for the app's current day; on 8 January the same dish can
    // be had.
    expect((await t.get(`checkItemAvailability?cartNo=${CART}`, demo)).body).toEqual({
      success: false,
      items: ['Branzino al forno'],
    });
    expect((await t.get(`checkItemAvailability?cartNo=${CART}&date=2027-01-08`, demo)).body.success).toBe(
      true,
    );
  });
});

describe('price', () => {
  it('charges delivery below the free-delivery value, and refuses an address out of range', async () => {
    await t.post('V2/addToCart', add(101), demo);
    // The text 'undefined' in place of an address id must not break the price: the delivery charge
    // is added as usual, 7 + 3.5 = 10.5.
    expect((await price(1, 'undefined')).data).toMatchObject({
      item_total: 7,
      d_charges: 3.5,
      total_to_pay: 10.5,
    });
    expect((await price(1, 1)).data).toMatchObject({ d_charges: 3.5, total_to_pay: 10.5 });
    // Out of range is told by false in place of a number, to be kept apart from 0, which means
    // free delivery.
    expect((await price(1, 2)).data.d_charges).toBe(false);
    for (let i = 0; i < 4; i++) await t.post('V2/addToCart', add(101), demo);
    // Five pieces at 7 make 35, enough for free delivery.
    expect((await price(1, 1)).data).toMatchObject({ item_total: 35, d_charges: 0, total_to_pay: 35 });
  });

  it('a coupon and bonus credits exclude each other; credits are whole euros up to the items', async () => {
    await t.post('V2/addToCart', add(101), demo);
    expect((await t.get(`findOfferByCode/${encodeURIComponent('segreto')}`, demo)).body).toEqual({
      success: true,
      data: 3,
    });
    const tooSmall = await t.get(`applyCoupen/2/${CART}?lid=0`, demo);
    expect(tooSmall.body).toMatchObject({ success: false, msg: 'Coupon valido per ordini da 25.00 €' });
    const applied = await t.get(`applyCoupen/3/${CART}?lid=0`, demo);
    // Offer 3 takes 3 off the 7 in the cart, leaving 4. Credits asked for in the next request then
    // count as 0, because a coupon is set.
    expect(applied.body).toMatchObject({ done: 1, data: { discount: 3, total: 4 } });
    expect((await price(2, 'null', 1)).data).toMatchObject({ bonus_credits: 0, total_to_pay: 4 });
    // The coupon has to go first, or the credits would stay at 0.
    await t.post('deleteCoupen', { cartNo: CART }, demo);
    // 12.90 € of credits on 7 € of items
    expect((await price(2, 'null', 1)).data).toMatchObject({ bonus_credits: 7, total_to_pay: 0 });
  });

  it("from the minimum the business's discount applies and sets coupon and credits aside", async () => {
    await t.post('V2/addToCart', add(110), demo);
    await t.get(`updateCart/110/1?cart_no=${CART}&lid=null`, demo);
    await t.post('V2/addToCart', add(104), demo);
    await t.get(`applyCoupen/1/${CART}?lid=0`, demo);
    // Two kilos at 38 plus 11 make 87, and 10% of that is 8.7. 87 − 8.7 = 78.3 leaves no room for
    // coupon 1 or for the credits requested here.
    expect((await price(2, 'null', 1)).data).toMatchObject({
      item_total: 87,
      discount_user_total: 8.7,
      bonus_credits: 0,
      total_to_pay: 78.3,
    });
  });
});

describe('placing an order', () => {
  it('takes the price from the cart, spends the credits, empties the cart; cancelling gives them back', async () => {
    await t.post('V2/addToCart', add(104), demo);
    // The 999 credits claimed by the client are not believed: the item costs 11, so 11 are spent
    // and 12.9 − 11 = 1.9 remain.
    const placed = await t.post('order', orderBody({ bonus_credits: 999 }), demo);
    expect(placed.body.success).toBe(true);
    const id = placed.body.data.data.id;
    const o = (await t.get(`getOrder/${id}`, demo)).body.data;
    expect(o).toMatchObject({
      total: 0,
      bonus_credits: 11,
      st: 0,
      pay: -1,
      paid: 0,
      type: 2,
      canCancel: true,
      delivery_slot_time: '20:00',
    });
    expect((await t.get('userInfo', demo)).body.data.bonus_credits).toBe(1.9);
    expect((await t.get(`cartCount/${CART}`)).body.data).toBe(0);
    expect((await t.get('userOrdersInProgress?lid=null', demo)).body.data.map((x: any) => x.id)).toContain(
      id,
    );

    const cancelled = await t.get(`cancelOrder/${id}/1?lid=null`, demo);
    expect(cancelled.body.success).toBe(true);
    expect(cancelled.body.data.find((x: any) => x.id === id)).toMatchObject({ st: 2, canCancel: false });
    expect((await t.get('userInfo', demo)).body.data.bonus_credits).toBe(12.9);
    // A second cancellation must fail, or the credits would be given back twice.
    expect((await t.get(`cancelOrder/${id}/1?lid=null`, demo)).body.message).toMatch(/non può più/);
  });

  it('a line sold by amount is priced per piece, so the history adds up to what is charged', async () => {
    await t.post('V2/addToCart', add(110), demo);
    await t.post('V2/addToCart', add(110), demo);
    const amount = { cart_no: CART, id: 110, type: 0, measure_unit_qty: 0.333, macro_category: 0 };
    await t.post('updateMeasureUnitQty', amount, demo);
    await t.post('V2/addToCart', { ...add(101), addon: [{ id: 1001, sort: 0 }] }, demo);
    // 38 €/kg × 0.333 kg = 12.654, one piece 12.65; two pieces and a Margherita with Bufala (7 + 2)
    expect((await price(2)).data.total_to_pay).toBe(34.3);
    // Rounding happens per piece, before multiplying: 2 × 12.65 + 9 = 34.30. Rounding only the
    // sum, 25.308 + 9, would charge 34.31 and disagree with a history that shows 12.65 per piece.
    const id = (await t.post('order', orderBody(), demo)).body.data.data.id;
    const o = (await t.get(`getOrder/${id}`, demo)).body.data;
    expect(o.items[0]).toMatchObject({ measure_unit: 'kg', measure_unit_qty: 0.333, qty: 2, price: 12.65 });
    expect(o.total).toBe(34.3);
    expect(historyTotal(o)).toBe(o.total);
  });

  it('cancelling takes back the bonus points the order gave, once', async () => {
    const points = async () => (await t.get('userInfo', demo)).body.data.bonus_points;
    const before = await points();
    // The second round shows that the balance neither drifts nor blocks a later order.
    for (let round = 0; round < 2; round++) {
      await t.post('V2/addToCart', add(110), demo);
      const id = (await t.post('order', orderBody(), demo)).body.data.data.id;
      expect(await points()).toBe(before + 3); // 38 € at one point every 10 €
      expect((await t.get(`cancelOrder/${id}/1?lid=null`, demo)).body.success).toBe(true);
      expect(await points()).toBe(before);
      expect((await t.get(`cancelOrder/${id}/1?lid=null`, demo)).body.success).toBe(false);
      // The refused second cancellation must leave the points alone; taking 3 away again would
      // drop the balance below where it began.
      expect(await points()).toBe(before);
    }
  });

  // A year after 29 February 2028 there is no such day, so the limit rolls over to 1 March 2029
  // and the 2nd is the first day refused.
  it.each([
    ['a day', NOW, '06-01-2028', '07-01-2028'],
    ['29 February', new Date('2028-02-29T09:00:00Z'), '01-03-2029', '02-03-2029'],
  ])(
    'takes orders up to a year from today, as the date picker does (from %s)',
    async (_, now, last, beyond) => {
      const app = await testApp(now);
      const token = await app.login();
      await app.post('V2/addToCart', add(101), token);
      // The last allowed day goes through the check alone, which places no order, so the cart is
      // still filled for the refusals that follow.
      expect((await app.post('checkOrderErrors', orderBody({ delivery_date: last }), token)).body).toEqual({
        success: true,
      });
      for (const day of [beyond, '12-06-2999'])
        expect((await app.post('order', orderBody({ delivery_date: day }), token)).body).toMatchObject({
          success: false,
          error: expect.stringMatching(/un anno da oggi/),
        });
    },
  );

  it('an in-venue order needs a scanned seat and is a seat order', async () => {
    await t.post('V2/addToCart', add(210, CART, 1), demo);
    const seat = (await t.post('getSeatNumberByCode', { code: 'SEAT-T2' }, demo)).body.data;
    // The scanned code is exchanged for a seat id, and it is this id that the order has to carry.
    expect(seat).toEqual({ id: 2, name: 'Tavolo 2', seat_number: 2 });
    const body = orderBody({ otype: 3, payment: 1, macro_category: 1, delivery_time: null });
    // Refused without a seat, the order must leave the cart as it was, because the same cart is
    // ordered right after.
    expect((await t.post('order', body, demo)).body.error).toMatch(/place_user_code_id/);
    const placed = await t.post('order', { ...body, place_user_code_id: seat.id }, demo);
    expect((await t.get(`getOrder/${placed.body.data.data.id}`, demo)).body.data).toMatchObject({
      type: 3,
      pay: 1,
      total: 1.2,
    });
  });

  it('a seat order is taken on a closing day of delivery and take-away', async () => {
    const closed = await testApp(new Date('2027-01-01T11:00:00Z')); // 01-01, a yearly closing day
    const token = await closed.login();
    // Confirms first that the day really is closed for type 2; otherwise the accepted seat order
    // below would prove nothing.
    expect(
      (await closed.post('getFreeSlotByDate', { date: '2027-01-01', type: 2 }, token)).body.data,
    ).toEqual({
      closed: true,
    });
    await closed.post('V2/addToCart', add(210, CART, 1), token);
    const body = orderBody({
      otype: 3,
      payment: 1,
      macro_category: 1,
      delivery_time: null,
      place_user_code_id: 1,
    });
    // The delivery date is the closing day itself, so only the seat order type explains why it is
    // taken.
    const placed = await closed.post('order', { ...body, delivery_date: '01-01-2027' }, token);
    expect(placed.body.success).toBe(true);
  });
});
