/*
 * Checks paying for an order and for a hotel deposit through the same sequences, held in tables
 * that hide their different routes and field names. A card payment takes two stages: the charge
 * yields an intent id, then a recording sends that id back to the app. A PayPal capture or a
 * choice of cash or terminal goes straight to recording. The tests then read the order or booking
 * again to see what was really stored. Further cases cover repeated, conflicting and refused
 * recordings, cancelling, and the scripts that stand in for the payment providers.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { testApp, type TestApp } from './helpers';

/**
 * The closures in the tables read these two when a test calls them. While the tables are being
 * built, both are still unset.
 */
let t: TestApp;
let demo: string;

// The tests expect order 5001 and booking 301 to start unpaid, so the app is rebuilt before each
// one. Login comes second because it posts to that app.
beforeEach(async () => {
  t = await testApp();
  demo = await t.login();
});

// Order 5001 is due 26.50 €, hotel booking 301 a deposit of 72 €.
const targets = [
  {
    name: 'order',
    op: 'stripeGeneratePayment',
    key: 'order_id',
    id: 5001,
    due: 26.5,
    record: (paymentId: string) =>
      t.post('updateOrder', { id: 5001, payment_method: 3, payment_id: paymentId, paid: 1 }, demo),
    // An order shows payment as a flag, while a deposit shows it as nothing left to give.
    paid: async () => (await t.get('getOrder/5001', demo)).body.data.paid === 1,
  },
  {
    name: 'deposit',
    op: 'stripeGeneratePaymentAppUserHotelRoomDeposit',
    key: 'app_user_hotel_room_id',
    id: 301,
    due: 72,
    // The deposit amount has to match the 72 € due; a test further down sends 10 and is refused.
    record: (paymentId: string) =>
      t.post(
        'updateAppUserHotelRoomDeposit',
        { id: 301, deposit: 72, payment_method_deposit: 3, payment_deposit_id: paymentId },
        demo,
      ),
    paid: async () => (await t.get('getAppUserHotelId/301', demo)).body.data.deposit_to_give === 0,
  },
];

