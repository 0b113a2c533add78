import { Component, input, output } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cart, home, person } from 'ionicons/icons';

/** Which of the optional tabs show. */
export interface FooterTabs {
  cart: boolean;
  history: boolean;
  inProgress: boolean;
}

/**
 * The footer's tab bar of the profile and the item list: profile, home, then the cart with its count,
 * the order history or the orders in progress as `tabs` says. A `mode` attribute on the element sets the
 * bar's look; the class `flat` drops its top border.
 */
@Component({
  selector: 'app-footer-tabs',
  imports: [IonTabBar, IonTabButton, IonIcon, IonLabel, IonBadge, TranslatePipe],
  styles: [':host { display: block; } :host(.flat) ion-tab-bar { --border: 0; }'],
  template: `
    <ion-tab-bar>
      <ion-tab-button class="tab-profile" (click)="profile.emit()">
        <ion-icon name="person" aria-hidden="true"></ion-icon>
        <ion-label>{{ 'home-profile' | translate }}</ion-label>
      </ion-tab-button>
      <ion-tab-button class="tab-home" (click)="home.emit()">
        <ion-icon name="home" aria-hidden="true"></ion-icon>
        <ion-label>{{ 'home-footer-name' | translate }}</ion-label>
      </ion-tab-button>
      @if (tabs().cart) {
        <ion-tab-button class="tab-cart" (click)="cart.emit()">
          <ion-icon name="cart" aria-hidden="true"></ion-icon>
          <ion-label>{{ 'home-cart' | translate }}</ion-label>
          <ion-badge>{{ count() }}</ion-badge>
        </ion-tab-button>
      }
      @if (tabs().history) {
        <ion-tab-button class="tab-history" (click)="orders.emit(0)">
          <ion-icon name="cart" aria-hidden="true"></ion-icon>
          <ion-label>{{ 'profile-order-history' | translate }}</ion-label>
        </ion-tab-button>
      }
      @if (tabs().inProgress) {
        <ion-tab-button class="tab-in-progress" (click)="orders.emit(1)">
          <ion-icon name="cart" aria-hidden="true"></ion-icon>
          <ion-label>{{ 'orders-in-progress' | translate }}</ion-label>
        </ion-tab-button>
      }
    </ion-tab-bar>
  `,
})
export class FooterTabsComponent {
  readonly tabs = input.required<FooterTabs>();
  /** The cart tab's badge. */
  readonly count = input<number | string | null | undefined>();
  readonly profile = output();
  readonly home = output();
  readonly cart = output();
  /** The orders screen: 0 the history, 1 the orders in progress. */
  readonly orders = output<0 | 1>();

  constructor() {
    addIcons({ person, home, cart });
  }
}
