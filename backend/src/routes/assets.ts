// Pictures, the demo geocoder, offline map tiles and the small demo pages.

import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

import { useConfirmation } from '../bounds';
import { HASHED, PackedBundles, acceptsBrotli } from '../packed';
import { solidPng } from '../png';
import { distanceKm } from '../pricing';
import { DATA_DIR, type Place, type State } from '../state';

/**
 * Built once when the module loads; every valid tile request gets this same picture, whatever its
 * coordinates.
 */
const TILE = solidPng(256, 256, [236, 232, 222]);

/**
 * NFD splits an accented letter into its base letter and a mark, and the marks are then removed:
 * "Via Forlì, 12" becomes via, forli, 12. Queries and places both go through this, so they compare
 * alike.
 */
const words = (s: string) =>
  s
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .split(/[^a-z0-9]+/)
    .filter(Boolean);

const placeName = (p: Place) => `${p.road} ${p.house_number}, ${p.postcode} ${p.city}`;

function placeAnswer(p: Place) {
  return {
    display_name: placeName(p),
    lat: p.lat,
    lon: p.lon,
    address: {
      road: p.road,
      house_number: p.house_number,
      postcode: p.postcode,
      city: p.city,
      country: 'Italia',
    },
  };
}

/** Places whose words hold every word of the query; failing that, every word but the numbers. */
export function geocode(places: Place[], query: string): Place[] {
  const q = words(query);
  if (q.length === 0) return [];
  // Whole words must match, in any order: "roma via" finds "Via Roma", but "rom" doesn't.
  const hits = (need: string[]) => places.filter((p) => need.every((w) => words(placeName(p)).includes(w)));
  const exact = hits(q);
  if (exact.length) return exact;
  // For "via roma 99" with no such house number, the search is repeated with via and roma alone. A
  // query made only of numbers has nothing left and finds nothing, since an empty list of words
  // would match every place.
  const named = q.filter((w) => !/^\d+$/.test(w));
  return named.length ? hits(named) : [];
}

