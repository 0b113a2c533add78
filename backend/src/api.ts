// Route wrapper for the operations under /admin/api/17/: sign-in check, refusals as failure answers.

import type { FastifyBaseLogger, FastifyInstance, FastifyRequest } from 'fastify';

import { customerFromHeader } from './auth';
import { Refusal } from './check';
import { LIMITS, type LimitName, type Throttle, throttle } from './limits';
import type { Customer, State } from './state';

export const API_PREFIX = '/admin/api/17/';

export interface Ctx {
  req: FastifyRequest;
  state: State;
  secret: string;
  /** The signed-in customer, or null (optional routes). */
  customer: Customer | null;
  /** The signed-in customer; on a customer route always set. */
  me: Customer;
  /** The id and password version of the token the customer signed in with ("" and null without one). */
  tokenId: string;
  tokenPv: unknown;
  now: Date;
  /** The public site address (PUBLIC_URL) ending in "/", for every absolute link. */
  base: string;
  log: FastifyBaseLogger;
  body: unknown;
  query: Record<string, string | undefined>;
  params: Record<string, string | undefined>;
}

/**
 * How a refusal is written. "all": the text in `msg`, `message` and `error`, so each caller finds it
 * where it looks; "otp": `msg` "error" with the text in `error` (the password-reset operations).
 */
export type FailStyle = 'all' | 'otp';

export interface RouteOptions {
  /** "customer": a valid token is required; "optional": a token is used when valid and ignored otherwise. */
  auth: 'customer' | 'optional';
  fail?: FailStyle;
}

type Handler = (ctx: Ctx) => unknown;

export function failure(text: string, style: FailStyle = 'all') {
  return style === 'otp'
    ? { success: false, msg: 'error', error: text }
    : { success: false, msg: text, message: text, error: text };
}

export interface Deps {
  state: State;
  secret: string;
  now: () => Date;
  /** The public site address ending in "/". */
  publicUrl: () => string;
}

export class Api {
  constructor(
    private readonly app: FastifyInstance,
    private readonly deps: Deps,
  ) {}

  get state(): State {
    return this.deps.state;
  }

  get(path: string, options: RouteOptions, handler: Handler): void {
    this.route('GET', path, options, handler);
  }

  post(path: string, options: RouteOptions, handler: Handler): void {
    this.route('POST', path, options, handler);
  }

  /** Attempt limits of an operation, per client address and per the account that `account` names. */
  throttle(name: LimitName, account: (req: FastifyRequest) => string): Throttle {
    return throttle(this.app, LIMITS[name], account);
  }

  private route(method: 'GET' | 'POST', path: string, options: RouteOptions, handler: Handler): void {
    const { state, secret, now, publicUrl } = this.deps;
    this.app.route({
      method,
      url: API_PREFIX + path,
      handler: async (req, reply) => {
        // Answers may carry personal data or tokens: never kept by a cache.
        reply.header('Cache-Control', 'no-store');
        const signed = customerFromHeader(req.headers.authorization, secret, state.customers);
        const customer = signed?.customer ?? null;
        if (options.auth === 'customer' && !customer) {
          return reply.code(401).send(failure('Accesso richiesto: effettua di nuovo il login', options.fail));
        }
        const ctx: Ctx = {
          req,
          state,
          secret,
          customer,
          get me(): Customer {
            if (!customer) throw new Refusal('Accesso richiesto: effettua di nuovo il login', 401);
            return customer;
          },
          tokenId: signed?.tokenId ?? '',
          tokenPv: signed?.pv ?? null,
          now: now(),
          base: publicUrl(),
          log: req.log,
          body: req.body,
          query: req.query as Record<string, string | undefined>,
          params: req.params as Record<string, string | undefined>,
        };
        try {
          return reply.send(await handler(ctx));
        } catch (err) {
          if (err instanceof Refusal)
            return reply.code(err.status).headers(err.headers).send(failure(err.text, options.fail));
          req.log.error({ err }, 'operation failed');
          return reply.code(500).send(failure('Errore interno, riprova più tardi', options.fail));
        }
      },
    });
  }
}
