// The stand-in backend: every operation under /admin/api/17/, pictures, geocoder, tiles and the built app.

import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';

import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';

import { API_PREFIX, Api, failure } from './api';
import { accountRoutes } from './routes/account';
import { assetRoutes } from './routes/assets';
import { bookingRoutes } from './routes/bookings';
import { menuRoutes } from './routes/menu';
import { orderRoutes } from './routes/orders';
import { loadState } from './state';

export interface AppOptions {
  /** Token signing secret; a random one when absent. */
  secret?: string;
  /** Folder of the built app, served at "/"; nothing is served there when absent or missing. */
  staticDir?: string;
  log?: boolean;
  /** Where log lines go instead of stdout (tests read the reset codes from it). */
  logStream?: { write(line: string): void };
  /** The clock, for tests. */
  now?: () => Date;
}

export const UPLOAD_LIMIT = 5 * 1024 * 1024;

export async function buildApp(options: AppOptions = {}): Promise<FastifyInstance> {
  const now = options.now ?? (() => new Date());
  const secret = options.secret || randomBytes(32).toString('hex');
  const state = loadState(now());
  const app = Fastify({
    logger:
      options.log || options.logStream
        ? {
            level: 'info',
            redact: ['req.headers.authorization'],
            ...(options.logStream && { stream: options.logStream }),
          }
        : false,
    bodyLimit: 256 * 1024,
    // Long enough for a percent-encoded coupon code; the operations check the lengths themselves.
    routerOptions: { maxParamLength: 500 },
  });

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

  const api = new Api(app, { state, secret, now });
  accountRoutes(api);
  menuRoutes(api);
  orderRoutes(api);
  bookingRoutes(api);
  const staticDir = options.staticDir && existsSync(options.staticDir) ? options.staticDir : null;
  if (options.staticDir && !staticDir)
    app.log.warn(`No built app at ${options.staticDir}: run the build first`);
  await assetRoutes(app, state, staticDir);
  return app;
}
