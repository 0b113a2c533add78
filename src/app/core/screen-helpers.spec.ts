/*
 * Checks the waiting overlay and the notice helpers of the screens against fake overlay
 * controllers, without a rendered component. The overlay tests start waits, let pending promises
 * or fake time run on, then read from the fake which overlays were made and which still show. The
 * text helpers are run through tables pairing a backend value with the text a customer would read.
 * Each overlay test gets a new controller and a new `WaitOverlay`, so counts of overlays start at
 * zero.
 */
import { ToastController } from '@ionic/angular/toast-controller';
import type { TranslateService } from '@ngx-translate/core';

import { FakeLoadingController, FakeToastController } from '../../testing/ionic-fakes';
import { doneUnlessRefused } from './decoders/account';
import { LoadingController } from './loading-controller';
import { WaitOverlay, keyText, ownText, presentTopNotice, refusal } from './screen-helpers';

describe('WaitOverlay', () => {
  let controller: FakeLoadingController;
  let wait: WaitOverlay;
  // Overlays are created and presented across several promise steps, so five microtask turns pass
  // before a test looks. No timer is involved, which is why it also works under fake timers.
  const flush = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };

  beforeEach(() => {
    controller = new FakeLoadingController();
    wait = new WaitOverlay(controller as unknown as LoadingController, () => 'Attendi...', { mode: 'ios' });
  });

  it('one overlay for overlapping waits, closed when the last ends; extra ends change nothing', async () => {
    const first = wait.begin();
    const second = wait.begin();
    await flush();
    expect(controller.made).toHaveLength(1);
    expect(controller.made[0].options).toEqual({ message: 'Attendi...', mode: 'ios' });
    first();
    // The second call must not count: with two waits running, counting it would take the number
    // from 2 to 0 and close the overlay under `second`.
    first();
    await flush();
    expect(controller.visible).toBe(1);
    second();
    await flush();
    expect(controller.visible).toBe(0);
    expect(wait.active).toBe(false);
  });

  it('a wait ended before its overlay was made leaves nothing open', async () => {
    // The wait ends in the same turn it began, before the controller's promise has settled. The
    // overlay is still made, but must not be presented afterwards.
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
      // The limit has already ended this wait and counted it down from 1 to 0, so the late call
      // finds it ended.
      end();
      expect(wait.active).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('beginShown resolves once the overlay shows, which carries the limit', async () => {
    const end = await new WaitOverlay(
      controller as unknown as LoadingController,
      () => 'Attendi...',
    ).beginShown(3000);
    // No flush comes before this check: `beginShown` itself must have waited for the overlay. No
    // look was given, so `mode` is absent, while the limit travels along as `duration`.
    expect(controller.made.map((o) => [o.options, o.visible])).toEqual([
      [{ message: 'Attendi...', duration: 3000 }, true],
    ]);
    end();
    await flush();
    expect(controller.visible).toBe(0);
  });

  it('an overlay closed by its own limit while another wait runs is replaced until that one ends', async () => {
    vi.useFakeTimers();
    try {
      wait.begin(3000);
      const other = wait.begin();
      // The first wait's timer takes the count from 2 to 1, so the overlay stays. The fake does
      // not act on `duration`, hence the dismissal by hand below.
      await vi.advanceTimersByTimeAsync(3000);
      expect(controller.visible).toBe(1);
      await controller.made[0].dismiss(); // the screen kit's own time-out, a little later
      await flush();
      expect(controller.made).toHaveLength(2);
      // The replacement is opened without a limit, so `duration` is absent; otherwise it could
      // close under the wait that still runs.
      expect(controller.made[1].options).toEqual({ message: 'Attendi...', mode: 'ios' });
      expect(controller.visible).toBe(1);
      other();
      await flush();
      expect(controller.visible).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('refusal', () => {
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
    // The answer passes through a real decoder first, since `refusal` looks at its `ok`. In the
    // last row the blank `error` is skipped and the number in `msg` is not taken as text, which
    // leaves the fallback.
    expect(refusal(doneUnlessRefused(answer), 'fallback')).toBe(text);
  });
});

describe('ownText', () => {
  it.each([
    ['Testo', 'Testo'],
    [12, '12'],
    ['', 'fallback'],
    ['  ', 'fallback'],
    [null, 'fallback'],
    [{ text: 'x' }, 'fallback'],
  ])('%j -> %s', (value, text) => {
    expect(ownText(value) ?? 'fallback').toBe(text);
  });
});

describe('keyText', () => {
  const table: Record<string, string> = {
    'error-occurred': 'Si è verificato un errore',
    'out-of-stock': 'Esaurito',
  };
  // A missing key comes back as itself, as ngx-translate does by default, so the second row shows
  // the key.
  const translate = { instant: (key: string) => table[key] ?? key } as unknown as TranslateService;

  it.each([
    ['out-of-stock', 'Esaurito'],
    ['not-in-the-table', 'not-in-the-table'],
    ['  ', 'Si è verificato un errore'],
    [undefined, 'Si è verificato un errore'],
    [7, 'Si è verificato un errore'],
  ])('%j -> %s', (key, text) => {
    expect(keyText(translate, key)).toBe(text);
  });
});

describe('presentTopNotice', () => {
  it('3,000 ms at the top, dark, with the look asked for; a notice that cannot show is no error', async () => {
    const toasts = new FakeToastController();
    await presentTopNotice(toasts as unknown as ToastController, 'Ciao', { mode: 'ios' });
    expect(toasts.shown).toEqual([
      { message: 'Ciao', duration: 3000, position: 'top', color: 'dark', mode: 'ios' },
    ]);
    // Creation itself fails here; the helper must still resolve, because callers do not handle a
    // rejection from a mere notice.
    const broken = { create: () => Promise.reject(new Error('no overlay')) };
    await expect(presentTopNotice(broken as unknown as ToastController, 'Ciao')).resolves.toBeUndefined();
  });
});
