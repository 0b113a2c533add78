import { Component, OnDestroy, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { bus, cart, checkmarkCircle, home, link } from 'ionicons/icons';

import { CartStore } from '../../core/cart.store';

/** The pause between two ticks; the fourth tick opens the order history. */
export const TICK_MS = 1000;

/**
 * Shows progress for four ticks after an order and then opens the order history, unless the user
 * leaves sooner. The constructor starts the one interval, and each way out goes through
 * `stopTicks()`, so a late tick cannot navigate away from the next screen.
 */
@Component({
  selector: 'app-done',
  templateUrl: './done.page.html',
  styleUrl: './done.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonProgressBar,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    TranslatePipe,
  ],
})
export class DonePage implements OnDestroy {
  private readonly nav = inject(NavController);
  private readonly carts = inject(CartStore);

  /**
   * Runs from 0 to 1 in quarters.
   */
  readonly progress = signal(0);
  /**
   * Null once stopped, which lets `stopTicks()` be called repeatedly.
   */
  private statusInterval: ReturnType<typeof setInterval> | null = null;

  constructor() {
    addIcons({ home, cart, checkmarkCircle, link, bus });
    this.statusInterval = setInterval(() => this.tick(), TICK_MS);
  }

  private tick(): void {
    // Quarters add up exactly in binary floating point, so the fourth tick gives 1 and meets the
    // test below; a step such as 0.1 would bring rounding into it.
    this.progress.update((p) => p + 0.25);
    if (this.progress() >= 1) this.goToOrders();
  }

  /**
   * Reached from the fourth tick or from a tap; only this exit marks the order as done.
   */
  goToOrders(): void {
    this.carts.markOrderDone();
    this.stopTicks();
    void this.nav.navigateRoot('order/0');
  }

  goHome(): void {
    this.stopTicks();
    void this.nav.navigateRoot('/home');
  }

  /**
   * Ionic can keep a page alive after it is left, so waiting for `ngOnDestroy` alone could leave
   * the timer running.
   */
  ionViewWillLeave(): void {
    this.stopTicks();
  }

  ngOnDestroy(): void {
    this.stopTicks();
  }

  private stopTicks(): void {
    if (this.statusInterval !== null) clearInterval(this.statusInterval);
    this.statusInterval = null;
  }
}
