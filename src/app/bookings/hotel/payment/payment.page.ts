import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import type { HeldPayment } from '../../../core/held-payments.store';
import { depositPaymentUpdate } from '../../../core/payments/payment.logic';
import { PaymentMethod } from '../../../core/records';
import { PaymentCardsComponent } from '../../../shared/payment-cards.component';
import { PaymentScreen } from '../../../shared/payment-screen';
import { injectBookingCancel } from '../booking-cancel';

/** The deposit of a hotel booking: card terminal, PayPal or card, or the booking cancelled. */
@Component({
  selector: 'app-payment',
  templateUrl: './payment.page.html',
  imports: [
    PaymentCardsComponent,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonItem,
    IonLabel,
  ],
})
export class HotelPaymentPage extends PaymentScreen {
  private readonly cancelBooking = injectBookingCancel((message) => this.notice(message));

  protected readonly kind = 'deposit';
  /** No cash: the card terminal, then PayPal and the card as the store record and the deposit allow. */
  protected readonly withCash = false;
  readonly confirmLabel = 'place-reservation';
  readonly cancelLabel = 'turn-back-delete-reservation';

  /** The booking whose deposit is paid; read from the route once. */
  readonly appUserHotelRoomId = Number.parseInt(
    this.route.snapshot.paramMap.get('appUserHotelRoomId') ?? '',
    10,
  );
  /** The booking's `deposit_to_give` as the backend sent it; null without one. */
  readonly total_deposit = this.amount;

  protected payableId(): number {
    return this.appUserHotelRoomId;
  }

  protected dueRequest() {
    return this.server.getAppUserHotelId(this.appUserHotelRoomId);
  }

  orderData(code: PaymentMethod) {
    const deposit = this.total_deposit();
    if (deposit === null) return null;
    return depositPaymentUpdate(this.appUserHotelRoomId, deposit, code, this.completed());
  }

  cancel(): void {
    void this.cancelAppUserHotelRoom(this.appUserHotelRoomId);
  }

  /** Asks, cancels the booking, then opens the hotel screen. */
  async cancelAppUserHotelRoom(id: number): Promise<void> {
    if (!this.steps.cancellable() || this.recording.busy()) return;
    if (!(await this.cancelBooking(id))) return;
    this.notice(this.translate.instant('reservation-cancelled-successfully'));
    void this.nav.navigateRoot('/hotel');
  }

  /** A held deposit payment comes back with its amount. */
  protected override resumed(held: HeldPayment): void {
    super.resumed(held);
    this.total_deposit.set(held.deposit ?? null);
  }

  /** The bookings list as the new root. */
  protected proceed(): void {
    void this.nav.navigateRoot('/hotel/reservation');
  }
}
