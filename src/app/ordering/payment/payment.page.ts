/*
 * Fills in what is particular to an order in the payment flow of `PaymentScreen`: the id to pay,
 * the request that brings the amount, the body that records a payment and the place to go
 * afterwards. Cancelling is handled here in two steps: `cancelOrder` asks the customer, and `cnc`
 * sends the request. Both check `steps.cancellable()`, because a payment may go through while the
 * question is open.
 */
import { Component, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { orderPaymentUpdate } from '../../core/payments/payment.logic';
import { PaymentMethod } from '../../core/records';
import { ownText } from '../../core/screen-helpers';
import { SessionStore } from '../../core/session.store';
import { SettingsStore } from '../../core/settings.store';
import { PaymentCardsComponent } from '../../shared/payment-cards.component';
import { PaymentScreen } from '../../shared/payment-screen';
import { orderIdFrom } from './payment.logic';

/** An order's payment: cash, the card terminal, PayPal or the card, or the order cancelled. */
@Component({
  selector: 'app-payment',
  templateUrl: './payment.page.html',
  imports: [PaymentCardsComponent, IonHeader, IonToolbar, IonTitle, IonContent, TranslatePipe],
})
export class PaymentPage extends PaymentScreen {
  private readonly session = inject(SessionStore);
  private readonly settings = inject(SettingsStore);
  private readonly alerts = inject(AlertController);

  protected readonly kind = 'order';
  protected readonly withCash = true;
  readonly confirmLabel = 'place-order-button';
  readonly cancelLabel = 'turn-back-delete-order';

  /** The order to pay; read from the route once. */
  readonly orderId = orderIdFrom(this.route.snapshot.paramMap.get('orderId'));
  /** The order's `total` as `getOrder` sent it; null without one. */
  readonly total_amount = this.amount;

  /** True while a cancel is on its way. */
  private cancelling = false;

  protected payableId(): number {
    return this.orderId;
  }

  protected dueRequest() {
    return this.server.getOrder(this.orderId);
  }

  /**
   * `completed()` brings in the payment that went through, if there is one. For order 41 paid by
   * PayPal as CAP1 the body has `payment_id` CAP1 and `paid` 1; for cash it has `paid` 0 and no
   * payment id.
   */
  orderData(code: PaymentMethod) {
    return orderPaymentUpdate(this.orderId, code, this.completed());
  }

  cancel(): void {
    void this.cancelOrder();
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
    // Stops a second cancel, and one that would cross a recording still on its way.
    if (this.cancelling || this.recording.busy() || !this.steps.cancellable()) return;
    // Set before the first `await`, so that a second call made while the loader is starting
    // already finds it true.
    this.cancelling = true;
    await this.loader.startLoader();
    this.server.cancelOrder(orderId, this.session.currentUserId(), this.settings.languageId()).subscribe({
      next: (answer) => {
        this.cancelling = false;
        if (answer.ok) {
          this.notice(this.translate.instant('order-cancelled-successfully'));
          void this.loader.stopLoader();
          void this.nav.navigateForward('/home');
        } else {
          // The server's own text is preferred, such as "Troppo tardi"; the general message steps
          // in when `ownText` yields none.
          this.notice(ownText(answer.message) ?? this.translate.instant('error-occurred'));
          void this.loader.stopLoader();
        }
      },
      error: () => {
        // Must be reset here as well as in `next`, or a failed request would block each later try.
        this.cancelling = false;
        void this.loader.stopLoader();
        this.notice(this.translate.instant('error-occurred'));
      },
    });
  }

  /** "/done" in place of this screen. */
  protected proceed(): void {
    void this.nav.navigateForward('/done', { replaceUrl: true });
  }
}
