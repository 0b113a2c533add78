/*
 * Exercises the server's limits and refusals, mostly by injecting requests into a fresh app per
 * test and then looking into its state through stateOf or reading its log. Codes and confirmation
 * links are picked from that log. Several tests pass a clock function and move its variable, which
 * makes windows, carts and links expire without waiting. The password hashing gate is shared by
 * the whole process, so a test that fills it must empty it again. Real sockets appear where a
 * listening address or a connection timeout is the subject.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, constants } from 'node:zlib';

import jwt from 'jsonwebtoken';
import { describe, expect, it } from 'vitest';

import { buildApp, siteAddress, stateOf } from '../src/app';
import { BUSY_TEXT, HashGate, hashing } from '../src/auth';
import { Refusal } from '../src/check';
import { LIMITS, type LimitName, waitText } from '../src/limits';
import { acceptsBrotli } from '../src/packed';
import { RequestLog, SAMPLE } from '../src/request-log';
import {
  API,
  CART,
  CART2,
  NOW,
  SECRET,
  add,
  multipartBody,
  orderBody,
  signupBody,
  testApp,
  type TestApp,
} from './helpers';

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
/**
 * Counts from NOW, not from the current value of a test's clock: later(73) is 73 hours after the
 * start.
 */
const later = (hours: number) => new Date(NOW.getTime() + hours * 3_600_000);

/** A POST from a given client address. */
async function postFrom(t: TestApp, ip: string, op: string, body: unknown) {
  // remoteAddress is the client address the app sees, so a test can play many clients or one. The
  // headers are returned too, for Retry-After.
  const res = await t.app.inject({
    method: 'POST',
    url: API + op,
    remoteAddress: ip,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  });
  return { headers: res.headers, body: JSON.parse(res.body) };
}

const refusedForTries = (body: { error?: string }) => /Troppi tentativi/.test(body.error ?? '');

/** Signs up, opens the confirmation link and signs in: a customer without any order or booking. */
async function newCustomer(t: TestApp, email: string): Promise<string> {
  await t.post('signup', { ...signupBody, email, 'email-repeat': email });
  const link = new RegExp(`Confirmation link for ${email}: http://[^/]+(/demo/confirm/[0-9a-f]+)`).exec(
    t.log.join(''),
  )![1];
  // The link is opened before signing in, so the customer is confirmed by then. inject takes a
  // path, hence the expression above skips the host.
  await t.app.inject({ method: 'GET', url: link });
  return t.login(email, 'password1');
}

/** Books room 4 with the form the app sends; the scan is optional. */
function book(t: TestApp, token: string, scan: Buffer | null, fields: Record<string, string> = {}) {
  // fields comes last in the object, so a test can override a single entry, such as a date, and
  // keep the rest valid. With a scan the form holds both its name as text and the file itself;
  // without one the name is empty and no file part is sent.
  const { payload, contentType } = multipartBody(
    {
      from: '2027-02-01',
      to: '2027-02-02',
      hotel_room_id: '4',
      use_single: '0',
      bonusCreditsActivated: '0',
      'guest_info[document_type]': 'Passaporto',
      'guest_info[document_number]': 'YA1234567',
      'guest_info[document_location]': 'Verona',
      'guest_info[document_image]': scan ? 'scan.png' : '',
      estimated_time_arrival: '15:30',
      'guest_info[guests][0][name]': 'Paolo Ospite',
      'guest_info[guests][0][birth_place]': 'Padova',
      'guest_info[guests][0][birth_date]': '1990-05-04',
      ...fields,
    },
    scan
      ? { field: 'guest_info[document_image]', name: 'scan.png', type: 'image/png', bytes: scan }
      : undefined,
  );
  return t.app
    .inject({
      method: 'POST',
      url: API + 'makeBook',
      headers: { authorization: 'Bearer ' + token, 'content-type': contentType },
      payload,
    })
    .then((res) => ({ status: res.statusCode, body: JSON.parse(res.body) }));
}

