/*
 * Shows a reservation by the id in its route and offers the way home. On entering, the sign-in
 * check decides whether to load; a successful fetch fills the `reservation` signal, from which
 * `when` derives the displayed time. Failures leave that signal alone and end in a toast.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { ReservationEntry, errorTextOf } from '../../../core/decoders/reservation';
import { injectLatest } from '../../../core/latest';
import { injectPleaseWait, injectSignInCheck } from '../../../core/screen-helpers';
import { ServerService } from '../../../core/server.service';
import { UtilitiesService } from '../../../core/utilities.service';
import { IonBackButton } from '../../../shared/back-button';
import { reservationTimeText } from '../reservation/reservation.logic';
import { fetchReservation, reservationIdOf } from '../reservation/seat-check';

@Component({
  selector: 'app-done-reservation',
  templateUrl: './done-reservation.page.html',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
    TranslatePipe,
  ],
})
export class DoneReservationPage {
  private readonly server = inject(ServerService);
  /**
   * The callback reads `utilities` when it is called, not when it is created, so it may stand
   * above that field; it must not run during construction.
   */
  private readonly signedIn = injectSignInCheck(() => this.presentToast('Please login for continue.'));
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);
  private readonly utilities = inject(UtilitiesService);
  private readonly wait = injectPleaseWait();

  /**
   * Read once from the route snapshot, so a live page instance keeps its first id.
   */
  readonly reservationId = reservationIdOf(inject(ActivatedRoute).snapshot.paramMap.get('id'));
  readonly reservation = signal<ReservationEntry | null>(null);
  /**
   * Before a reservation arrives the time is '', which `reservationTimeText` returns unchanged;
   * "2027-01-09 12:30:00" becomes "09-01-2027 12:30".
   */
  readonly when = computed(() => reservationTimeText(this.reservation()?.reservation_time ?? ''));

  private readonly loads = injectLatest();

  /**
   * Ionic calls this whenever the view is about to show, including a return to a cached page, so
   * the data is fetched again then.
   */
  ionViewWillEnter(): void {
    if (this.signedIn()) this.loadData();
  }

  loadData(): void {
    const end = this.wait.begin();
    this.getReservation();
    end();
  }

  /**
   * A refused answer shows its own error text when it has one, else the general notice; the last
   * callback gets no answer and shows the general notice directly.
   */
  getReservation(): void {
    this.loads.run(
      fetchReservation(
        this.server,
        this.reservationId,
        (reservation) => this.reservation.set(reservation),
        (answer) => this.presentToast(errorTextOf(answer) ?? this.translate.instant('error-occurred')),
        () => this.presentToast(this.translate.instant('error-occurred')),
      ),
    );
  }

  homePage(): void {
    void this.nav.navigateForward('/home');
  }

  presentToast(text: string): void {
    this.utilities.presentToast(text);
  }
}
