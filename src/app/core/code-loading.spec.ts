import { CodeUnavailable, codeLoader, lazy, loadCode } from './code-loading';

describe('loadCode', () => {
  // A spy left answering offline would make later loads fail before their import runs.
  afterEach(() => vi.restoreAllMocks());

  it('offline, fails at once without trying the import, so a later try fetches it afresh', async () => {
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const load = vi.fn(() => Promise.resolve('code'));
    await expect(loadCode(load)).rejects.toBeInstanceOf(CodeUnavailable);
    expect(load).not.toHaveBeenCalled();
    online.mockReturnValue(true);
    await expect(loadCode(load)).resolves.toBe('code');
  });

  it('a failed download comes as CodeUnavailable, with the browser failure as its cause', async () => {
    const failure = new TypeError('Failed to fetch dynamically imported module');
    const error = await loadCode(() => Promise.reject(failure)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CodeUnavailable);
    expect((error as Error).cause).toBe(failure);
  });

  it('code once loaded is kept: offline it still comes; a failed load is tried again', async () => {
    const load = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue('code');
    const get = codeLoader(load);
    await expect(get()).rejects.toBeInstanceOf(CodeUnavailable);
    await expect(get()).resolves.toBe('code');
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    await expect(get()).resolves.toBe('code');
    // Three calls, two loads: the first failed and was forgotten, the second was kept, and the
    // third was answered from it.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("a route's code is handed on in the task after the one that loaded it; a failure at once", async () => {
    // `nextTask` waits on `setTimeout`, so faked timers hold the hand-over back until the test
    // releases it.
    vi.useFakeTimers();
    try {
      let handed = false;
      const route = lazy(() => Promise.resolve('screen')).call(null);
      void route.then(() => (handed = true));
      // Twenty microtask turns are ample for the promise chain; if the code is still not handed
      // on, it is waiting for a timer and not for another promise.
      for (let i = 0; i < 20; i++) await Promise.resolve();
      expect(handed).toBe(false);
      await vi.runAllTimersAsync();
      expect(handed).toBe(true);
      await expect(route).resolves.toBe('screen');

      const failed = lazy(() => Promise.reject(new TypeError('Failed to fetch'))).call(null);
      // No timer is run here: a rejection skips the `then` that holds the wait.
      await expect(failed).rejects.toBeInstanceOf(CodeUnavailable);
    } finally {
      vi.useRealTimers();
    }
  });
});
