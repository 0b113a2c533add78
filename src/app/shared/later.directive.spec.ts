/*
 * Checks with fake timers that content under `*appLater` is missing after the first draw, appears
 * once the timer has run, and then follows its host's signals.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { LaterDirective } from './later.directive';

@Component({
  imports: [LaterDirective],
  template: `@if (shown()) {
    <p class="now">now</p>
    <p class="later" *appLater>{{ text() }}</p>
  }`,
})
class HostComponent {
  readonly shown = signal(true);
  readonly text = signal('later');
}

describe('LaterDirective', () => {
  // Faked before the component is created, because the directive sets its timer in its
  // constructor.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('draws its content in the next task and keeps it up to date', () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('.now')).not.toBeNull();
    expect(el.querySelector('.later')).toBeNull();
    // The timer has no delay, so advancing by 0 ms is enough to run it.
    vi.advanceTimersByTime(0);
    expect(el.querySelector('.later')?.textContent).toBe('later');
    fixture.componentInstance.text.set('changed');
    fixture.detectChanges();
    expect(el.querySelector('.later')?.textContent).toBe('changed');
  });
});
