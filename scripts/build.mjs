// The app's build, the one way every script makes it: `node scripts/build.mjs [configuration]`
// (production unless named). The bundler's many small chunks are merged, so fewer requests stand
// between the first download and the first screen; then index.html names the start screen's chunk,
// so the browser fetches it beside the first download instead of after it.
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
export const output = join(root, 'dist/app/browser');

/** The chunk that holds the start screen (its component's tag), or undefined. */
export function startScreenChunk(dir = output) {
  return readdirSync(dir)
    .filter((f) => /^chunk-.*\.js$/.test(f))
    .find((f) => /["'`]app-store["'`]/.test(readFileSync(join(dir, f), 'utf8')));
}

/** index.html with a module preload of `chunk` in its head (once). */
export function withPreload(html, chunk) {
  const link = `<link rel="modulepreload" href="${chunk}">`;
  if (html.includes(link)) return html;
  if (!html.includes('</head>')) throw new Error('index.html has no </head>');
  return html.replace('</head>', `${link}</head>`);
}

/** Builds with the given configuration; returns whether it succeeded. */
export function build(configuration = 'production') {
  const result = spawnSync('npx', ['ng', 'build', '--configuration', configuration], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  });
  if (result.status !== 0) return false;
  const chunk = startScreenChunk();
  if (!chunk) {
    console.error('The build holds no start screen chunk to name in index.html.');
    return false;
  }
  const index = join(output, 'index.html');
  writeFileSync(index, withPreload(readFileSync(index, 'utf8'), chunk));
  return true;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exit(build(process.argv[2]) ? 0 : 1);
}
