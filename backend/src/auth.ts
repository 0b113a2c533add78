// Passwords (scrypt, off the event loop) and bearer tokens (HS256 JWT whose subject is the customer id).

import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import jwt from 'jsonwebtoken';

import { refuse } from './check';
import type { Customer } from './state';

export const TOKEN_LIFETIME_S = 12 * 60 * 60;

const KEY_LENGTH = 32;

/** The refusal while as many hashes as the server takes are under way. */
export const BUSY_TEXT = 'Servizio momentaneamente occupato: riprova tra qualche secondo';

/**
 * Bounds the password hashes in flight. Hashes share the process's small thread pool (with file reads
 * and compression), so a flood of sign-ins would only queue them ever longer: past the bound, a request
 * is refused at once with "try again".
 */
export class HashGate {
  private inFlight = 0;

  constructor(readonly max: number) {}

  get full(): boolean {
    return this.inFlight >= this.max;
  }

  /** Refuses the request at once while the gate is full (before it counts as an attempt). */
  refuseWhenFull(): void {
    if (this.full) refuse(BUSY_TEXT, 200, { 'Retry-After': '1' });
  }

  async run<T>(work: () => Promise<T>): Promise<T> {
    this.refuseWhenFull();
    this.inFlight++;
    try {
      return await work();
    } finally {
      this.inFlight--;
    }
  }
}

/** Hashes at once in the whole process: two rounds of the thread pool's four threads. */
export const HASHES_IN_FLIGHT = 8;
export const hashing = new HashGate(HASHES_IN_FLIGHT);

const derive = (password: string, salt: Buffer, length = KEY_LENGTH) =>
  hashing.run(
    () =>
      new Promise<Buffer>((resolve, reject) =>
        scrypt(password, salt, length, (err, key) => (err ? reject(err) : resolve(key))),
      ),
  );

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return `scrypt$${salt.toString('hex')}$${(await derive(password, salt)).toString('hex')}`;
}

/** Stands in for the hash of an unknown address, so that its answer costs the same work. */
const NO_ACCOUNT = `scrypt$${randomBytes(16).toString('hex')}$${randomBytes(KEY_LENGTH).toString('hex')}`;

/** Whether the password matches the stored hash; with no hash (an unknown address) the same work, then false. */
export async function passwordMatches(password: string, stored: string | null): Promise<boolean> {
  const [kind, salt, hash] = (stored ?? NO_ACCOUNT).split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'hex');
  const actual = await derive(password, Buffer.from(salt, 'hex'), expected.length);
  return timingSafeEqual(actual, expected) && stored !== null;
}

export function signToken(customer: Customer, secret: string): string {
  return jwt.sign({ pv: customer.passwordVersion }, secret, {
    algorithm: 'HS256',
    subject: String(customer.id),
    expiresIn: TOKEN_LIFETIME_S,
    jwtid: randomBytes(12).toString('hex'),
  });
}

export interface Signed {
  customer: Customer;
  /** The token's own id and password version. */
  tokenId: string;
  pv: unknown;
}

/**
 * The customer named by an "Authorization: Bearer <token>" header, or null for a missing, malformed,
 * expired, badly signed or never-expiring token, for an unknown customer and for a token older than the
 * last password change (save the one token that made a change in the profile).
 */
export function customerFromHeader(header: unknown, secret: string, customers: Customer[]): Signed | null {
  if (typeof header !== 'string') return null;
  const m = /^Bearer ([A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+)$/.exec(header.trim());
  if (!m) return null;
  try {
    const claims = jwt.verify(m[1], secret, { algorithms: ['HS256'], maxAge: TOKEN_LIFETIME_S });
    if (typeof claims === 'string' || typeof claims.sub !== 'string' || !/^\d{1,9}$/.test(claims.sub))
      return null;
    if (typeof claims.exp !== 'number' || typeof claims.iat !== 'number') return null;
    const tokenId = typeof claims.jti === 'string' ? claims.jti : '';
    const customer = customers.find((c) => c.id === Number(claims.sub));
    if (!customer) return null;
    const current =
      claims.pv === customer.passwordVersion ||
      (tokenId !== '' && customer.keptToken?.id === tokenId && customer.keptToken.pv === claims.pv);
    return current ? { customer, tokenId, pv: claims.pv } : null;
  } catch {
    return null;
  }
}