describe.each(targets)('card steps for an $name', (target) => {
  // Starts a payment with a payment method id. Later steps of the same payment send
  // payment_intent_id instead.
  const first = (method: string, amount = target.due) =>
    t
      .post(target.op, { [target.key]: target.id, payment_method_id: method, amount }, demo)
      .then((r) => r.body);

  it('"pm_card_paid" pays at once and can be recorded', async () => {
    const res = await first('pm_card_paid');
    expect(res).toMatchObject({ success: true, id: expect.stringMatching(/^pi_/) });
    expect((await target.record(res.id)).body.success).toBe(true);
    expect(await target.paid()).toBe(true);
    // A further charge on something paid still answers success, but without an id, so there is
    // nothing new to record.
    expect(await first('pm_card_paid')).toEqual({ success: true, message: 'already_paid' });
  });

  it('"pm_card_action" asks for a card action, then the intent id completes it', async () => {
    const res = await first('pm_card_action');
    expect(res.success).toBe(false);
    const secret: string = res.payment_intent_client_secret;
    // The intent id is the part of the client secret before "_secret_": "pi_1_secret_x" gives
    // "pi_1".
    const intent = secret.split('_secret_')[0];
    expect(intent).toMatch(/^pi_/);
    // An intent still waiting for its card action cannot be recorded; the same id is accepted once
    // the next call has completed it.
    expect((await target.record(intent)).body.success).toBe(false);
    const done = (await t.post(target.op, { [target.key]: target.id, payment_intent_id: intent }, demo)).body;
    expect(done).toEqual({ success: true, id: intent });
    expect((await target.record(intent)).body.success).toBe(true);
  });

  it('"pm_card_already_paid" and "pm_card_insufficient" answer their texts and pay nothing', async () => {
    expect(await first('pm_card_already_paid')).toEqual({ success: true, message: 'already_paid' });
    expect(await first('pm_card_insufficient')).toEqual({
      success: false,
      error: 'Your card has insufficient funds.',
    });
    // A method id outside the scripted names gets the general decline text.
    expect(await first('pm_card_other')).toEqual({ success: false, error: 'Your card was declined.' });
    // Needed because one of the answers above said success: true, which alone does not prove that
    // the target is paid.
    expect(await target.paid()).toBe(false);
  });

  it('"pm_card_action_twice" asks for a second card action before it pays', async () => {
    const res = await first('pm_card_action_twice');
    const intent = res.payment_intent_client_secret.split('_secret_')[0];
    const second = (await t.post(target.op, { [target.key]: target.id, payment_intent_id: intent }, demo))
      .body;
    expect(second.success).toBe(false);
    // The second action belongs to the same intent but carries a new secret, so the client must
    // use the latest one.
    expect(second.payment_intent_client_secret).toMatch(new RegExp(`^${intent}_secret_`));
    expect(second.payment_intent_client_secret).not.toBe(res.payment_intent_client_secret);
    expect((await target.record(intent)).body.success).toBe(false);
    const third = (await t.post(target.op, { [target.key]: target.id, payment_intent_id: intent }, demo))
      .body;
    expect(third).toEqual({ success: true, id: intent });
    expect((await target.record(intent)).body.success).toBe(true);
  });

  it('charges what is due whatever amount the app sends, and refuses a made-up payment id', async () => {
    // The app sends 0.01 here, then due + 1 (27.50 or 73). The second answer, already_paid, shows
    // that the first charge settled the full sum and left no remainder.
    const res = await first('pm_card_paid', 0.01);
    expect(res).toMatchObject({ success: true, id: expect.stringMatching(/^pi_/) });
    expect((await first('pm_card_paid', target.due + 1)).message).toBe('already_paid');
    expect((await target.record('pi_madeup')).body.error).toMatch(/non trovato/);
    expect(
      (await t.post(target.op, { [target.key]: target.id, payment_intent_id: 'pi_madeup' }, demo)).body
        .success,
    ).toBe(false);
    expect((await target.record(res.id)).body.success).toBe(true);
    expect(await target.paid()).toBe(true);
  });
});

/** A payment recording: method, and the payment id for PayPal and card. */
interface Recording {
  method: number;
  id?: string;
}

// Order 5001 and hotel booking 301 again, with their recording, cancel and the reads the app uses.
const payables = [
  {
    ...targets[0],
    // Replaces the record copied from targets, so it must come after the spread. It takes the
    // method too, and sets paid to 1 only when there is a payment id; cash and terminal send 0.
    record: (r: Recording) =>
      t.post(
        'updateOrder',
        { id: 5001, payment_method: r.method, payment_id: r.id, paid: r.id ? 1 : 0 },
        demo,
      ),
    read: async () => {
      const o = (await t.get('getOrder/5001', demo)).body.data;
      return { pay: o.pay, paid: o.paid, canCancel: o.canCancel };
    },
    cancel: () => t.get('cancelOrder/5001/1?lid=null', demo),
    others: [{ method: 1 }, { method: 4 }, { method: 2, id: 'CAPTURE-OTHER' }],
    chargedRead: { pay: 3, paid: 1, canCancel: false },
  },
  {
    ...targets[1],
    // Without an id, payment_deposit_id is undefined and JSON.stringify drops the key from the
    // request.
    record: (r: Recording) =>
      t.post(
        'updateAppUserHotelRoomDeposit',
        { id: 301, deposit: 72, payment_method_deposit: r.method, payment_deposit_id: r.id },
        demo,
      ),
    read: async () => {
      const b = (await t.get('getAppUserHotelId/301', demo)).body.data;
      return { toPay: b.toPay, deposit_to_give: b.deposit_to_give, canCancel: b.canCancel };
    },
    cancel: () => t.get('cancelAppUserHotelRoom/301', demo),
    others: [{ method: 4 }, { method: 2, id: 'CAPTURE-OTHER' }],
    chargedRead: { toPay: false, deposit_to_give: 0, canCancel: false },
  },
];

