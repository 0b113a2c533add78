/*
 * Runs the guard against tokens in the real `localStorage`, with a fake navigation recording where
 * it sends the user.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideHttpClient } from '@angular/common/http';

import { AuthGuard } from './auth.guard';
import { FakeNav } from '../../testing/ionic-fakes';
import { testToken } from '../../testing/tokens';

describe('AuthGuard', () => {
  let nav: FakeNav;

  beforeEach(() => {
    // `localStorage` outlives a test, so a token left by one row would let the next one in.
    localStorage.clear();
    nav = new FakeNav();
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), { provide: NavController, useValue: nav }],
    });
  });

  // `exp` is in seconds, hence the division by 1000; counting from now keeps the rows from ageing.
  it.each([
    ['no token', null, false],
    ['the text "undefined"', 'undefined', false],
    ['the text "null"', 'null', false],
    ['garbage', 'not-a-token', false],
    ['an expired token', testToken({ exp: Math.floor(Date.now() / 1000) - 60 }), false],
    ['a valid token', testToken({ exp: Math.floor(Date.now() / 1000) + 3600 }), true],
  ])('with %s it lets the route open: %s', (_label, token, allowed) => {
    if (token !== null) localStorage.setItem('id_token', token);
    expect(TestBed.inject(AuthGuard).canActivate()).toBe(allowed);
    // Comparing the whole call list also proves that an allowed route navigates nowhere and a
    // refused one exactly once.
    expect(nav.navigateForward.mock.calls).toEqual(allowed ? [] : [['/login']]);
  });

  it('does not look at user_id', () => {
    localStorage.setItem('id_token', testToken({ exp: Math.floor(Date.now() / 1000) + 3600 }));
    expect(TestBed.inject(AuthGuard).canActivate()).toBe(true);
  });
});
