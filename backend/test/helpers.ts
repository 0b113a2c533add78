/*
 * Builds the real application in memory and sends it requests through Fastify's inject, so no port
 * is opened. The app gets a fixed secret, a controllable clock and a log stream that collects its
 * output in an array. Responses come back as a status and a parsed JSON body, and the token from
 * login is passed on to later calls. The rest prepares inputs: bad tokens, request bodies and
 * multipart payloads, plus an independent sum of an order's total to compare with the app's own.
 */
import type { FastifyInstance } from 'fastify';
import jwt from 'jsonwebtoken';

import { buildApp } from '../src/app';

export const SECRET = 'test-secret';
/** Wednesday 6 January 2027, 10:00 in Verona. */
export const NOW = new Date('2027-01-06T09:00:00Z');
/**
 * Ends with a slash, so paths given to get and post start without one.
 */
export const API = '/admin/api/17/';
export const CART = '11111111-2222-4333-8444-555555555555';
export const CART2 = '99999999-2222-4333-8444-555555555555';

export interface TestApp {
  app: FastifyInstance;
  log: string[];
  /**
   * Leaving the token out sends no authorization header, while null sends the literal text "Bearer
   * null".
   */
  get(path: string, token?: string | null): Promise<{ status: number; body: any }>;
  post(path: string, body: unknown, token?: string | null): Promise<{ status: number; body: any }>;
  login(email?: string, password?: string): Promise<string>;
}

/**
 * A Date freezes the app's time; a function is called whenever the app asks, so a test can move
 * time between requests.
 */
export async function testApp(clock: Date | (() => Date) = NOW): Promise<TestApp> {
  const log: string[] = [];
  const now = typeof clock === 'function' ? clock : () => clock;
  const app = await buildApp({ secret: SECRET, now, logStream: { write: (line) => void log.push(line) } });
  const headers = (token?: string | null) =>
    token === undefined
      ? {}
      : { authorization: 'Bearer ' + String(token), 'content-type': 'application/json' };
  // An empty body becomes null because JSON.parse('') throws. A body that is not JSON still
  // throws, so such routes need app.inject directly.
  const answer = (res: { statusCode: number; body: string }) => ({
    status: res.statusCode,
    body: res.body ? JSON.parse(res.body) : null,
  });
  const t: TestApp = {
    app,
    log,
    get: async (path, token) =>
      answer(await app.inject({ method: 'GET', url: API + path, headers: headers(token) })),
    // The content type is set here first because headers() returns nothing without a token. An
    // undefined body goes out as an empty payload.
    post: async (path, body, token) =>
      answer(
        await app.inject({
          method: 'POST',
          url: API + path,
          headers: { 'content-type': 'application/json', ...headers(token) },
          payload: body === undefined ? '' : JSON.stringify(body),
        }),
      ),
    // Throws on a missing token, so a failed login stops the test at its cause and not at a later
    // request.
    login: async (email = 'demo@example.com', password = 'demo1234') => {
      const res = await t.post('login', { email, password });
      if (!res.body.token) throw new Error('login failed: ' + JSON.stringify(res.body));
      return res.body.token as string;
    },
  };
  return t;
}

/** A token signed with another secret, and one that has expired. */
export const forgedToken = () => jwt.sign({ pv: 1 }, 'another-secret', { subject: '1', expiresIn: 3600 });
/**
 * Expired 60 seconds ago by the real clock, not by NOW; the secret is the right one, so expiry is
 * the only difference.
 */
export const expiredToken = () =>
  jwt.sign({ pv: 1, exp: Math.floor(Date.now() / 1000) - 60 }, SECRET, { subject: '1' });

/** An add-to-cart body for an item without add-ons. */
export const add = (id: number, cartNo = CART, macro = 0) => ({
  cart_no: cartNo,
  id,
  type: 0,
  addon: [],
  notes: '',
  macro_category: macro,
});

export const signupBody = {
  name: 'Nuovo Cliente',
  email: 'nuovo@example.com',
  'email-repeat': 'nuovo@example.com',
  password: 'password1',
  'password-repeat': 'password1',
  phone: '3331234567',
  privacy: true,
  business_account: 0,
  vat_number: '',
  subscription: 1,
  extra_info: 1,
};

/** A take-away order for Thursday 7 January 2027 at 20:00, with the keys the checkout sends. */
export const orderBody = (changes: Record<string, unknown> = {}) => ({
  user_id: '1',
  payment: -1,
  cart_no: CART,
  otype: 2,
  delivery_date: '07-01-2027',
  delivery_time: '20:00',
  place_user_code_id: null,
  seatPrice: 0,
  macro_category: 0,
  paid: 0,
  platform: 'Browser',
  version: null,
  ...changes,
});

interface HistoryLine {
  qty: number;
  price: number;
  addon: { price: number }[];
}

/** An order's total as the order history adds it up: lines (price and add-ons times qty), charges, deductions. */
export function historyTotal(o: Record<string, unknown>): number {
  // Add-ons count per unit: price 8 with add-ons of 1.50 and 0.50, times qty 2, gives 20.
  const lines = (o['items'] as HistoryLine[]).reduce(
    (sum, l) => sum + (l.price + l.addon.reduce((a, x) => a + x.price, 0)) * l.qty,
    0,
  );
  // A missing or null key counts as 0, and numeric strings are converted.
  const n = (key: string) => Number(o[key] ?? 0);
  const total =
    lines - n('discount') - n('bonus_credits') - n('discount_user_total') + n('d_charges') + n('seat_price');
  // Rounds to cents, since sums such as 0.1 + 0.2 leave a tiny binary remainder.
  return Math.round(total * 100) / 100;
}

/** A multipart body: the fields in order, the file (when given) first under `fileField`. */
export function multipartBody(
  fields: Record<string, string>,
  file?: { field: string; name: string; type: string; bytes: Buffer },
): { payload: Buffer; contentType: string } {
  const boundary = '----test' + Math.random().toString(16).slice(2);
  const parts: Buffer[] = [];
  // The file's bytes stay a Buffer, because passing them through a string could alter binary
  // content.
  if (file)
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.field}"; filename="${file.name}"\r\nContent-Type: ${file.type}\r\n\r\n`,
      ),
      file.bytes,
      Buffer.from('\r\n'),
    );
  for (const [k, v] of Object.entries(fields))
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
  // The two trailing dashes mark the end of the body; a parser would otherwise wait for another
  // part.
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(parts), contentType: `multipart/form-data; boundary=${boundary}` };
}
