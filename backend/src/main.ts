// Starts the stand-in backend with the built app: npx tsx backend/src/main.ts

import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildApp } from './app';

async function main(): Promise<void> {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
  const port = Number(process.env.PORT || 8100);
  const host = process.env.HOST || '127.0.0.1';
  const staticDir = path.resolve(root, process.env.STATIC_DIR || 'dist/app/browser');
  // DEMO_NOW (an ISO date-time) starts the backend's clock at a fixed moment, for repeatable demos.
  const fixed = process.env.DEMO_NOW ? new Date(process.env.DEMO_NOW) : null;
  if (fixed && Number.isNaN(fixed.getTime())) throw new Error('DEMO_NOW is not a date');
  const started = Date.now();

  const app = await buildApp({
    secret: process.env.JWT_SECRET,
    staticDir,
    // Every absolute link is built from it; the listening address when unset.
    publicUrl: process.env.PUBLIC_URL || undefined,
    log: process.env.LOG !== '0',
    now: fixed ? () => new Date(fixed.getTime() + (Date.now() - started)) : undefined,
  });
  const address = await app.listen({ port, host });
  console.log(`App and backend at ${address}/`);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
