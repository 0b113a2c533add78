import { Component, computed, effect, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { trash } from 'ionicons/icons';

import { injectSignInCheck } from '../../core/screen-helpers';
import { UtilitiesService } from '../../core/utilities.service';
import { AppVersionService } from '../../native/app-version.service';
import { DeviceService } from '../../native/device.service';
import { IonBackButton } from '../../shared/back-button';
import { DateSlotFieldComponent } from '../../shared/date-slot-field.component';
import { CheckoutOrder } from './checkout-order';
import { CheckoutPlace } from './checkout-place';
import { CheckoutPrice } from './checkout-price';
import { CheckoutWhen } from './checkout-when';
import { CheckoutState } from './checkout.state';
import { CheckoutPriceCardComponent } from './price-card.component';

/**
 * The checkout: the screen's frame and its entry steps over its parts, one per concern, which share one
 * `CheckoutState`: the loads, order type, seat and address (`place`), the date and slot (`when`), the
 * price with coupon and bonus credits (`price`) and the order button (`ordering`).
 */
@Component({
  selector: 'app-checkout',
  templateUrl: './checkout.page.html',
  styleUrl: './checkout.page.scss',
  providers: [CheckoutState, CheckoutWhen, CheckoutPrice, CheckoutPlace, CheckoutOrder],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardSubtitle,
    IonCardContent,
    IonRadioGroup,
    IonRadio,
    IonItem,
    IonButton,
    IonIcon,
    IonTextarea,
    DateSlotFieldComponent,
    CheckoutPriceCardComponent,
    TranslatePipe,
  ],
})
export class CheckoutPage {
  readonly state = inject(CheckoutState);
  readonly place = inject(CheckoutPlace);
  readonly when = inject(CheckoutWhen);
  readonly price = inject(CheckoutPrice);
  readonly ordering = inject(CheckoutOrder);
  private readonly utilities = inject(UtilitiesService);
  private readonly platform = inject(Platform);
  private readonly device = inject(DeviceService);
  private readonly appVersion = inject(AppVersionService);
  private readonly signedIn = injectSignInCheck(() => this.state.say('please-login'));

  /** Set once the first price summary has been painted. */
  private readonly summaryPainted = signal(false);
  /**
   * The code of the notes and the date fields (the kit's text area and select), which the first drawing
   * does without: it comes once the first summary is on the screen, or at once when an order type is
   * chosen before.
   */
  readonly fieldsWanted = computed(
    () => this.summaryPainted() || this.state.otype() === 1 || this.state.otype() === 2,
  );

  constructor() {
    addIcons({ trash });
    // two frames on: the one that draws the summary has been painted
    effect(() => {
      if (this.price.priceData() !== undefined && !this.summaryPainted())
        requestAnimationFrame(() => requestAnimationFrame(() => this.summaryPainted.set(true)));
    });
    // asked at once, before any sign-in test, for the order type held (none yet)
    this.when.getSlotTimes(this.when.selectedDate());
  }

  ionViewWillEnter(): void {
    this.identifyPlatform();
    if (this.signedIn()) this.place.loadData();
  }

  /** The platform and the app's version that the order carries: "Browser" and none in a browser. */
  private identifyPlatform(): void {
    if (!this.device.isNative()) {
      this.state.platformType = 'Browser';
      return;
    }
    void this.platform.ready().then(async () => {
      this.state.platformType = this.device.platform() === 'ios' ? 'ios' : 'android';
      try {
        this.state.version = await this.appVersion.getVersionNumber();
      } catch {
        this.state.say('error-occurred');
      }
    });
  }

  tel(number: string): void {
    this.utilities.tel(number);
  }

  presentToast(text: string): void {
    this.state.presentToast(text);
  }
}
