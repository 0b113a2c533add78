import { ChangeDetectorRef, Directive, computed, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { type Observable, tap } from 'rxjs';

import type { Answer } from '../core/answer';
import type { CardAnswer, PaymentDue } from '../core/decoders/payment';
import type { HeldPayment } from '../core/held-payments.store';
import { injectLatest } from '../core/latest';
import { LoaderService } from '../core/loader.service';
import { type PaymentStepsConfig, injectPaymentSteps, paymentEntry } from '../core/payments/payment-steps';
import type { CompletedPayment, PaymentKind, PaymentRecording } from '../core/payments/payment.logic';
import { injectRecordingStep } from '../core/payments/recording-step';
import { PaymentMethod } from '../core/records';
import { injectSignInCheck, ownText } from '../core/screen-helpers';
import { ServerService } from '../core/server.service';
import { UtilitiesService } from '../core/utilities.service';
import { PaymentCardsComponent, type PaymentCardsHost } from './payment-cards.component';

/**
 * What the two payment screens (an order's payment, a hotel booking's deposit) share: the entry with a
 * payment held from an earlier visit, the loading, the choice, the confirm button, the recording step
 * and the card and PayPal steps. A screen extends it with what is its own: what it pays and how much,
 * the recording's body, where it leads and its cancel; its template shows `app-payment-cards`.
 */
@Directive()
export abstract class PaymentScreen implements PaymentCardsHost {
  protected readonly server = inject(ServerService);
  protected readonly loader = inject(LoaderService);
  protected readonly translate = inject(TranslateService);
  protected readonly nav = inject(NavController);
  protected readonly route = inject(ActivatedRoute);
  private readonly utilities = inject(UtilitiesService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly signedIn = injectSignInCheck(() => this.notice(this.translate.instant('please-login')));

  /** An order or a deposit. */
  protected abstract readonly kind: PaymentKind;
  /** Cash is offered (orders) or not (deposits). */
  protected abstract readonly withCash: boolean;
  abstract readonly confirmLabel: string;
  abstract readonly cancelLabel: string;

  /** The chosen method; null until the customer chooses. */
  readonly payment = signal<PaymentMethod | null>(null);
  /** The amount due as the backend sent it; null without one. */
  protected readonly amount = signal<number | null>(null);

  private readonly cards = viewChild(PaymentCardsComponent);

  readonly steps = injectPaymentSteps(this.stepsConfig());

  /** The recording step: one at a time; a payment completed meanwhile is recorded next. */
  protected readonly recording = injectRecordingStep({
    steps: this.steps,
    body: () => {
      const code = this.payment();
      return code === null ? null : this.orderData(code);
    },
    recorded: () => this.proceed(),
    notRecorded: (answer) => this.notice(ownText(answer?.error) ?? this.translate.instant('error-occurred')),
  });

  /** Cash where offered, then what the store record and the amount allow. */
  readonly methods = computed(() => this.steps.options(this.withCash));

  /** Only the latest entry's answers count. */
  private readonly loads = injectLatest();

  /** The order's or booking's id, from the route. */
  protected abstract payableId(): number;
  /** The order or booking, whose answer gives the amount due and whether it is paid already. */
  protected abstract dueRequest(): Observable<Answer<PaymentDue | null>>;
  /** The recording step's body for `code`; null while it cannot be built. */
  abstract orderData(code: PaymentMethod): PaymentRecording | null;
  /** Where a recorded payment, or one made before, leads. */
  protected abstract proceed(): void;
  /** The cancel button. */
  abstract cancel(): void;

  /** A payment held from an earlier visit is recorded first; the screen loads unless it was taken. */
  ionViewWillEnter(): void {
    if (this.signedIn())
      this.recording.enter(
        (held) => this.resumed(held),
        () => this.loadData(),
      );
  }

  ionViewWillLeave(): void {
    this.steps.stop();
  }

  /**
   * Sends `storeInfo` and the order or booking side by side under the overlay; answers come in any order.
   * Without the store record no online option is offered; online payments without providers offer the rest.
   */
  loadData(): void {
    const shown = this.loader.startLoader();
    const entry = paymentEntry(this.steps, this.server.storeInfo(), this.dueRequest());
    this.loads.run(
      entry.pipe(
        tap(({ amount, paid }) => {
          this.amount.set(amount);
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
    if (this.steps.paid() === 1 || code === PaymentMethod.Cash || code === PaymentMethod.CardTerminal)
      void this.updateOrder();
    else if (code === PaymentMethod.Card) void this.payWithStripe();
  }

  /** Records the choice, with the payment id of a completed payment, then leads on. */
  async updateOrder(): Promise<void> {
    await this.recording.run();
  }

  alreadyPaid(): Promise<void> {
    return this.steps.alreadyPaid();
  }

  // The card and PayPal steps, under their names on both screens.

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

  stripeResponse(answer: CardAnswer): Promise<void> {
    return this.steps.stripeResponse(answer);
  }

  stripeHandleAction(clientSecret: string): Promise<void> {
    return this.steps.stripeHandleAction(clientSecret);
  }

  /** What the completed payment left, for the recording's body. */
  protected completed(): CompletedPayment {
    return { method: this.steps.paidMethod(), id: this.steps.payment_id() };
  }

  /** A payment held from an earlier visit, taken up before it is recorded again. */
  protected resumed(held: HeldPayment): void {
    this.payment.set(held.method);
  }

  protected notice(message: string): void {
    this.utilities.presentToast(message);
  }

  private stepsConfig(): PaymentStepsConfig {
    // Read when used: the screen's own fields are set after this one.
    const kind = () => this.kind;
    return {
      get kind() {
        return kind();
      },
      id: () => this.payableId(),
      amount: () => this.amount(),
      // A payment that completes records its own method, whatever was chosen meanwhile.
      record: (method) => {
        this.payment.set(method);
        void this.updateOrder();
      },
      afterAlreadyPaid: () => this.proceed(),
      redraw: () => this.cdr.detectChanges(),
      paypalArea: () => this.cards()?.paypalElement(),
      cardArea: () => this.cards()?.cardElement(),
    };
  }
}
