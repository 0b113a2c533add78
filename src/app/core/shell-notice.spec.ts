/*
 * Checks `ShellNotice` on the real document, with fake timers so that its display time passes at
 * once.
 */
import { TestBed } from '@angular/core/testing';

import { SHELL_NOTICE_MS, ShellNotice } from './shell-notice';

describe('ShellNotice', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // The notice is appended to the body, outside any test fixture, so it has to be removed by
    // hand.
    document.querySelectorAll('.shell-notice').forEach((e) => e.remove());
  });

  const shown = () =>
    [...document.querySelectorAll<HTMLElement>('.shell-notice')].map((e) =>
      e.hidden ? null : e.textContent,
    );

  it('shows one alert at a time, a new text replacing the last, for the short notice time', () => {
    const notice = TestBed.inject(ShellNotice);
    notice.show('Si è verificato un errore');
    expect(shown()).toEqual(['Si è verificato un errore']);
    expect(document.querySelector('.shell-notice')?.getAttribute('role')).toBe('alert');
    vi.advanceTimersByTime(SHELL_NOTICE_MS - 500);
    notice.show('Di nuovo');
    // Now 1500 + 1999 = 3499 ms after the first text: had its timer not been cleared, it would
    // have hidden the second at 2000 ms.
    vi.advanceTimersByTime(SHELL_NOTICE_MS - 1);
    expect(shown()).toEqual(['Di nuovo']);
    vi.advanceTimersByTime(1);
    expect(shown()).toEqual([null]);
  });
});
