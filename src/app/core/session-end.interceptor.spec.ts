/*
 * Runs the real interceptor with `ServerService` calls over Angular's HTTP testing backend and
 * checks which refusals end the session and which leave it alone. The tests start from a signed-in
 * `localStorage` and a fake navigation controller, so the outcome is read from the stored keys and
 * the recorded navigation. Where one request and one answer are enough, `answer` does both; the
 * tests that change storage between sending and answering, or send several requests, do these
 * steps by hand.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { Observable } from 'rxjs';

import { FakeNav } from '../../testing/ionic-fakes';
import { storeOnly } from '../../testing/screen';
import { testToken } from '../../testing/tokens';
import { ServerService } from './server.service';
import { sessionEndInterceptor } from './session-end.interceptor';

/**
 * `exp` counts seconds while `Date.now()` gives milliseconds, hence the division; 3600 puts the
 * expiry an hour ahead.
 */
const TOKEN = testToken({ sub: '7', exp: Math.floor(Date.now() / 1000) + 3600 });
/**
 * `cart_count` is the one key here that sign-out must leave alone; the other four have to go.
 */
const SIGNED_IN = { id_token: TOKEN, user_id: '7', cart_no: 'c-1', stored_app_token: 'p', cart_count: '2' };

describe('sessionEndInterceptor', () => {
  let http: HttpTestingController;
  let nav: FakeNav;
  let server: ServerService;

  beforeEach(() => {
    storeOnly(SIGNED_IN);
    nav = new FakeNav();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideHttpClient(withInterceptors([sessionEndInterceptor])),
        provideHttpClientTesting(),
        { provide: NavController, useValue: nav },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    server = TestBed.inject(ServerService);
  });

  // Fails a test that leaves a request open, so a sign-out that began to call the backend would
  // show here too.
  afterEach(() => http.verify());

  /** Sends `call`, answers its one request with `status`, and tells whether the caller saw a failure. */
  function answer(call: () => Observable<unknown>, status: number): boolean {
    let failed = false;
    call().subscribe({ error: () => (failed = true) });
    // `match` looks once and does not wait, so `call` has to send its request during `subscribe`.
    const [request] = http.match(() => true);
    request.flush({ success: false, msg: 'refused' }, { status, statusText: 'refused' });
    // `flush` delivers the answer synchronously, so `failed` is already final here.
    return failed;
  }

  it('a refused bearer token signs out as the profile does and leads to the sign-in screen', () => {
    expect(answer(() => server.userInfo(), 401)).toBe(true);
    expect(localStorage.getItem('id_token')).toBeNull();
    expect(localStorage.getItem('user_id')).toBeNull();
    expect(localStorage.getItem('cart_no')).toBeNull();
    expect(localStorage.getItem('stored_app_token')).toBeNull();
    expect(localStorage.getItem('cart_count')).toBe('2');
    expect(nav.root).toEqual([{ url: '/login', options: undefined }]);
  });

  // The sign-in row has the right status and a stored token, so just the absent header keeps the
  // session; the other two rows carry the token but fail the status check.
  it.each([
    [
      'sign-in refusing a wrong password (sent without the header)',
      () => server.login({ email: 'a', password: 'b' }),
      401,
    ],
    ['another refusal of a signed-in request', () => server.userInfo(), 403],
    ['a failure of the backend', () => server.userInfo(), 500],
  ])('%s keeps the session and the screen', (_label, call, status) => {
    expect(answer(call, status)).toBe(true);
    expect(localStorage.getItem('id_token')).toBe(TOKEN);
    expect(nav.calls).toEqual([]);
  });

  it('a request sent signed out ("Bearer null") is no session end', () => {
    // With no stored token, `'Bearer ' + null` would equal the header that was sent; the
    // interceptor's check for a token before comparing is what prevents a match.
    storeOnly({ cart_count: '1' });
    expect(answer(() => server.userInfo(), 401)).toBe(true);
    expect(nav.calls).toEqual([]);
  });

  it('a refusal of a token replaced meanwhile by a new sign-in keeps the new session', () => {
    let failed = false;
    server.userInfo().subscribe({ error: () => (failed = true) });
    // The later expiry makes this token's text differ from `TOKEN`; with equal texts the
    // interceptor would take the refusal as one of the current session.
    const fresh = testToken({ sub: '7', exp: Math.floor(Date.now() / 1000) + 7200 });
    // Has to come after the request has left with the old token and before its answer, as the
    // interceptor reads storage when the 401 arrives.
    localStorage.setItem('id_token', fresh);
    http.expectOne(() => true).flush(null, { status: 401, statusText: 'Unauthorized' });
    expect(failed).toBe(true);
    expect(localStorage.getItem('id_token')).toBe(fresh);
    expect(nav.calls).toEqual([]);
  });

  it('several refusals at once end the session once', () => {
    for (const call of [
      server.userInfo(),
      server.myOrder(),
      server.userOrdersInProgress(),
    ] as Observable<unknown>[])
      call.subscribe({ error: () => undefined });
    // All three left with the same token. The first 401 removes it, so the next two find none
    // stored and skip the navigation; the fake does not move the router, so the "/login" test is
    // not what stops them.
    for (const request of http.match(() => true))
      request.flush(null, { status: 401, statusText: 'Unauthorized' });
    expect(nav.root).toHaveLength(1);
  });

  it('on the sign-in screen already, it stays there', () => {
    // The fake navigation leaves the router's URL as it is, so the sign-in screen has to be
    // simulated through the getter.
    vi.spyOn(TestBed.inject(Router), 'url', 'get').mockReturnValue('/login');
    expect(answer(() => server.userInfo(), 401)).toBe(true);
    expect(localStorage.getItem('id_token')).toBeNull();
    expect(nav.calls).toEqual([]);
  });
});
