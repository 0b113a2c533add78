/*
 * Sends wrong input to the API of one test app and checks that it is refused in the reply and
 * leaves the stored data as it was. The setup signs in the demo user and puts one product in the
 * cart; the tests below share that app and token. A table of bodies drives the first group, whose
 * closing test reads cart, profile, addresses, reservations and orders back, so it has to run
 * after the table. The later groups send requests broken at the HTTP level, and junk to the
 * registered routes.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import { add, CART, orderBody, signupBody, testApp, type TestApp } from './helpers';

let t: TestApp;
let demo: string;

// The order matters: the login needs the app, and the cart call needs the token. Product 101 is
// the single cart line that 'change nothing' expects later, so adding anything else here breaks
// that test.
beforeAll(async () => {
  t = await testApp();
  demo = await t.login();
  await t.post('V2/addToCart', add(101), demo);
});

/**
 * The table uses it for text one character over a limit: 101 for a name, 501 for notes, 301 for an
 * address, 1001 for a comment.
 */
const long = (n: number) => 'x'.repeat(n);
const signup = signupBody;
const gelato = (addon: { id: number; sort: number }[]) => ({ ...add(121), addon });
/**
 * threeFlavours(0) gives ids 1031, 1032 and 1033, all with sort 0. In the table, product 121 needs
 * exactly three for sort 0 and three for sort 1: four and three is refused, so is sort 0 alone,
 * and sort 2 is not valid at all.
 */
const threeFlavours = (sort: number) => [1031, 1032, 1033].map((id) => ({ id, sort }));

