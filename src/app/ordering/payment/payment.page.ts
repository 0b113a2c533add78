import { Component, computed, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { tap } from 'rxjs';

import { isSet } from '../../core/decode';
import { injectLatest } from '../../core/latest';
import { LoaderService } from '../../core/loader.service';
import { paymentEntry } from '../../core/payments/payment-steps';
import { injectRecordingStep } from '../../core/payments/recording-step';
import { PaymentMethod } from '../../core/records';
import { injectSignInCheck, ownText } from '../../core/screen-helpers';
import { ServerService } from '../../core/server.service';
import { SessionStore } from '../../core/session.store';
import { SettingsStore } from '../../core/settings.store';
import { UtilitiesService } from '../../core/utilities.service';
import {
  PaymentActionsComponent,
  PaymentMethodsComponent,
  injectScreenPaymentSteps,
} from '../../shared/payment-methods.component';
import { orderIdFrom, orderPaymentUpdate } from './payment.logic';

@Component({
  selector: 'app-payment',
  templateUrl: './payment.page.html',
  imports: [
    PaymentMethodsComponent,
    PaymentActionsComponent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    TranslatePipe,
  ],
})
export class PaymentPage {
  private readonly server = inject(ServerService);
  private readonly session = inject(SessionStore);
  private readonly signedIn = injectSignInCheck(() => this.notice(this.translate.instant('please-login')));
  private readonly settings = inject(SettingsStore);
  private readonly loader = inject(LoaderService);
  private readonly utilities = inject(UtilitiesService);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertController);
  private readonly route = inject(ActivatedRoute);

  /** The order to pay; read from the route once. */
  readonly orderId = orderIdFrom(this.route.snapshot.paramMap.get('orderId'));
  /** The chosen method; null until the customer chooses. */
  readonly payment = signal<PaymentMethod | null>(null);
  /** The order's `total` as `getOrder` sent it; null without one. */
  readonly total_amount = signal<number | null>(null);

  private readonly actionsView = viewChild(PaymentActionsComponent);
  private readonly methodsView = viewChild(PaymentMethodsComponent);

  readonly steps = injectScreenPaymentSteps({
    kind: 'order',
    id: () => this.orderId,
    amount: () => this.total_amount(),
    payment: this.payment,
    record: () => void this.updateOrder(),
    afterAlreadyPaid: () => this.toDone(),
    methods: this.methodsView,
    actions: this.actionsView,
  });

  /** The recording step: one at a time; a payment completed meanwhile is recorded next. */
  private readonly recording = injectRecordingStep({
    steps: this.steps,
    body: () => {
      const code = this.payment();
      return code === null ? null : this.orderData(code);
    },
    recorded: () => this.toDone(),
    notRecorded: (answer) => this.notice(ownText(answer?.error) ?? this.translate.instant('error-occurred')),
  });

  /** Cash always, then what the store record and the amount allow. */
  readonly methods = computed(() => this.steps.options(true));

  /** Only the latest entry's answers count. */
  private readonly loads = injectLatest();
  /** True while a cancel is on its way. */
  private cancelling = false;

  /** A payment of this order held from an earlier visit is recorded first; the screen loads unless it was taken. */
  ionViewWillEnter(): void {
    if (this.signedIn())
      this.recording.enter(
        (held) => this.payment.set(held.method),
        () => this.loadData(),
      );
  }

  ionViewWillLeave(): void {
    this.steps.stop();
  }

  /** Sends `storeInfo` and `getOrder` side by side under the overlay; answers come in any order. */
  loadData(): void {
    const shown = this.loader.startLoader();
    // Without the store record only cash is offered; online payments without providers offer cash and the terminal.
    const entry = paymentEntry(
      this.steps,
      'order',
      this.server.storeInfo(),
      this.server.getOrder(this.orderId),
    );
    this.loads.run(
      entry.pipe(
        tap(({ amount, paid }) => {
          this.total_amount.set(amount);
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
    if (!Object.values(PaymentMethod).includes(code) || this.steps.locked(code)) return;
    this.payment.set(code);
    if (this.steps.paid() === 1) return;
    this.steps.choose(code);
  }

  confirmPayment(): void {
    const code = this.payment();
    if (code === null) return;
    if (this.steps.paid() === 1 || code === PaymentMethod.Cash || code === PaymentMethod.CardTerminal)
      void this.updateOrder();
    else if (code === PaymentMethod.Card) void this.payWithStripe();
  }

  /** Records the choice, with the payment id of a completed payment, and goes on to "/done". */
  async updateOrder(): Promise<void> {
    await this.recording.run();
  }

  orderData(code: PaymentMethod) {
    return orderPaymentUpdate(this.orderId, code, {
      method: this.steps.paidMethod(),
      id: this.steps.payment_id(),
    });
  }

  alreadyPaid(): Promise<void> {
    return this.steps.alreadyPaid();
  }

  async cancelOrder(): Promise<void> {
    if (!this.steps.cancellable()) return;
    const alert = await this.alerts.create({
      header: this.translate.instant('cancel-order'),
      message: this.translate.instant('are-you-sure'),
      buttons: [
        { text: 'No', role: 'cancel' },
        { text: 'Yes', handler: () => void this.cnc(this.orderId) },
      ],
    });
    await alert.present();
  }

  async cnc(orderId: number): Promise<void> {
    if (this.cancelling || this.recording.busy() || !this.steps.cancellable()) return;
    this.cancelling = true;
    await this.loader.startLoader();
    this.server.cancelOrder(orderId, this.session.currentUserId(), this.settings.languageId()).subscribe({
      next: (answer) => {
        this.cancelling = false;
        if (isSet(answer?.success)) {
          this.notice(this.translate.instant('order-cancelled-successfully'));
          void this.loader.stopLoader();
          void this.nav.navigateForward('/home');
        } else {
          this.notice(ownText(answer?.message) ?? this.translate.instant('error-occurred'));
          void this.loader.stopLoader();
        }
      },
      error: () => {
        this.cancelling = false;
        void this.loader.stopLoader();
        this.notice(this.translate.instant('error-occurred'));
      },
    });
  }

  // The card and PayPal steps, shared with the deposit payment.

  payPaypal(): void {
    this.steps.payPaypal();
  }

  stripeSetup(): Promise<void> {
    return this.steps.stripeSetup();
  }

  payWithStripe(): Promise<void> {
    return this.steps.payWithStripe();
  }

  makeStripePayment(paymentMethodId: string): Promise<void> {
    return this.steps.makeStripePayment(paymentMethodId);
  }

  stripeResponse(answer: unknown): Promise<void> {
    return this.steps.stripeResponse(answer);
  }

  stripeHandleAction(clientSecret: string): Promise<void> {
    return this.steps.stripeHandleAction(clientSecret);
  }

  private toDone(): void {
    void this.nav.navigateForward('/done', { replaceUrl: true });
  }

  private notice(message: string): void {
    this.utilities.presentToast(message);
  }
}
