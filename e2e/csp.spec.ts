/*
 * Checks the content security policy in the browser, by visiting screens and gathering violations,
 * and the security, caching and compression headers by plain requests. The browser test hooks up
 * its listener before the first page opens. It ends by causing a violation, which shows that the
 * empty lists before it mean something.
 */
import { expect, test } from '@playwright/test';

import { cspViolations, signInByApi } from './support';

/** Screens that load pictures, the map tiles, the geocoder and the lazy chunks, signed in. */
const SCREENS = [
  '#/store',
  '#/home',
  '#/item/0',
  '#/recipes',
  '#/recipe/2',
  '#/order/0',
  '#/address',
  '#/hotel',
];

test('the app runs under its content security policy with no violation', async ({ page, request }) => {
  const reported: string[] = [];
  await page.exposeFunction('reportViolation', (v: string) => void reported.push(v));
  // Runs in new documents ahead of their own scripts, so violations during loading count too.
  await page.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (e) =>
      (window as unknown as { reportViolation(v: string): void }).reportViolation(
        `${e.violatedDirective} ${e.blockedURI}`,
      ),
    ),
  );
  await signInByApi(page, request);
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self'");
  for (const screen of SCREENS) {
    await page.goto('./' + screen);
    await page.waitForLoadState('networkidle');
  }
  expect(reported).toEqual([]);
  expect(await cspViolations(page)).toEqual([]);

  // The check itself sees a violation.
  await page.evaluate(() => {
    // Has to come after the checks for empty lists, because it fills them.
    const img = new Image();
    img.src = 'https://elsewhere.example.org/pixel.png';
    document.body.append(img);
  });
  await expect.poll(() => reported.length).toBeGreaterThan(0);
  expect(await cspViolations(page)).not.toEqual([]);
});

test('the server sends security headers with the app page and compresses its bundles', async ({
  request,
}) => {
  const page = await request.get('./', { headers: { 'accept-encoding': 'br' } });
  expect(page.headers()).toMatchObject({
    'x-content-type-options': 'nosniff',
    'x-frame-options': 'SAMEORIGIN',
    'cache-control': 'no-cache',
    'content-encoding': 'br',
  });
  // Browsers ignore frame-ancestors in a meta tag, so the header must carry it.
  expect(page.headers()['content-security-policy']).toContain("frame-ancestors 'self'");
  // The page is revalidated on each load and names the current bundle, which may then be cached
  // for 31536000 seconds, 365 days.
  const main = /src="(main-[\w-]+\.js)"/.exec(await page.text())![1];
  const bundle = await request.get('./' + main, { headers: { 'accept-encoding': 'gzip' } });
  expect(bundle.headers()).toMatchObject({
    'cache-control': 'public, max-age=31536000, immutable',
    'content-encoding': 'gzip',
  });
});
