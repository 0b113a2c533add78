/*
 * Drives the order-done screen on a fake clock and checks its three ways out: the fourth tick, a
 * tap that opens the history, and the home icon. Each test runs the clock on past the exit, to
 * show that the timer stopped with it.
 */
import { TestBed } from '@angular/core/testing';

import { ionicFakes } from '../../../testing/ionic-fakes';
import { configureScreen, storeOnly } from '../../../testing/screen';
import { DonePage } from './done.page';

// The first render defines the screen kit's elements, which takes seconds on a busy machine.
describe('DonePage', { timeout: 20_000 }, () => {
  async function setUp() {
    // The clock is faked before the component exists, because its constructor starts the interval;
    // a real one would ignore `advanceTimersByTime`.
    vi.useFakeTimers();
    storeOnly();
    await configureScreen();
    const fixture = TestBed.createComponent(DonePage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return { fixture, page: fixture.componentInstance, el, fakes: ionicFakes() };
  }

  afterEach(() => vi.useRealTimers());

  it('shows 0, 0.25, 0.5, 0.75, then at the fourth tick opens order/0 as root with doneOrder "1"', async () => {
    const { page, fakes } = await setUp();
    const seen: number[] = [page.progress()];
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(1000);
      seen.push(page.progress());
    }
    expect(seen).toEqual([0, 0.25, 0.5, 0.75]);
    // Three ticks give 0.75, still below 1, so neither the navigation nor the stored mark may have
    // happened yet.
    expect(fakes.nav.calls).toEqual([]);
    expect(localStorage.getItem('doneOrder')).toBeNull();
    vi.advanceTimersByTime(1000);
    expect(fakes.nav.calls).toEqual([{ kind: 'root', url: 'order/0' }]);
    expect(localStorage.getItem('doneOrder')).toBe('1');
    // Five more intervals: a timer still running would navigate again.
    vi.advanceTimersByTime(5000);
    expect(fakes.nav.calls).toHaveLength(1);
  });

  it.each([['.view-order'], ['.step.placed']])(
    'a tap on %s after one tick opens the history at once, and no tick runs after',
    async (control) => {
      const { el, page, fakes } = await setUp();
      vi.advanceTimersByTime(1000);
      (el.querySelector(control) as HTMLElement).click();
      expect(fakes.nav.calls).toEqual([{ kind: 'root', url: 'order/0' }]);
      vi.advanceTimersByTime(5000);
      // Still the value of the single tick before the tap.
      expect(page.progress()).toBe(0.25);
      expect(fakes.nav.calls).toHaveLength(1);
    },
  );

  it('the home icon opens /home as root; no doneOrder, no history afterwards', async () => {
    const { el, fakes } = await setUp();
    // Two ticks in, progress is 0.5; the next five seconds would pass the fourth tick if leaving
    // for home kept the timer.
    vi.advanceTimersByTime(2000);
    (el.querySelector('.home') as HTMLElement).click();
    vi.advanceTimersByTime(5000);
    expect(fakes.nav.calls).toEqual([{ kind: 'root', url: '/home' }]);
    expect(localStorage.getItem('doneOrder')).toBeNull();
  });
});