/** [operation, body, text the refusal holds] */
const badBodies: [string, unknown, RegExp][] = [
  ['login', ['demo@example.com'], /oggetto JSON/],
  ['login', { email: 'demo@example.com' }, /e-mail e password/],
  ['login', { email: 'demo@example.com', password: 'wrong-one' }, /non corretti/],
  ['signup', { ...signup, email: 'not-an-address', 'email-repeat': 'not-an-address' }, /e-mail non valido/],
  ['signup', { ...signup, 'email-repeat': 'altro@example.com' }, /non coincidono/],
  ['signup', { ...signup, password: 'short', 'password-repeat': 'short' }, /almeno 8/],
  ['signup', { ...signup, privacy: false }, /privacy/],
  ['signup', { ...signup, business_account: 1, vat_number: '123' }, /11 caratteri/],
  ['signup', { ...signup, zipcode: '3712a' }, /CAP/],
  ['signup', { ...signup, name: long(101) }, /al massimo 100/],
  ['signup', { ...signup, email: 'demo@example.com', 'email-repeat': 'demo@example.com' }, /esiste già/i],
  ['V2/addToCart', { ...add(101), cart_no: 'null' }, /carrello non valido/],
  ['V2/addToCart', add(999), /Prodotto non trovato/],
  ['V2/addToCart', add(201), /altro menù|questo menù/],
  ['V2/addToCart', { ...add(103), notes: long(501) }, /500/],
  ['V2/addToCart', { ...add(103), addon: [{ id: 1001, sort: 0 }] }, /extra non valida/],
  [
    'V2/addToCart',
    gelato([...threeFlavours(0), { id: 1034, sort: 0 }, ...threeFlavours(1)]),
    /esattamente 3/,
  ],
  ['V2/addToCart', gelato(threeFlavours(0)), /esattamente 3/],
  ['V2/addToCart', gelato([...threeFlavours(0), ...threeFlavours(2)]), /extra non valida/],
  ['updateCartNotes', { id: 1, notes: long(501) }, /500/],
  [
    'updateMeasureUnitQty',
    { cart_no: CART, id: 101, type: 0, measure_unit_qty: 1, macro_category: 0 },
    /peso/,
  ],
  [
    'updateMeasureUnitQty',
    { cart_no: CART, id: 110, type: 0, measure_unit_qty: '0,5', macro_category: 0 },
    /Aggiungi prima/,
  ],
  ['addAddress', { address: 'Via Roma 1', lat: 91, lng: 10, user_id: '1' }, /lat/],
  ['addAddress', { address: long(301), lat: null, lng: null, user_id: '1' }, /300/],
  ['addAddress', { address: 'Via Roma 1', lat: 45, lng: null, user_id: '1' }, /incomplete/],
  ['updateInfo', { name: 'Giulia', email: 'nope', phone: '333', password: '' }, /e-mail non valido/],
  ['updateInfo', { name: '', email: 'demo@example.com', phone: '333', password: '' }, /name/],
  ['updateInfo', { name: 'Giulia', email: 'other@example.com', phone: '333', password: '' }, /esiste già/i],
  ['updateCity', 'Verona', /intero/],
  ['updateCity', 77, /sconosciuta/],
  ['rate', { comment: '', user_id: '1', star: 6, order_id: '5005' }, /star/],
  ['rate', { comment: long(1001), user_id: '1', star: 4, order_id: '5005' }, /1000/],
  ['rate', { comment: '', user_id: '1', star: 4, order_id: '5004' }, /già valutato/],
  ['order', orderBody({ otype: 7 }), /otype/],
  ['order', orderBody({ delivery_date: '31-02-2027' }), /Data di consegna/],
  ['order', orderBody({ delivery_date: '11-01-2027' }), /chiuso/],
  ['order', orderBody({ delivery_time: '16:00' }), /Orario non più disponibile/],
  ['order', orderBody({ address: 2, otype: 1 }), /fuori dall'area/],
  [
    'storeReservation',
    { names: Array(13).fill('A'), reservation_date: '07-01-2027', reservation_slot: '20:00' },
    /da 1 a 12/,
  ],
  [
    'storeReservation',
    { names: ['A'], reservation_date: '2027-13-01', reservation_slot: '20:00' },
    /Data non valida/,
  ],
  [
    'storeReservation',
    { names: ['A'], reservation_date: '05-01-2027', reservation_slot: '20:00' },
    /non prenotabili/,
  ],
  [
    'storeReservation',
    { names: ['A'], reservation_date: '11-01-2027', reservation_slot: '20:00' },
    /non prenotabili/,
  ],
  [
    'storeReservation',
    { names: ['A'], reservation_date: '07-01-2027', reservation_slot: '20:10' },
    /non prenotabili/,
  ],
  [
    'storeReservation',
    { names: [long(101)], reservation_date: '07-01-2027', reservation_slot: '20:00' },
    /100/,
  ],
  ['checkAvailableSeats', { date_slot: '2027-01-07', time_slot: '8pm', total: 2 }, /Orario non valido/],
  ['checkAvailableSeats', { date_slot: '2027-01-07', time_slot: '20:00', total: 'due' }, /intero/],
  ['makeBook', { from: '2027-02-01', to: '2027-02-03', hotel_room_id: 1 }, /multipart/],
  [
    'stripeGeneratePayment',
    { order_id: 5001, payment_method_id: 'card 4242', amount: 26.5 },
    /payment_method_id/,
  ],
  ['forgot', { email: 'no at sign' }, /e-mail non valido/],
];

describe('bad bodies', () => {
  it.each(badBodies)('%s %j is refused', async (op, body, text) => {
    const res = await t.post(op, body, demo);
    // These refusals come with status 200, so a client has to look at `success` and the text, not
    // at the status.
    expect(res.status).toBe(200);
    expect(res.body.success).toBeFalsy();
    // 'forgot' carries its text in `msg`; the other operations must fill `error` or `message`. The
    // match below reads `error` and then `msg`, so a reply with `message` alone would still fail
    // there.
    expect(op === 'forgot' ? res.body.msg : (res.body.error ?? res.body.message)).toBeTruthy();
    expect(res.body.error ?? res.body.msg).toMatch(text);
  });

  // Relies on the rows above having run against the same app. The counts are totals, so one bad
  // body that got through shows: an accepted address would make three instead of two.
  it('change nothing', async () => {
    expect((await t.get(`getCart/${CART}?lid=0`, demo)).body.data).toMatchObject({
      count: 1,
      data: [{ item_id: 101, qty: 1, notes: '' }],
    });
    // The updateInfo rows send the name 'Giulia' or a blank one, so 'Giulia Demo' shows that none
    // of them was stored.
    expect((await t.get('userInfo', demo)).body.data).toMatchObject({
      name: 'Giulia Demo',
      email: 'demo@example.com',
    });
    expect((await t.get('getAddress/1?cart_no=null&lid=0', demo)).body.data.address).toHaveLength(2);
    expect((await t.get('getUserReservations', demo)).body.data).toHaveLength(2);
    expect((await t.get('myOrder?lid=null', demo)).body.data).toHaveLength(7);
    // The refused payment in the table names this order, which must still be unpaid.
    expect((await t.get('getOrder/5001', demo)).body.data).toMatchObject({ paid: 0, pay: -1 });
    expect((await t.post('login', { email: 'nuovo@example.com', password: 'password1' })).body.msg).toMatch(
      /non corretti/,
    );
  });
});

describe('malformed requests', () => {
  // Takes the payload as a ready string with its own content type, so text that is not valid JSON
  // can be sent.
  const raw = (payload: string, type = 'application/json') =>
    t.app.inject({ method: 'POST', url: '/admin/api/17/login', headers: { 'content-type': type }, payload });

  // The rows hold functions, not responses: Vitest builds the table while collecting tests, before
  // beforeAll has set `t`.
  it.each([
    ['unreadable JSON', () => raw('{"email": '), 400],
    ['a content type it does not take', () => raw('email=x', 'application/x-www-form-urlencoded'), 415],
    ['a body over the limit', () => raw(JSON.stringify({ email: long(300_000), password: 'x' })), 413],
  ] as const)('%s answers a refusal in the envelope', async (_name, send, status) => {
    const res = await send();
    // Unlike the refused bodies above, these requests keep an HTTP error status, with `success:
    // false` in the body as well.
    expect(res.statusCode).toBe(status);
    expect(JSON.parse(res.body)).toMatchObject({ success: false });
  });

  it('an unknown operation answers 404 JSON; OPTIONS answers plainly', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/admin/api/17/noSuchThing' });
    expect(res.statusCode).toBe(404);
    expect(JSON.parse(res.body).success).toBe(false);
    expect((await t.app.inject({ method: 'OPTIONS', url: '/admin/api/17/login' })).statusCode).toBe(204);
  });

  it('a long coupon code gets a refusal, not a missing route', async () => {
    // A euro sign is three UTF-8 bytes, nine characters once encoded, so 41 of them take 369 in
    // the URL while the code is just one over the limit of 40. Status 200 shows that the route
    // still matched.
    const res = await t.get('findOfferByCode/' + encodeURIComponent('€'.repeat(41)), demo);
    expect(res.status).toBe(200);
    expect(res.body.msg).toMatch(/al massimo 40/);
  });

  it('the POST without content answers', async () => {
    // Fastify's stock JSON parser refuses an empty body under this content type; here the
    // operation has to answer all the same.
    const res = await t.app.inject({
      method: 'POST',
      url: '/admin/api/17/V2/getClosedReservationDays',
      headers: { 'content-type': 'application/json', authorization: 'Bearer ' + demo },
    });
    // Day 1 is Monday. The delivery date 11-01-2027, which the table expects to be refused as
    // closed, falls on one.
    expect(JSON.parse(res.body).data.closing_days).toEqual({ 1: 'Lunedì' });
  });
});

