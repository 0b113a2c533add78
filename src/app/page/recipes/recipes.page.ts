/*
 * Loads the recipe list when the page is created and opens a single recipe on request. `loadData`
 * shows a waiting overlay, asks the server and puts the result into the `recipes` signal; success
 * and failure both close the overlay.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonCard,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
  LoadingController,
  NavController,
} from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import type { Recipe } from '../../records';
import { ServerService } from '../../server.service';
import { UtilitiesService } from '../../utilities.service';
import { closeWait, isRecord, pleaseWait } from '../please-wait';

/** The business's recipes, loaded once. */
@Component({
  selector: 'app-recipes',
  templateUrl: './recipes.page.html',
  styleUrl: './recipes.page.scss',
  imports: [TranslatePipe, IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonCard],
})
export class RecipesPage implements OnInit {
  private readonly server = inject(ServerService);
  private readonly utilities = inject(UtilitiesService);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);
  private readonly loadingController = inject(LoadingController);

  /**
   * Undefined until a list has arrived, so an empty array means the server sent no usable recipes.
   */
  readonly recipes = signal<Recipe[] | undefined>(undefined);

  ngOnInit(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    // Null when the overlay cannot show; the request goes out all the same.
    const loading = await pleaseWait(this.loadingController, this.translate);
    this.server.getRecipes().subscribe({
      next: (answer) => {
        const list: unknown = answer?.data;
        // Entries that are not plain records are dropped: [{id: 1}, null, 3] becomes [{id: 1}].
        // Without an array the signal stays as it was.
        if (Array.isArray(list)) this.recipes.set(list.filter((r): r is Recipe => isRecord(r)));
        closeWait(loading);
      },
      error: () => {
        this.utilities.presentToast(this.translate.instant('error-occurred'));
        closeWait(loading);
      },
    });
  }

  goToRecipe(id: unknown): void {
    void this.nav.navigateForward('/recipe/' + id);
  }
}
