/*
 * Pins the route table's order, guards and lazy loading as plain data, then runs a real router to
 * see how a failed navigation ends. The table checks only read `routes`, so no screen loader is
 * called there. The navigation checks build two-route tables around BlankPage and take
 * `navigationFailed` and `lazy` from the app. Whether a screen was already shown decides the
 * outcome, so the order of navigations inside each test matters.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Route, Router, provideRouter, withNavigationErrorHandler } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';

import { provideItalian, useItalian } from '../testing/translate';

import { navigationFailed } from './app.config';
import { routes } from './app.routes';
import { AuthGuard } from './core/auth.guard';
import { lazy } from './core/code-loading';
import { ShellNotice } from './core/shell-notice';

/** The table the router sees, in its order, as "path" or "path -> redirect". */
const PATHS = [
  ' -> store',
  'home',
  'list',
  'welcome',
  'city',
  'item/:macroCategory',
  'option',
  'cart',
  'offer',
  'checkout',
  'login',
  'login-unconfirmed-modal',
  'signup',
  'forgot',
  'address',
  'done',
  'profile',
  'order/:inProgress',
  'reservation',
  'edit-reservation/:id',
  'done-reservation/:id',
  'rate/:id',
  'allergens',
  'about',
  'how',
  'faq',
  'contact',
  'lang',
  'payment/:orderId',
  'image-modal',
  'store',
  'hotel',
  'book',
  'search',
  'hotel/reservation',
  'hotel/payment/:appUserHotelRoomId',
  'recipes',
  'recipe/:id',
  'calendar',
];

const GUARDED = [
  'cart',
  'checkout',
  'address',
  'done',
  'profile',
  'order/:inProgress',
  'reservation',
  'edit-reservation/:id',
  'done-reservation/:id',
  'rate/:id',
  'payment/:orderId',
];

/** The routes under the one shell entry, each subsystem's list flattened in table order. */
function table(): Route[] {
  // The flattening reads only the first entry, so a second one would go unchecked if this line did
  // not fail first.
  expect(routes).toHaveLength(1);
  // Only a wrapper with an empty path, children and no component is opened up. The redirect has an
  // empty path too, but no children, so it stays as a row.
  const flat = (list: Route[]): Route[] =>
    list.flatMap((r) =>
      r.path === '' && r.children && !r.component && !r.loadComponent ? flat(r.children) : [r],
    );
  return flat(routes[0].children ?? []);
}

describe('route table', () => {
  it('holds the 39 routes in their order, the empty path redirecting to the start screen', () => {
    const shown = table().map((r) => (r.redirectTo ? `${r.path} -> ${String(r.redirectTo)}` : r.path));
    expect(shown).toEqual(PATHS);
    // An empty path matched as a prefix fits any address, so the redirect standing first needs a
    // full match to leave the later rows reachable.
    expect(table()[0].pathMatch).toBe('full');
  });

  it('guards exactly the eleven routes of the signed-in customer, with the sign-in guard alone', () => {
    const guarded = table().filter((r) => r.canActivate?.length);
    expect(guarded.map((r) => r.path)).toEqual(GUARDED);
    // Comparing the whole list also fails when a second guard is added beside AuthGuard.
    for (const r of guarded) expect(r.canActivate).toEqual([AuthGuard]);
  });

  it('every route but the redirect loads its screen on demand', () => {
    for (const r of table().slice(1)) expect(typeof r.loadComponent).toBe('function');
  });
});

@Component({ template: '' })
class BlankPage {}

describe('an address no route matches', () => {
  function setUp(): Router {
    TestBed.configureTestingModule({
      providers: [
        provideRouter(
          [
            { path: 'store', component: BlankPage },
            { path: 'faq', component: BlankPage },
          ],
          withNavigationErrorHandler(navigationFailed),
        ),
      ],
    });
    return TestBed.inject(Router);
  }

  it('on a cold start opens the start screen', async () => {
    const router = setUp();
    // Nothing has been shown yet, so the navigation resolves at the start screen instead of
    // rejecting as in the next test.
    await router.navigateByUrl('/nowhere/at/all');
    expect(router.url).toBe('/store');
  });

  it('later keeps the screen shown', async () => {
    const router = setUp();
    await router.navigateByUrl('/faq');
    await expect(router.navigateByUrl('/nowhere')).rejects.toThrow(/Cannot match any routes|NG04002/);
    expect(router.url).toBe('/faq');
  });
});

describe('a screen whose code fails to load', () => {
  // `navigator` outlives TestBed; an `onLine` spy left at false would keep later tests offline.
  afterEach(() => vi.restoreAllMocks());

  async function setUp(): Promise<{ router: Router; load: ReturnType<typeof vi.fn> }> {
    const load = vi.fn(() => Promise.resolve(BlankPage));
    TestBed.configureTestingModule({
      providers: [
        provideItalian(),
        provideRouter(
          [
            { path: 'store', component: BlankPage },
            { path: 'about', loadComponent: lazy(load) },
          ],
          withNavigationErrorHandler(navigationFailed),
        ),
      ],
    });
    await useItalian(TestBed.inject(TranslateService));
    const router = TestBed.inject(Router);
    // A screen must be showing before the failure, or the cold-start case would apply.
    await router.navigateByUrl('/store');
    return { router, load };
  }

  it('says "error-occurred" and keeps the screen shown; a later tap opens it', async () => {
    const { router, load } = await setUp();
    const notice = vi.spyOn(TestBed.inject(ShellNotice), 'show').mockImplementation(() => undefined);
    // Only the next call rejects; the one after falls back to BlankPage, which lets the second tap
    // succeed.
    load.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
    await expect(router.navigateByUrl('/about')).rejects.toThrow();
    expect(router.url).toBe('/store');
    expect(notice.mock.calls).toEqual([['Si è verificato un errore']]);

    await router.navigateByUrl('/about');
    expect(router.url).toBe('/about');
    expect(notice).toHaveBeenCalledTimes(1);
  });

  it('offline, the code is not asked for, so that it can be fetched once the device is online', async () => {
    const { router, load } = await setUp();
    vi.spyOn(TestBed.inject(ShellNotice), 'show').mockImplementation(() => undefined);
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    await expect(router.navigateByUrl('/about')).rejects.toThrow();
    // Some browsers remember a failed dynamic import until the page reloads, so the loader must
    // not run at all while offline.
    expect(load).not.toHaveBeenCalled();
    online.mockReturnValue(true);
    await router.navigateByUrl('/about');
    expect(router.url).toBe('/about');
  });
});
