/*
 * Runs three loads side by side and writes their answers into the signals of `CheckoutState`,
 * which the price and slot classes read. `loadData` starts the cart, the checkout data and the
 * customer, then has the price asked ahead; the checkout data answer is the one that releases the
 * first summary. After that, a chosen order type or address goes into the state first and the
 * price is asked after it, because the price request is built from the state at that moment. A
 * cart without lines, found by the cart or the checkout data load, ends the visit and leads back
 * to the cart.
 */
import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { EMPTY, catchError, tap } from 'rxjs';

import { CartStore } from '../../core/cart.store';
import type { Answer } from '../../core/answer';
import { numberOf } from '../../core/decode';
import { Cart, CheckoutData, FetchedCart, SavedAddress, macroCategoryOf } from '../../core/decoders/cart';
import { injectLatest } from '../../core/latest';
import { AppUser, NumericText } from '../../core/records';
import { askYesNo, refusal, anyOwnText } from '../../core/screen-helpers';
import { ServerService } from '../../core/server.service';
import { SessionStore } from '../../core/session.store';
import { SettingsStore } from '../../core/settings.store';
import { BarcodeScannerService } from '../../native/barcode-scanner.service';
import { CheckoutPrice } from './checkout-price';
import { CheckoutWhen } from './checkout-when';
import { CheckoutState } from './checkout.state';

