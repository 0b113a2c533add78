// The stand-in backend: every operation under /admin/api/17/, pictures, geocoder, tiles and the built app.

import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';

import compress from '@fastify/compress';
import helmet from '@fastify/helmet';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance, LogController } from 'fastify';

import { API_PREFIX, Api, failure } from './api';
import { RequestLog } from './request-log';
import { accountRoutes } from './routes/account';
import { assetRoutes } from './routes/assets';
import { fakeProviderRoutes } from './routes/fakes';
import { hotelRoutes } from './routes/hotel';
import { menuRoutes } from './routes/menu';
import { orderRoutes } from './routes/orders';
import { tableRoutes } from './routes/tables';
import { loadState, type State } from './state';

export interface AppOptions {
  /** Token signing secret; a random one when absent. */
  secret?: string;
  /** Folder of the built app, served at "/"; nothing is served there when absent or missing. */
  staticDir?: string;
  /**
   * The site's public address, for every absolute link (pictures, the confirmation link); the listening
   * address when absent. The Host header is never used for links.
   */
  publicUrl?: string;
  log?: boolean;
  /** Where log lines go instead of stdout (tests read the reset codes from it). */
  logStream?: { write(line: string): void };
  /** The clock, for tests. */
  now?: () => Date;
  /** Shorter time limits, for tests. */
  timeouts?: Partial<typeof TIMEOUTS>;
}

export const UPLOAD_LIMIT = 5 * 1024 * 1024;

/** Time limits: an idle connection, the request headers, a whole request (a 5 MB scan on a slow line). */
export const TIMEOUTS = { idleMs: 30_000, headersMs: 10_000, requestMs: 60_000, keepAliveMs: 5_000 };
export const MAX_CONNECTIONS = 1_000;

/** The CSP of every answer that is not the app's page: nothing may load, nothing may frame it. */
const API_CSP = "default-src 'none'; frame-ancestors 'none'; base-uri 'none'; form-action 'none'";
/**
 * The app's page carries its own policy in index.html (a device honours it too); this adds what a meta
 * cannot. Pages of the site itself may frame each other (the demo's fake payment pages).
 */
const PAGE_CSP = "frame-ancestors 'self'; object-src 'none'; base-uri 'self'";

/** A site address ending in "/", from a setting; refused unless it is a plain http(s) address. */
export function siteAddress(value: string): string {
  const url = new URL(value);
  if (!/^https?:$/.test(url.protocol) || url.search || url.hash || url.username || url.password)
    throw new Error(`PUBLIC_URL must be a plain http(s) address: ${value}`);
  return url.href.endsWith('/') ? url.href : url.href + '/';
}

const states = new WeakMap<FastifyInstance, State>();

/** The in-memory state of an app, for tests and the load script. */
export const stateOf = (app: FastifyInstance): State => states.get(app)!;

