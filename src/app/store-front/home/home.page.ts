import { Component, inject } from '@angular/core';
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonMenuButton,
  IonSkeletonText,
  IonTitle,
  IonToolbar,
  NavController,
} from '@ionic/angular';

import { BannerPlaceholderComponent, TabsPlaceholderComponent } from '../../shared/banner.component';

/** "/home": passes every visit on to the start screen, in place of its own history entry. */
@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonMenuButton,
    IonContent,
    IonSkeletonText,
    BannerPlaceholderComponent,
    TabsPlaceholderComponent,
  ],
})
export class HomePage {
  private readonly nav = inject(NavController);

  ionViewWillEnter(): void {
    this.goToStore();
  }

  goToStore(): void {
    // Replacing the entry keeps a back step from the start screen off "/home".
    void this.nav.navigateForward('/store', { replaceUrl: true, animated: false });
  }

  goHome(): void {
    void this.nav.navigateForward('/home');
  }
}
