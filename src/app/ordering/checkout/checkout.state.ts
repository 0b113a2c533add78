import { Injectable, computed, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { CartStore } from '../../core/cart.store';
import type { Cart, CheckoutData } from '../../core/decoders/cart';
import type { NumericText } from '../../core/records';
import { injectPleaseWait } from '../../core/screen-helpers';
import { UtilitiesService } from '../../core/utilities.service';
import { orderTypes } from './checkout.logic';

/**
 * What the checkout's parts share, one per screen (the page provides it): the cart, the order type,
 * the seat, the address and the notes, the screen's one "please-wait" overlay and its notices.
 */
@Injectable()
export class CheckoutState {
  private readonly carts = inject(CartStore);
  private readonly translate = inject(TranslateService);
  private readonly utilities = inject(UtilitiesService);
  /** Every operation waits under it; waits that overlap share the one overlay. */
  readonly wait = injectPleaseWait();

  readonly otype = signal(0);
  readonly macroCategory = signal<number | undefined>(undefined);
  readonly cartData = signal<Cart | undefined>(undefined);
  readonly checkoutData = signal<CheckoutData | undefined>(undefined);
  /** The customer's credits as loaded; undefined until loaded. */
  readonly appUserCredits = signal<number | null | undefined>(undefined);
  readonly bonusCreditsAvailable = signal(0);
  readonly address = signal<NumericText | null | undefined>(undefined);
  readonly notes = signal<string | undefined>(undefined);
  readonly place_user_code_id = signal<number | null>(null);
  readonly seatName = signal<string | null>(null);
  readonly seatNumber = signal<string | null>(null);
  lid: string | number = 0;
  platformType: string | null = null;
  version: string | null = null;

  /** The business record of the address answer. */
  readonly shop = computed(() => this.checkoutData()?.user ?? null);
  /** The order types the business offers for the delivery and take-away menu. */
  readonly types = computed(() => orderTypes(this.shop()));
  readonly addressChosen = computed(() => this.address() !== undefined && this.address() !== null);

  /** The stored cart number, as stored. */
  cartNo(): string | null {
    return this.carts.storedCartNo();
  }

  presentToast(text: string): void {
    this.utilities.presentToast(text);
  }

  /** The notice of the translation `key`. */
  say(key: string): void {
    this.presentToast(this.translate.instant(key));
  }
}
