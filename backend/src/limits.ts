// Attempt limits on the sign-in, sign-up and password-reset operations, per client address and per
// account, kept by @fastify/rate-limit. A refusal comes in the envelope with a Retry-After header.

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { refuse } from './check';

export interface Rule {
  max: number;
  windowMs: number;
}

export interface ThrottleRules {
  perAddress: Rule;
  perAccount: Rule;
}

const MINUTE = 60_000;

export const LIMITS = {
  /** Failed sign-ins only: a successful one gives its attempt back. */
  login: { perAddress: { max: 30, windowMs: 15 * MINUTE }, perAccount: { max: 10, windowMs: 15 * MINUTE } },
  signup: { perAddress: { max: 20, windowMs: 60 * MINUTE }, perAccount: { max: 5, windowMs: 60 * MINUTE } },
  forgot: { perAddress: { max: 20, windowMs: 15 * MINUTE }, perAccount: { max: 5, windowMs: 15 * MINUTE } },
  verify: { perAddress: { max: 30, windowMs: 15 * MINUTE }, perAccount: { max: 10, windowMs: 15 * MINUTE } },
  updatePassword: {
    perAddress: { max: 30, windowMs: 15 * MINUTE },
    perAccount: { max: 10, windowMs: 15 * MINUTE },
  },
  sendConfirmEmail: {
    perAddress: { max: 10, windowMs: 15 * MINUTE },
    perAccount: { max: 3, windowMs: 15 * MINUTE },
  },
} satisfies Record<string, ThrottleRules>;

export type LimitName = keyof typeof LIMITS;

export interface Throttle {
  /** Counts an attempt; refuses it when the address or the account is over its limit. */
  take(req: FastifyRequest): Promise<void>;
  /** Gives back the attempt of a request that turned out well. */
  refund(req: FastifyRequest): Promise<void>;
}

export function waitText(seconds: number): string {
  const minutes = Math.max(1, Math.ceil(seconds / 60));
  return `Troppi tentativi: riprova tra ${minutes} ${minutes === 1 ? 'minuto' : 'minuti'}`;
}

export function throttle(
  app: FastifyInstance,
  rules: ThrottleRules,
  account: (req: FastifyRequest) => string,
): Throttle {
  const limiter = (rule: Rule, key: (req: FastifyRequest) => string) =>
    app.createRateLimit({ max: rule.max, timeWindow: rule.windowMs, keyGenerator: key });
  const byAddress = limiter(rules.perAddress, (req) => req.ip);
  const byAccount = limiter(rules.perAccount, (req) => account(req).slice(0, 254));
  return {
    async take(req) {
      for (const limit of [byAddress, byAccount]) {
        const r = await limit(req);
        if (!r.isAllowed && r.isExceeded)
          refuse(waitText(r.ttlInSeconds), 200, { 'Retry-After': String(r.ttlInSeconds) });
      }
    },
    async refund(req) {
      await byAddress(req, { refund: true });
      await byAccount(req, { refund: true });
    },
  };
}

/** The lower-cased e-mail address of a JSON body, or "" without one. */
export function bodyEmail(req: FastifyRequest): string {
  const b = req.body as { email?: unknown } | null | undefined;
  return typeof b?.email === 'string' ? b.email.trim().toLowerCase() : '';
}
