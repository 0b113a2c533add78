// Checks on the production build's output (run after `ng build`): what the start screen needs
// after the first download, and the size of the lazily loaded chunks.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

import { output as dist, startScreenChunk, withPreload } from './build.mjs';

const built = existsSync(join(dist, 'index.html'));
const chunks = built ? readdirSync(dist).filter((f) => /^chunk-.*\.js$/.test(f)) : [];
const read = (file) => readFileSync(join(dist, file), 'utf8');

/** The files a bundle imports statically (not through import()). */
export function staticImports(code) {
  const found = new Set();
  for (const m of code.matchAll(
    /(?:^|[;}\s])(?:import|export)\s*(?:[\w$*{},\s]*?\s*from\s*)?["'`]\.\/([^"'`]+\.js)["'`]/g,
  ))
    found.add(m[1]);
  return [...found];
}

describe('the first download', () => {
  it('holds all the start screen needs besides its own chunk', () => {
    expect(built, 'run `npm run build` first').toBe(true);
    const main = readdirSync(dist).find((f) => /^main-.*\.js$/.test(f));
    const start = chunks.filter((f) => /["'`]app-store["'`]/.test(read(f)));
    expect(start).toHaveLength(1);
    expect(startScreenChunk(dist)).toBe(start[0]);
    expect(staticImports(read(start[0]))).toEqual([main]);
    // Fetched beside the first download.
    expect(read('index.html')).toContain(`<link rel="modulepreload" href="${start[0]}">`);
  });

  it('names a chunk in the page head once', () => {
    const page = '<html><head><title>x</title></head><body></body></html>';
    const once = withPreload(page, 'chunk-A.js');
    expect(once).toBe(
      '<html><head><title>x</title><link rel="modulepreload" href="chunk-A.js"></head><body></body></html>',
    );
    expect(withPreload(once, 'chunk-A.js')).toBe(once);
    expect(() => withPreload('<html></html>', 'chunk-A.js')).toThrow();
  });

  it('leaves no lazy chunk above 250 kB but the map library', () => {
    const big = chunks.filter((f) => statSync(join(dist, f)).size > 250_000 && !/leaflet/i.test(read(f)));
    expect(big).toEqual([]);
  });

  it.each([
    ['import{a as b}from"./main-AB12CD34.js";', ['main-AB12CD34.js']],
    ['import"./chunk-x_Y-1234.js";export{c}from"./chunk-Q.js";', ['chunk-x_Y-1234.js', 'chunk-Q.js']],
    ['const m=import("./chunk-lazy.js");', []],
  ])('reads the static imports of %s', (code, expected) => {
    expect(staticImports(code)).toEqual(expected);
  });
});
