import type { Stripe, StripeCardElement } from '@stripe/stripe-js';
import { loadStripe } from '@stripe/stripe-js/pure';

import { textOf } from '../decode';
import type { CardClient, CardField } from './payment-port';

/** The card script address: `host` + "/v3/". */
export function cardScriptUrl(host: string): string {
  return host.replace(/\/+$/, '') + '/v3/';
}

const scripts = new Map<string, Promise<void>>();

/** Adds the script at `url` once per page; a failed load may be tried again. */
function addScript(url: string): Promise<void> {
  const globals = window as unknown as { Stripe?: unknown };
  if (globals.Stripe) return Promise.resolve();
  let loading = scripts.get(url);
  if (!loading) {
    loading = new Promise<void>((resolve, reject) => {
      const script = document.createElement('script');
      script.src = url;
      script.onload = () => (globals.Stripe ? resolve() : reject(new Error('card script without Stripe')));
      script.onerror = () => {
        script.remove();
        reject(new Error('card script did not load'));
      };
      document.head.appendChild(script);
    });
    loading.catch(() => scripts.delete(url));
    scripts.set(url, loading);
  }
  return loading;
}

class Field implements CardField {
  constructor(
    readonly element: StripeCardElement,
    /** The client that made the field; only it can read the field. */
    readonly stripe: Stripe,
  ) {}
  destroy(): void {
    try {
      this.element.destroy();
    } catch {
      // already gone with its area
    }
  }
}

/**
 * Loads the card script from `host` and makes a client for `clientId`. The script is added by us, from
 * the host the settings name; the loader package then only wraps the `Stripe` it finds on the page.
 */
export async function loadCard(host: string, clientId: string): Promise<CardClient> {
  await addScript(cardScriptUrl(host));
  const stripe: Stripe | null = await loadStripe(clientId);
  if (!stripe) throw new Error('card client not available');
  return {
    mountCardField(container, changed) {
      const element = stripe.elements().create('card');
      element.on('change', (event) => {
        const message = event.error ? textOf(event.error.message) : '';
        changed(message === '' ? null : message);
      });
      element.mount(container);
      return new Field(element, stripe);
    },
    async createPaymentMethod(field) {
      if (!(field instanceof Field)) return null;
      // A field mounted before a later entry made a new client still belongs to its own.
      const result = await field.stripe.createPaymentMethod({ type: 'card', card: field.element });
      const id = result.error ? '' : textOf(result.paymentMethod?.id);
      return id === '' ? null : id;
    },
    async handleCardAction(clientSecret) {
      const result = await stripe.handleCardAction(clientSecret);
      const id = result.error ? '' : textOf(result.paymentIntent?.id);
      return id === '' ? null : id;
    },
  };
}