describe('attempt limits', () => {
  // Each operation's body for account n; verify and updatePassword name an (unknown) reset.
  const ops: [LimitName, (n: number) => unknown][] = [
    ['login', (n) => ({ email: `a${n}@example.com`, password: 'wrong-password' })],
    ['signup', (n) => ({ ...signupBody, email: `a${n}@example.com`, 'email-repeat': `a${n}@example.com` })],
    ['forgot', (n) => ({ email: `a${n}@example.com` })],
    ['verify', (n) => ({ otp: '000000', user_id: `r-unknown-${n}` })],
    ['updatePassword', (n) => ({ otp: '000000', user_id: `r-unknown-${n}`, password: 'password99' })],
    ['sendConfirmEmail', (n) => ({ email: `a${n}@example.com` })],
  ];

  // Each attempt comes from a new address, so no address builds up a count and the account's count
  // alone can stop it.
  it.each(ops)('%s: one account from many addresses is stopped at its limit', async (op, body) => {
    const t = await testApp();
    const max = LIMITS[op].perAccount.max;
    for (let i = 0; i < max; i++)
      expect(refusedForTries((await postFrom(t, `10.0.0.${i + 1}`, op, body(0))).body)).toBe(false);
    // Attempt max + 1, from an address not used before, so the refusal comes from the account's
    // count.
    const over = await postFrom(t, '10.0.1.1', op, body(0));
    expect(over.body).toMatchObject({ success: false });
    expect(over.body.error).toMatch(/^Troppi tentativi: riprova tra \d+ minut[oi]$/);
    expect(Number(over.headers['retry-after'])).toBeGreaterThan(0);
    // Another account is not held up.
    expect(refusedForTries((await postFrom(t, '10.0.1.2', op, body(1))).body)).toBe(false);
  });

  it.each(ops)('%s: one address trying many accounts is stopped at its limit', async (op, body) => {
    const t = await testApp();
    const max = LIMITS[op].perAddress.max;
    for (let i = 0; i < max; i++)
      expect(refusedForTries((await postFrom(t, '10.0.0.1', op, body(i))).body)).toBe(false);
    expect(refusedForTries((await postFrom(t, '10.0.0.1', op, body(max))).body)).toBe(true);
    expect(refusedForTries((await postFrom(t, '10.0.0.2', op, body(max))).body)).toBe(false);
  });

  it('counts only failed sign-ins, so a customer who signs in often is never held up', async () => {
    const t = await testApp();
    const max = LIMITS.login.perAccount.max;
    const login = (password: string) =>
      postFrom(t, '10.0.0.1', 'login', { email: 'demo@example.com', password });
    // One short of the limit. With a max of 10 that would be 9 failures, then 20 good sign-ins
    // that add nothing, then the tenth failure, still answered as a wrong password. The good
    // sign-ins do not clear the count either, or the last request would get through.
    for (let i = 0; i < max - 1; i++) await login('wrong-password');
    for (let i = 0; i < 20; i++) expect((await login('demo1234')).body.msg).toBe('done');
    expect((await login('wrong-password')).body.error).toMatch(/non corretti/);
    // Over the limit even the right password waits.
    expect(refusedForTries((await login('demo1234')).body)).toBe(true);
  });

  it('a reset code dies after its tries, and a new code keeps the count until its window ends', async () => {
    // The app reads the time through the function, so assigning this variable later moves the
    // server's clock.
    let now = NOW;
    const t = await testApp(() => now);
    // Reads the log afresh on each call; codes stand in the order they were issued, so index 1
    // belongs to the second forgot.
    const codes = () => [...t.log.join('').matchAll(/code for demo@example.com: (\d{6})/g)].map((m) => m[1]);
    const forgot = async () => (await t.post('forgot', { email: 'demo@example.com' })).body.user_id;
    const verify = async (id: string, otp: string) => (await t.post('verify', { otp, user_id: id })).body;

    const first = await forgot();
    // Picks another value when the real code happens to be 999999, so the try is wrong in every
    // case.
    const wrong = (code: string) => (code === '999999' ? '999998' : '999999');
    // Five tries use the code up; the sixth is refused although it is right.
    for (let i = 0; i < 5; i++)
      expect((await verify(first, wrong(codes()[0]))).error).toBe('Codice non valido');
    expect((await verify(first, codes()[0])).error).toMatch(/scaduto/);

    // A new request must not buy five more tries: the count carries over, so even the correct new
    // code is refused until the window has ended, as it has sixteen minutes on.
    const second = await forgot();
    expect((await verify(second, codes()[1])).error).toMatch(/scaduto/);

    now = new Date(NOW.getTime() + 16 * 60_000);
    const third = await forgot();
    expect(await verify(third, codes()[2])).toMatchObject({ success: true });
  });
});