type Payable = (typeof payables)[number];

/**
 * Charges the card without recording it, leaving the state in which the money is taken but the app
 * has not yet reported it.
 */
const charge = (p: Payable) =>
  t.post(p.op, { [p.key]: p.id, payment_method_id: 'pm_card_paid', amount: p.due }, demo).then((r) => r.body);

/** Each way of paying: it pays, and answers the recording that repeats it. */
const ways: [string, (p: Payable) => Promise<Recording>][] = [
  ['a card charge', async (p) => ({ method: 3, id: (await charge(p)).id })],
  [
    'a PayPal capture',
    async (p) => {
      // For PayPal the recording is itself the payment, so it is made here; the card way above
      // leaves its recording to the test.
      const own = { method: 2, id: 'CAPTURE-FIRST' };
      expect((await p.record(own)).body.success).toBe(true);
      return own;
    },
  ],
];

describe.each(payables)('an $name paid once', (p) => {
  it.each(ways)('by %s refuses every other payment and takes its own recording again', async (_, pay) => {
    const own = await pay(p);
    // For a card this is read before any recording, so the comparison at the end also shows that
    // recording changes none of these fields.
    const paid = await p.read();
    // The filter compares method and id together, so CAPTURE-OTHER stays in after CAPTURE-FIRST: a
    // second capture must be refused as well.
    for (const other of p.others.filter((r) => r.method !== own.method || r.id !== own.id))
      expect((await p.record(other)).body).toMatchObject({
        success: false,
        error: expect.stringMatching(/già (registrato|pagat)/),
      });
    expect(await charge(p)).toEqual({ success: true, message: 'already_paid' });
    // Repeating the same recording has to succeed, as a client may send it again after losing the
    // answer.
    for (let retry = 0; retry < 2; retry++) expect((await p.record(own)).body).toEqual({ success: true });
    expect(await p.read()).toEqual(paid);
  });

  it.each([
    ['a PayPal capture', async () => ({ method: 2, id: 'CAPTURE-OVER' })],
    ['a card charge', async (q: Payable) => ({ method: 3, id: (await charge(q)).id })],
  ])('with the card terminal chosen refuses another choice, and gives way to %s', async (_, money) => {
    // Method 4 only stores a choice and takes no money, which is why a real payment may still
    // replace it.
    expect((await p.record({ method: 4 })).body.success).toBe(true);
    // Leaves cash for the order and nothing for the deposit, where this loop does not run.
    for (const other of p.others.filter((r) => !r.id && r.method !== 4))
      expect((await p.record(other)).body.error).toMatch(/già registrato/);
    expect((await p.record({ method: 4 })).body).toEqual({ success: true });
    const taken = await money(p);
    expect((await p.record(taken)).body).toEqual({ success: true });
    // Once money has been taken, going back to the terminal is refused, although repeating that
    // choice was accepted before.
    expect((await p.record({ method: 4 })).body.error).toMatch(/già (registrato|pagat)/);
    expect((await p.read()).canCancel).toBe(false);
  });

  it('by card reads as paid by card before it is recorded', async () => {
    // No recording follows, so the reads must find the payment from the charge alone.
    await charge(p);
    expect(await p.read()).toEqual(p.chargedRead);
  });

  it.each([
    ['charged by card', (q: Payable) => charge(q)],
    ['paid by PayPal', (q: Payable) => q.record({ method: 2, id: 'CAPTURE-CANCEL' })],
  ])('is not cancelled once %s', async (_, pay) => {
    await pay(p);
    // A refused cancel explains itself in message, whereas refused recordings use error.
    expect((await p.cancel()).body).toMatchObject({
      success: false,
      message: expect.stringMatching(/pagat/),
    });
    expect((await p.read()).canCancel).toBe(false);
  });
});

