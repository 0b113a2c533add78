// npm run bench:start [screen ...]: builds and serves the app as `npm start` does (PORT, 8100 by default) and
// prints one table of Lighthouse's mobile figures, the median of three runs, for every screen a customer can
// open by its address, each opened cold; signed in as the demo customer where the screen needs it, with a cart
// of one line for the cart and the checkout. Names given
// pick screens (a part of the name is enough). BENCH_REPORTS=dir keeps Lighthouse's reports there;
// BENCH_NO_BUILD=1 measures the demo build already in dist/.
// Lighthouse 12 runs through npx (fetched on first use, not a dependency) against a Chromium (CHROMIUM_PATH or
// /usr/bin/chromium) that this script starts with a fresh profile for each run.
import { spawn, spawnSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium as playwright } from '@playwright/test';
import { build } from './build.mjs';

const LIGHTHOUSE = 'lighthouse@12.2.3';
const RUNS = 3;
const DEMO_USER = { email: 'demo@example.com', password: 'demo1234' };
const port = process.env.PORT ?? '8100';
const base = `http://127.0.0.1:${port}/`;

/** [name, address after `#/` ('' for the page itself), what the customer has: '', 'session' or 'cart'] */
const SCREENS = [
  ['start screen', '', ''],
  ['item list, delivery menu', 'item/0', ''],
  ['item list, in-venue menu', 'item/1', ''],
  ['cart', 'cart', 'cart'],
  ['checkout', 'checkout', 'cart'],
  ['table reservation', 'reservation', 'session'],
  ['hotel', 'hotel', ''],
  ['room search', 'search', ''],
  ['hotel bookings', 'hotel/reservation', 'session'],
  ['recipes', 'recipes', ''],
];
const wanted = process.argv.slice(2);
const screens = SCREENS.filter(([name]) => !wanted.length || wanted.some((w) => name.includes(w)));
if (!screens.length) {
  console.error(`No screen is named so; the screens: ${SCREENS.map(([name]) => name).join(', ')}.`);
  process.exit(1);
}

const chromiumPath = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find(
  (p) => p && existsSync(p),
);
if (!chromiumPath) {
  console.error('Lighthouse needs Chromium: install it (apt-get install chromium) or set CHROMIUM_PATH.');
  process.exit(1);
}

if (!process.env.BENCH_NO_BUILD && !(await build('demo'))) process.exit(1);

const server = spawn(process.execPath, ['--import', 'tsx', 'backend/src/main.ts'], {
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { HOST: '127.0.0.1', LOG: '0', ...process.env, PORT: port },
});
const stop = () => server.kill('SIGTERM');
process.on('exit', stop);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(1));

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

async function ready() {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${base}admin/api/17/storeInfo`)).ok) return;
    } catch {
      // not listening yet
    }
    await sleep(200);
  }
  throw new Error(`the app did not answer at ${base}`);
}

const api = (path, token, body) =>
  fetch(`${base}admin/api/17/${path}`, {
    method: body ? 'POST' : 'GET',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body && JSON.stringify(body),
  }).then((r) => r.json());

/** The demo customer's token and id, as the sign-in screen stores them. */
async function signIn() {
  const body = await api('login', null, DEMO_USER);
  if (body.msg !== 'done') throw new Error(`the demo customer could not sign in: ${JSON.stringify(body)}`);
  return { id_token: body.token, user_id: String(body.user_id) };
}

/** A new cart of the delivery menu holding one item without add-ons, as the item list stores it. */
async function withCart(session) {
  const categories = await api('V2/getItems?lid=0&macroCategory=0', session.id_token);
  const item = categories.flatMap((c) => c.items).find((i) => !i.addon?.length);
  const cart_no = randomUUID();
  const added = await api('V2/addToCart', session.id_token, {
    cart_no,
    id: item.id,
    type: 0,
    addon: [],
    notes: '',
    macro_category: 0,
  });
  if (!added.success) throw new Error(`the demo cart could not be filled: ${JSON.stringify(added)}`);
  return { ...session, cart_no, cart_count: '1' };
}

// Lighthouse's own launcher's settings that bear on timing, and headless without a sandbox as root.
const FLAGS = [
  '--headless=new',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--no-default-browser-check',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-extensions',
  '--disable-default-apps',
  '--disable-client-side-phishing-detection',
  '--disable-domain-reliability',
  '--disable-backgrounding-occluded-windows',
  '--disable-renderer-backgrounding',
  '--disable-background-timer-throttling',
  '--disable-ipc-flooding-protection',
  '--disable-hang-monitor',
  '--disable-features=Translate,OptimizationHints,MediaRouter,DialMediaRouteProvider',
  '--password-store=basic',
  '--mute-audio',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

/** A Chromium with a profile of its own, and the port Lighthouse reaches it at. */
async function startChromium() {
  const profile = mkdtempSync(join(tmpdir(), 'bench-start-profile-'));
  const browser = spawn(
    chromiumPath,
    [...FLAGS, '--remote-debugging-port=0', `--user-data-dir=${profile}`, 'about:blank'],
    { stdio: 'ignore' },
  );
  const close = async () => {
    if (browser.exitCode === null) {
      const exited = new Promise((r) => browser.once('exit', r));
      browser.kill('SIGTERM');
      await exited;
    }
    // The browser's helper processes may still write there for a moment after it exits.
    for (let i = 0; ; i++) {
      try {
        rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
        return;
      } catch (e) {
        if (i === 5) throw e;
        await sleep(1000);
      }
    }
  };
  const portFile = join(profile, 'DevToolsActivePort');
  for (let i = 0; i < 150 && browser.exitCode === null; i++) {
    if (existsSync(portFile)) {
      const debugPort = readFileSync(portFile, 'utf8').split('\n')[0];
      if (debugPort) return { debugPort, close };
    }
    await sleep(100);
  }
  await close();
  throw new Error(`Chromium (${chromiumPath}) did not start`);
}

/** Leaves the session in the profile's storage, set on one of the backend's answers, so no app code runs. */
async function storeSession(debugPort, session) {
  const browser = await playwright.connectOverCDP(`http://127.0.0.1:${debugPort}`);
  try {
    const page = await browser.contexts()[0].newPage();
    await page.goto(`${base}admin/api/17/storeInfo`);
    await page.evaluate((entries) => {
      for (const [key, value] of entries) localStorage.setItem(key, value);
    }, Object.entries(session));
    await page.close();
  } finally {
    await browser.close();
  }
}