/** The checkout's loads, and the order type, the seat, the delivery address and the notes. */
@Injectable()
export class CheckoutPlace {
  private readonly state = inject(CheckoutState);
  private readonly when = inject(CheckoutWhen);
  private readonly price = inject(CheckoutPrice);
  private readonly server = inject(ServerService);
  private readonly session = inject(SessionStore);
  private readonly carts = inject(CartStore);
  private readonly settings = inject(SettingsStore);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertController);
  private readonly scanner = inject(BarcodeScannerService);

  // only the answer to the latest request of each kind counts
  private readonly cartLoad = injectLatest();
  private readonly addressLoad = injectLatest();
  private readonly customerLoad = injectLatest();
  /** Set once a load found the cart without lines. */
  private leaving = false;

  /**
   * Also runs again after an address is removed, hence the reset of `leaving`. `lid` must be set
   * before the price is asked ahead, since the price request reads it from the state.
   */
  loadData(): void {
    const s = this.state;
    s.lid = this.settings.languageIdOrZero();
    this.leaving = false;
    const lid = String(s.lid);
    const cartNo = s.cartNo();
    this.cartLoad.run(
      this.server.getCart(cartNo, lid).pipe(
        catchError(() => EMPTY),
        tap((answer) => this.takeCart(answer)),
      ),
    );
    // Unlike the loads of the cart and the customer, which drop their errors silently, this one
    // holds the overlay and reports failure. On an error no first summary follows, so the price
    // asked ahead is dropped with it.
    this.addressLoad.run(
      s.wait
        .during(() => this.server.getAddress(this.session.currentUserId(), cartNo, lid))
        .pipe(
          tap({
            next: (answer) => this.takeCheckoutData(answer),
            error: () => {
              this.price.dropAhead();
              s.say('error-occurred');
            },
          }),
        ),
    );
    this.customerLoad.run(
      this.server.userInfo().pipe(
        catchError(() => EMPTY),
        tap((answer) => this.takeCustomer(answer)),
      ),
    );
    // the first summary's price needs none of these answers: it goes beside them
    this.price.askAhead();
  }

  /**
   * The type is stored first because `getSlotTimes` and the price request both read it from the
   * state.
   */
  setPlace(type: 1 | 2): void {
    this.state.otype.set(type);
    this.when.getSlotTimes(this.when.selectedDate());
    if (type === 2) this.state.address.set(null);
    const saved = this.state.checkoutData()?.address ?? [];
    if (saved.length === 1) this.setAddress(saved[0].id);
    this.price.calculatePriceCart();
  }

  /**
   * Strict comparison: the text '1' is ignored, and so is type 3, which `qrcode` sets once a seat
   * is found.
   */
  placeChanged(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (value === 1 || value === 2) this.setPlace(value);
  }

  /**
   * A failed scan leaves the user on the screen with a notice, a cancelled one goes back a page,
   * and a read code is looked up on the server for its seat.
   */
  async qrcode(): Promise<void> {
    const s = this.state;
    let outcome;
    try {
      outcome = await this.scanner.scan();
    } catch {
      s.say('error-occurred');
      return;
    }
    if (outcome.cancelled) {
      void this.nav.back();
      return;
    }
    // The overlay starts only after the scanner is done. `next` and `error` each have to call
    // `end`, as nothing else closes it.
    const end = s.wait.begin();
    this.server.getSeatNumberByCode({ code: outcome.text }).subscribe({
      next: (answer) => {
        end();
        const seat = answer.data;
        // An answer without a seat leaves the order type and any earlier seat as they were.
        if (!seat) {
          s.presentToast(anyOwnText(answer) ?? this.translate.instant('error-occurred'));
          return;
        }
        s.seatName.set(seat.name || null);
        s.seatNumber.set(String(seat.seat_number) || null);
        s.place_user_code_id.set(seat.id);
        s.otype.set(3);
      },
      error: () => {
        end();
        s.say('error-occurred');
      },
    });
  }

  /**
   * The address is part of the price request, so each call asks for a new price, even when the id
   * is the one already held.
   */
  setAddress(id: NumericText): void {
    this.state.address.set(id);
    this.price.calculatePriceCart();
  }

  /**
   * A number, 0 included, or a non-empty text is taken; an empty or missing value keeps the
   * address held.
   */
  addressChanged(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (typeof value === 'number' || (typeof value === 'string' && value !== '')) this.setAddress(value);
  }

  addAddress(): void {
    void this.nav.navigateForward('/address');
  }

  async removeAddressConfirm(address: SavedAddress): Promise<void> {
    await askYesNo(
      this.alerts,
      this.translate,
      { message: this.translate.instant('confirm-delete-address') },
      () => this.removeAddress(address),
    );
  }

  removeAddress(address: SavedAddress): void {
    const s = this.state;
    const end = s.wait.begin();
    this.server.removeAddress({ id: address.id }).subscribe({
      next: (answer) => {
        end();
        // `null` means the server accepted the removal; otherwise the value is the text to show,
        // and nothing is reloaded.
        const refused = refusal(answer, this.translate.instant('error-occurred'));
        if (refused !== null) {
          s.presentToast(refused);
          return;
        }
        s.say('address-removed-successfully');
        // Cleared before the reload: `loadData` asks a price ahead with the address held, which
        // would otherwise still be the removed one.
        if (s.address() === address.id) s.address.set(null);
        this.loadData();
      },
      error: () => {
        end();
        s.say('error-occurred');
      },
    });
  }

  notesChanged(event: Event): void {
    this.state.notes.set((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
  }

  private takeCart(answer: Answer<FetchedCart>): void {
    const cart = answer.data.cart;
    if (!cart) return;
    // Stored before the empty check, so the shared count is updated even when the screen is about
    // to be left. A `null` count leaves the old one.
    if (cart.count !== null) this.carts.setCount(cart.count);
    if (this.leaveWhenEmpty(cart)) return;
    this.state.cartData.set(cart);
    this.state.macroCategory.set(macroCategoryOf(cart) ?? undefined);
  }

  private takeCheckoutData(answer: Answer<CheckoutData | null>): void {
    const data = answer.data;
    if (!data) {
      this.price.dropAhead();
      this.state.presentToast(anyOwnText(answer) ?? this.translate.instant('error-occurred'));
      return;
    }
    // Nothing of an empty cart reaches the state, and no summary is asked for it.
    if (this.leaveWhenEmpty(data.cart)) return;
    this.state.checkoutData.set(data);
    this.state.macroCategory.set(macroCategoryOf(data.cart) ?? undefined);
    this.price.firstSummary();
    // Comes after the first summary on purpose of order: with nothing chosen and one saved address
    // of id 4, the summary goes out without an address, then `setAddress(4)` asks again and that
    // later request is the one that counts.
    if (data.address.length === 1) this.setAddress(data.address[0].id);
  }

  private takeCustomer(answer: Answer<AppUser | null>): void {
    if (!answer.data) return;
    const credits = numberOf(answer.data.bonus_credits);
    this.state.appUserCredits.set(credits);
    // Only whole credits are available: 12.9 gives 12, while `appUserCredits` keeps 12.9. Unknown
    // credits give 0 here and stay `null` there.
    this.state.bonusCreditsAvailable.set(credits === null ? 0 : Math.floor(credits));
  }

  /** A cart without lines cannot be ordered: the load's overlay closes, back to the cart with a notice. */
  private leaveWhenEmpty(cart: Cart | null): boolean {
    // A missing cart is not taken as an empty one, so the caller carries on.
    if (!cart || cart.data.length > 0) return false;
    this.addressLoad.stop();
    this.price.dropAhead();
    // The cart load is not stopped here, so its answer may also report an empty cart after the
    // checkout data did; the flag keeps the notice and the navigation to one.
    if (!this.leaving) {
      this.leaving = true;
      this.state.say('cart-empty');
      void this.nav.navigateBack('/cart');
    }
    return true;
  }
}
