/*
 * On entry a signed-in customer's held deposit recordings are sent again, and only then is the
 * list of bookings requested, so that it reflects what was just recorded. The answer fills two
 * signals for current and past bookings; a refused or failed request leaves both as they were and
 * shows a message. Cancelling a booking runs the same load again, while paying its deposit leads
 * to the payment screen. Bookings whose payment is still held are looked up in the recorder, which
 * the payment screen's deposits also end up in.
 */
import { NgTemplateOutlet } from '@angular/common';
import { Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '../../../core/toast-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { home } from 'ionicons/icons';
import { catchError, concat, ignoreElements, map, of, tap } from 'rxjs';

import type { AppUserHotelRoom, HotelBookings } from '../../../core/decoders/hotel';
import { injectLatest } from '../../../core/latest';
import { LoaderService } from '../../../core/loader.service';
import { PaymentRecorder, refusedTexts } from '../../../core/payments/payment-recorder';
import { injectSignInCheck, presentTopNotice } from '../../../core/screen-helpers';
import { ServerService } from '../../../core/server.service';
import { injectBookingCancel } from '../booking-cancel';
import { shownAmount, shownDate } from './reservation.logic';

/** The customer's hotel bookings: current ones with cancel and pay-deposit, and past ones. */
@Component({
  selector: 'app-reservation',
  templateUrl: './reservation.page.html',
  styleUrl: './reservation.page.scss',
  imports: [
    NgTemplateOutlet,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardSubtitle,
    IonCardContent,
    IonGrid,
    IonRow,
    IonCol,
  ],
})
export class HotelReservationPage {
  private readonly server = inject(ServerService);
  /**
   * The callback shows the message when the check fails; the result decides whether
   * `ionViewWillEnter` loads anything.
   */
  private readonly signedIn = injectSignInCheck(() =>
    this.presentToast(this.translate.instant('please-do-login')),
  );
  private readonly loader = inject(LoaderService);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);
  private readonly toastController = inject(ToastController);
  private readonly cancelBooking = injectBookingCancel((message) => this.presentToast(message));
  private readonly recorder = inject(PaymentRecorder);

  /**
   * Undefined until the first complete answer. Both lists are set from the same answer, so they
   * never come from different loads.
   */
  readonly actual = signal<AppUserHotelRoom[] | undefined>(undefined);
  readonly archived = signal<AppUserHotelRoom[] | undefined>(undefined);
  /** Bookings whose deposit payment went through and waits to be recorded: no cancel and no pay. */
  readonly held = computed(() => this.recorder.heldIds('deposit'));

  isHeld(id: AppUserHotelRoom['id']): boolean {
    // The conversion matters because the lookup does not convert: an id sent as the text '305'
    // would not match a held 305.
    return this.held().has(Number(id));
  }

  /**
   * Templates reach only members of the class, so the imported functions are exposed here as
   * fields.
   */
  protected readonly shownDate = shownDate;
  protected readonly shownAmount = shownAmount;

  /** Only the latest list request fills the screen. */
  private readonly loads = injectLatest();

  constructor() {
    addIcons({ home });
  }

  ionViewWillEnter(): void {
    if (this.signedIn()) void this.loadData();
  }

  /** Sends again the recordings of deposit payments held from the payment screen (a refusal is said), then lists. */
  async loadData(): Promise<void> {
    try {
      await this.loader.startLoader();
    } catch {
      // list without the overlay
    }
    // Passes on no values, only its completion, which `concat` needs before it starts the list. A
    // recording that fails again must therefore still let this stream complete.
    const resend = this.recorder.resendHeld('deposit').pipe(
      tap((outcomes) => {
        for (const text of refusedTexts(outcomes, this.translate.instant('error-occurred')))
          this.presentToast(text);
      }),
      ignoreElements(),
    );
    // Three outcomes come out of this: the two lists, 'refused' for an answer without data, or
    // 'failed' for a request error. `catchError` stands before the last `tap`, so that step also
    // runs after an error and the overlay is stopped in each case.
    const list = this.server.appUserHotelRoom().pipe(
      map((answer): HotelBookings | 'refused' => answer.data ?? 'refused'),
      catchError(() => of('failed' as const)),
      tap((lists) => {
        if (typeof lists === 'string') {
          this.presentToast(this.translate.instant('error-occurred'));
        } else {
          this.actual.set(lists.actual);
          this.archived.set(lists.archived);
        }
        void this.loader.stopLoader();
      }),
    );
    // `concat` subscribes to the list only when the resend has completed; running both at once
    // could list a booking as unpaid just before its payment is recorded.
    this.loads.run(concat(resend, list));
  }

  goHotel(): void {
    void this.nav.navigateRoot('/hotel');
  }

  payDeposit(id: AppUserHotelRoom['id']): void {
    void this.nav.navigateForward('/hotel/payment/' + id);
  }

  /** Asks, cancels the booking, then lists again and says so. */
  async cancelAppUserHotelRoom(id: AppUserHotelRoom['id']): Promise<void> {
    // Stops here when the customer declines or the backend refuses; the refusal text has already
    // been shown through the callback given to `injectBookingCancel`.
    if (!(await this.cancelBooking(id))) return;
    // Not awaited, so the confirmation appears without waiting for the new list.
    void this.loadData();
    this.presentToast(this.translate.instant('reservation-cancelled-successfully'));
  }

  presentToast(message: string): void {
    void presentTopNotice(this.toastController, message);
  }
}