describe('password hashing in flight', () => {
  it('a full gate refuses at once; a finished hash makes room', async () => {
    const gate = new HashGate(2);
    const ends: (() => void)[] = [];
    // A task that stays open until its resolve function, collected in ends, is called. The length
    // of ends thus tells how many of these tasks the gate has started.
    const held = () => new Promise<void>((resolve) => ends.push(resolve));
    const first = gate.run(held);
    const second = gate.run(held);
    const refused = await gate.run(held).catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(Refusal);
    expect(refused).toMatchObject({ text: BUSY_TEXT, headers: { 'Retry-After': '1' } });
    // Still two: the refused task was not started.
    expect(ends).toHaveLength(2);
    ends[0]();
    // Waiting for the first run lets the gate take its place back before the third asks for it.
    await first;
    const third = gate.run(held);
    // The task starts within run itself, without a turn of the event loop in between.
    expect(ends).toHaveLength(3);
    ends[1]();
    ends[2]();
    await Promise.all([second, third]);
    // A failed hash gives its place back too.
    await expect(gate.run(() => Promise.reject(new Error('x')))).rejects.toThrow('x');
    // Four runs were let in, and each gave its place back, by success or by failure.
    expect(gate.full).toBe(false);
  });

  it('past the bound, sign-in, sign-up and reset answer "try again" at once and count no attempt', async () => {
    const t = await testApp();
    // The code is fetched before the gate is filled, so that updatePassword has a valid one to
    // offer while the server is busy.
    const forgot = await t.post('forgot', { email: 'demo@example.com' });
    const code = /code for demo@example.com: (\d{6})/.exec(t.log.join(''))![1];
    const ends: (() => void)[] = [];
    // hashing is the gate the server itself uses, so these open tasks take the places of real
    // password hashes. They have to be ended below, or later tests in the same process would be
    // refused.
    const running = Array.from({ length: hashing.max }, () =>
      hashing.run(() => new Promise<void>((resolve) => ends.push(resolve))),
    );
    const fresh = { ...signupBody, email: 'folla@example.com', 'email-repeat': 'folla@example.com' };
    const busy = [
      await postFrom(t, '10.0.0.1', 'login', { email: 'demo@example.com', password: 'demo1234' }),
      await postFrom(t, '10.0.0.1', 'signup', fresh),
      await postFrom(t, '10.0.0.1', 'updatePassword', {
        otp: code,
        user_id: forgot.body.user_id,
        password: 'password99',
      }),
    ];
    for (const answer of busy) {
      expect(answer.body).toMatchObject({ success: false, error: BUSY_TEXT });
      expect(answer.headers['retry-after']).toBe('1');
    }
    // More refusals than the account's attempts: none of them counted.
    for (let i = 0; i <= LIMITS.login.perAccount.max; i++)
      await postFrom(t, '10.0.0.2', 'login', { email: 'demo@example.com', password: 'wrong-password' });
    expect(ends).toHaveLength(hashing.max);
    for (const end of ends) end();
    await Promise.all(running);

    // A plain wrong password answer, not the limit text: the busy refusals above, more than the
    // account's maximum, were not counted as failures.
    expect(
      (await postFrom(t, '10.0.0.3', 'login', { email: 'demo@example.com', password: 'x' })).body.error,
    ).toBe('E-mail o password non corretti');
    // The same e-mail address can still sign up, so the refused attempt had created no customer.
    expect((await postFrom(t, '10.0.0.3', 'signup', fresh)).body.success).toBe(true);
  });
});

describe('passwords and tokens', () => {
  it('hashes off the event loop: other requests are answered while a sign-in is checked', async () => {
    const t = await testApp();
    // An address without a customer must take the hashing path as well: an immediate answer would
    // arrive before storeInfo and turn the order round.
    for (const email of ['demo@example.com', 'nobody@example.com']) {
      const order: string[] = [];
      // login is sent first, so it finishes second only if the hash leaves the event loop free for
      // storeInfo.
      await Promise.all([
        t.post('login', { email, password: 'wrong-password' }).then(() => order.push('login')),
        t.get('storeInfo').then(() => order.push('storeInfo')),
      ]);
      expect(order, email).toEqual(['storeInfo', 'login']);
    }
  });

  // Every token is signed with SECRET, so a refusal is due to its claims and not to the signature.
  // Each case departs in one point from a token with subject 1, pv 1, an issue time and an expiry;
  // the last one has 0 in pv.
  it.each([
    ['without an expiry', () => jwt.sign({ pv: 1 }, SECRET, { subject: '1' })],
    [
      'without an issue time',
      () => jwt.sign({ pv: 1, exp: Date.now() / 1000 + 3600 }, SECRET, { subject: '1', noTimestamp: true }),
    ],
    [
      'for a customer that does not exist',
      () => jwt.sign({ pv: 1 }, SECRET, { subject: '999', expiresIn: 3600 }),
    ],
    ['with an older password version', () => jwt.sign({ pv: 0 }, SECRET, { subject: '1', expiresIn: 3600 })],
  ])('a well-signed token %s is refused', async (_name, token) => {
    const t = await testApp();
    expect((await t.get('userInfo', token())).status).toBe(401);
  });

  it('a password change in the profile ends every other token and keeps the one that made it', async () => {
    const t = await testApp();
    const [phone, laptop] = [await t.login(), await t.login()];
    const profile = { name: 'Giulia Demo', email: 'demo@example.com', phone: '3330000001' };
    expect((await t.post('updateInfo', { ...profile, password: 'cambiata123' }, phone)).body.msg).toBe(
      'done',
    );
    expect((await t.get('userInfo', laptop)).status).toBe(401);
    // The session that changed the password goes on with the token it already holds; its customer
    // is not signed out by the change.
    expect((await t.get('userInfo', phone)).status).toBe(200);
    expect((await t.post('login', { email: 'demo@example.com', password: 'demo1234' })).body.success).toBe(
      false,
    );
    const fresh = await t.login('demo@example.com', 'cambiata123');
    // A second change from the new token ends the first phone token too.
    expect((await t.post('updateInfo', { ...profile, password: 'ancora12345' }, fresh)).body.msg).toBe(
      'done',
    );
    // The exception covers one token: the second change came from fresh, so phone, kept alive by
    // the first, ends now.
    expect((await t.get('userInfo', phone)).status).toBe(401);
    expect((await t.get('userInfo', fresh)).status).toBe(200);
    // A change without a new password ends nothing.
    expect((await t.post('updateInfo', profile, fresh)).body.msg).toBe('done');
    expect((await t.get('userInfo', fresh)).status).toBe(200);
  });
});

