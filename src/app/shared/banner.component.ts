import { Component, computed, input } from '@angular/core';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';

import type { Banner, HomepageData } from '../core/records';
import { SliderComponent, SliderOptions } from './slider.component';

/** Slider options of the banner area; the home and hotel screens set them alike. */
export const BannerOption: SliderOptions = {
  initialSlide: 0,
  slidesPerView: 1,
  loop: true,
  centeredSlides: false,
  autoplay: 0,
  speed: 500,
  spaceBetween: 0,
  pager: true,
};

/** The pictures of a homepage record: null while there is no record or no banner list. */
export function bannerPictures(data: HomepageData | null | undefined): Banner[] | null {
  if (typeof data !== 'object' || data === null || !Array.isArray(data.banner)) return null;
  return data.banner.filter((b): b is Banner => typeof b?.img === 'string' && b.img !== '');
}

/** One animated placeholder as wide as the screen and as high as it is wide. */
@Component({
  selector: 'app-banner-placeholder',
  imports: [IonSkeletonText],
  template: `<ion-skeleton-text [animated]="true" />`,
  styles: `
    :host {
      display: block;
    }
    ion-skeleton-text {
      width: 100%;
      height: auto;
      aspect-ratio: 1 / 1;
      margin: 0;
    }
  `,
})
export class BannerPlaceholderComponent {}

/** A tab bar of three buttons, each holding a round placeholder. */
@Component({
  selector: 'app-tabs-placeholder',
  imports: [IonTabBar, IonTabButton, IonSkeletonText],
  template: `
    <ion-tab-bar color="primary">
      @for (n of [1, 2, 3]; track n) {
        <ion-tab-button [disabled]="true">
          <ion-skeleton-text class="round" [animated]="true" />
        </ion-tab-button>
      }
    </ion-tab-bar>
  `,
  styles: `
    .round {
      width: 32px;
      height: 32px;
      border-radius: 50%;
    }
  `,
})
export class TabsPlaceholderComponent {}

/** The banner area of a homepage record: placeholder, one picture, or a slider of several. */
@Component({
  selector: 'app-banner',
  imports: [SliderComponent, BannerPlaceholderComponent],
  template: `
    @let list = pictures();
    @if (list === null) {
      <app-banner-placeholder />
    } @else if (list.length > 1) {
      <app-slider [items]="list" [options]="options()">
        <ng-template let-banner>
          <img class="cover" [src]="banner.img" alt="" />
        </ng-template>
      </app-slider>
    } @else if (list.length === 1) {
      <img class="full" [src]="list[0].img" alt="" />
    }
  `,
  styles: `
    :host {
      display: block;
    }
    img {
      display: block;
      width: 100%;
    }
    .cover,
    .full {
      aspect-ratio: 2 / 1;
      object-fit: cover;
    }
  `,
})
export class BannerComponent {
  readonly data = input<HomepageData | null | undefined>(null);
  readonly options = input<SliderOptions>(BannerOption);
  protected readonly pictures = computed(() => bannerPictures(this.data()));
}
