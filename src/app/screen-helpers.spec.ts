/*
 * Checks that overlapping waits share one overlay, which closes with the last of them, and that
 * `refusal` finds the text to show for a server's answer.
 */
import { LoadingController } from '@ionic/angular';

import { FakeLoadingController } from '../../../testing/ionic-fakes';
import { WaitOverlay, refusal } from './screen-helpers';

describe('WaitOverlay', () => {
  let controller: FakeLoadingController;
  let wait: WaitOverlay;
  const flush = async () => {
    // Lets chained promises finish without timers, so it needs no real clock.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };

  beforeEach(() => {
    controller = new FakeLoadingController();
    wait = new WaitOverlay(controller as unknown as LoadingController, () => 'Attendi...');
  });

  it('one overlay for overlapping waits, closed when the last ends; extra ends change nothing', async () => {
    const first = wait.begin();
    const second = wait.begin();
    await flush();
    expect(controller.made).toHaveLength(1);
    expect(controller.made[0].options).toEqual({ message: 'Attendi...', mode: 'ios' });
    first();
    // Ending the same wait twice must count once; otherwise it would close the overlay while
    // `second` is still running.
    first();
    await flush();
    expect(controller.visible).toBe(1);
    second();
    await flush();
    expect(controller.visible).toBe(0);
    expect(wait.active).toBe(false);
  });

  it('a wait ended before its overlay was made leaves nothing open', async () => {
    // Ended in the same turn, before the controller has delivered the overlay, which must then not
    // be presented.
    wait.begin()();
    await flush();
    expect(controller.made[0].presented).toBe(false);
    expect(controller.visible).toBe(0);
  });

  it('a time limit ends the wait by itself', async () => {
    vi.useFakeTimers();
    try {
      const end = wait.begin(3000);
      await vi.advanceTimersByTimeAsync(2999);
      expect(controller.visible).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(controller.visible).toBe(0);
      // Ending by hand after the limit must change nothing.
      end();
      expect(wait.active).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('refusal', () => {
  // An answer without `success` is no refusal. `error` wins over `message`; a blank text or the
  // number 7 is passed over for the fallback.
  it.each([
    [{ success: true }, null],
    [{ data: 1 }, null],
    [null, null],
    ['', null],
    [{ success: false, error: 'No', message: 'M' }, 'No'],
    [{ success: 0, message: 'M' }, 'M'],
    [{ success: false, msg: 'Msg' }, 'Msg'],
    [{ success: false, error: '  ', msg: 7 }, 'fallback'],
  ])('%j -> %s', (answer, text) => {
    expect(refusal(answer, 'fallback')).toBe(text);
  });
});
