// Passwords (scrypt) and bearer tokens (HS256 JWT whose subject is the customer id).

import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import jwt from 'jsonwebtoken';

import type { Customer } from './state';

export const TOKEN_LIFETIME_S = 12 * 60 * 60;

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return `scrypt$${salt.toString('hex')}$${scryptSync(password, salt, 32).toString('hex')}`;
}

export function passwordMatches(password: string, stored: string): boolean {
  const [kind, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'hex');
  const actual = scryptSync(password, Buffer.from(salt, 'hex'), expected.length);
  return timingSafeEqual(actual, expected);
}

export function signToken(customer: Customer, secret: string): string {
  return jwt.sign({ pv: customer.passwordVersion }, secret, {
    algorithm: 'HS256',
    subject: String(customer.id),
    expiresIn: TOKEN_LIFETIME_S,
  });
}

/**
 * The customer named by an "Authorization: Bearer <token>" header, or null for a missing, malformed,
 * expired or badly signed token, for an unknown customer and for a token older than the last password change.
 */
export function customerFromHeader(header: unknown, secret: string, customers: Customer[]): Customer | null {
  if (typeof header !== 'string') return null;
  const m = /^Bearer ([A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+)$/.exec(header.trim());
  if (!m) return null;
  try {
    const claims = jwt.verify(m[1], secret, { algorithms: ['HS256'] });
    if (typeof claims === 'string' || typeof claims.sub !== 'string' || !/^\d{1,9}$/.test(claims.sub))
      return null;
    const customer = customers.find((c) => c.id === Number(claims.sub));
    if (!customer || claims.pv !== customer.passwordVersion) return null;
    return customer;
  } catch {
    return null;
  }
}
