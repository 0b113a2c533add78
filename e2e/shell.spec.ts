/*
 * Checks what surrounds the single screens: the start address, the side menu, the way back, the
 * sign-in guard and what is downloaded first. Session states are made by writing to localStorage
 * and then opening a guarded address. The download tests attach their request listener before
 * navigating and hold the main script back with a promise, which separates what the page asks for
 * by itself from what the running app asks for. Releasing the script then lets the app start, and
 * the request lists show whether it fetched anything twice.
 */
import { expect, test } from '@playwright/test';

import { DEMO_USER, expectAccessible, signInByApi } from './support';

/**
 * Builds a token of the usual three parts, header and payload as base64url JSON. The third part is
 * the plain text "sig", so it can serve for checks made on the device but is no real signature.
 */
function token(payload: object): string {
  const part = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(payload)}.sig`;
}

test.describe('app shell', () => {
  test('opens on the start screen, loads only the Italian table, shows the side menu', async ({ page }) => {
    // Wide enough for the menu to stand beside the screen, so its entries are visible without
    // opening it.
    await page.setViewportSize({ width: 1280, height: 800 });
    const tables: string[] = [];
    // Attached before the first navigation, or the language table could be requested unseen.
    page.on('request', (r) => {
      if (r.url().includes('/assets/lang/')) tables.push(new URL(r.url()).pathname);
    });
    await page.goto('./');
    await expect(page).toHaveURL(/#\/store$/);
    const menu = page.locator('ion-menu');
    // The match is exact, so a longer text that merely contains a label does not count.
    for (const label of ['Home', 'Account', 'Info', 'News', 'Privacy e Termini']) {
      await expect(menu.getByText(label, { exact: true })).toBeVisible();
    }
    await expect(menu.locator('.version')).toHaveText('Browser');
    // One entry means one table, asked for once; a second language or a repeated request would
    // lengthen the list.
    expect(tables).toEqual(['/assets/lang/it.json']);
    await expectAccessible(page, 'start screen with the side menu');
  });

  test("a screen's back button goes back to the screen that opened it", async ({ page, request }) => {
    await signInByApi(page, request);
    await page.goto('./#/store');
    const store = page.locator('app-store');
    await store.locator('ion-tab-button', { hasText: 'Profilo' }).click();
    const profile = page.locator('app-profile');
    await expect(profile.getByText('Benvenuto', { exact: false })).toBeVisible();
    // The profile's back button names no address of its own: only the outlet's history leads back.
    await profile.locator('ion-back-button').click();
    await expect(page).toHaveURL(/#\/store$/);
    // The screen that was left is taken out of the document, not just hidden.
    await expect(profile).toHaveCount(0);
    await expect(store.locator('ion-title')).toBeVisible();
  });

  test('a cold start asks for the translations beside the first download, and the app takes them from there', async ({
    page,
  }) => {
    const tables: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/assets/lang/')) tables.push(new URL(r.url()).pathname);
    });
    // The first download is held back, so the table is asked for by the page, not by the app.
    let release!: () => void;
    // A promise runs its function at once, so release is set before the route below can need it.
    // The "!" in its declaration tells TypeScript so.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/main-[^/]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // Returns as soon as the response begins. The default wait for the load event would never end
    // here, because the script it needs is held until release() further down.
    await page.goto('./#/search', { waitUntil: 'commit' });
    // The app cannot have run yet, so this request comes from the page itself.
    await expect.poll(() => tables).toEqual(['/assets/lang/it.json']);
    release();
    await expect(page.locator('app-search').getByText('Cerca una camera', { exact: true })).toBeVisible();
    // The app's own request took the answer already on its way: no second request.
    expect(tables).toEqual(['/assets/lang/it.json']);
  });

  // Three kinds of unusable token: none, a text that is no token, and a well-formed one that ended
  // an hour ago. exp counts seconds while Date.now() gives milliseconds, hence the division before
  // 3600 is taken off.
  for (const [label, stored] of [
    ['no token', null],
    ['the text "undefined"', 'undefined'],
    ['an expired token', token({ sub: '1', exp: Math.floor(Date.now() / 1000) - 3600 })],
  ] as const) {
    test(`#/profile with ${label} opens the sign-in screen`, async ({ page }) => {
      await page.goto('./');
      await expect(page).toHaveURL(/#\/store$/);
      // Runs in the browser, after the app's address is open, because localStorage belongs to the
      // site. The value is passed in as an argument, since this function cannot see the test's
      // variables; null leaves the key absent.
      await page.evaluate((value) => {
        localStorage.clear();
        if (value !== null) localStorage.setItem('id_token', value);
      }, stored);
      await page.goto('./#/profile');
      await expect(page).toHaveURL(/#\/login$/);
      await expect(page.locator('app-profile')).toHaveCount(0);
      await expectAccessible(page, 'sign-in screen');
    });
  }

  test('a token the backend no longer accepts ends the session: the profile leads to sign-in', async ({
    page,
    request,
  }) => {
    await signInByApi(page, request);
    // Still well formed and unexpired on the device, but its signature is not the backend's.
    await page.evaluate(() => {
      // Turning the signature round keeps its length and characters, and the payload with its
      // expiry stays as it was. A check on the device can therefore pass, and the refusal has to
      // come from the backend.
      const [head, body, signature] = localStorage.getItem('id_token')!.split('.');
      localStorage.setItem('id_token', [head, body, [...signature].reverse().join('')].join('.'));
    });
    await page.goto('./#/profile');
    await expect(page).toHaveURL(/#\/login$/);
    await expect(page.locator('app-login')).toBeVisible();
    // Both keys must be gone, or later screens would still find traces of the ended session.
    expect(
      await page.evaluate(() => [localStorage.getItem('id_token'), localStorage.getItem('user_id')]),
    ).toEqual([null, null]);
    await expectAccessible(page, 'sign-in screen after the session ended');

    // Signing in again opens the profile.
    const login = page.locator('app-login');
    await login.locator('ion-input[formcontrolname="email"] input').fill(DEMO_USER.email);
    await login.locator('ion-input[formcontrolname="password"] input').fill(DEMO_USER.password);
    await login.locator('ion-button.login').click();
    await expect(page).toHaveURL(/#\/(home|store)$/);
    await page.goto('./#/profile');
    await expect(page.locator('app-profile').getByText('Benvenuto', { exact: false })).toBeVisible();
  });

  test('an unknown address opens the start screen on a cold start; later it keeps the screen shown', async ({
    page,
  }) => {
    await page.goto('./#/no-such-screen');
    await expect(page).toHaveURL(/#\/store$/);
    await expect(page.locator('app-store')).toBeVisible();
    await page.goto('./#/faq');
    await expect(page.locator('app-faq')).toBeVisible();
    // Changes the hash inside the running app, so a screen is already open, unlike the cold start
    // above.
    await page.evaluate(() => (location.hash = '#/no-such-screen'));
    await expect(page.locator('app-faq')).toBeVisible();
    // toBeHidden also accepts a screen that is absent, so it does not matter whether Ionic still
    // keeps the start screen underneath.
    await expect(page.locator('app-store')).toBeHidden();
  });

  // Pairs each address with the tag of its screen, which is looked for both in the downloaded code
  // and on the page.
  for (const [address, screen] of [
    ['#/item/0', 'app-item'],
    ['#/hotel', 'app-hotel'],
    ['#/store', 'app-store'],
  ]) {
    test(`${address} opened by its address asks for its screen's files while the first download is on its way`, async ({
      page,
    }) => {
      const requested: string[] = [];
      page.on('request', (r) => void requested.push(r.url()));
      // The first download is held back until the screen's files have been asked for.
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(/\/main-[^/]+\.js$/, async (route) => {
        await held;
        await route.continue();
      });
      await page.goto('./' + address, { waitUntil: 'commit' });
      // After "commit" the document may still be empty, so this waits until the module script's
      // tag has been read.
      await page.waitForFunction(() => document.querySelector('script[type="module"][src]'));
      const { preloaded, entries } = await page.evaluate(() => ({
        preloaded: [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map(
          (l) => l.href,
        ),
        entries: [...document.querySelectorAll<HTMLScriptElement>('script[type="module"][src]')].map(
          (s) => s.src,
        ),
      }));
      // Leaves the files preloaded for this screen: with main, a and b preloaded and main as the
      // entry script, a and b remain.
      const screenFiles = preloaded.filter((f) => !entries.includes(f));
      // With no files at all, the check that none is left unrequested would hold without showing
      // anything.
      expect(screenFiles.length).toBeGreaterThan(0);
      // The main script is still held, so the app's router cannot be the one asking for these
      // files.
      await expect.poll(() => screenFiles.filter((f) => !requested.includes(f))).toEqual([]);
      // Among them the screen's own component.
      const code = await Promise.all(screenFiles.map(async (f) => (await page.request.get(f)).text()));
      // The quotes around the tag keep a longer name that starts the same from matching. The files
      // were read through page.request, which does not raise the page's request event, so the
      // counts below stay unaffected.
      expect(code.some((c) => new RegExp(`["'\`]${screen}["'\`]`).test(c))).toBe(true);
      release();
      // The screen must be shown before counting, as a second fetch could otherwise still follow.
      await expect(page.locator(screen)).toBeVisible();
      // Each fetched once: the router's own import() finds them loaded.
      for (const file of [...entries, ...screenFiles])
        expect(requested.filter((r) => r === file).length, file).toBe(1);
    });
  }

  for (const [screen, width] of [
    ['a wide screen, the menu beside the screens', 1280],
    ['a phone, the menu opened with its button', 412],
  ] as const) {
    test(`on ${screen}, the entry "Account" while signed out leads to sign-in`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      await page.goto('./');
      await expect(page.locator('app-store')).toBeVisible();
      const account = page.locator('ion-menu').getByText('Account', { exact: true });
      // 992 px is Ionic's "lg" breakpoint. At 412 the menu has to be opened first; at 1280 this
      // block is skipped and the entry is clicked directly.
      if (width < 992) {
        // Closed at first: its entries are drawn when it opens.
        await expect(account).toHaveCount(0);
        await page.locator('app-store ion-menu-button').click();
        await expect(account).toBeVisible();
        await expectAccessible(page, 'side menu opened on a phone');
      }
      await account.click();
      await expect(page).toHaveURL(/#\/login$/);
    });
  }
});

test.describe('city and language', () => {
  test('list their choices as named radio groups', async ({ page }) => {
    await page.goto('./#/city');
    // Waits for a first choice to be drawn, so that the accessibility check does not examine an
    // empty list.
    await expect(page.locator('app-city ion-radio').first()).toBeVisible();
    await expectAccessible(page, 'city choice');
    await page.goto('./#/lang');
    await expect(page.locator('app-lang ion-radio').first()).toBeVisible();
    await expectAccessible(page, 'language choice');
  });
});
