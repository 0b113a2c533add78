/*
 * Wraps PayPal's script as the client the payment steps draw buttons with. The script is loaded
 * for one client id; each drawing then ties PayPal's callbacks to the caller's handlers, which
 * supply the amount and decide whether an approved order is captured.
 */
import { loadScript, type PayPalButtonsComponent } from '@paypal/paypal-js';

import { captureOf } from '../decoders/payment';
import type { PayPalButtons, PayPalClient, PayPalHandlers } from './payment-port';

/** The buttons script address: `host` + "/sdk/js?client-id=…&currency=EUR", the id percent-encoded. */
export function payPalScriptOptions(host: string, clientId: string) {
  return {
    sdkBaseUrl: host.replace(/\/+$/, '') + '/sdk/js',
    // The loader joins query values as they are.
    clientId: encodeURIComponent(clientId),
    currency: 'EUR',
  };
}

/** Loads PayPal's buttons script (once per address) and wraps its buttons. */
export async function loadPayPal(host: string, clientId: string): Promise<PayPalClient> {
  const paypal = await loadScript(payPalScriptOptions(host, clientId));
  const Buttons = paypal?.Buttons;
  if (!Buttons) throw new Error('PayPal buttons not available');
  return {
    async renderButtons(container: HTMLElement, handlers: PayPalHandlers): Promise<PayPalButtons> {
      const buttons: PayPalButtonsComponent = Buttons({
        style: { layout: 'horizontal' },
        // Reads the amount when PayPal asks for the order, not at drawing; 12.5 goes out as
        // "12.50".
        createOrder: (_data, actions) =>
          actions.order.create({
            intent: 'CAPTURE',
            purchase_units: [{ amount: { currency_code: 'EUR', value: handlers.amount().toFixed(2) } }],
          }),
        // Hands the capture over uncalled, so the handler can check first; a missing order rejects
        // the promise it awaits.
        onApprove: (_data, actions) =>
          handlers.approved(async () => {
            if (!actions.order) throw new Error('no order to capture');
            return captureOf(await actions.order.capture());
          }),
        onError: () => handlers.failed(),
      });
      await buttons.render(container);
      // A failed close is swallowed, so callers need not handle it.
      return { close: () => void buttons.close().catch(() => undefined) };
    },
  };
}
