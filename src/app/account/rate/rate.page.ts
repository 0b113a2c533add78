/*
 * Lets the user give an order one to five stars and a comment, and sends them to the server. The
 * star sits in a signal, the comment in a reactive form, and the order id is read once from the
 * route when the page is built. giveRating joins them: it insists on a star, waits for the overlay
 * to show, sends, then reports the answer in a toast and steps back on success. The enter and
 * leave hooks share the gone flag with it, which keeps a late or second answer from navigating.
 */
import { Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '../../core/toast-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { star, starOutline } from 'ionicons/icons';

import { RatingRequest } from '../../core/records';
import { WAIT_LIMIT_MS, injectPleaseWait, presentNotice, refusal } from '../../core/screen-helpers';
import { ServerService } from '../../core/server.service';
import { SessionStore } from '../../core/session.store';
import { IonBackButton } from '../../shared/back-button';

@Component({
  selector: 'app-rate',
  templateUrl: './rate.page.html',
  styleUrl: './rate.page.scss',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonIcon,
    IonTextarea,
    IonButton,
    TranslatePipe,
  ],
})
export class RatePage {
  private readonly server = inject(ServerService);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);
  private readonly session = inject(SessionStore);
  private readonly toastController = inject(ToastController);
  private readonly wait = injectPleaseWait({ mode: 'ios' });

  /** The order to rate, as the route gives it. */
  readonly oid: string = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';
  /**
   * 0 means that no star is chosen yet; setStar cannot bring it back to 0.
   */
  readonly star = signal(0);
  readonly stars = [1, 2, 3, 4, 5];
  readonly form = new FormGroup({ comment: new FormControl('', { nonNullable: true }) });
  /** Set once the screen is left: a late answer must not step back from the next screen. */
  private gone = false;

  constructor() {
    addIcons({ star, starOutline });
  }

  setStar(k: number): void {
    // Anything but a whole number from 1 to 5 leaves the earlier choice alone: after setStar(4),
    // setStar(6) or setStar(2.5) still leaves 4.
    if (Number.isInteger(k) && k >= 1 && k <= 5) this.star.set(k);
  }

  ionViewWillEnter(): void {
    // Ionic can show a cached page again, and without this reset a success on the second visit
    // would not step back.
    this.gone = false;
  }

  ionViewWillLeave(): void {
    this.gone = true;
  }

  /** Each tap sends one rating; while its overlay is up (at most 3,000 ms) taps do nothing. */
  async giveRating(value: { comment?: string | null }): Promise<void> {
    // Tested before the wait begins, so a missing star costs only a toast and no overlay.
    if (this.star() === 0) {
      this.presentToast(this.translate.instant('select-rating-to-continue'));
      return;
    }
    if (this.wait.active) return;
    // The star and user id are read after this pause, so a star changed meanwhile is the one sent,
    // while the comment is the one passed in at the tap.
    const done = await this.wait.beginShown(WAIT_LIMIT_MS);
    const body: RatingRequest = {
      comment: value.comment ?? '',
      user_id: this.session.currentUserId(),
      star: this.star(),
      order_id: this.oid,
    };
    this.server.rating(body).subscribe({
      next: (answer) => {
        // null means the rating was accepted; otherwise this is the text to show, with the general
        // error as fallback.
        const refused = refusal(answer, this.translate.instant('error-occurred'));
        if (refused !== null) {
          this.presentToast(refused);
        } else {
          this.presentToast(this.translate.instant('rating-submitted'));
          if (!this.gone) {
            // Set before stepping back, so with two requests open the second success shows its
            // toast but leaves the navigation alone.
            this.gone = true;
            this.nav.back();
          }
        }
        done();
      },
      error: () => {
        this.presentToast(this.translate.instant('error-occurred'));
        // Failure ends the wait as success does, so the user can tap again with stars and comment
        // still in place.
        done();
      },
    });
  }

  presentToast(message: string): void {
    void presentNotice(this.toastController, { message, duration: 2000, position: 'top' });
  }
}