describe('bounded memory', () => {
  it('a cancelled booking frees its scan, and the next booking asks for one again', async () => {
    const t = await testApp();
    const demo = await t.login();
    const docs = stateOf(t.app).documents;
    const scan = Buffer.concat([PNG, Buffer.alloc(1024 * 1024)]);
    const first = await book(t, demo, scan);
    expect(first.body.success).toBe(true);
    // The second booking uses the scan on file; both hold the one scan.
    const second = await book(t, demo, null, { from: '2027-02-10', to: '2027-02-11' });
    expect(second.body.success).toBe(true);
    expect(docs.size).toBe(1);
    // The second booking still refers to the scan, so it must outlive the first cancellation; the
    // second cancellation removes it.
    await t.get(`cancelAppUserHotelRoom/${first.body.data.id}`, demo);
    expect(docs.size).toBe(1);
    await t.get(`cancelAppUserHotelRoom/${second.body.data.id}`, demo);
    expect(docs.size).toBe(0);
    expect((await t.get('getAppUserLastInfo', demo)).body.data.guest_info.document_image).toBe('');
    expect((await book(t, demo, null)).body.error).toMatch(/scansione/);
  });

  it.each([
    ['a room already taken', { from: '2027-01-16', to: '2027-01-17', hotel_room_id: '1' }],
    ['a malformed guest list', { 'guest_info[guests][0][birth_date]': '' }],
  ])('a booking refused for %s keeps no scan', async (_name, fields) => {
    const t = await testApp();
    // The scan is sent along with a request that fails for another reason, in the first case the
    // room, in the second the guest.
    const res = await book(t, await t.login(), PNG, fields);
    expect(res.body.success).toBe(false);
    expect(stateOf(t.app).documents.size).toBe(0);
  });

  it('the identity scan is needed whenever none is on file, the first booking included', async () => {
    const t = await testApp();
    const fresh = await newCustomer(t, 'ospite@example.com');
    expect((await book(t, fresh, null)).body.error).toBe('Allega la scansione del documento');
    expect((await book(t, fresh, PNG)).body.success).toBe(true);
    expect((await book(t, fresh, null, { from: '2027-02-10', to: '2027-02-11' })).body.success).toBe(true);
  });

  it('a customer holds at most ten current bookings', async () => {
    const t = await testApp();
    const demo = await t.login();
    // One-night stays that do not overlap, so room 4 is free each time: k = 0 gives 1 to 2 March,
    // k = 7 gives 15 to 16, k = 8 gives 17 to 18.
    const week = (k: number) => ({
      from: `2027-03-${String(1 + 2 * k).padStart(2, '0')}`,
      to: `2027-03-${String(2 + 2 * k).padStart(2, '0')}`,
    });
    // Two current bookings come with the demo data.
    for (let k = 0; k < 8; k++) expect((await book(t, demo, PNG, week(k))).body.success).toBe(true);
    // Two from the demo data and eight from the loop make ten; this is the eleventh, refused by
    // the count and not by the dates.
    expect((await book(t, demo, PNG, week(8))).body.error).toMatch(/10 prenotazioni/);
  });

  it('password resets expire, and an address holds one', async () => {
    let now = NOW;
    const t = await testApp(() => now);
    const resets = stateOf(t.app).resets;
    // Each request has its own client address, so the address limit stays out of it. These e-mail
    // addresses have no sign-up in this test, yet each holds a reset.
    for (let i = 0; i < 30; i++) await postFrom(t, `10.0.${i}.1`, 'forgot', { email: `x${i}@example.com` });
    await t.post('forgot', { email: 'demo@example.com' });
    await t.post('forgot', { email: 'demo@example.com' });
    // 30 from the loop and one for demo, whose second request replaced the first.
    expect(resets.size).toBe(31);
    now = later(1);
    // An hour later all 31 have expired, and after the new request its own reset is the one left.
    await t.post('forgot', { email: 'demo@example.com' });
    expect(resets.size).toBe(1);
  });

  it('abandoned carts expire, and a customer holds at most five', async () => {
    let now = NOW;
    const t = await testApp(() => now);
    const demo = await t.login();
    const carts = stateOf(t.app).carts;
    await t.post('V2/addToCart', add(101, CART), demo);
    now = later(73);
    await t.post('V2/addToCart', add(101, CART2), demo);
    expect([...carts.keys()]).toEqual([CART2]);
    const more = Array.from({ length: 5 }, (_, i) => `00000000-0000-4000-8000-00000000000${i}`);
    for (const no of more) {
      // One second apart, so that it is clear which cart is the oldest.
      now = new Date(now.getTime() + 1000);
      await t.post('V2/addToCart', add(101, no), demo);
    }
    // CART2 and the five new ones would be six, so the oldest, CART2, had to go. more is already
    // in ascending order, so sorting the keys is enough to compare them.
    expect([...carts.keys()].sort()).toEqual(more);
  });

  it('confirmation links expire, and a customer holds the last three', async () => {
    let now = NOW;
    const t = await testApp(() => now);
    await t.post('signup', signupBody);
    // One link from the sign-up and three sent again make four in the log; the first is pushed out
    // and answers 404.
    for (let i = 0; i < 3; i++) await t.post('sendConfirmEmail', { email: signupBody.email });
    const links = [
      ...t.log.join('').matchAll(/Confirmation link for [^:]+: http:\/\/[^/]+(\/demo\/confirm\/[0-9a-f]+)/g),
    ].map((m) => m[1]);
    expect(links).toHaveLength(4);
    expect(stateOf(t.app).confirmations.size).toBe(3);
    const open = async (link: string) => (await t.app.inject({ method: 'GET', url: link })).statusCode;
    expect(await open(links[0])).toBe(404);
    now = later(25);
    // The newest link is not pushed out by others; it is refused by age, 25 hours after it was
    // sent.
    expect(await open(links[3])).toBe(404);
    expect(stateOf(t.app).customers.find((c) => c.email === signupBody.email)!.confirmed).toBe(false);
  });
});

