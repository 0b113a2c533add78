/*
 * Takes an order from the tap on the button to its outcome. The tap is checked against the form
 * rule, confirmed in an alert, then followed by an availability check and, if that passes, the
 * order request. The inputs live in the injected checkout services and are gathered anew whenever
 * needed, so the request reflects the state at the time it is built. One flag, `placing`, spans
 * the whole path: failures and refusals clear it, while success keeps it set as the user is taken
 * to the next screen.
 */
import { Injectable, computed, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { Observable, map, of, switchMap } from 'rxjs';

import type { Answer } from '../../core/answer';
import type { NumericText } from '../../core/records';
import { ServerService } from '../../core/server.service';
import { SessionStore } from '../../core/session.store';
import { LINES_ALERT_CLASS, unavailableMessage } from '../cart/cart.logic';
import { CheckoutPrice } from './checkout-price';
import { CheckoutWhen } from './checkout-when';
import { OrderState, dateAs, formVal, orderBody } from './checkout.logic';
import { CheckoutState } from './checkout.state';

/** What the order request came to: items unavailable on the day, or the backend's answer. */
type Placed =
  | { kind: 'unavailable'; items: string[] }
  | { kind: 'answered'; answer: Answer<NumericText | null>; inVenue: boolean };

/** The checkout's order button: its rule, the confirmation, the availability check and the order. */
@Injectable()
export class CheckoutOrder {
  private readonly state = inject(CheckoutState);
  private readonly when = inject(CheckoutWhen);
  private readonly price = inject(CheckoutPrice);
  private readonly server = inject(ServerService);
  private readonly session = inject(SessionStore);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertController);

  /** From the order tap to its outcome: a second tap sends nothing. */
  readonly placing = signal(false);
  /**
   * Uses the same rule `makeOrder` checks on tap, so the button's state and the tap agree.
   */
  readonly orderable = computed(() => formVal(this.orderState()));

  /**
   * Takes a fresh snapshot per call. Read inside `orderable`, the signals used here become its
   * dependencies, so a change to one re-evaluates the rule.
   */
  private orderState(): OrderState {
    const s = this.state;
    return {
      userId: this.session.currentUserId(),
      otype: s.otype(),
      address: s.address(),
      bonusCredits: this.price.bonusCredits(),
      cartNo: s.cartNo(),
      notes: s.notes(),
      selectedDate: this.when.selectedDate(),
      selectedSlot: this.when.selectedSlot(),
      placeUserCodeId: s.place_user_code_id(),
      macroCategory: s.macroCategory(),
      platformType: s.platformType,
      version: s.version,
    };
  }

  async makeOrder(): Promise<void> {
    // No order starts while a price is still being worked out, nor while another order is under
    // way.
    if (this.placing() || this.price.pricing()) return;
    if (!formVal(this.orderState())) {
      this.state.say('compile-empty-data');
      return;
    }
    // Set before the first await, so a second tap during the creation of the alert is already
    // turned away.
    this.placing.set(true);
    const end = this.state.wait.begin();
    try {
      const alert = await this.alerts.create({
        message: this.translate.instant('confirm-make-order'),
        buttons: [
          { text: this.translate.instant('no'), role: 'cancel' },
          { text: this.translate.instant('yes'), role: 'confirm' },
        ],
      });
      await alert.present();
      // The wait ends once the question is on screen, so that it does not stay up while the user
      // decides.
      end();
      const { role } = await alert.onDidDismiss();
      // Only the confirm role goes on; dismissing the alert some other way counts as a no. After a
      // yes the flag stays set and `order` takes over clearing it.
      if (role === 'confirm') this.order();
      else this.placing.set(false);
    } catch {
      end();
      this.placing.set(false);
    }
  }

  /** The availability check for the held date, then, when every item is there, the order. */
  order(): void {
    // Already true when coming from `makeOrder`; setting it here also covers a direct call.
    this.placing.set(true);
    const end = this.state.wait.begin();
    this.server
      .checkItemAvailability(this.state.cartNo(), dateAs(this.when.selectedDate(), 'yyyy-MM-dd'))
      .pipe(
        switchMap((availability): Observable<Placed> => {
          // Returning a ready value ends the chain here, so no order request is sent for a cart
          // with missing items.
          if (!availability.ok) return of({ kind: 'unavailable', items: availability.data });
          // the request is built from the state as it stands when the availability answer arrives
          const inVenue = (this.state.macroCategory() ?? 0) > 0;
          // `inVenue` was read together with the body and travels with the answer, so a state
          // change during the request cannot send the user to the wrong screen.
          return this.server
            .order(orderBody(this.orderState()))
            .pipe(map((answer) => ({ kind: 'answered' as const, answer, inVenue })));
        }),
      )
      .subscribe({
        next: (placed) => {
          end();
          if (placed.kind === 'unavailable') {
            // Released before the alert so the user can change the order and try again.
            this.placing.set(false);
            void this.presentUnavailable(placed.items);
          } else this.ordered(placed.answer, placed.inVenue);
        },
        error: () => {
          end();
          this.placing.set(false);
          this.state.say('error-occurred');
        },
      });
  }

  /** Placed: on to the order-sent screen (a seat) or the order's payment; refused: its text, new slots. */
  private ordered(answer: Answer<NumericText | null>, inVenue: boolean): void {
    if (answer.ok) {
      if (inVenue) {
        void this.nav.navigateRoot('/done');
        return;
      }
      const id = answer.data;
      // An id of 42 leads to /payment/42; an accepted order without an id goes to /order/0.
      void this.nav.navigateRoot(id !== null ? '/payment/' + id : '/order/0');
      return;
    }
    this.placing.set(false);
    // Anything but a non-empty string becomes null, which both selects the general message and
    // skips the slot reload below.
    const error = typeof answer.error === 'string' && answer.error !== '' ? answer.error : null;
    this.state.presentToast(error ?? this.translate.instant('error-occurred'));
    const otype = this.state.otype();
    // Slots are fetched again only when the backend gave a reason and the order type is 1 or 2,
    // for the date still selected.
    if (error !== null && (otype === 1 || otype === 2)) this.when.getSlotTimes(this.when.selectedDate());
  }

  private async presentUnavailable(items: string[]): Promise<void> {
    const alert = await this.alerts.create({
      mode: 'ios',
      cssClass: LINES_ALERT_CLASS,
      message: unavailableMessage(this.translate.instant('items-unavailable-list'), items),
      buttons: [this.translate.instant('ok')],
    });
    await alert.present();
  }
}
