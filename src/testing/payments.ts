import { Provider } from '@angular/core';

import type {
  CardClient,
  CardField,
  PayPalButtons,
  PayPalCapture,
  PayPalClient,
  PayPalHandlers,
} from '../app/core/payments/payment-port';
import { PaymentProviders } from '../app/core/payments/payment-port';

/** Buttons drawn by `FakePayPal`: the test plays the buyer through `approve` and `fail`. */
export class FakeButtons implements PayPalButtons {
  closed = false;
  constructor(
    readonly container: HTMLElement,
    readonly handlers: PayPalHandlers,
  ) {}
  close(): void {
    this.closed = true;
  }
  /** The buyer approves; the capture answers `capture` (or rejects when it is an Error). */
  approve(capture: PayPalCapture | Error): Promise<void> {
    return this.handlers.approved(() =>
      capture instanceof Error ? Promise.reject(capture) : Promise.resolve(capture),
    );
  }
  fail(): void {
    this.handlers.failed();
  }
}

export class FakePayPal implements PayPalClient {
  drawn: FakeButtons[] = [];
  async renderButtons(container: HTMLElement, handlers: PayPalHandlers): Promise<PayPalButtons> {
    const buttons = new FakeButtons(container, handlers);
    this.drawn.push(buttons);
    return buttons;
  }
  /** The buttons drawn last, while not closed. */
  get current(): FakeButtons | undefined {
    const last = this.drawn.at(-1);
    return last && !last.closed ? last : undefined;
  }
}

export class FakeCardField implements CardField {
  destroyed = false;
  constructor(
    readonly container: HTMLElement,
    readonly changed: (error: string | null) => void,
  ) {}
  destroy(): void {
    this.destroyed = true;
  }
}

/** The card provider: `paymentMethod` and `intent` are what the next calls answer (null: an error). */
export class FakeCard implements CardClient {
  fields: FakeCardField[] = [];
  paymentMethod: string | null = 'pm_card_paid';
  intent: string | null = 'pi_1';
  /** The client secrets handed to `handleCardAction`, in order. */
  actions: string[] = [];
  mountCardField(container: HTMLElement, changed: (error: string | null) => void): CardField {
    const field = new FakeCardField(container, changed);
    this.fields.push(field);
    return field;
  }
  async createPaymentMethod(): Promise<string | null> {
    return this.paymentMethod;
  }
  async handleCardAction(clientSecret: string): Promise<string | null> {
    this.actions.push(clientSecret);
    return this.intent;
  }
}

/** The payment port for screen tests; `payPalIds` and `cardIds` list the client ids it was asked for. */
export class FakePaymentProviders implements PaymentProviders {
  paypal = new FakePayPal();
  cardClient = new FakeCard();
  payPalIds: string[] = [];
  cardIds: string[] = [];
  /** Set to make the provider's script fail to load. */
  payPalFails = false;
  cardFails = false;
  payPal(clientId: string): Promise<PayPalClient> {
    this.payPalIds.push(clientId);
    return this.payPalFails ? Promise.reject(new Error('no script')) : Promise.resolve(this.paypal);
  }
  card(clientId: string): Promise<CardClient> {
    this.cardIds.push(clientId);
    return this.cardFails ? Promise.reject(new Error('no script')) : Promise.resolve(this.cardClient);
  }
}

/** Provides `FakePaymentProviders` as the payment port; read it back with `TestBed.inject(PaymentProviders)`. */
export function fakePaymentProviders(): Provider {
  return { provide: PaymentProviders, useFactory: () => new FakePaymentProviders() };
}
