/*
 * Loads the recipe list under a waiting overlay and opens one recipe on demand. Creating the
 * component starts the load; the answer fills a signal that the page reads, and a failure becomes
 * a toast. Both outcomes close the overlay, and neither starts another request.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import type { Recipe } from '../../../core/records';
import { WAIT_LIMIT_MS, injectPleaseWait } from '../../../core/screen-helpers';
import { ServerService } from '../../../core/server.service';
import { UtilitiesService } from '../../../core/utilities.service';
import { IonBackButton } from '../../../shared/back-button';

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
  private readonly wait = injectPleaseWait();

  /**
   * Stays undefined until an answer with data arrives, which keeps "not loaded" apart from an
   * empty list; a failure leaves it as it was.
   */
  readonly recipes = signal<Recipe[] | undefined>(undefined);

  ngOnInit(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    // The request is sent after the overlay is up, so a fast answer cannot call close before there
    // is an overlay to close.
    const close = await this.wait.beginShown(WAIT_LIMIT_MS);
    this.server.getRecipes().subscribe({
      next: (answer) => {
        if (answer.data) this.recipes.set(answer.data);
        close();
      },
      error: () => {
        this.utilities.presentToast(this.translate.instant('error-occurred'));
        close();
      },
    });
  }

  goToRecipe(id: unknown): void {
    void this.nav.navigateForward('/recipe/' + id);
  }
}
