/*
 * Tests which requests EarlyLoads sends for a route path, and which moment it then hands to the
 * screen. Each test that needs the service calls setUp, which fills localStorage before TestBed
 * creates anything, and then reads the captured requests from the HTTP testing controller. Fixed
 * dates are passed in, so the request bodies can be compared exactly.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../environments/environment';
import { testToken } from '../../testing/tokens';
import { EARLY_ANSWER_MS } from '../core/server.service';
import { EarlyLoads, hashPath } from './early-loads';

const api = environment.API_URL;

describe('EarlyLoads', () => {
  let http: HttpTestingController | undefined;
  let early: EarlyLoads;

  function setUp(signedIn: boolean) {
    localStorage.clear();
    if (signedIn) {
      // The token's exp is in seconds, here one hour ahead.
      localStorage.setItem('id_token', testToken({ exp: Math.floor(Date.now() / 1000) + 3600 }));
      localStorage.setItem('user_id', '1');
    }
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
    early = TestBed.inject(EarlyLoads);
    return http;
  }

  // match() takes the unanswered requests off the open list, which verify() would otherwise fail
  // on. The controller is still undefined after tests that never called setUp.
  afterEach(() => {
    http?.match(() => true);
    http?.verify();
    localStorage.clear();
  });

  it.each([
    ['#/reservation', 'reservation'],
    ['#/reservation/', 'reservation'],
    ['#/reservation?from=push', 'reservation'],
    ['#/item/0', 'item/0'],
    ['#/', ''],
    ['', ''],
  ])('the route path of %j is %j', (hash, path) => {
    expect(hashPath(hash)).toBe(path);
  });

  // The comparison includes the order of sending. The seat check is absent because the slots
  // request has not been answered yet.
  it.each([
    [false, ['getFreeReservationSlotByDate']],
    [
      true,
      [
        'getFreeReservationSlotByDate',
        'getUserReservations',
        'V2/getClosedReservationDays',
        'storeInfo',
        'userInfo',
      ],
    ],
  ])('the table reservation, signed in %s, sends its first loads for the moment given', (signedIn, paths) => {
    const http = setUp(signedIn);
    const at = new Date(2027, 0, 1, 10, 15, 30, 250);
    expect(early.start('reservation', at)).toBe(true);
    const sent = http.match(() => true);
    expect(sent.map((r) => r.request.url.slice(api.length))).toEqual(paths);
    // Month 0 is January; the body carries local time with milliseconds and no zone.
    expect(sent[0].request.body).toEqual({ date: '2027-01-01T10:15:30.250' });
  });

  // The selected slot "20:00 - 20:30" must give time_slot "20:00", its start, with the same moment
  // as the slots request. Without slots there is nothing to check, so no request may follow.
  it.each([
    [
      'the slot it chooses',
      [
        { slot: '19:30 - 20:00', selected: false },
        { slot: '20:00 - 20:30', selected: true },
      ],
      [{ date_slot: '2027-01-01T10:15:30.250', time_slot: '20:00', total: 1 }],
    ],
    ['no seat check on a day without slots', [], []],
  ])('once the slots come, the table reservation sends the seat check of %s', (_, slots, checks) => {
    const http = setUp(false);
    early.start('reservation', new Date(2027, 0, 1, 10, 15, 30, 250));
    http.expectOne(api + 'getFreeReservationSlotByDate').flush({ success: true, data: slots });
    expect(http.match(api + 'checkAvailableSeats').map((r) => r.request.body)).toEqual(checks);
  });

  // Signed in, so that a missing session cannot be the reason nothing is sent.
  it('a screen without first loads listed sends nothing', () => {
    const http = setUp(true);
    expect(early.start('item/0')).toBe(false);
    http.expectNone(() => true);
  });

  it('hands the moment sent for to the first screen of that path in time, then now', () => {
    setUp(false);
    const at = new Date(2027, 0, 1, 10, 0, 0);
    const soon = new Date(at.getTime() + 300);
    early.start('reservation', at);
    // Asking for another path returns the moment passed in and must not use up the one kept for
    // the reservation.
    expect(early.momentFor('search', soon)).toBe(soon);
    expect(early.momentFor('reservation', soon)).toBe(at);
    // The first reservation screen has taken the early moment, so a second one gets its own.
    expect(early.momentFor('reservation', soon)).toBe(soon);

    early.start('reservation', at);
    // Exactly EARLY_ANSWER_MS later is already too late, as the limit itself is excluded.
    const late = new Date(at.getTime() + EARLY_ANSWER_MS);
    expect(early.momentFor('reservation', late)).toBe(late);
  });
});