describe('absolute links', () => {
  const forged = { host: 'evil.example', 'x-forwarded-host': 'evil.example' };

  it('come from PUBLIC_URL and never from the Host header', async () => {
    const log: string[] = [];
    const app = await buildApp({
      secret: SECRET,
      now: () => NOW,
      publicUrl: 'https://shop.example.org/app',
      logStream: { write: (line) => void log.push(line) },
    });
    const welcome = await app.inject({ method: 'GET', url: API + 'welcome', headers: forged });
    const images = JSON.parse(welcome.body).data.map((w: { img: string }) => w.img);
    // An empty list would pass the loop below without checking anything.
    expect(images.length).toBeGreaterThan(0);
    for (const img of images) expect(img).toMatch(/^https:\/\/shop\.example\.org\/app\/admin\//);
    await app.inject({
      method: 'POST',
      url: API + 'signup',
      headers: { ...forged, 'content-type': 'application/json' },
      payload: JSON.stringify(signupBody),
    });
    expect(log.join('')).toMatch(
      /Confirmation link for nuovo@example.com: https:\/\/shop\.example\.org\/app\/demo\/confirm\//,
    );
    expect(log.join('')).not.toMatch(/evil/);
  });

  it('default to the listening address', async () => {
    const app = await buildApp({ secret: SECRET, now: () => NOW });
    // Port 0 lets the system choose a free port, so the expected prefix is the address that listen
    // returns.
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    try {
      const res = await fetch(address + API + 'getSliders', {
        headers: { 'x-forwarded-host': 'evil.example' },
      });
      const img = ((await res.json()) as { data: { img: string }[] }).data[0].img;
      expect(img.startsWith(address + '/admin/')).toBe(true);
    } finally {
      await app.close();
    }
  });

  it.each([
    ['http://shop.example.org', 'http://shop.example.org/'],
    ['https://shop.example.org:8443/app/', 'https://shop.example.org:8443/app/'],
    ['ftp://shop.example.org/', null],
    ['https://shop.example.org/?x=1', null],
    ['https://user:pw@shop.example.org/', null],
    ['shop.example.org', null],
  ])('PUBLIC_URL %s is read as %s', (value, expected) => {
    // null stands for an address that must be rejected: another scheme, none, a query or
    // credentials. Accepted ones come back ending in a slash, which is added when absent.
    if (expected === null) expect(() => siteAddress(value)).toThrow();
    else expect(siteAddress(value)).toBe(expected);
  });
});

describe('headers, compression and caching', () => {
  // Runs while the tests are being collected. The files have to be written before buildApp below,
  // which is given this directory.
  const dir = mkdtempSync(path.join(tmpdir(), 'app-'));
  const bundle = 'export const x = 1;\n'.repeat(500);
  writeFileSync(
    path.join(dir, 'index.html'),
    '<!doctype html><html><body>' + 'x'.repeat(2000) + '</body></html>',
  );
  writeFileSync(path.join(dir, 'main-ABCD1234.js'), bundle);
  // The chunk optimizer's names mix cases, digits, "_" and "-".
  const chunk = 'export const y = 2;\n'.repeat(500);
  writeFileSync(path.join(dir, 'chunk-Ab_c-12x.js'), chunk);
  mkdirSync(path.join(dir, 'assets'));
  writeFileSync(path.join(dir, 'assets', 'it.json'), JSON.stringify({ a: 'b'.repeat(2000) }));
  const app = buildApp({ secret: SECRET, now: () => NOW, staticDir: dir });
  const get = async (url: string, headers: Record<string, string> = {}) =>
    (await app).inject({ method: 'GET', url, headers });

  const common = {
    'x-content-type-options': 'nosniff',
    'x-frame-options': 'SAMEORIGIN',
    'referrer-policy': 'strict-origin-when-cross-origin',
  };

  // Caching depends on the kind of file. Names that contain a hash may be kept for a year
  // (31,536,000 seconds are 365 days), since new content gets a new name; the page and unhashed
  // assets must be asked for again, and API answers are not stored. The last column is a part the
  // policy must contain.
  it.each([
    ['the app page', '/', { ...common, 'cache-control': 'no-cache' }, "frame-ancestors 'self'"],
    [
      'a hashed bundle',
      '/main-ABCD1234.js',
      { ...common, 'cache-control': 'public, max-age=31536000, immutable' },
      "default-src 'none'",
    ],
    [
      'a merged chunk',
      '/chunk-Ab_c-12x.js',
      { ...common, 'cache-control': 'public, max-age=31536000, immutable' },
      "default-src 'none'",
    ],
    [
      'an unhashed asset',
      '/assets/it.json',
      { ...common, 'cache-control': 'no-cache' },
      "default-src 'none'",
    ],
    ['an API answer', API + 'storeInfo', { ...common, 'cache-control': 'no-store' }, "default-src 'none'"],
    [
      'a picture',
      '/admin/upload/logo.svg',
      { ...common, 'cross-origin-resource-policy': 'cross-origin' },
      "default-src 'none'",
    ],
    ['an unknown address', '/nothing-here', common, "default-src 'none'"],
  ])('%s carries the security headers', async (_name, url, headers, csp) => {
    const res = await get(url);
    expect(res.headers).toMatchObject(headers);
    expect(res.headers['content-security-policy']).toContain(csp);
    expect(res.headers['strict-transport-security']).toBeUndefined();
  });

  it('the app page answered 304 keeps its own policy, which the browser applies to the page it kept', async () => {
    const first = await get('/');
    // Uses the ETag when the server sends one and the modification date otherwise, so the second
    // request is conditional either way.
    const validators: Record<string, string> = {};
    if (first.headers['etag']) validators['if-none-match'] = String(first.headers['etag']);
    else validators['if-modified-since'] = String(first.headers['last-modified']);
    const again = await get('/', validators);
    expect(again.statusCode).toBe(304);
    expect(again.headers['content-security-policy']).toBe(first.headers['content-security-policy']);
  });

  it('a signed-in answer is never stored', async () => {
    const t = await testApp();
    const res = await t.app.inject({
      method: 'GET',
      url: API + 'userInfo',
      headers: { authorization: 'Bearer ' + (await t.login()) },
    });
    expect(res.headers['cache-control']).toBe('no-store');
  });

  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
  ])('with Accept-Encoding %s the bundle comes as %s', async (accept, encoding) => {
    const res = await get('/main-ABCD1234.js', { 'accept-encoding': accept });
    expect(res.headers['content-encoding']).toBe(encoding);
    // inject does not unpack the body, so this measures what would go over the wire: less than
    // 2,000 bytes for a bundle of 500 lines with 20 characters each, or 10,000.
    if (encoding) expect(res.rawPayload.length).toBeLessThan(bundle.length / 5);
    else expect(res.body).toBe(bundle);
  });
});

