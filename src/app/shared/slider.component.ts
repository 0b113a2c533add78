/*
 * Shows a list as a row of slides whose position is one signal, index. The track's offset and the
 * slides' width are computed from index and the options, so a swipe, a dot or the timer moves the
 * row just by setting index through next, prev or go. The pointer handlers keep the press position
 * between down and up, and a swipe leaves a flag that the click listener reads afterwards. A new
 * items or options value sets index back to the initial slide and restarts the timer.
 */
import { NgTemplateOutlet } from '@angular/common';
import {
  Component,
  ElementRef,
  TemplateRef,
  computed,
  contentChild,
  effect,
  inject,
  input,
  signal,
} from '@angular/core';

export interface SliderOptions {
  initialSlide?: number;
  slidesPerView?: number;
  /** Pixels between two slides. */
  spaceBetween?: number;
  /**
   * Wraps the index from the last position to 0 and back; no slides are copied, so the track
   * travels back across the whole row.
   */
  loop?: boolean;
  centeredSlides?: boolean;
  /** Delay of the automatic advance in ms; none when absent or 0. */
  autoplay?: number;
  /** Transition time in ms. */
  speed?: number;
  pager?: boolean;
}

/** Horizontal travel (px) that counts as a swipe. */
const SWIPE = 40;

/** A row of slides moved by swipe, pager dots or a timer; the slide's look comes from the template. */
@Component({
  selector: 'app-slider',
  imports: [NgTemplateOutlet],
  template: `
    <div
      class="viewport"
      (pointerdown)="down($event)"
      (pointerup)="up($event)"
      (pointercancel)="startX = null"
    >
      <div class="track" [style.transform]="transform()" [style.transition-duration.ms]="speed()">
        @for (item of items(); track $index) {
          <div
            class="slide"
            [class.active]="$index === index()"
            [style.flex-basis]="width()"
            [style.margin-right.px]="$last ? 0 : gap()"
          >
            <ng-container *ngTemplateOutlet="slide(); context: { $implicit: item, index: $index }" />
          </div>
        }
      </div>
    </div>
    @if (options().pager && items().length > 1) {
      <div class="pager">
        @for (item of items(); track $index) {
          <button
            type="button"
            class="dot"
            [class.active]="$index === index()"
            [attr.aria-label]="$index + 1"
            (click)="go($index)"
          ></button>
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
      position: relative;
    }
    .viewport {
      overflow: hidden;
      touch-action: pan-y;
      user-select: none;
    }
    .track {
      display: flex;
      width: 100%;
      transition-property: transform;
      transition-timing-function: ease;
    }
    .slide {
      flex-shrink: 0;
      min-width: 0;
    }
    .slide ::ng-deep img {
      -webkit-user-drag: none;
    }
    .pager {
      display: flex;
      justify-content: center;
      gap: 8px;
      padding: 8px 0;
    }
    .dot {
      width: 8px;
      height: 8px;
      padding: 0;
      border: 0;
      border-radius: 50%;
      background: var(--ion-color-medium, #999);
      opacity: 0.5;
    }
    .dot.active {
      background: var(--ion-color-primary, #333);
      opacity: 1;
    }
  `,
})
export class SliderComponent {
  readonly items = input<readonly unknown[]>([]);
  readonly options = input<SliderOptions>({});
  /**
   * Required: reading it throws when the host element holds no ng-template. The template gets the
   * item as its implicit value and its position as index.
   */
  protected readonly slide = contentChild.required(TemplateRef);

  /** The slide shown (the first one shown when several are in view). */
  readonly index = signal(0);

  /**
   * At least 1, because width divides by it.
   */
  protected readonly perView = computed(() => Math.max(1, this.options().slidesPerView ?? 1));
  protected readonly gap = computed(() => this.options().spaceBetween ?? 0);
  protected readonly speed = computed(() => this.options().speed ?? 300);
  /**
   * Two slides in view with a gap of 10 give calc((100% - 10px) / 2): n slides in view have n - 1
   * gaps between them.
   */
  protected readonly width = computed(
    () => `calc((100% - ${(this.perView() - 1) * this.gap()}px) / ${this.perView()})`,
  );
  /**
   * Index 2 with one slide in view and a gap of 10 shifts the track left by 2 * (100% + 10px).
   * Percentages in translateX refer to the track's own width, so the track must stay as wide as
   * the viewport to agree with the slides' flex-basis.
   */
  protected readonly transform = computed(() => {
    const step = `(${this.width()} + ${this.gap()}px)`;
    // Half the room beside one slide, added to the right; with one slide in view it comes to 0.
    const centre = this.options().centeredSlides ? ` + (100% - ${this.width()}) / 2` : '';
    return `translateX(calc(${-this.index()} * ${step}${centre}))`;
  });

  protected startX: number | null = null;
  private swiped = false;

  constructor() {
    // A swipe ends with a click on the slide; it must not count as a tap.
    inject(ElementRef<HTMLElement>).nativeElement.addEventListener(
      'click',
      (event: Event) => {
        if (!this.swiped) return;
        this.swiped = false;
        event.stopPropagation();
        event.preventDefault();
      },
      true,
    );

    // Depends on both inputs but not on index, so moving the slides does not run it again.
    effect(() => {
      const count = this.items().length;
      const first = this.options().initialSlide ?? 0;
      this.index.set(count ? Math.min(Math.max(0, first), count - 1) : 0);
    });

    // The timer's callback runs outside the effect, so the index it reads is no dependency and a
    // move does not restart the interval.
    effect((onCleanup) => {
      const delay = this.options().autoplay ?? 0;
      if (delay <= 0 || this.items().length < 2) return;
      const timer = setInterval(() => this.next(), delay);
      onCleanup(() => clearInterval(timer));
    });
  }

  /** The last index at which a slide can be the first one in view. */
  private last(): number {
    const count = this.items().length;
    return this.options().centeredSlides ? count - 1 : Math.max(0, count - this.perView());
  }

  /**
   * Clamps to the reachable range: with five slides and two in view the last position is 3, so the
   * fifth dot, go(4), ends at 3.
   */
  go(index: number): void {
    this.index.set(Math.min(Math.max(0, index), this.last()));
  }

  next(): void {
    const i = this.index();
    if (i < this.last()) this.index.set(i + 1);
    else if (this.options().loop) this.index.set(0);
  }

  prev(): void {
    const i = this.index();
    if (i > 0) this.index.set(i - 1);
    else if (this.options().loop) this.index.set(this.last());
  }

  /**
   * Clears the flag of an earlier swipe that no click followed, or this press's tap would be
   * swallowed.
   */
  protected down(event: PointerEvent): void {
    this.startX = event.clientX;
    this.swiped = false;
  }

  protected up(event: PointerEvent): void {
    if (this.startX === null) return;
    const dx = event.clientX - this.startX;
    this.startX = null;
    // Exactly 40 px already counts. From 200 to 150 dx is -50, a move to the left, which brings
    // the next slide.
    if (Math.abs(dx) < SWIPE) return;
    this.swiped = true;
    if (dx < 0) this.next();
    else this.prev();
  }
}