describe('recording a payment method', () => {
  it('cash, terminal and PayPal once each, never on a cancelled order', async () => {
    expect((await t.post('updateOrder', { id: 5001, payment_method: 4, paid: 0 }, demo)).body.success).toBe(
      true,
    );
    expect((await t.post('updateOrder', { id: 5001, payment_method: 1, paid: 0 }, demo)).body.error).toMatch(
      /già registrato/,
    );
    // The refused cash request must leave the terminal choice in place, with the order still
    // unpaid.
    expect((await t.get('getOrder/5001', demo)).body.data).toMatchObject({ pay: 4, paid: 0 });
    expect(
      (await t.post('updateOrder', { id: 5006, payment_method: 2, payment_id: 'CAPTURE1', paid: 1 }, demo))
        .body.error,
    ).toMatch(/cancellato/);
    const deposit = { id: 301, deposit: 72, payment_method_deposit: 2, payment_deposit_id: 'CAPTURE2' };
    expect(
      (await t.post('updateAppUserHotelRoomDeposit', { ...deposit, deposit: 10 }, demo)).body.error,
    ).toMatch(/non corrisponde/);
    // The same capture id that was just refused with the wrong amount is accepted with the right
    // one.
    expect((await t.post('updateAppUserHotelRoomDeposit', deposit, demo)).body.success).toBe(true);
    expect((await t.get('getAppUserHotelId/301', demo)).body.data).toMatchObject({
      deposit_to_give: 0,
      toPay: false,
    });
  });
});

describe('PayPal captures', () => {
  it('a capture id is recorded once, for orders and deposits alike', async () => {
    const capture = { id: 5001, payment_method: 2, payment_id: 'CAPTURE-ONCE', paid: 1 };
    expect((await t.post('updateOrder', capture, demo)).body.success).toBe(true);
    expect((await t.get('getOrder/5001', demo)).body.data).toMatchObject({ pay: 2, paid: 1 });
    const deposit = { id: 301, deposit: 72, payment_method_deposit: 2, payment_deposit_id: 'CAPTURE-ONCE' };
    expect((await t.post('updateAppUserHotelRoomDeposit', deposit, demo)).body.error).toMatch(
      /già stato registrato/,
    );
    // Changing nothing but the capture id makes the recording succeed, so the refusal above was
    // due to the id and not to the deposit.
    const fresh = { ...deposit, payment_deposit_id: 'CAPTURE-TWO' };
    expect((await t.post('updateAppUserHotelRoomDeposit', fresh, demo)).body.success).toBe(true);
  });

  it('a refused recording leaves the capture id free', async () => {
    const cancelled = { id: 5006, payment_method: 2, payment_id: 'CAPTURE-FREE', paid: 1 };
    expect((await t.post('updateOrder', cancelled, demo)).body.error).toMatch(/cancellato/);
    // Same capture id on an open order: it would be refused as used if the failed attempt had
    // reserved it.
    const open = { ...cancelled, id: 5001 };
    expect((await t.post('updateOrder', open, demo)).body.success).toBe(true);
  });
});

describe('fake provider scripts', () => {
  it.each([
    ['/fake/paypal/sdk/js?client-id=demo-paypal-client&currency=EUR', 'window.paypal'],
    ['/fake/stripe/v3/', 'window.Stripe'],
  ])('%s is served as a script that sets %s', async (url, global) => {
    // Goes through app.inject because t.get would add the API prefix and parse the script as JSON.
    const res = await t.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/javascript/);
    expect(res.body).toContain(global + ' =');
    // new Function parses the script without running it, so a syntax error fails the test and no
    // browser globals are needed.
    expect(() => new Function(res.body)).not.toThrow();
  });
});