describe('junk anywhere', () => {
  it('never makes an operation fail with a server error', async () => {
    const routes = [
      ...t.app.printRoutes({ commonPrefix: false }).matchAll(/(\/admin\/api\/17\/\S+) \(([A-Z, ]+)\)/g),
    ];
    // If the printed route format changed, the pattern could match nothing and the loop would pass
    // without sending a request; this floor catches that.
    expect(routes.length).toBeGreaterThan(80);
    // All of these are valid JSON, so they get past parsing: values that are not objects, an
    // object without fields, and one whose fields have the wrong types.
    const bodies = [
      null,
      7,
      'x',
      [],
      {},
      { id: 'x', cart_no: {}, names: 'a', addon: [null], email: 5, date: [], order_id: -1 },
    ];
    const query =
      '?lid=x&cartNo=y&date=z&type=9&addressId=q&macroCategory=-5&id=abc&checkin=a&checkout=b&capacity=q';
    // Collected instead of asserted on the spot, so one run names the failing routes together with
    // their replies.
    const failures: string[] = [];
    for (const [, path, methods] of routes) {
      // A path parameter becomes an x and an encoded NUL character: /:id turns into /x%00.
      const url = path.replace(/:[a-zA-Z]+/g, 'x%00');
      const headers = { authorization: 'Bearer ' + demo, 'content-type': 'application/json' };
      const sent = methods.includes('POST')
        ? bodies.map((b) => t.app.inject({ method: 'POST', url, headers, payload: JSON.stringify(b) }))
        : [t.app.inject({ method: 'GET', url: url + query, headers })];
      // A refusal in the 400 range is a good answer here; only 500 and above counts as a failure.
      for (const res of await Promise.all(sent))
        if (res.statusCode >= 500) failures.push(`${url}: ${res.body}`);
    }
    expect(failures).toEqual([]);
  });
});