describe('bundles packed once at the highest brotli quality', () => {
  it('serves a hashed bundle packed at start, with the bundle headers', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'app-'));
    const text = Array.from({ length: 3000 }, (_, i) => `export const v${i} = ${i * 7};`).join('\n');
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><html></html>');
    writeFileSync(path.join(dir, 'chunk-Ab_c-12x.js'), text);
    const app = await buildApp({ secret: SECRET, now: () => NOW, staticDir: dir });
    // Packed here with the expected settings. The same input and parameters give the same bytes in
    // the same library, so equality shows that the server used these settings and not quicker
    // ones.
    const best = brotliCompressSync(text, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: Buffer.byteLength(text),
      },
    });
    let res = await app.inject({ url: '/chunk-Ab_c-12x.js', headers: { 'accept-encoding': 'gzip, br' } });
    // The packing may still be running after buildApp resolves, so this asks again up to 100
    // times, 50 ms apart, until the best version is served.
    for (let i = 0; i < 100 && !res.rawPayload.equals(best); i++) {
      await new Promise((r) => setTimeout(r, 50));
      res = await app.inject({ url: '/chunk-Ab_c-12x.js', headers: { 'accept-encoding': 'gzip, br' } });
    }
    expect(res.rawPayload.equals(best)).toBe(true);
    expect(brotliDecompressSync(res.rawPayload).toString()).toBe(text);
    // vary keeps a shared cache from handing the brotli bytes to a client that asked for another
    // encoding.
    expect(res.headers).toMatchObject({
      'content-encoding': 'br',
      'content-type': 'application/javascript; charset=utf-8',
      'cache-control': 'public, max-age=31536000, immutable',
      vary: 'Accept-Encoding',
    });
    expect(res.headers['content-security-policy']).toContain("default-src 'none'");
    // Not asked for: the file as it is; an unknown name: not found.
    const plain = await app.inject({ url: '/chunk-Ab_c-12x.js', headers: { 'accept-encoding': 'identity' } });
    expect(plain.body).toBe(text);
    expect(
      (await app.inject({ url: '/chunk-Zz_z-99x.js', headers: { 'accept-encoding': 'br' } })).statusCode,
    ).toBe(404);
  });

  it.each([
    ['gzip, deflate, br, zstd', true],
    ['BR;q=0.5', true],
    ['br;q=0, gzip', false],
    ['gzip', false],
    [undefined, false],
  ])('Accept-Encoding %s takes brotli: %s', (header, expected) => {
    // br;q=0 is an explicit refusal although the name appears, and letter case does not matter.
    expect(acceptsBrotli(header)).toBe(expected);
  });
});

