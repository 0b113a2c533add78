import { inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { catchError, firstValueFrom, ignoreElements, map, merge, Observable, of, tap } from 'rxjs';

import type { Answer } from '../answer';
import {
  paymentSettingsOf,
  type CardAnswer,
  type PaymentDue,
  type PaymentSettings,
} from '../decoders/payment';
import type { HeldPayment } from '../held-payments.store';
import { LoaderService } from '../loader.service';
import {
  PaymentMethod,
  type StoreInfo,
  type StripeDepositRequest,
  type StripePaymentRequest,
} from '../records';
import { ServerService } from '../server.service';
import { UtilitiesService } from '../utilities.service';
import {
  type CardClient,
  type CardField,
  PaymentProviders,
  type PayPalButtons,
  type PayPalClient,
} from './payment-port';
import { PaymentRecorder } from './payment-recorder';
import {
  cardOutcome,
  depositPaymentUpdate,
  firstCardBody,
  onlineOffered,
  orderPaymentUpdate,
  type PaymentKind,
  secondCardBody,
} from './payment.logic';

/** How long after a PayPal choice its buttons are drawn. */
export const PAYPAL_DELAY_MS = 500;

/** One payment option of a screen: its code, a class name, its picture (none for cash) and label key. */
export interface PaymentOption {
  code: PaymentMethod;
  name: 'cash' | 'pos' | 'paypal' | 'card';
  picture: string | null;
  label: string;
}

/** What a payment screen tells its steps. */
export interface PaymentStepsConfig {
  /** An order (`stripeGeneratePayment`) or a deposit (`stripeGeneratePaymentAppUserHotelRoomDeposit`). */
  kind: PaymentKind;
  /** The order's or booking's id. */
  id(): number;
  /** The amount due as the backend sent it; null while unknown. */
  amount(): number | null;
  /** The screen's recording step (its `updateOrder`), run after a completed PayPal or card payment. */
  record(method: PaymentMethod): void;
  /** Where the already-paid alert's "ok" leads. */
  afterAlreadyPaid(): void;
  /** Draws the screen now, so that an area shown by a signal exists. */
  redraw(): void;
  /** The area `paypal-button-container`, while PayPal is chosen. */
  paypalArea(): HTMLElement | undefined;
  /** The area `card-element` of the card form, while it shows. */
  cardArea(): HTMLElement | undefined;
}

/**
 * The card and PayPal steps of one payment screen (orders and deposits alike). Make it in a field
 * initialiser with `injectPaymentSteps(config)`; then, on the screen:
 *
 * - when the store record arrives: `load(paymentSettingsOf(store))` (every entry); when the order or
 *   booking says it is paid already, `settled` is set: no option is offered and no cancel;
 * - show the radio options of `options(withCash)` (PayPal while `offersPayPal()`, the card while
 *   `offersCard()`); the card form while `stripeView()`,
 *   with `cardError()` as the text of its `card-errors` line;
 * - on a choice: `choose(code)` (PayPal's buttons 500 ms later, the card form and its field, or neither);
 *   while `paid()` is 1 a payment went through and only its recording may be retried, with
 *   `paymentId()` and `paidMethod()`: offer no other choice and no cancel (`cancellable()`); a payment
 *   held from an earlier visit comes back with `resume(held)`;
 * - the confirm button with the card chosen: `payWithStripe()`;
 * - on leaving: `stop()`.
 */
export class PaymentSteps {
  private readonly server = inject(ServerService);
  private readonly providers = inject(PaymentProviders);
  private readonly loader = inject(LoaderService);
  private readonly utilities = inject(UtilitiesService);
  private readonly translate = inject(TranslateService);
  private readonly alerts = inject(AlertController);
  private readonly recorder = inject(PaymentRecorder);

  /** The store record's payment settings; null until (or unless) one arrives. */
  readonly settings = signal<PaymentSettings | null>(null);
  /** The store's client ids, kept once set. */
  readonly paypal_id = signal<string | null>(null);
  readonly stripe_id = signal<string | null>(null);
  /** 1 once a PayPal capture or a card payment has completed; nothing sets it back. */
  readonly paid = signal<0 | 1>(0);
  /** The id that the completed payment gave. */
  readonly payment_id = signal<string | null>(null);
  /** The method of the completed payment (PayPal or card). */
  readonly paidMethod = signal<PaymentMethod | null>(null);
  /** The backend says the order or deposit is paid already: nothing is to be paid here. */
  readonly settled = signal(false);
  readonly stripeView = signal(false);
  /** The card field's error, as text. */
  readonly cardError = signal('');

  private paypal: Promise<PayPalClient | null> | null = null;
  private card: Promise<CardClient | null> | null = null;
  private buttons: PayPalButtons | null = null;
  private field: CardField | null = null;
  private paypalTimer: ReturnType<typeof setTimeout> | undefined;
  /** Only the latest drawing of PayPal's buttons or of the card field counts. */
  private paypalSeq = 0;
  private cardSeq = 0;
  /** True while a card sequence runs. */
  private paying = false;
  /** PayPal is the current choice: its buttons are drawn, or will be. */
  private paypalChosen = false;

  constructor(private readonly config: PaymentStepsConfig) {}

  /** Stores the settings and loads the providers whose client ids are set. */
  load(settings: PaymentSettings | null): void {
    this.settings.set(settings);
    if (settings?.paypalId) {
      this.paypal_id.set(settings.paypalId);
      this.paypal = this.providers.payPal(settings.paypalId).catch(() => null);
    }
    if (settings?.stripeId) {
      this.stripe_id.set(settings.stripeId);
      this.card = this.providers.card(settings.stripeId).catch(() => null);
    }
    // Back on the screen with PayPal still chosen: its buttons went when the screen was left.
    if (this.paypalChosen && this.buttons === null && this.paid() === 0) this.payPaypal();
  }

  offersPayPal(): boolean {
    return onlineOffered(this.settings(), this.paypal_id(), this.config.amount());
  }

  offersCard(): boolean {
    return onlineOffered(this.settings(), this.stripe_id(), this.config.amount());
  }

  /**
   * The options to show, in order: cash (when `withCash`), the card terminal while the store has
   * `pos_payments`, PayPal and the card while offered.
   */
  options(withCash: boolean): PaymentOption[] {
    const options: PaymentOption[] = [];
    if (this.settled()) return options;
    if (withCash)
      options.push({ code: PaymentMethod.Cash, name: 'cash', picture: null, label: 'cash-on-delivery' });
    if (this.settings()?.pos)
      options.push({
        code: PaymentMethod.CardTerminal,
        name: 'pos',
        picture: 'assets/pos.png',
        label: 'pos-on-delivery',
      });
    if (this.offersPayPal())
      options.push({
        code: PaymentMethod.PayPal,
        name: 'paypal',
        picture: 'assets/paypal.png',
        label: 'pay-via-paypal',
      });
    if (this.offersCard())
      options.push({
        code: PaymentMethod.Card,
        name: 'card',
        picture: 'assets/stripe.png',
        label: 'pay-via-stripe',
      });
    return options;
  }

  /** After a completed payment only its own method stays open, for a retry of the recording. */
  locked(code: PaymentMethod): boolean {
    return this.paid() === 1 && code !== this.paidMethod();
  }

  /** Cancelling is offered only while no payment went through and none is known to the backend. */
  cancellable(): boolean {
    return this.paid() === 0 && !this.settled();
  }

  /** The payment of this order or deposit held from an earlier visit, if any. */
  held(): HeldPayment | null {
    return this.recorder.held(this.config.kind, this.config.id());
  }

  /** A payment held from an earlier visit: as if it had just completed, without recording it. */
  resume(held: HeldPayment): void {
    this.closePayPal();
    this.paypalChosen = false;
    this.dropField();
    this.stripeView.set(false);
    this.payment_id.set(held.payment_id);
    this.paid.set(1);
    this.paidMethod.set(held.method);
  }

  /** A choice: PayPal's buttons, the card form with a new field, or neither. */
  choose(code: PaymentMethod): void {
    if (code === PaymentMethod.PayPal) this.payPaypal();
    else {
      this.paypalChosen = false;
      this.closePayPal();
    }
    if (code === PaymentMethod.Card) {
      this.stripeView.set(true);
      this.config.redraw();
      void this.stripeSetup();
    } else {
      this.dropField();
      this.stripeView.set(false);
    }
  }

  /** Draws PayPal's buttons into their area 500 ms from now. */
  payPaypal(): void {
    this.paypalChosen = true;
    this.closePayPal();
    const seq = this.paypalSeq;
    this.paypalTimer = setTimeout(() => void this.renderPayPal(seq), PAYPAL_DELAY_MS);
  }

  /** Mounts a new, empty card field into the card form. */
  async stripeSetup(): Promise<void> {
    this.dropField();
    this.cardError.set('');
    const seq = ++this.cardSeq;
    const client = await (this.card ?? Promise.resolve(null));
    if (seq !== this.cardSeq || !this.stripeView()) return;
    const area = this.config.cardArea();
    if (!client || !area) {
      this.notice('error-occurred');
      return;
    }
    try {
      this.field = client.mountCardField(area, (error) => this.cardError.set(error ?? ''));
    } catch {
      this.notice('error-occurred');
    }
  }

  /**
   * The card sequence: a payment method from the field, then the first card request. A tap while a
   * sequence runs, or after a payment went through, starts nothing.
   */
  async payWithStripe(): Promise<void> {
    if (this.paying || this.paid() === 1) return;
    this.paying = true;
    try {
      const client = await (this.card ?? Promise.resolve(null));
      const field = this.field;
      await this.loader.startLoader();
      let methodId: string | null = null;
      try {
        methodId = client && field ? await client.createPaymentMethod(field) : null;
      } catch {
        methodId = null;
      }
      await this.loader.stopLoader();
      if (methodId === null) {
        this.notice('error-payment-details');
        return;
      }
      await this.makeStripePayment(methodId);
    } finally {
      this.paying = false;
    }
  }

  /** The first card request, with the payment method's id and the amount as the backend sent it. */
  async makeStripePayment(paymentMethodId: string): Promise<void> {
    const body = firstCardBody(
      this.config.kind,
      this.config.id(),
      paymentMethodId,
      this.config.amount() ?? 0,
    );
    await this.cardRequest(body);
  }

  /** Handles a card answer: the first rule that applies decides. */
  async stripeResponse(decoded: CardAnswer): Promise<void> {
    const outcome = cardOutcome(decoded);
    switch (outcome.next) {
      case 'already-paid':
        await this.alreadyPaid();
        return;
      case 'record':
        this.completed(PaymentMethod.Card, outcome.paymentId);
        return;
      case 'card-action':
        await this.stripeHandleAction(decoded.clientSecret);
        return;
      case 'notice':
        this.notice(outcome.key);
    }
  }

  /** The card action for a client secret, then the second card request. */
  async stripeHandleAction(clientSecret: string): Promise<void> {
    const client = await (this.card ?? Promise.resolve(null));
    await this.loader.startLoader();
    let intentId: string | null = null;
    try {
      intentId = client ? await client.handleCardAction(clientSecret) : null;
    } catch {
      intentId = null;
    }
    await this.loader.stopLoader();
    if (intentId === null) {
      this.notice('error-occurred');
      return;
    }
    await this.cardRequest(secondCardBody(this.config.kind, this.config.id(), intentId));
  }

  /** The already-paid alert: only "ok", which leads to the screen's target. Nothing is recorded. */
  async alreadyPaid(): Promise<void> {
    const message = this.translate.instant('order-already-paid');
    const alert = await this.alerts.create({
      message,
      // No header: the message names the dialog.
      htmlAttributes: { 'aria-label': message },
      backdropDismiss: false,
      buttons: [{ text: this.translate.instant('ok'), handler: () => this.config.afterAlreadyPaid() }],
    });
    await alert.present();
  }

  /** Stops what would draw after the screen is left. */
  stop(): void {
    this.closePayPal();
  }

  /** Sends a card request under the overlay and handles its answer. */
  private async cardRequest(body: StripePaymentRequest | StripeDepositRequest): Promise<void> {
    await this.loader.startLoader();
    let answer: CardAnswer | undefined;
    let failed = false;
    try {
      answer = (await firstValueFrom(this.send(body))).data;
    } catch {
      failed = true;
    }
    await this.loader.stopLoader();
    if (failed) this.notice('error-occurred');
    else if (answer) await this.stripeResponse(answer);
  }

  private send(body: StripePaymentRequest | StripeDepositRequest): Observable<Answer<CardAnswer>> {
    return 'order_id' in body
      ? this.server.stripeGeneratePayment(body)
      : this.server.stripeGeneratePaymentAppUserHotelRoomDeposit(body);
  }

  /** A payment went through: it is held (kept on the device) before anything else, then recorded. */
  private completed(method: PaymentMethod, paymentId: string): void {
    this.payment_id.set(paymentId);
    this.paid.set(1);
    this.paidMethod.set(method);
    const completed = { method, id: paymentId };
    const id = this.config.id();
    this.recorder.hold(
      this.config.kind === 'order'
        ? orderPaymentUpdate(id, method, completed)
        : depositPaymentUpdate(id, this.config.amount() ?? 0, method, completed),
    );
    this.config.record(method);
  }

  private async renderPayPal(seq: number): Promise<void> {
    const client = await (this.paypal ?? Promise.resolve(null));
    if (seq !== this.paypalSeq) return;
    const area = this.config.paypalArea();
    if (!area) return;
    if (!client) {
      this.notice('error-occurred');
      return;
    }
    try {
      const buttons = await client.renderButtons(area, {
        amount: () => this.config.amount() ?? 0,
        approved: (capture) => this.captured(capture),
        failed: () => this.notice('error-occurred'),
      });
      if (seq === this.paypalSeq) this.buttons = buttons;
      else buttons.close();
    } catch {
      if (seq === this.paypalSeq) this.notice('error-occurred');
    }
  }

  /** The buyer approved: the backend is asked whether it is still to pay, then PayPal's order is captured. */
  private async captured(capture: () => Promise<{ status: string; id: string }>): Promise<void> {
    await this.loader.startLoader();
    const due = await this.dueNow();
    if (due === null || due.paid) {
      await this.loader.stopLoader();
      if (due === null) this.notice('error-occurred');
      else if (due.paid) {
        this.settled.set(true);
        await this.alreadyPaid();
      }
      return;
    }
    let result: { status: string; id: string } | null = null;
    try {
      result = await capture();
    } catch {
      result = null;
    }
    await this.loader.stopLoader();
    if (result?.status === 'COMPLETED' && result.id !== '') this.completed(PaymentMethod.PayPal, result.id);
    else this.notice('error-occurred');
  }

  /** The order's or booking's payment state as the backend has it now; null when it cannot tell. */
  private async dueNow(): Promise<PaymentDue | null> {
    const id = this.config.id();
    try {
      const answer = await firstValueFrom(
        this.config.kind === 'order' ? this.server.getOrder(id) : this.server.getAppUserHotelId(id),
      );
      return answer.data;
    } catch {
      return null;
    }
  }

  private closePayPal(): void {
    this.paypalSeq++;
    clearTimeout(this.paypalTimer);
    this.buttons?.close();
    this.buttons = null;
  }

  private dropField(): void {
    this.cardSeq++;
    this.field?.destroy();
    this.field = null;
  }

  private notice(key: string): void {
    this.utilities.presentToast(this.translate.instant(key));
  }
}

/** The steps of the screen being made; call in an injection context (a field initialiser). */
export function injectPaymentSteps(config: PaymentStepsConfig): PaymentSteps {
  return new PaymentSteps(config);
}

/**
 * A payment screen's entry: the store record and the order or booking asked side by side, answers in any
 * order. The store record (none when it fails) loads `steps`; the order's or booking's answer gives the
 * amount due, null when unreadable or failed, and sets `settled` when it is paid already.
 */
export function paymentEntry(
  steps: PaymentSteps,
  store: Observable<Answer<StoreInfo | null>>,
  due: Observable<Answer<PaymentDue | null>>,
): Observable<{ amount: number | null; paid: boolean }> {
  const settings = store.pipe(
    catchError(() => of(null)),
    tap((answer) => steps.load(paymentSettingsOf(answer?.data ?? null))),
    ignoreElements(),
  );
  const amount = due.pipe(
    catchError(() => of(null)),
    map((answer) => answer?.data ?? { amount: null, paid: false }),
    tap((state) => steps.settled.set(state.paid)),
  );
  return merge(settings, amount);
}
