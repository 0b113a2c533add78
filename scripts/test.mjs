// npm test: lint, formatting, type checks, unit tests, backend tests, builds and end-to-end tests.
// Every step runs; the last line counts every test that ran.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const out = '.ci/out';
// Reports of an earlier run would otherwise be counted below when a step ends before writing its
// own.
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

const failures = [];
/**
 * Runs one command to its end and notes its name on failure instead of stopping, so later steps
 * still run. A command that cannot start or is killed by a signal has a null status and counts as
 * failed too.
 */
function step(name, command, args, env = {}) {
  console.log(`\n=== ${name}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) failures.push(name);
  return result.status === 0;
}

function findChromium() {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  // An unset CHROMIUM_PATH or one that points to nothing is passed over in favour of the system
  // paths; undefined means none was found.
  return candidates.find((p) => p && existsSync(p));
}

function ensureChromium() {
  if (findChromium()) return true;
  // getuid does not exist on Windows, hence the optional call. Only root can install the package
  // without a prompt; other users get the message below.
  if (process.getuid?.() === 0) {
    console.log("Chromium is missing: installing Debian's chromium package");
    spawnSync('apt-get', ['update', '-q'], { stdio: 'inherit' });
    spawnSync('apt-get', ['install', '-y', '-q', 'chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    // Looks for the browser again rather than relying on apt-get's exit status.
    if (findChromium()) return true;
  }
  console.error(
    'The browser tests need Chromium: install it with `sudo apt-get install -y chromium`, or set CHROMIUM_PATH.',
  );
  return false;
}

const npx = 'npx';
step('translation tables', process.execPath, ['scripts/check-lang.mjs']);
step('lint', npx, ['ng', 'lint']);
step('formatting', npx, ['prettier', '--check', '.']);
step('type check', 'npm', ['run', '--silent', 'typecheck']);
step('unit tests', npx, [
  'ng',
  'test',
  '--watch=false',
  '--reporters=default',
  '--reporters=json',
  `--output-file=${out}/unit.json`,
]);
const production = step('production build (budget)', process.execPath, ['scripts/build.mjs', 'production']);
// After the production build, so the page checks also read the built index.html.
step('backend tests', npx, [
  'vitest',
  'run',
  '--root',
  'backend',
  '--reporter=default',
  '--reporter=json',
  `--outputFile=${process.cwd()}/${out}/backend.json`,
]);
// The native projects against the production build, before the demo build replaces it.
if (production) {
  step('native projects', npx, [
    'vitest',
    'run',
    '--root',
    'scripts',
    '--reporter=default',
    '--reporter=json',
    `--outputFile=${process.cwd()}/${out}/native.json`,
  ]);
} else {
  // A step that could not run is entered as a failure, so the run cannot end with success while
  // tests were skipped.
  failures.push('native projects (not run: no production build)');
}
const built = step('demo build', process.execPath, ['scripts/build.mjs', 'demo']);
if (!built) {
  failures.push('end-to-end tests (not run: no build)');
} else if (ensureChromium()) {
  step('end-to-end tests', npx, ['playwright', 'test'], { CHROMIUM_PATH: findChromium() });
} else {
  failures.push('end-to-end tests (no Chromium)');
}

function read(file) {
  try {
    // A step that failed early may leave no report or half of one; null then adds nothing to the
    // counts, and the step is already among the failures.
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

let passed = 0;
let failed = 0;
for (const file of ['unit.json', 'backend.json', 'native.json']) {
  const report = read(`${out}/${file}`);
  if (report) {
    passed += report.numPassedTests ?? 0;
    failed += report.numFailedTests ?? 0;
  }
}
const e2e = read(`${out}/e2e.json`);
if (e2e?.stats) {
  // Playwright keeps its own statistics: a flaky test failed first and passed on a retry, so it
  // counts as passed. With 10 expected, 1 flaky and 2 unexpected, 11 are added to passed and 2 to
  // failed.
  passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
  failed += e2e.stats.unexpected ?? 0;
}

if (failures.length) console.log(`\nFailed steps: ${failures.join(', ')}`);
console.log(`tests: ${passed} passed, ${failed} failed`);
// Failed steps matter even with no failed test, since lint or a build adds nothing to the test
// counts.
process.exit(failures.length || failed ? 1 : 0);