const page = (reply: FastifyReply, title: string, body: string) =>
  reply
    .type('text/html; charset=utf-8')
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
    .send(
      `<!doctype html><html lang="it"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
        `<title>${title}</title><style>body{font-family:sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem;line-height:1.5}</style>` +
        `</head><body><h1>${title}</h1>${body}</body></html>`,
    );

/**
 * A year is fine only for names that contain a hash of the content, because a changed file then
 * gets a new name.
 */
const FOR_A_YEAR = 'public, max-age=31536000, immutable';

/** The cache rule of a built file: a year for hashed bundles, revalidation for the page and the rest. */
export const cacheRule = (file: string) => (HASHED.test(path.basename(file)) ? FOR_A_YEAR : 'no-cache');

export async function assetRoutes(
  app: FastifyInstance,
  state: State,
  staticDir: string | null,
  now: () => Date,
): Promise<void> {
  // The static plugin is registered twice when there is a `staticDir`. `decorateReply: false`
  // keeps the registrations from adding the same reply method and clashing.
  await app.register(fastifyStatic, {
    root: path.join(DATA_DIR, 'upload'),
    prefix: '/admin/upload/',
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
    // Keeps an uploaded file that a browser opens as a document, such as an SVG, from running
    // scripts or loading anything else.
    setHeaders: (res) =>
      res.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'"),
  });
  if (staticDir) {
    const bundles = new PackedBundles(staticDir);
    // Packed before the server listens, so the first visit gets them too.
    await bundles.ready;
    // Returning the reply ends the request here with the compressed body. A plain return lets it
    // continue to the static plugin below, which serves the uncompressed file.
    app.addHook('onRequest', async (req, reply) => {
      if (req.method !== 'GET' && req.method !== 'HEAD') return;
      // The path first: lookup refuses anything but a hashed bundle before any header is read.
      const packed = bundles.lookup(req.url.split('?')[0]);
      if (!packed || !acceptsBrotli(req.headers['accept-encoding'])) return;
      return reply
        .type(packed.type)
        .header('Content-Encoding', 'br')
        .header('Vary', 'Accept-Encoding')
        .header('Cache-Control', FOR_A_YEAR)
        .send(packed.body);
    });
    await app.register(fastifyStatic, {
      root: staticDir,
      prefix: '/',
      decorateReply: false,
      dotfiles: 'deny',
      cacheControl: false,
      // `cacheControl: false` above switches off the plugin's own header, so this rule is the one
      // that counts.
      setHeaders: (res, file) => res.header('Cache-Control', cacheRule(file)),
    });
  }

  app.get('/geocoder/search', (req, reply) => {
    const { q, limit } = req.query as { q?: unknown; limit?: unknown };
    if (typeof q !== 'string' || q.length > 200) return reply.send([]);
    // Missing, zero or non-numeric limits become 5, then the value is held between 1 and 10: "0"
    // gives 5, "-3" gives 1 and "50" gives 10.
    const n = Math.min(Math.max(Number(limit) || 5, 1), 10);
    return reply.send(geocode(state.content.places, q).slice(0, n).map(placeAnswer));
  });

  app.get('/geocoder/reverse', (req, reply) => {
    const { lat, lon } = req.query as { lat?: unknown; lon?: unknown };
    const la = Number(lat);
    const lo = Number(lon);
    if (
      typeof lat !== 'string' ||
      typeof lon !== 'string' ||
      !Number.isFinite(la) ||
      !Number.isFinite(lo) ||
      Math.abs(la) > 90 ||
      Math.abs(lo) > 180
    ) {
      return reply.send({ error: 'Coordinate non valide' });
    }
    // `map` makes a new array, so sorting leaves the stored places in order. Without any places
    // `nearest` is undefined; a place more than 0.5 km away counts as no match.
    const nearest = state.content.places
      .map((p) => ({ p, d: distanceKm(la, lo, p.lat, p.lon) }))
      .sort((a, b) => a.d - b.d)[0];
    return reply.send(nearest && nearest.d <= 0.5 ? placeAnswer(nearest.p) : { error: 'Unable to geocode' });
  });

  app.get('/tiles/:z/:x/:y.png', (req, reply) => {
    const { z, x, y } = req.params as Record<string, string>;
    const [zz, xx, yy] = [z, x, y].map(Number);
    // At zoom z each axis has 2 ** z tiles, so zoom 2 accepts 0 to 3 for x and y. Text that isn't
    // a number becomes NaN and fails the integer test.
    const ok =
      [zz, xx, yy].every(Number.isInteger) &&
      zz >= 0 &&
      zz <= 19 &&
      xx >= 0 &&
      yy >= 0 &&
      xx < 2 ** zz &&
      yy < 2 ** zz;
    if (!ok) return reply.code(404).send({ error: 'No such tile' });
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(TILE);
  });

  app.get('/demo/privacy-app', (_req, reply) =>
    page(
      reply,
      'Informativa privacy',
      "<p>Pagina dimostrativa: qui il produttore dell'app pubblica la sua informativa sulla privacy.</p>",
    ),
  );
  app.get('/demo/social', (_req, reply) =>
    page(reply, state.store.info.title, '<p>Pagina dimostrativa del locale su un social network.</p>'),
  );
  app.get('/demo/map', (_req, reply) =>
    page(
      reply,
      state.store.info.title,
      `<p>${state.store.info.address}</p><p>Pagina dimostrativa del locale su una mappa.</p>`,
    ),
  );
  app.get('/demo/confirm/:token', (req, reply) => {
    const { token } = req.params as { token: string };
    const customer = useConfirmation(state, token, now());
    if (!customer)
      return page(
        reply.code(404),
        'Link non valido',
        '<p>Il link di conferma non è valido o è già stato usato.</p>',
      );
    // This is the flag that `login` checks before it hands out a token.
    customer.confirmed = true;
    return page(reply, 'Account confermato', "<p>Ora puoi accedere dall'app.</p>");
  });
}
