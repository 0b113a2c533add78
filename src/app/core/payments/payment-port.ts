import { Injectable } from '@angular/core';

import { ProviderScripts } from './provider-scripts';

/** What a PayPal capture reports: the capture's `status` and `id`, each as text ('' when missing). */
export interface PayPalCapture {
  status: string;
  id: string;
}

/** The three callbacks of PayPal's buttons. */
export interface PayPalHandlers {
  /** The amount of the PayPal order in EUR, read when the buyer starts paying. */
  amount(): number;
  /**
   * The buyer approved the PayPal order; `capture` takes the money and resolves with its result (it
   * rejects when the capture fails).
   */
  approved(capture: () => Promise<PayPalCapture>): Promise<void>;
  /** PayPal reports an error. */
  failed(): void;
}

/** Buttons drawn into an area; `close` removes them (also when the area is gone already). */
export interface PayPalButtons {
  close(): void;
}

export interface PayPalClient {
  /** Draws the buttons (layout "horizontal") into `container`. */
  renderButtons(container: HTMLElement, handlers: PayPalHandlers): Promise<PayPalButtons>;
}

/** The card input mounted in the page. */
export interface CardField {
  destroy(): void;
}

export interface CardClient {
  /** Mounts a new card field; `changed` gets the field's error text at each change, or null. */
  mountCardField(container: HTMLElement, changed: (error: string | null) => void): CardField;
  /** A payment method of type "card" from the field: its id, or null when the provider makes none. */
  createPaymentMethod(field: CardField): Promise<string | null>;
  /** Runs the card action for a client secret: the payment intent's id, or null on an error. */
  handleCardAction(clientSecret: string): Promise<string | null>;
}

/**
 * The payment port: PayPal's buttons and the card provider, loaded at run time from the hosts of the
 * environment record (`PAYPAL_HOST`, `STRIPE_HOST`). The adapters and the providers' loader packages
 * load only when a method is first called, so they stay out of the initial bundle.
 *
 * A screen does not use the port directly: it makes its `PaymentSteps` (payment-steps.ts) with
 * `injectPaymentSteps({...})`, which holds the card and PayPal steps for orders and deposits alike. Tests
 * replace the port with `{ provide: PaymentProviders, useValue: fake }`.
 *
 * Both methods may be called on every entry of a screen: the script is added once per page and the
 * promise settles when it is ready (or rejects when it cannot load).
 */
@Injectable({ providedIn: 'root', useExisting: ProviderScripts })
export abstract class PaymentProviders {
  /** PayPal's buttons script for the client id (always in EUR). */
  abstract payPal(clientId: string): Promise<PayPalClient>;
  /** The card provider's script and a client made for the client id. */
  abstract card(clientId: string): Promise<CardClient>;
}
