/*
 * Pins down how the menu record is written, read, fetched and waited for, with an in-memory store
 * in place of `AsyncStore`. The record is one JSON text under `MENU_KEY`, joining the homepage
 * data, the category list and the macro category it belongs to. The `fetch` and `refresh` tests
 * answer the HTTP requests by hand, which lets them check order and sharing. The `ensure` tests
 * pass in their own fetch function and run on fake time, so each decides when a fetch ends and
 * when the next check is due.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, throwError } from 'rxjs';

import { MemoryAsyncStore } from '../../testing/store-front';
import { AsyncStore } from './async-store.service';
import { MENU_KEY, MenuWaitResult, StoredMenuService, parseStoredMenu } from './stored-menu.service';

/**
 * Its own `items` differ from `categories`, so the write test can tell that the list replaces
 * them.
 */
const home = { banner: [{ img: 'b.png' }], store: { title: 'Borgo' }, text: { a: 1 }, items: ['old'] };
const categories = [{ id: 1, cate_name: 'Pizze', items: [] }];

describe('StoredMenuService', () => {
  let menus: StoredMenuService;
  let store: MemoryAsyncStore;
  let http: HttpTestingController;

  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: AsyncStore, useClass: MemoryAsyncStore },
      ],
    });
    menus = TestBed.inject(StoredMenuService);
    // The same instance the service writes to, cast so that tests can reach its `values` directly.
    store = TestBed.inject(AsyncStore) as unknown as MemoryAsyncStore;
    http = TestBed.inject(HttpTestingController);
  });

  // Undoes the fake timers of the `ensure` block; the `vi.waitFor` tests above it run on real
  // time.
  afterEach(() => vi.useRealTimers());

  it('stores JSON text of the homepage members, its own items replaced, and the macro category', async () => {
    await menus.write(home, categories, 0);
    const text = store.values.get(MENU_KEY);
    expect(typeof text).toBe('string');
    expect(JSON.parse(text as string)).toEqual({
      banner: [{ img: 'b.png' }],
      store: { title: 'Borgo' },
      text: { a: 1 },
      items: categories,
      macro_category: 0,
    });
    // Macro category 0 is a real category, so it must not be taken for an absent one.
    expect(await menus.readFor(0)).not.toBeNull();
    expect(await menus.readFor(1)).toBeNull();
  });

  it.each([
    ['no homepage data', null, categories],
    ['a list for homepage data', [], categories],
    ['a refusal for the list', home, { success: false }],
  ])('refuses to store %s and keeps the record before', async (_, data, items) => {
    // Any text would do as the earlier record: the test just needs to see that a refused write
    // leaves it untouched.
    store.values.set(MENU_KEY, 'before');
    await expect(menus.write(data, items, 0)).rejects.toThrow();
    expect(store.values.get(MENU_KEY)).toBe('before');
  });

  it.each([
    ['nothing stored', null],
    ['an object, not text', { items: [] }],
    ['text that is no JSON', '{items'],
    ['JSON without items', '{"store":{}}'],
    ['a JSON list', '[]'],
  ])('reads %s as no record', (_, value) => {
    expect(parseStoredMenu(value)).toBeNull();
  });

  it('a record without its macro category counts for none', async () => {
    // Without `macro_category` the record is still readable, but it must not pass for category 0
    // by default.
    store.values.set(MENU_KEY, JSON.stringify({ ...home, items: categories }));
    expect(await menus.read()).not.toBeNull();
    expect(await menus.readFor(0)).toBeNull();
  });

  it('fetch: the homepage first, the list after its answer, then the record', async () => {
    localStorage.setItem('id_token', 'tok');
    let done = false;
    // The first argument is the macro category, the second the language id; the `refresh` test
    // below tells them apart with different numbers.
    menus.fetch(0, 0, 'tok').subscribe({ complete: () => (done = true) });
    const page = http.expectOne((r) => r.url.endsWith('/homepage?lid=0'));
    expect(page.request.headers.get('Authorization')).toBe('Bearer tok');
    // Checked before the homepage is answered; this is what proves that the two requests go one
    // after the other.
    http.expectNone((r) => r.url.includes('getItems'));
    page.flush({ success: true, data: home });
    http.expectOne((r) => r.url.endsWith('/V2/getItems?lid=null&macroCategory=0')).flush(categories);
    // The fetch completes only after the asynchronous store has been written, so completion is
    // waited for rather than expected right after the flush.
    await vi.waitFor(() => expect(done).toBe(true));
    expect((await menus.readFor(0))?.items).toEqual(categories);
  });

  it('fetch at once: the homepage and the list go out together; the record needs both', async () => {
    let done = false;
    menus.fetch(0, 0, 'tok', true).subscribe({ complete: () => (done = true) });
    const page = http.expectOne((r) => r.url.endsWith('/homepage?lid=0'));
    const list = http.expectOne((r) => r.url.endsWith('/V2/getItems?lid=null&macroCategory=0'));
    // The list is answered before the homepage, so the test also covers answers arriving in the
    // reverse order.
    list.flush(categories);
    expect(store.values.has(MENU_KEY)).toBe(false);
    page.flush({ success: true, data: home });
    await vi.waitFor(() => expect(done).toBe(true));
    expect((await menus.readFor(0))?.items).toEqual(categories);
  });

  it('fetch: a failed list stores nothing', async () => {
    let failed = false;
    menus.fetch(0, 0, 'tok').subscribe({ error: () => (failed = true) });
    http.expectOne((r) => r.url.includes('/homepage')).flush({ data: home });
    // The homepage has already succeeded here, so the test shows that half of the data is not
    // stored.
    http.expectOne((r) => r.url.includes('getItems')).flush('x', { status: 500, statusText: 'no' });
    expect(failed).toBe(true);
    expect(store.values.has(MENU_KEY)).toBe(false);
  });

  it('refresh: callers while a fetch is on its way share it; it runs on when they stop listening', async () => {
    const first = menus.refresh(0, 0, 'tok').subscribe();
    const got: unknown[] = [];
    menus.refresh(0, 0, 'tok').subscribe((menu) => got.push(menu.items));
    // another language or macro category is a fetch of its own
    menus.refresh(0, 2, 'tok').subscribe();
    menus.refresh(1, 0, 'tok').subscribe();
    const pages = http.match((r) => r.url.includes('/homepage'));
    // Four calls, three requests: the first two share one. The others differ from it in language
    // (2) and in macro category (1, whose homepage URL also ends in lid=0).
    expect(pages.map((r) => r.request.url.slice(-5))).toEqual(['lid=0', 'lid=2', 'lid=0']);
    // The caller that started the fetch leaves; the second one must still get the answer.
    first.unsubscribe();
    pages[0].flush({ data: home });
    // Only the first homepage has been answered, so just one list request can be out.
    http.expectOne((r) => r.url.endsWith('macroCategory=0')).flush(categories);
    await vi.waitFor(() => expect(got).toEqual([categories]));
    expect((await menus.readFor(0))?.items).toEqual(categories);

    // once answered, the next refresh fetches anew; a failure reaches its callers and is not kept
    let failed = 0;
    menus.refresh(0, 0, 'tok').subscribe({ error: () => failed++ });
    menus.refresh(0, 0, 'tok').subscribe({ error: () => failed++ });
    http.expectOne((r) => r.url.endsWith('/homepage?lid=0')).flush('x', { status: 503, statusText: 'no' });
    // One 503 answer, two failures: both callers were waiting on the same request.
    expect(failed).toBe(2);
    menus.refresh(0, 0, 'tok').subscribe();
    http.expectOne((r) => r.url.endsWith('/homepage?lid=0'));
  });

  describe('ensure', () => {
    // Checks come one second apart; a wait ends as failed after three failed fetches, or once 20
    // checks have passed without a record.
    const options = { intervalMs: 1000, maxFailures: 3, maxChecks: 20 };
    let fetches: Subject<unknown>[];
    // Each call adds a subject, so `fetches.length` counts the fetches begun. A test ends one
    // through its subject, and `observed` tells whether the service still listens to it.
    const fetch = () => {
      const answer = new Subject<unknown>();
      fetches.push(answer);
      return answer.asObservable();
    };
    // Stays undefined while the wait is pending, so a test can assert "not over yet" without
    // awaiting a promise that would not settle.
    let outcome: MenuWaitResult | undefined;
    const follow = (p: Promise<MenuWaitResult>) => p.then((r) => (outcome = r));

    beforeEach(() => {
      vi.useFakeTimers();
      fetches = [];
      outcome = undefined;
    });

    it('a record of the category already stored: done at once, no fetch', async () => {
      await menus.write(home, categories, 0);
      const wait = menus.ensure(0, fetch, options);
      void follow(wait.result);
      // Advancing by zero moves no time but lets pending promises run, which the asynchronous read
      // of the store needs.
      await vi.advanceTimersByTimeAsync(0);
      await expect(wait.firstCheck).resolves.toBe(true);
      expect(outcome).toBe('stored');
      expect(fetches).toHaveLength(0);
    });

    it('a record of another category is fetched anew; one fetch in flight while checks go on', async () => {
      await menus.write(home, categories, 1);
      const wait = menus.ensure(0, fetch, options);
      void follow(wait.result);
      await vi.advanceTimersByTimeAsync(0);
      // the first check is over once its fetch has begun; the wait goes on
      await expect(wait.firstCheck).resolves.toBe(false);
      expect([fetches.length, outcome]).toEqual([1, undefined]);
      // Passes the checks at 1000, 2000 and 3000 ms; none of them may start a second fetch while
      // the first is open.
      await vi.advanceTimersByTimeAsync(3500);
      expect(fetches).toHaveLength(1);
      expect(outcome).toBeUndefined();
      // The fake fetch stores nothing itself, so the test writes the record that the next check is
      // to find.
      await menus.write(home, categories, 0);
      fetches[0].complete();
      await vi.advanceTimersByTimeAsync(1000);
      expect(outcome).toBe('stored');
      await vi.advanceTimersByTimeAsync(5000);
      expect(fetches).toHaveLength(1);
    });

    it('a failed fetch is tried again at the next check; after three failures it gives up', async () => {
      void follow(menus.ensure(0, fetch, options).result);
      await vi.advanceTimersByTimeAsync(0);
      for (let i = 0; i < 3; i++) {
        expect(fetches).toHaveLength(i + 1);
        fetches[i].error(new Error('offline'));
        // After the first two failures this reaches the check that starts the next fetch; after
        // the third it reaches the end of the wait, with no fourth fetch.
        await vi.advanceTimersByTimeAsync(1000);
      }
      expect(outcome).toBe('failed');
      await vi.advanceTimersByTimeAsync(10_000);
      expect(fetches).toHaveLength(3);
    });

    it('a fetch that never answers: gives up after the last check', async () => {
      void follow(menus.ensure(0, fetch, options).result);
      // With 20 checks a second apart the wait is still open at 19.5 s and has failed by 20.5 s.
      await vi.advanceTimersByTimeAsync(19_500);
      expect(outcome).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1000);
      expect(outcome).toBe('failed');
      // Giving up also unsubscribes from the fetch that did not answer.
      expect(fetches[0].observed).toBe(false);
    });

    it('cancel stops the checks and drops the fetch in flight', async () => {
      const wait = menus.ensure(0, fetch, options);
      void follow(wait.result);
      await vi.advanceTimersByTimeAsync(0);
      expect(fetches[0].observed).toBe(true);
      wait.cancel();
      await vi.advanceTimersByTimeAsync(5000);
      // A cancelled wait settles with a result of its own, so whoever awaits it is not left
      // hanging.
      expect(outcome).toBe('cancelled');
      expect(fetches[0].observed).toBe(false);
      expect(fetches).toHaveLength(1);
    });

    it('a fetch that throws while starting counts as failed; the wait still ends', async () => {
      // Throws before there is an observable to subscribe to, so an error handler on the
      // subscription could not catch it.
      const throwing = (): Observable<unknown> => {
        throw new Error('no client');
      };
      const wait = menus.ensure(0, throwing, options);
      void follow(wait.result);
      await vi.advanceTimersByTimeAsync(0);
      await expect(wait.firstCheck).resolves.toBe(false);
      await vi.advanceTimersByTimeAsync(3000);
      expect(outcome).toBe('failed');
    });

    it('a fetch that fails at once counts and leaves nothing in flight', async () => {
      let calls = 0;
      const failing = (): Observable<unknown> => {
        calls++;
        // Errors during `subscribe` itself, before that call returns. If the fetch were marked as
        // running only afterwards, the mark would stay and block the later tries.
        return throwError(() => new Error('refused'));
      };
      void follow(menus.ensure(0, failing, options).result);
      await vi.advanceTimersByTimeAsync(3000);
      // Tries at 0, 1000 and 2000 ms make the three failures allowed.
      expect(calls).toBe(3);
      expect(outcome).toBe('failed');
    });
  });
});