describe('malformed uploads and stalled connections', () => {
  // mangle changes the bytes, and type replaces the content type when given. The first case loses
  // the end of the form, where the closing boundary stands; the second has no boundary to split
  // by; the third names one that the body does not contain.
  it.each([
    ['a body cut short', (b: Buffer) => b.subarray(0, b.length - 40), undefined],
    ['no boundary in the content type', (b: Buffer) => b, 'multipart/form-data'],
    ['a body that is no form at all', () => Buffer.from('not a form'), 'multipart/form-data; boundary=XYZ'],
  ])('%s answers 400 and logs no failure', async (_name, mangle, type) => {
    const t = await testApp();
    const token = await t.login();
    const { payload, contentType } = multipartBody(
      { from: '2027-02-01' },
      { field: 'guest_info[document_image]', name: 'a.png', type: 'image/png', bytes: PNG },
    );
    const res = await t.app.inject({
      method: 'POST',
      url: API + 'makeBook',
      headers: { authorization: 'Bearer ' + token, 'content-type': type ?? contentType },
      payload: mangle(payload),
    });
    expect(res.statusCode).toBe(400);
    expect(JSON.parse(res.body)).toMatchObject({ success: false });
    // The fault lies with the request, so it must not be logged like a failure of the server.
    expect(t.log.join('')).not.toMatch(/"level":50|failed/);
  });

  it.each([
    ['an idle connection', ''],
    ['headers that never end', 'GET /admin/api/17/storeInfo HTTP/1.1\r\nHost: x\r\n'],
    [
      'a body that never comes',
      'POST /admin/api/17/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"em',
    ],
  ])('%s is closed by the server', async (_name, sent) => {
    // Short limits keep the test quick: each case should end well within the five seconds allowed
    // below.
    const app = await buildApp({ secret: SECRET, timeouts: { idleMs: 400, headersMs: 300, requestMs: 500 } });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as { port: number };
    try {
      const started = Date.now();
      await new Promise<void>((resolve, reject) => {
        // For the idle case the string is empty and nothing is sent. The last case announces 1000
        // bytes and sends 4.
        const socket = connect(port, '127.0.0.1', () => socket.write(sent));
        socket.on('error', () => resolve());
        socket.on('close', () => resolve());
        // If the connection closes first, this late reject has no effect, because the promise is
        // already settled.
        setTimeout(() => reject(new Error('still open')), 5_000);
      });
      expect(Date.now() - started).toBeLessThan(5_000);
    } finally {
      await app.close();
    }
  });
});

