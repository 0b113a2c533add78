// npm run bench:start: builds and serves the app as `npm start` does (PORT, 8100 by default) and prints
// Lighthouse's mobile figures (the median of three runs) for the start screen and the item list.
// Lighthouse 12 runs through npx (fetched on first use, not a dependency) with the Chromium at
// CHROMIUM_PATH or /usr/bin/chromium.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from './build.mjs';

const LIGHTHOUSE = 'lighthouse@12.2.3';
const RUNS = 3;
const port = process.env.PORT ?? '8100';
const base = `http://127.0.0.1:${port}/`;
const pages = [
  ['start screen', base],
  ['item list', `${base}#/item/0`],
];
const chromium = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find(
  (p) => p && existsSync(p),
);
if (!chromium) {
  console.error('Lighthouse needs Chromium: install it (apt-get install chromium) or set CHROMIUM_PATH.');
  process.exit(1);
}

if (!build('demo')) process.exit(1);

const server = spawn(process.execPath, ['--import', 'tsx', 'backend/src/main.ts'], {
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { HOST: '127.0.0.1', LOG: '0', ...process.env, PORT: port },
});
const stop = () => server.kill('SIGTERM');
process.on('exit', stop);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(1));

async function ready() {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${base}admin/api/17/storeInfo`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`the app did not answer at ${base}`);
}

const flags = [
  '--headless=new',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // Chromium refuses to start as root without it.
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

function lighthouse(url, out) {
  const result = spawnSync(
    'npx',
    [
      '-y',
      LIGHTHOUSE,
      url,
      '--only-categories=performance',
      '--output=json',
      `--output-path=${out}`,
      `--chrome-flags=${flags.join(' ')}`,
      '--quiet',
    ],
    { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CHROME_PATH: chromium } },
  );
  if (result.status !== 0) throw new Error(`Lighthouse failed on ${url}`);
  const report = JSON.parse(readFileSync(out, 'utf8'));
  const audit = (id) => report.audits[id]?.numericValue ?? NaN;
  const requests = report.audits['network-requests']?.details?.items ?? [];
  const scripts = requests.filter((r) => r.resourceType === 'Script');
  return {
    performance: Math.round((report.categories.performance.score ?? 0) * 100),
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
    si: audit('speed-index'),
    requests: requests.length,
    scriptKiB: scripts.reduce((sum, r) => sum + (r.transferSize ?? 0), 0) / 1024,
  };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

try {
  await ready();
  const dir = mkdtempSync(join(tmpdir(), 'bench-start-'));
  const rows = [];
  for (const [name, url] of pages) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(lighthouse(url, join(dir, `run-${rows.length}-${i}.json`)));
    const m = (key) => median(runs.map((r) => r[key]));
    rows.push({
      page: name,
      performance: m('performance'),
      'FCP s': (m('fcp') / 1000).toFixed(2),
      'LCP s': (m('lcp') / 1000).toFixed(2),
      'TBT ms': Math.round(m('tbt')),
      CLS: m('cls').toFixed(3),
      'SI s': (m('si') / 1000).toFixed(2),
      requests: m('requests'),
      'script KiB': Math.round(m('scriptKiB')),
    });
  }
  rmSync(dir, { recursive: true, force: true });
  console.log(`\nLighthouse 12, mobile preset, median of ${RUNS} runs (${base}):`);
  console.table(rows);
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
  process.exitCode = 1;
} finally {
  stop();
}
