/*
 * Lets the user pick an offer from the cart's list or look one up by code, and closes the modal
 * with the resulting id. Both server calls put the loading overlay up first and take it down on
 * either outcome. A failed list leaves the code entry usable, and a failed look-up leaves the
 * picker open.
 */
import { Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { finalize } from 'rxjs';

import { ModalController } from '../../core/modal-controller';
import { CartStore } from '../../core/cart.store';
import type { Offer } from '../../core/decoders/cart';
import { LoaderService } from '../../core/loader.service';
import { NumericText } from '../../core/records';
import { ServerService } from '../../core/server.service';
import { UtilitiesService } from '../../core/utilities.service';

/** The picker's result: the chosen offer's id, or false when closed without a choice. */
export interface OfferChoice {
  /**
   * Compare with `=== false` to detect a close without a choice.
   */
  id: NumericText | false;
}

@Component({
  selector: 'app-offer',
  templateUrl: './offer.page.html',
  styleUrl: './offer.page.scss',
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonFooter,
    IonInput,
    TranslatePipe,
  ],
})
export class OfferPage {
  private readonly server = inject(ServerService);
  private readonly carts = inject(CartStore);
  private readonly loader = inject(LoaderService);
  private readonly utilities = inject(UtilitiesService);
  private readonly translate = inject(TranslateService);
  private readonly modals = inject(ModalController);

  /**
   * Stays empty until the list arrives, and also when loading it fails.
   */
  readonly data = signal<Offer[]>([]);
  /** The code as typed. */
  readonly code = signal('');
  /** A look-up is on its way: a second tap sends no second one. */
  private lookingUp = false;

  constructor() {
    addIcons({ close });
    void this.loadData();
  }

  async loadData(): Promise<void> {
    // Awaited before the request is sent, so that even an immediate answer finds an overlay to
    // take down.
    await this.loader.startLoader();
    this.server.getOffer(this.carts.storedCartNo()).subscribe({
      next: (answer) => {
        this.data.set(answer.data);
        void this.loader.stopLoader();
      },
      error: () => {
        void this.loader.stopLoader();
        this.utilities.presentToast(this.translate.instant('error-occurred'));
      },
    });
  }

  async findOfferByCode(): Promise<void> {
    if (this.lookingUp) return;
    const code = this.code();
    // Trimming serves this test only: '   ' is refused here, while ' AB ' is sent with its spaces.
    if (code.trim() === '') {
      this.utilities.presentToast(this.translate.instant('code-not-found'));
      return;
    }
    // Set before the first `await`; a second tap during the overlay's opening would otherwise pass
    // the check above.
    this.lookingUp = true;
    await this.loader.startLoader();
    // `finalize` clears the guard on completion and on error alike, so a refused or failed code
    // can be followed by another try.
    this.server
      .findOfferByCode(code)
      .pipe(finalize(() => (this.lookingUp = false)))
      .subscribe({
        next: (answer) => {
          void this.loader.stopLoader();
          const id = answer.data;
          // Only null is ruled out here, so an empty or zero id has to arrive already decoded as
          // null or as not ok.
          if (answer.ok && id !== null) {
            void this.modals.dismiss({ id } satisfies OfferChoice);
          } else {
            this.utilities.presentToast(this.translate.instant('code-not-found'));
          }
        },
        error: () => {
          void this.loader.stopLoader();
          this.utilities.presentToast(this.translate.instant('error-occurred'));
        },
      });
  }

  /**
   * Takes the offer's id, not its code, so listed offers and looked-up codes give the caller the
   * same kind of result.
   */
  applyNow(id: NumericText): void {
    void this.modals.dismiss({ id } satisfies OfferChoice);
  }

  closeModal(): void {
    void this.modals.dismiss({ id: false } satisfies OfferChoice);
  }
}