describe('request log', () => {
  it('writes the first lines of a kind in a window and counts the rest', () => {
    let now = 0;
    const lines: string[] = [];
    const log = new RequestLog(
      (l) => lines.push(l),
      () => now,
    );
    // The third argument carries the query, the second does not; lines[0] shows that the written
    // line uses the address without it.
    for (let i = 0; i < 50; i++) log.note('POST', '/admin/api/17/login', '/admin/api/17/login?x=secret', 200);
    log.note('GET', '/admin/api/17/storeInfo', '/admin/api/17/storeInfo', 200);
    // The extra line is that of storeInfo: another address is another kind, with a count of its
    // own.
    expect(lines).toHaveLength(SAMPLE.linesPerWindow + 1);
    expect(lines[0]).toBe('POST /admin/api/17/login 200');
    now = SAMPLE.windowMs;
    log.note('POST', '/admin/api/17/login', '/admin/api/17/login', 200);
    // The summary is written when the next line of the kind arrives after the window, and comes
    // before it. With 5 lines per window it would report 45.
    expect(lines.slice(-2)).toEqual([
      `${50 - SAMPLE.linesPerWindow} more lines like "POST /admin/api/17/login 200" left out`,
      'POST /admin/api/17/login 200',
    ]);
  });

  it('a flood of requests writes a few short lines', async () => {
    const t = await testApp();
    const before = t.log.join('').length;
    for (let i = 0; i < 200; i++) await t.get('storeInfo?token=abc');
    const written = t.log.join('').slice(before);
    // 200 requests in under 2,000 characters leave less than 10 for each, so they cannot all have
    // a line.
    expect(written.length).toBeLessThan(2_000);
    expect(written).not.toMatch(/token=abc|user-agent|authorization/i);
  });
});

describe('the first-order coupon', () => {
  it('discounts only the first order', async () => {
    const t = await testApp();
    const fresh = await newCustomer(t, 'primo@example.com');
    await t.post('V2/addToCart', add(101, CART), fresh);
    expect((await t.get(`applyCoupen/1/${CART}?lid=0`, fresh)).body.done).toBe(1);
    expect((await t.post('order', orderBody({ cart_no: CART }), fresh)).body.success).toBe(true);
    expect(stateOf(t.app).orders.at(-1)!.discount).toBeGreaterThan(0);
    await t.post('V2/addToCart', add(101, CART2), fresh);
    expect((await t.get(`applyCoupen/1/${CART2}?lid=0`, fresh)).body.msg).toBe(
      'Il coupon vale solo sul primo ordine',
    );
    // The demo customer has ordered before.
    const demo = await t.login();
    await t.post('V2/addToCart', add(101, CART), demo);
    expect((await t.get(`applyCoupen/1/${CART}?lid=0`, demo)).body.success).toBe(false);
  });

  it('discounts one order when twenty are placed at once', async () => {
    const t = await testApp();
    const fresh = await newCustomer(t, 'veloce@example.com');
    const carts = Array.from({ length: 5 }, (_, i) => `00000000-0000-4000-8000-00000000000${i}`);
    for (const no of carts) {
      await t.post('V2/addToCart', add(101, no), fresh);
      // The coupon is accepted on all five carts because no order exists yet, so the rule has to
      // be checked again when ordering.
      expect((await t.get(`applyCoupen/1/${no}?lid=0`, fresh)).body.done).toBe(1);
    }
    // i % 5 uses each cart four times, so the requests compete both for the coupon and for the
    // same cart. One gets through; the rest meet one of two refusals: no longer the first order,
    // or a cart already emptied.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) => t.post('order', orderBody({ cart_no: carts[i % 5] }), fresh)),
    );
    expect(answers.filter((a) => a.body.success)).toHaveLength(1);
    for (const a of answers.filter((x) => !x.body.success))
      expect(a.body.msg).toMatch(/primo ordine|carrello è vuoto/);
    // The new customer is the last to have signed up, hence at(-1).
    const mine = stateOf(t.app).orders.filter(
      (o) => o.discount > 0 && o.user_id === stateOf(t.app).customers.at(-1)!.id,
    );
    expect(mine).toHaveLength(1);
  });
});

describe('the wait text', () => {
  // Seconds are rounded up to whole minutes: 61 seconds read as 2, while 60 stay 1 and take the
  // singular.
  it.each([
    [1, 'Troppi tentativi: riprova tra 1 minuto'],
    [60, 'Troppi tentativi: riprova tra 1 minuto'],
    [61, 'Troppi tentativi: riprova tra 2 minuti'],
    [900, 'Troppi tentativi: riprova tra 15 minuti'],
  ])('%i seconds read "%s"', (seconds, text) => expect(waitText(seconds)).toBe(text));
});
