// The app's content security policy (the meta in src/index.html) against what the app loads.

import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { describe, expect, it } from 'vitest';

import { environment } from '../../src/environments/environment';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const BUILT = path.join(ROOT, 'dist/app/browser/index.html');

/**
 * Reads the policy into a map from directive name to its sources: "img-src 'self' data:" becomes
 * img-src with two entries. Empty pieces, as after a final semicolon, are dropped; a page without
 * the meta throws.
 */
function policyOf(html: string): Map<string, string[]> {
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(html);
  if (!meta) throw new Error('no content security policy meta');
  return new Map(
    meta[1]
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0])
      .map(([name, ...sources]) => [name, sources]),
  );
}

/**
 * The hash covers the exact text between the tags, so one changed space in the inline script needs
 * a new hash in the policy.
 */
const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
/**
 * Tags with attributes do not match, so scripts loaded by src stay out.
 */
const inlineScripts = (html: string) => [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
const handlers = (html: string) => [...html.matchAll(/\son[a-z]+="([^"]*)"/g)].map((m) => m[1]);

/** Whether a source list lets in an address: its origin, or a "https://*.host" pattern. */
function allows(sources: string[], url: string): boolean {
  // A tile address can hold {s} for the subdomain; a letter takes its place so that the host can
  // be compared.
  const { protocol, host } = new URL(url.replace('{s}', 'a'));
  return sources.some((s) => {
    const m = /^(https?:)\/\/(\*\.)?(.+)$/.exec(s);
    if (!m || m[1] !== protocol) return false;
    // *.example.org lets in a.example.org but not example.org itself, because the dot is part of
    // the comparison.
    return m[2] ? host.endsWith('.' + m[3]) : host === m[3];
  });
}

const source = readFileSync(path.join(ROOT, 'src/index.html'), 'utf8');
const policy = policyOf(source);
/**
 * A fetch directive that is absent falls back to default-src, as in the browser.
 */
const directive = (name: string) => policy.get(name) ?? policy.get('default-src') ?? [];
const settings = Object.entries(environment).filter(
  (e): e is [string, string] => typeof e[1] === 'string' && /^https?:\/\//.test(e[1]),
);

describe('the content security policy of the app', () => {
  it('runs no script but the app, its own inline script by hash and the payment providers', () => {
    const scripts = directive('script-src');
    expect(scripts).not.toContain("'unsafe-inline'");
    expect(scripts).not.toContain("'unsafe-eval'");
    for (const s of inlineScripts(source)) expect(scripts).toContain(sha(s));
    expect(directive('object-src')).toEqual(["'none'"]);
    expect(directive('base-uri')).toEqual(["'self'"]);
  });

  it.skipIf(!existsSync(BUILT))('lets in every inline script and handler of the built page', () => {
    const built = readFileSync(BUILT, 'utf8');
    expect(policyOf(built)).toEqual(policy);
    for (const s of inlineScripts(built)) expect(directive('script-src')).toContain(sha(s));
    const attributes = handlers(built);
    // A browser applies hashes to handler attributes only when this keyword is present.
    if (attributes.length) expect(directive('script-src')).toContain("'unsafe-hashes'");
    for (const h of attributes) expect(directive('script-src')).toContain(sha(h));
  });

  // Every outside address of the production settings, in the directive that loads it.
  const needs: [string, string, string[]][] = settings.flatMap(([key, url]): [string, string, string[]][] => {
    // A payment provider's address has to pass for its script and for its frames, so it is checked
    // against both directives.
    if (/PAYPAL|STRIPE/.test(key)) return [[key, url, ['script-src', 'frame-src']]];
    if (key === 'TILE_URL') return [[key, url, ['img-src']]];
    if (key === 'SERVER_URL') return [[key, url, ['img-src', 'connect-src']]];
    if (/API_URL|GEOCODER_URL/.test(key)) return [[key, url, ['connect-src']]];
    return [];
  });

  // Without this, a renamed setting would drop out of needs and its check would vanish unnoticed.
  it('covers the backend, the geocoder and the tiles', () => {
    expect(needs.map(([key]) => key)).toEqual(
      expect.arrayContaining(['SERVER_URL', 'API_URL', 'GEOCODER_URL', 'TILE_URL']),
    );
  });

  it.each(needs)('lets in %s (%s) for %j', (_key, url, directives) => {
    for (const d of directives) expect(allows(directive(d), url), `${d} ${url}`).toBe(true);
  });
});