async function lighthouse(url, session, out) {
  const { debugPort, close } = await startChromium();
  try {
    if (session) await storeSession(debugPort, session);
    const result = spawnSync(
      'npx',
      [
        '-y',
        LIGHTHOUSE,
        url,
        `--port=${debugPort}`,
        '--only-categories=performance',
        '--output=json',
        `--output-path=${out}`,
        '--quiet',
      ],
      { stdio: ['ignore', 'ignore', 'inherit'] },
    );
    if (result.status !== 0) throw new Error(`Lighthouse failed on ${url}`);
  } finally {
    await close();
  }
  const report = JSON.parse(readFileSync(out, 'utf8'));
  if (report.runtimeError) throw new Error(`Lighthouse on ${url}: ${report.runtimeError.message}`);
  const audit = (id) => report.audits[id]?.numericValue ?? NaN;
  const requests = report.audits['network-requests']?.details?.items ?? [];
  const scripts = requests.filter((r) => r.resourceType === 'Script');
  return {
    performance: Math.round((report.categories.performance.score ?? 0) * 100),
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
    requests: requests.length,
    scriptKiB: scripts.reduce((sum, r) => sum + (r.transferSize ?? 0), 0) / 1024,
  };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const keep = process.env.BENCH_REPORTS;
const dir = keep ?? mkdtempSync(join(tmpdir(), 'bench-start-'));
try {
  mkdirSync(dir, { recursive: true });
  await ready();
  const session = screens.some(([, , has]) => has) ? await signIn() : undefined;
  const cart = screens.some(([, , has]) => has === 'cart') ? await withCart(session) : undefined;
  const rows = [];
  for (const [name, address, has] of screens) {
    const stored = { session, cart }[has];
    const url = address ? `${base}#/${address}` : base;
    const file = address.replace(/\W+/g, '-') || 'start';
    const runs = [];
    for (let i = 0; i < RUNS; i++)
      runs.push(await lighthouse(url, stored, join(dir, `${file}-${i + 1}.json`)));
    const m = (key) => median(runs.map((r) => r[key]));
    rows.push({
      screen: name,
      address: '#/' + address + { '': '', session: ' (signed in)', cart: ' (signed in, a cart)' }[has],
      performance: m('performance'),
      'FCP s': (m('fcp') / 1000).toFixed(2),
      'LCP s': (m('lcp') / 1000).toFixed(2),
      'TBT ms': Math.round(m('tbt')),
      CLS: m('cls').toFixed(3),
      requests: m('requests'),
      'script KiB': Math.round(m('scriptKiB')),
    });
  }
  console.log(`\nLighthouse 12, mobile preset, median of ${RUNS} runs, each opened cold (${base}):`);
  console.table(rows);
  if (keep) console.log(`Lighthouse's reports: ${keep}`);
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
  process.exitCode = 1;
} finally {
  if (!keep) rmSync(dir, { recursive: true, force: true });
  stop();
}
