/*
 * Tests the background loading of screens with the browser's timing under the test's control.
 * Timers are faked, while frames, idle callbacks and the performance observer are stubs that only
 * collect callbacks. A test then decides when a paint, an idle moment or the end of a request
 * happens, and flushes promises in between so the chained steps can go on.
 */
import { Subject } from 'rxjs';

import { IdlePreloading, PRELOADS_AT_ONCE, whenNetworkQuiet } from './idle-preloading';

describe('IdlePreloading', () => {
  let frames: FrameRequestCallback[];
  let idles: IdleRequestCallback[];

  // Ten microtask turns, enough for the promise chains here to settle; fake timers do not drive
  // promises.
  const flush = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  /** Runs what waits for a paint or an idle moment, as the browser would. */
  const runFramesAndIdle = async () => {
    await vi.advanceTimersByTimeAsync(1000);
    // Taking the frames out in rounds lets a frame requested inside another run in the next round,
    // which afterPaint needs for its two nested frames.
    for (let round = 0; round < 4; round++) {
      for (const f of frames.splice(0)) f(0);
      await flush();
    }
    // Only callbacks queued by now run; one queued as a result waits for the next call.
    for (const cb of idles.splice(0)) cb({ didTimeout: false, timeRemaining: () => 50 });
    await flush();
  };

  let observed: (() => void) | undefined;

  beforeEach(() => {
    vi.useFakeTimers();
    observed = undefined;
    // The stub keeps the callback so that calling observed stands for a request that has ended;
    // disconnect clears it, which shows that observing has stopped.
    vi.stubGlobal(
      'PerformanceObserver',
      class {
        constructor(callback: () => void) {
          observed = callback;
        }
        observe() {}
        disconnect() {
          observed = undefined;
        }
      },
    );
    frames = [];
    idles = [];
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f));
    vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback) => idles.push(cb));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('waits until no request has ended for a second', async () => {
    let quiet = false;
    void whenNetworkQuiet(1000).then(() => (quiet = true));
    // 2700 ms pass in all, but each request ends after 900 ms and restarts the full second.
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(900);
      observed?.();
    }
    expect(quiet).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(quiet).toBe(true);
    expect(observed).toBeUndefined();
  });

  it('loads nothing before a paint, a quiet network and an idle moment, then every screen, a few at a time', async () => {
    const strategy = new IdlePreloading();
    const loads = Array.from({ length: 5 }, () => new Subject<void>());
    const started: number[] = [];
    const finished: number[] = [];
    loads.forEach((load, i) =>
      strategy
        .preload({}, () => {
          started.push(i);
          return load;
        })
        .subscribe({ complete: () => finished.push(i), error: () => finished.push(-i) }),
    );

    await flush();
    expect(started).toEqual([]);
    // Runs the paint, after which the wait for a quiet network begins; its second has not passed
    // yet.
    await runFramesAndIdle();
    // The first screen's requests still end now and then: nothing starts.
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(900);
      observed?.();
      for (const cb of idles.splice(0)) cb({ didTimeout: false, timeRemaining: () => 50 });
      await flush();
    }
    expect(started).toEqual([]);
    // The first call ends the quiet second and the idle moment shared by all loads; the second
    // gives the two loads that got a place their own idle moment.
    await runFramesAndIdle();
    await runFramesAndIdle();
    expect(started.length).toBe(PRELOADS_AT_ONCE);

    // Each finished load lets the next one start on the following idle moment.
    loads[1].complete();
    await flush();
    // The freed place has gone to the third load, which still waits for its idle moment.
    expect(started).toEqual([0, 1]);
    await runFramesAndIdle();
    expect(started).toEqual([0, 1, 2]);

    // A failed load must give back its place too: with this one and the third finished, the last
    // two start in the same round.
    loads[0].error(new Error('offline'));
    loads[2].complete();
    await runFramesAndIdle();
    expect(started).toEqual([0, 1, 2, 3, 4]);
    loads[3].complete();
    loads[4].complete();
    // The failed one ends without an error, which would end the router's preloading of the rest.
    expect(finished).toEqual([1, 0, 2, 3, 4]);
  });
});
