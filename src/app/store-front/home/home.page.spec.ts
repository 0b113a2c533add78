/*
 * Checks that "/home" merely forwards to the store, that the banner area takes the right form for
 * its data, and that the slider handles swipes, taps and autoplay. The home page and the banner
 * are rendered directly, the slider through a small host component that supplies items, options
 * and an item template. Swipes are made from dispatched pointer events, and the tests that depend
 * on time run on fake timers.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ionicFakes } from '../../../testing/ionic-fakes';
import { configureStoreFront } from '../../../testing/store-front';
import type { HomepageData } from '../../core/records';
import { BannerComponent } from '../../shared/banner.component';
import { HomePage } from './home.page';
import { SliderComponent, SliderOptions } from '../../shared/slider.component';

describe('HomePage', () => {
  beforeEach(async () => {
    localStorage.clear();
    await configureStoreFront();
  });

  it('each entry passes on to the start screen in place of its own entry, and does nothing else', () => {
    localStorage.setItem('id_token', 'tok');
    const fixture = TestBed.createComponent(HomePage);
    fixture.detectChanges();
    const nav = ionicFakes().nav;
    // Ionic can keep a page alive and calls this hook on each entry, so a second entry has to
    // navigate just as the first did.
    fixture.componentInstance.ionViewWillEnter();
    fixture.componentInstance.ionViewWillEnter();
    expect(nav.forward).toEqual([
      { url: '/store', options: { replaceUrl: true, animated: false } },
      { url: '/store', options: { replaceUrl: true, animated: false } },
    ]);
    // No request may be open and the token must be the only stored key: the redirect neither loads
    // nor saves anything.
    TestBed.inject(HttpTestingController).verify();
    expect(Object.keys(localStorage)).toEqual(['id_token']);
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('app-banner-placeholder')).not.toBeNull();
    expect(el.querySelectorAll('.line')).toHaveLength(3);
  });

  describe('banner area', () => {
    function banner(data: unknown) {
      const fixture = TestBed.createComponent(BannerComponent);
      fixture.componentRef.setInput('data', data as HomepageData);
      fixture.detectChanges();
      return fixture.nativeElement as HTMLElement;
    }
    const pics = (n: number) => Array.from({ length: n }, (_, i) => ({ img: `http://x/${i}.png` }));

    // No banner list keeps the placeholder, while an empty list shows nothing at all. Dots appear
    // for three pictures but not for a single one.
    it.each([
      ['no record', null, { placeholder: 1, imgs: 0, dots: 0 }],
      ['a record without banner', { store: {} }, { placeholder: 1, imgs: 0, dots: 0 }],
      ['an empty list', { banner: [] }, { placeholder: 0, imgs: 0, dots: 0 }],
      ['one banner', { banner: pics(1) }, { placeholder: 0, imgs: 1, dots: 0 }],
      ['three banners', { banner: pics(3) }, { placeholder: 0, imgs: 3, dots: 3 }],
    ])('%s', (_, data, seen) => {
      const el = banner(data);
      expect({
        placeholder: el.querySelectorAll('app-banner-placeholder').length,
        imgs: el.querySelectorAll('img').length,
        dots: el.querySelectorAll('.dot').length,
      }).toEqual(seen);
    });

    it('several banners loop and do not advance by themselves', async () => {
      vi.useFakeTimers();
      const el = banner({ banner: pics(3) });
      const slider = el.querySelector('app-slider');
      expect(slider).not.toBeNull();
      // Ten seconds of fake time pass without a swipe, so the first dot must still be the active
      // one.
      await vi.advanceTimersByTimeAsync(10_000);
      const active = () => [...el.querySelectorAll('.dot')].findIndex((d) => d.classList.contains('active'));
      expect(active()).toBe(0);
      vi.useRealTimers();
    });
  });
});

/**
 * Gives the slider an item template and records the tapped items, so that a test can tell which
 * taps got through.
 */
@Component({
  imports: [SliderComponent],
  template: `
    <app-slider [items]="items()" [options]="options()">
      <ng-template let-item>
        <span class="item" (click)="tapped.push(item)">{{ item }}</span>
      </ng-template>
    </app-slider>
  `,
})
class SliderHostComponent {
  readonly items = signal(['a', 'b', 'c']);
  readonly options = signal<SliderOptions>({ loop: true, pager: true });
  readonly tapped: string[] = [];
}

describe('SliderComponent', () => {
  afterEach(() => vi.useRealTimers());

  function make(options: SliderOptions) {
    const fixture = TestBed.createComponent(SliderHostComponent);
    // Set before the first change detection, so the slider starts with these options instead of
    // switching to them later.
    fixture.componentInstance.options.set(options);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const viewport = el.querySelector<HTMLElement>('.viewport')!;
    // A press at x 200 and a release at 200 + dx: a negative dx moves to the next slide, a
    // positive one moves back.
    const swipe = (dx: number) => {
      viewport.dispatchEvent(new MouseEvent('pointerdown', { clientX: 200, bubbles: true }));
      viewport.dispatchEvent(new MouseEvent('pointerup', { clientX: 200 + dx, bubbles: true }));
      fixture.detectChanges();
    };
    const active = () => [...el.querySelectorAll('.slide')].findIndex((s) => s.classList.contains('active'));
    return { fixture, el, swipe, active };
  }

  it('swiping past the last slide of a looping slider shows the first; back from the first, the last', () => {
    const { swipe, active } = make({ loop: true, pager: true });
    // Two swipes go from index 0 to 2, the third wraps round to 0, and one swipe back wraps to 2
    // again.
    swipe(-100);
    swipe(-100);
    expect(active()).toBe(2);
    swipe(-100);
    expect(active()).toBe(0);
    swipe(100);
    expect(active()).toBe(2);
    swipe(10); // too short to count
    expect(active()).toBe(2);
  });

  it('without loop it stops at the ends', () => {
    const { swipe, active } = make({ loop: false });
    swipe(100);
    expect(active()).toBe(0);
    // With three slides two of these swipes move, and the other three must leave index 2 as it is.
    for (let i = 0; i < 5; i++) swipe(-100);
    expect(active()).toBe(2);
  });

  it('a tap opens what the slide shows; a swipe does not count as a tap', () => {
    const { fixture, el, swipe } = make({ loop: true });
    el.querySelector<HTMLElement>('.item')?.click();
    swipe(-100);
    // This click comes right after a swipe, as a browser's own click follows a release. It must
    // not be recorded, so just the "a" of the first tap remains.
    el.querySelectorAll<HTMLElement>('.item')[1].click();
    expect(fixture.componentInstance.tapped).toEqual(['a']);
  });

  it('autoplay advances by its delay and stops with the slider', async () => {
    vi.useFakeTimers();
    const { fixture, active } = make({ loop: true, autoplay: 2000 });
    await vi.advanceTimersByTimeAsync(2000);
    fixture.detectChanges();
    expect(active()).toBe(1);
    // Two more delays of 2000 ms lead from index 1 to 2 and, through the loop, to 0.
    await vi.advanceTimersByTimeAsync(4000);
    fixture.detectChanges();
    expect(active()).toBe(0);
    fixture.destroy();
    // A timer that outlived the slider would go on firing for a destroyed component.
    expect(vi.getTimerCount()).toBe(0);
  });
});
