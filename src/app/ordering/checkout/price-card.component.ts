/*
 * Draws the price block from signals held elsewhere and hands its button taps to the service that
 * supplies the rows. Nothing is drawn until `priceData()` has a value; then a `d_charges` of
 * exactly false replaces the whole table with the too-far notice, while other values, null
 * included, let the rows through. `rows()` decides which lines appear and in what order, and the
 * switch picks the markup by `row.id`. A tap changes nothing here directly, so the card alters
 * only when the signals it reads do. Labels take 7 of the grid's 12 columns and amounts 5; notices
 * span all 12.
 */
import { Component, inject } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { TranslatePipe } from '@ngx-translate/core';

import { CheckoutPrice } from './checkout-price';
import { CheckoutState } from './checkout.state';

/** The checkout's price summary, once a price answer is in, with the coupon and bonus-credit actions. */
@Component({
  selector: 'app-checkout-price',
  imports: [IonCard, IonCardContent, IonGrid, IonRow, IonCol, TranslatePipe],
  template: `
    @if (price.priceData(); as data) {
      <ion-card class="price">
        <ion-card-content>
          @if (data.d_charges === false) {
            <p class="too-far">
              <b>{{ 'address-too-far' | translate }}</b>
            </p>
          } @else {
            <ion-grid>
              @for (row of price.rows(); track row.id) {
                @switch (row.id) {
                  @case ('cart_total') {
                    <ion-row class="row-cart-total">
                      <ion-col size="7">{{ 'cart_total' | translate }}</ion-col>
                      <ion-col size="5" class="end">{{ row.amount }}</ion-col>
                    </ion-row>
                  }
                  @case ('delivery-charges') {
                    <ion-row class="row-delivery-charges">
                      <ion-col size="7">{{ 'delivery-charges' | translate }}</ion-col>
                      <ion-col size="5" class="end">{{
                        row.amount ?? ('select-address' | translate)
                      }}</ion-col>
                    </ion-row>
                  }
                  @case ('free-delivery') {
                    <ion-row class="row-free-delivery">
                      <ion-col size="12" class="notice">{{
                        'delivery-charge-info-cart' | translate: { value: row.value }
                      }}</ion-col>
                    </ion-row>
                  }
                  @case ('cart_discount') {
                    <ion-row class="row-cart-discount">
                      <ion-col size="7">{{ 'cart_discount' | translate }}</ion-col>
                      <ion-col size="5" class="end">
                        <span class="green">{{ row.amount }}</span> -
                        <button type="button" class="link red remove-coupon" (click)="price.deleteCoupen()">
                          {{ 'remove-discount' | translate }}
                        </button>
                      </ion-col>
                    </ion-row>
                  }
                  @case ('cart-coupon') {
                    <ion-row class="row-cart-coupon">
                      <ion-col size="7">{{ 'cart-coupon' | translate }}</ion-col>
                      <ion-col size="5" class="end">
                        <button type="button" class="link green apply-coupon" (click)="price.coupen()">
                          {{ 'cart-apply' | translate }}
                        </button>
                      </ion-col>
                    </ion-row>
                  }
                  @case ('bonus') {
                    <ion-row class="row-bonus">
                      <ion-col size="7"
                        >{{ 'bonus-credits-apply' | translate }} ({{ 'available' | translate }}
                        {{ state.bonusCreditsAvailable() }}{{ state.cartData()!.currency }})</ion-col
                      >
                      <ion-col size="5" class="end">
                        @if (!row.on) {
                          <button
                            type="button"
                            class="link green bonus-on"
                            (click)="price.applyBonusPoints()"
                          >
                            {{ 'bonus-credits-apply' | translate }}
                          </button>
                        } @else {
                          @if (row.amount) {
                            <span class="green">{{ row.amount }}</span> -
                          }
                          <button type="button" class="link red bonus-off" (click)="price.applyBonusPoints()">
                            {{ 'bonus-credits-cancel' | translate }}
                          </button>
                        }
                      </ion-col>
                    </ion-row>
                  }
                  @case ('percentage') {
                    <ion-row class="row-percentage">
                      <ion-col size="12" class="notice">{{
                        'percentage-discount-min-order'
                          | translate: { percentage: row.percentage, min_order_total: row.minOrderTotal }
                      }}</ion-col>
                    </ion-row>
                  }
                  @case ('discount_user_total') {
                    <ion-row class="row-discount-user-total">
                      <ion-col size="7">{{ 'discount_user_total' | translate }}</ion-col>
                      <ion-col size="5" class="end green"
                        ><b>{{ row.amount }}</b></ion-col
                      >
                    </ion-row>
                  }
                  @case ('cart-payable') {
                    <ion-row class="row-cart-payable">
                      <ion-col size="7">{{ 'cart-payable' | translate }}</ion-col>
                      <ion-col size="5" class="end"
                        ><b>{{ row.amount ?? ('select-address' | translate) }}</b></ion-col
                      >
                    </ion-row>
                  }
                }
              }
            </ion-grid>
          }
        </ion-card-content>
      </ion-card>
    }
  `,
  styles: `
    :host {
      display: block;
    }

    .end {
      text-align: end;
    }

    .notice {
      color: var(--ion-color-danger-shade, #cf3c4f);
    }

    .green {
      // dark enough to read on white
      color: #1a7431;
    }

    .red {
      color: var(--ion-color-danger-shade, #cf3c4f);
    }

    button.link {
      background: none;
      border: 0;
      padding: 0;
      font: inherit;
      text-decoration: underline;
      cursor: pointer;
    }

    .too-far {
      font-size: 1.3em;
    }
  `,
})
export class CheckoutPriceCardComponent {
  /**
   * Comes from the page's providers; listing `CheckoutPrice` among this component's own would give
   * the card a second instance, cut off from the one the page uses. Row ids must be unique, as the
   * loop tracks by them, and an id without a case draws nothing, so a new kind of row needs a case
   * in the template too. `row.amount ?? ...` falls back to the select-address text for null or
   * undefined only, so an amount of '0' still shows. Both bonus buttons call `applyBonusPoints()`,
   * and `row.on` just picks the one shown, so that method has to serve both directions.
   */
  readonly price = inject(CheckoutPrice);
  /**
   * Read by the bonus row alone, for the available credits and the currency: 5 credits with the
   * currency '€' end the label in "5€". The `!` after `cartData()` quiets the type checker but
   * does nothing at run time, so a bonus row may be listed only once the cart is loaded; with the
   * cart undefined, reading `currency` would throw while drawing. It has to be the page's
   * `CheckoutState`, since a separate one would start with 0 credits and no cart. Both values are
   * signals, so a change to either redraws the label without a new price answer.
   */
  readonly state = inject(CheckoutState);
}
