import { Injectable } from '@angular/core';

import { environment } from '../../../environments/environment';
import type { CardClient, PayPalClient } from './payment-port';

/** The providers' own scripts; each adapter (with its loader package) is fetched on first use. */
@Injectable({ providedIn: 'root' })
export class ProviderScripts {
  payPal(clientId: string): Promise<PayPalClient> {
    return import('./paypal.adapter').then((m) => m.loadPayPal(environment.PAYPAL_HOST, clientId));
  }

  card(clientId: string): Promise<CardClient> {
    return import('./card.adapter').then((m) => m.loadCard(environment.STRIPE_HOST, clientId));
  }
}
