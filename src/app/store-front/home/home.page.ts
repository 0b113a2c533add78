import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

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
