/*
 * Fetches the allergen list each time the screen is entered and keeps it in a signal for the
 * template. The signal is undefined until the first answer with data, and a later entry replaces
 * the list only when its own answer brings one.
 */
import { Component, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import type { Allergen } from '../../../core/records';
import { ServerService } from '../../../core/server.service';
import { IonBackButton } from '../../../shared/back-button';

/** The allergens with their icons, reloaded on every entry. */
@Component({
  selector: 'app-allergens',
  templateUrl: './allergens.page.html',
  styleUrl: './allergens.page.scss',
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonGrid,
    IonRow,
    IonCol,
  ],
})
export class AllergensPage {
  private readonly server = inject(ServerService);

  readonly data = signal<Allergen[] | undefined>(undefined);

  ionViewWillEnter(): void {
    this.server.getAllergens().subscribe({
      next: (answer) => {
        // An answer without data leaves the list as it was; an empty array is truthy and does
        // replace it.
        if (answer.data) this.data.set(answer.data);
      },
      // A failed request stays silent and the former list remains. Without a handler RxJS would
      // report the error as unhandled.
      error: () => undefined,
    });
  }
}
