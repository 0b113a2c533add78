import { Component, computed, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { tap } from 'rxjs';

import { injectLatest } from '../../../core/latest';
import { LoaderService } from '../../../core/loader.service';
import { paymentEntry } from '../../../core/payments/payment-steps';
import { injectRecordingStep } from '../../../core/payments/recording-step';
import { PaymentMethod } from '../../../core/records';
import { injectSignInCheck, ownText } from '../../../core/screen-helpers';
import { ServerService } from '../../../core/server.service';
import { UtilitiesService } from '../../../core/utilities.service';
import {
  PaymentActionsComponent,
  PaymentMethodsComponent,
  injectScreenPaymentSteps,
} from '../../../shared/payment-methods.component';
import { injectBookingCancel } from '../booking-cancel';
import { depositPaymentUpdate } from './payment.logic';

/** The deposit of a hotel booking: card terminal, PayPal or card, or the booking cancelled. */
@Component({
  selector: 'app-payment',
  templateUrl: './payment.page.html',
  imports: [
    PaymentMethodsComponent,
    PaymentActionsComponent,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonItem,
    IonLabel,
  ],
})
export class HotelPaymentPage {
  private readonly server = inject(ServerService);
  private readonly signedIn = injectSignInCheck(() => this.notice(this.translate.instant('please-login')));
  private readonly loader = inject(LoaderService);
  private readonly utilities = inject(UtilitiesService);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly cancelBooking = injectBookingCancel((message) => this.notice(message));

  /** The booking whose deposit is paid; read from the route once. */
  readonly appUserHotelRoomId = Number.parseInt(
    this.route.snapshot.paramMap.get('appUserHotelRoomId') ?? '',
    10,
  );
  /** The chosen method; null until the customer chooses. */
  readonly payment = signal<PaymentMethod | null>(null);
  /** The booking's `deposit_to_give` as the backend sent it; null without one. */
  readonly total_deposit = signal<number | null>(null);

  private readonly actionsView = viewChild(PaymentActionsComponent);
  private readonly methodsView = viewChild(PaymentMethodsComponent);

  readonly steps = injectScreenPaymentSteps({
    kind: 'deposit',
    id: () => this.appUserHotelRoomId,
    amount: () => this.total_deposit(),
    payment: this.payment,
    record: () => void this.updateOrder(),
    afterAlreadyPaid: () => this.toBookings(),
    methods: this.methodsView,
    actions: this.actionsView,
  });

  /** The recording step: one at a time; a payment completed meanwhile is recorded next. */
  private readonly recording = injectRecordingStep({
    steps: this.steps,
    body: () => {
      const code = this.payment();
      const deposit = this.total_deposit();
      return code === null || deposit === null ? null : this.orderData(code, deposit);
    },
    recorded: () => this.toBookings(),
    notRecorded: (answer) => this.notice(ownText(answer?.error) ?? this.translate.instant('error-occurred')),
  });

  /** No cash: the card terminal, then PayPal and the card as the store record and the deposit allow. */
  readonly methods = computed(() => this.steps.options(false));

  /** Only the latest entry's answers count. */
  private readonly loads = injectLatest();

  /** A payment of this deposit held from an earlier visit is recorded first; the screen loads unless it was taken. */
  ionViewWillEnter(): void {
    if (!this.signedIn()) return;
    this.recording.enter(
      (held) => {
        this.payment.set(held.method);
        this.total_deposit.set(held.deposit ?? null);
      },
      () => this.loadData(),
    );
  }

  ionViewWillLeave(): void {
    this.steps.stop();
  }

  /** Sends `storeInfo` and `getAppUserHotelId` side by side under the overlay; answers come in any order. */
  loadData(): void {
    const shown = this.loader.startLoader();
    const booking = this.server.getAppUserHotelId(this.appUserHotelRoomId);
    const entry = paymentEntry(this.steps, 'deposit', this.server.storeInfo(), booking);
    this.loads.run(
      entry.pipe(
        tap(({ amount, paid }) => {
          this.total_deposit.set(amount);
          void shown.then(() => this.loader.stopLoader());
          if (amount === null) this.notice(this.translate.instant('error-occurred'));
          // Paid already: nothing to pay here.
          if (paid) void this.alreadyPaid();
        }),
      ),
    );
  }

  setPayment(value: unknown): void {
    const code = Number(value) as PaymentMethod;
    if (!this.methods().some((m) => m.code === code) || this.steps.locked(code)) return;
    this.payment.set(code);
    if (this.steps.paid() === 1) return;
    this.steps.choose(code);
  }

  confirmPayment(): void {
    const code = this.payment();
    if (code === null) return;
    if (this.steps.paid() === 1 || code === PaymentMethod.CardTerminal) void this.updateOrder();
    else if (code === PaymentMethod.Card) void this.steps.payWithStripe();
  }

  /** Records the deposit's method (with the payment id of a completed payment), then the bookings list. */
  async updateOrder(): Promise<void> {
    await this.recording.run();
  }

  orderData(code: PaymentMethod, deposit: number) {
    return depositPaymentUpdate(this.appUserHotelRoomId, deposit, code, {
      method: this.steps.paidMethod(),
      id: this.steps.payment_id(),
    });
  }

  alreadyPaid(): Promise<void> {
    return this.steps.alreadyPaid();
  }

  /** Asks, cancels the booking, then opens the hotel screen. */
  async cancelAppUserHotelRoom(id: number): Promise<void> {
    if (!this.steps.cancellable() || this.recording.busy()) return;
    if (!(await this.cancelBooking(id))) return;
    this.notice(this.translate.instant('reservation-cancelled-successfully'));
    void this.nav.navigateRoot('/hotel');
  }

  private toBookings(): void {
    void this.nav.navigateRoot('/hotel/reservation');
  }

  private notice(message: string): void {
    this.utilities.presentToast(message);
  }
}