export async function buildApp(options: AppOptions = {}): Promise<FastifyInstance> {
  const now = options.now ?? (() => new Date());
  const secret = options.secret || randomBytes(32).toString('hex');
  const state = loadState(now());
  const logged = !!(options.log || options.logStream);
  const limits = { ...TIMEOUTS, ...options.timeouts };
  const app = Fastify({
    logger: logged
      ? {
          level: 'info',
          redact: ['req.headers.authorization'],
          ...(options.logStream && { stream: options.logStream }),
        }
      : false,
    // One short line per request, and repeated lines sampled (below).
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: 256 * 1024,
    connectionTimeout: limits.idleMs,
    keepAliveTimeout: limits.keepAliveMs,
    requestTimeout: limits.requestMs,
    http: { headersTimeout: limits.headersMs, connectionsCheckingInterval: 1_000 },
    // Long enough for a percent-encoded coupon code; the operations check the lengths themselves.
    routerOptions: { maxParamLength: 500 },
  });
  app.server.maxConnections = MAX_CONNECTIONS;
  states.set(app, state);

  const fixedUrl = options.publicUrl ? siteAddress(options.publicUrl) : null;
  const publicUrl = () => {
    if (fixedUrl) return fixedUrl;
    const a = app.server.address() as AddressInfo | null;
    if (!a || typeof a === 'string') return 'http://localhost/';
    const host = a.family === 'IPv6' ? `[${a.address}]` : a.address;
    return `http://${host}:${a.port}/`;
  };

  if (logged) {
    const requests = new RequestLog((line) => app.log.info(line));
    app.addHook('onResponse', (req, reply, done) => {
      requests.note(req.method, req.routeOptions.url ?? '(no route)', req.url, reply.statusCode);
      done();
    });
  }

  await app.register(compress, { global: true, encodings: ['br', 'gzip'], threshold: 1024 });
  await app.register(helmet, {
    global: true,
    // Set per answer below: the app's page has its own policy.
    contentSecurityPolicy: false,
    frameguard: { action: 'sameorigin' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    // The payment providers' pop-ups talk back to the page.
    crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
    strictTransportSecurity: fixedUrl?.startsWith('https:') ? { maxAge: 15_552_000 } : false,
  });
  app.addHook('onSend', async (req, reply, payload) => {
    if (!reply.hasHeader('Content-Security-Policy')) {
      const type = String(reply.getHeader('Content-Type') ?? '');
      // A 304 carries no type, and the browser puts its policy on the page it keeps.
      const path = req.url.split('?')[0];
      const pagePath = path === '/' || path.endsWith('.html');
      const appPage =
        !req.url.startsWith('/admin/') &&
        (type.startsWith('text/html') || (reply.statusCode === 304 && pagePath));
      reply.header('Content-Security-Policy', appPage ? PAGE_CSP : API_CSP);
    }
    // Pictures and tiles are shown by the app wherever it runs (a device's own origin too).
    if (req.url.startsWith('/admin/upload/') || req.url.startsWith('/tiles/'))
      reply.header('Cross-Origin-Resource-Policy', 'cross-origin');
    return payload;
  });
  await app.register(rateLimit, { global: false, cache: 10_000 });

  // JSON bodies, also empty ones (a POST whose body is null) and bare values (the city id).
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const textBody = String(body);
    if (textBody.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(textBody));
    } catch {
      done(Object.assign(new Error('Corpo JSON non leggibile'), { statusCode: 400 }), undefined);
    }
  });
  await app.register(multipart, {
    limits: { fileSize: UPLOAD_LIMIT, files: 1, fields: 200, fieldSize: 4096, parts: 210 },
  });

  app.setErrorHandler((err: Error & { statusCode?: number; code?: string }, req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    const text =
      status === 413
        ? 'Richiesta troppo grande'
        : status === 415
          ? 'Tipo di contenuto non supportato'
          : status === 408
            ? 'Richiesta troppo lenta'
            : status < 500
              ? 'Richiesta non valida'
              : 'Errore interno, riprova più tardi';
    if (status >= 500) req.log.error({ err }, 'request failed');
    return reply.code(status).send(failure(text));
  });

  app.setNotFoundHandler((req, reply) => {
    if (req.url.startsWith(API_PREFIX) || req.url.startsWith('/admin/')) {
      return reply.code(404).send(failure('Operazione sconosciuta'));
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });

  // Same origin, so no CORS; a preflight or probe still gets a plain answer.
  app.options('/*', (_req, reply) => reply.code(204).header('Allow', 'GET, POST, OPTIONS').send());

  const api = new Api(app, { state, secret, now, publicUrl });
  accountRoutes(api);
  menuRoutes(api);
  orderRoutes(api);
  tableRoutes(api);
  hotelRoutes(api);
  const staticDir = options.staticDir && existsSync(options.staticDir) ? options.staticDir : null;
  if (options.staticDir && !staticDir)
    app.log.warn(`No built app at ${options.staticDir}: run the build first`);
  await assetRoutes(app, state, staticDir, now);
  fakeProviderRoutes(app);
  return app;
}
