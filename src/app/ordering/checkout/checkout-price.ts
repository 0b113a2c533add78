import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { Observable, ReplaySubject, Subscription, defer, finalize, tap } from 'rxjs';

import type { Answer } from '../../core/answer';
import { codeLoader } from '../../core/code-loading';
import { isSet } from '../../core/decode';
import { Cart, CartPrice } from '../../core/decoders/cart';
import { injectLatest } from '../../core/latest';
import { ModalController } from '../../core/modal-controller';
import { NumericText } from '../../core/records';
import { anyOwnText } from '../../core/screen-helpers';
import { ServerService } from '../../core/server.service';
import type { OfferChoice } from '../offer/offer.page';
import { priceRows } from './checkout.logic';
import { CheckoutState } from './checkout.state';

type PriceAnswer = Answer<CartPrice | null>;

/** The coupon picker (the offer screen), loaded on its first opening rather than with the checkout. */
const loadCouponPicker = codeLoader(() => import('../offer/offer.page'));

/** The checkout's price summary, and the coupon and the bonus credits that exclude each other. */
@Injectable()
export class CheckoutPrice {
  private readonly state = inject(CheckoutState);
  private readonly server = inject(ServerService);
  private readonly translate = inject(TranslateService);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);

  readonly priceData = signal<CartPrice | undefined>(undefined);
  readonly bonusCredits = signal<number | undefined>(undefined);
  readonly bonusCreditsActive = signal<0 | 1>(0);
  /** A price request is on its way: the order waits for its `bonus_credits`. */
  readonly pricing = signal(false);
  /** The coupon picker is opening or open: a second tap opens no second one. */
  private choosingCoupon = false;
  /** The price of a bonus-credit switch is on its way: a second tap switches nothing. */
  private switchingCredits = false;

  readonly rows = computed(() => {
    const cart = this.state.cartData();
    const price = this.priceData();
    if (!cart || !price) return [];
    return priceRows({
      cart,
      price,
      otype: this.state.otype(),
      addressChosen: this.state.addressChosen(),
      macroCategory: this.state.macroCategory() ?? 0,
      bonusCreditsActive: this.bonusCreditsActive(),
      bonusCredits: this.bonusCredits() ?? 0,
      customerCredits: this.state.appUserCredits() ?? null,
    });
  });

  /** Only the answer to the latest price request counts. */
  private readonly priceLoad = injectLatest();
  /** The price asked ahead of the first summary, with what it asked for; its answer is kept for it. */
  private ahead: { query: string; answer: ReplaySubject<PriceAnswer>; request: Subscription } | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.dropAhead());
  }

  /**
   * Asks, beside the screen's loads, the price that the first summary after them asks (the order type,
   * the address and the credits as they stand), so that it is on its way when the cart and the addresses
   * come. Only that summary takes it; any other price asked before drops it.
   */
  askAhead(): void {
    this.dropAhead();
    const { query, send } = this.priceRequest();
    const answer = new ReplaySubject<PriceAnswer>(1);
    this.ahead = { query, answer, request: send().subscribe(answer) };
  }

  /** Drops the price asked ahead; cancels it while it is on its way. */
  dropAhead(): void {
    this.ahead?.request.unsubscribe();
    this.ahead = null;
  }

  /** The first summary after the loads: it takes the price asked ahead when that asked for the same. */
  firstSummary(): void {
    const ahead = this.ahead;
    this.ahead = null;
    const { query, send } = this.priceRequest();
    if (ahead?.query === query) {
      // replaced by a later price, the request asked ahead is cancelled as any other
      this.ask(() => ahead.answer.pipe(finalize(() => ahead.request.unsubscribe())));
      return;
    }
    ahead?.request.unsubscribe();
    this.ask(send);
  }

  /**
   * `onFailed` runs when this request's answer gives no summary (not when a newer request replaces it);
   * `onEnd` when the request ends in any way.
   */
  calculatePriceCart(onFailed?: () => void, onEnd?: () => void): void {
    this.dropAhead();
    this.ask(this.priceRequest().send, onFailed, onEnd);
  }

  /** The price request of the state as it stands, and what it asks for. */
  private priceRequest(): { query: string; send: () => Observable<PriceAnswer> } {
    const s = this.state;
    const query = [
      String(s.lid),
      s.cartNo(),
      String(this.bonusCreditsActive()),
      String(s.otype()),
      s.address(),
    ] as const;
    return { query: query.map(String).join('&'), send: () => this.server.calculatePriceCart(...query) };
  }

  private ask(send: () => Observable<PriceAnswer>, onFailed?: () => void, onEnd?: () => void): void {
    const s = this.state;
    this.priceLoad.run(
      defer(() => {
        this.pricing.set(true);
        return s.wait.during(send).pipe(
          tap({
            next: (answer) => {
              if (!this.takePrice(answer)) onFailed?.();
            },
            error: () => {
              s.say('error-occurred');
              onFailed?.();
            },
          }),
          finalize(() => {
            this.pricing.set(false);
            onEnd?.();
          }),
        );
      }),
    );
  }

  async coupen(): Promise<void> {
    if (this.choosingCoupon) return;
    this.choosingCoupon = true;
    try {
      if (await this.discountActive('coupen')) return;
      const { OfferPage } = await loadCouponPicker();
      const modal = await this.modals.create({
        component: OfferPage,
        mode: 'ios',
        animated: true,
        backdropDismiss: false,
        htmlAttributes: { 'aria-label': this.translate.instant('coupon-title') },
      });
      await modal.present();
      const { data } = await modal.onDidDismiss<OfferChoice>();
      const id = data?.id;
      if ((typeof id === 'number' || typeof id === 'string') && isSet(id)) this.applyCoupen(id);
    } catch {
      this.state.say('error-occurred');
    } finally {
      this.choosingCoupon = false;
    }
  }

  applyCoupen(id: NumericText): void {
    const s = this.state;
    this.changeCart(
      () => this.server.applyCoupen(id, s.cartNo(), String(s.lid)),
      (answer) => s.presentToast(anyOwnText(answer) ?? this.translate.instant('error-occurred')),
    );
  }

  deleteCoupen(): void {
    this.changeCart(
      () => this.server.deleteCoupen({ cartNo: this.state.cartNo() }),
      () => this.state.say('error-occurred'),
    );
  }

  async applyBonusPoints(): Promise<void> {
    if (this.switchingCredits) return;
    this.switchingCredits = true;
    if (await this.discountActive('bonus_points')) {
      this.switchingCredits = false;
      return;
    }
    const before = this.bonusCreditsActive();
    this.bonusCreditsActive.set(before === 1 ? 0 : 1);
    // without a new summary the switch goes back, so that the credits sent match what is shown
    this.calculatePriceCart(
      () => this.bonusCreditsActive.set(before),
      () => (this.switchingCredits = false),
    );
  }

  /** Whether the other discount is in force (then says so): a coupon and bonus credits exclude each other. */
  async discountActive(kind: 'coupen' | 'bonus_points'): Promise<boolean> {
    const key =
      kind === 'coupen'
        ? this.bonusCreditsActive() === 1
          ? 'discount-already-active-bonus-points'
          : null
        : (this.state.cartData()?.discount.value ?? 0) > 0
          ? 'discount-already-active-coupon'
          : null;
    if (key === null) return false;
    const alert = await this.alerts.create({ message: this.translate.instant(key), buttons: ['OK'] });
    await alert.present();
    return true;
  }

  /**
   * A coupon change under the overlay: when it took, the price is asked again and the cart of the
   * answer replaces the one shown; otherwise `refused`.
   */
  private changeCart(
    request: () => Observable<Answer<Cart | null>>,
    refused: (answer: Answer<Cart | null>) => void,
  ): void {
    const end = this.state.wait.begin();
    request().subscribe({
      next: (answer) => {
        end();
        if (!answer.ok) {
          refused(answer);
          return;
        }
        this.calculatePriceCart();
        const cart = answer.data;
        if (cart) this.state.cartData.set(cart);
      },
      error: () => {
        end();
        this.state.say('error-occurred');
      },
    });
  }

  /** Handles a price answer: only `success` 1 replaces the summary and the credits; says whether it did. */
  private takePrice(answer: PriceAnswer): boolean {
    const price = answer.data;
    if (price) {
      this.priceData.set(price);
      this.bonusCredits.set(price.bonus_credits);
      return true;
    }
    this.state.presentToast(anyOwnText(answer) ?? this.translate.instant('error-occurred'));
    return false;
  }
}
