/*
 * Checks what a cart count answer does to localStorage and to the caller's callback, over a
 * testing HTTP backend. Each case fills the storage, asks, then flushes the answer by hand, which
 * leaves room to change the storage while the request is open.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../environments/environment';
import { storeOnly } from '../../testing/screen';
import { EntryUpkeep } from './entry-upkeep.service';

describe('EntryUpkeep cart count', () => {
  let http: HttpTestingController;
  let counted: number[];

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
    counted = [];
  });

  const ask = () => TestBed.inject(EntryUpkeep).refreshCartCount((n) => counted.push(n));
  // expectOne fails unless exactly one open request has this URL, so it also pins the cart number
  // and user id that were sent.
  const answer = (cartNo: string, data: unknown) =>
    http.expectOne(environment.API_URL + 'cartCount/' + cartNo + '?user_id=1').flush({ success: true, data });

  it.each([
    ['a count of 0 drops the cart number', 0, { cart_count: '0' }],
    ['a count above 0 keeps it', 2, { cart_count: '2', cart_no: 'c-1' }],
  ])('%s', (_name, data, after) => {
    storeOnly({ cart_no: 'c-1', user_id: '1' });
    ask();
    answer('c-1', data);
    expect(counted).toEqual([data]);
    // The whole storage is compared, so a cart_no left behind at 0 fails.
    expect({ ...localStorage }).toEqual({ user_id: '1', ...after });
  });

  it('a count for a cart number replaced meanwhile changes nothing', () => {
    storeOnly({ cart_no: 'c-1', user_id: '1', cart_count: '3' });
    ask();
    localStorage.setItem('cart_no', 'c-2'); // the item list made a new cart meanwhile
    // This answers for c-1 while c-2 is stored: the 0 must neither drop c-2 nor replace the count
    // of 3.
    answer('c-1', 0);
    expect(counted).toEqual([]);
    expect({ ...localStorage }).toEqual({ user_id: '1', cart_no: 'c-2', cart_count: '3' });
  });
});
