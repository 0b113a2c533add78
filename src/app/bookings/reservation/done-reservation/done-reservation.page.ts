import { Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
  NavController,
} from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { ReservationEntry, errorTextOf } from '../../../core/decoders/reservation';
import { injectPleaseWait } from '../../../core/screen-helpers';
import { SessionStore } from '../../../core/session.store';
import { UtilitiesService } from '../../../core/utilities.service';
import { reservationTimeText } from '../reservation/reservation.logic';
import { reservationFetches, reservationIdOf } from '../reservation/seat-check';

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
  private readonly session = inject(SessionStore);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);
  private readonly utilities = inject(UtilitiesService);
  private readonly wait = injectPleaseWait();

  readonly reservationId = reservationIdOf(inject(ActivatedRoute).snapshot.paramMap.get('id'));
  readonly reservation = signal<ReservationEntry | null>(null);
  readonly when = computed(() => reservationTimeText(this.reservation()?.reservation_time ?? ''));

  private readonly loads = reservationFetches(
    () => this.reservationId,
    (reservation) => this.reservation.set(reservation),
    (answer) => this.presentToast(errorTextOf(answer) ?? this.translate.instant('error-occurred')),
    () => this.presentToast(this.translate.instant('error-occurred')),
  );

  ionViewWillEnter(): void {
    if (this.session.isSignedIn()) {
      this.loadData();
    } else {
      void this.nav.navigateRoot('/login');
      this.presentToast('Please login for continue.');
    }
  }

  loadData(): void {
    const end = this.wait.begin();
    this.getReservation();
    end();
  }

  getReservation(): void {
    this.loads.next();
  }

  homePage(): void {
    void this.nav.navigateForward('/home');
  }

  presentToast(text: string): void {
    this.utilities.presentToast(text);
  }
}
