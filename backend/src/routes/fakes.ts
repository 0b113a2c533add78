// Fake payment provider scripts for the demo build: PayPal's buttons at /fake/paypal/sdk/js and the card
// script at /fake/stripe/v3/, on the stand-in's own origin. The production build never points here.

import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import type { FastifyInstance, FastifyReply } from 'fastify';

const FAKES_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../fakes');

/** One script: the shared dialog helper and the fake, in a function of their own. */
function fakeScript(name: string): string {
  const read = (file: string) => readFileSync(path.join(FAKES_DIR, file), 'utf8');
  return `(function () {\n'use strict';\n${read('dialog.js')}\n${read(name)}\n})();\n`;
}

export function fakeProviderRoutes(app: FastifyInstance): void {
  const paypal = fakeScript('paypal.js');
  const card = fakeScript('stripe.js');
  const send = (reply: FastifyReply, body: string) =>
    reply.type('text/javascript; charset=utf-8').header('Cache-Control', 'no-cache').send(body);

  app.get('/fake/paypal/sdk/js', (_req, reply) => send(reply, paypal));
  app.get('/fake/stripe/v3/', (_req, reply) => send(reply, card));
}
