import { Component, inject, signal } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonCard,
  IonCol,
  IonContent,
  IonGrid,
  IonHeader,
  IonRow,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import type { Allergen } from '../../../core/records';
import { ServerService } from '../../../core/server.service';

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
        const list: unknown = answer?.data;
        if (Array.isArray(list))
          this.data.set(list.filter((a): a is Allergen => typeof a === 'object' && a !== null));
      },
      error: () => undefined,
    });
  }
}
