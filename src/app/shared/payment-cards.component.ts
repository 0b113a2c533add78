import { Component, ElementRef, input, viewChild, type Signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cashOutline } from 'ionicons/icons';

import type { PaymentOption, PaymentSteps } from '../core/payments/payment-steps';
import { PaymentMethod } from '../core/records';

/** What the payment cards show and whom they tell: the payment screen (see `PaymentScreen`). */
export interface PaymentCardsHost {
  readonly steps: PaymentSteps;
  /** The chosen method; null until the customer chooses. */
  readonly payment: Signal<PaymentMethod | null>;
  /** The options offered now. */
  readonly methods: Signal<PaymentOption[]>;
  /** Translation keys of the two buttons. */
  readonly confirmLabel: string;
  readonly cancelLabel: string;
  /** The value of the option chosen. */
  setPayment(value: unknown): void;
  confirmPayment(): void;
  cancel(): void;
}

/**
 * The two cards of a payment screen. The first: what the screen puts in it (the deposit row), the options,
 * one radio each, and the card form while the card is chosen; after a completed payment only its own
 * method stays open (`PaymentSteps.locked`). The second: a faded confirm button until a choice, PayPal's
 * area in its place while PayPal is chosen and not paid yet, and below it the cancel button, drawn as the
 * secondary action and offered only while nothing is paid.
 */
@Component({
  selector: 'app-payment-cards',
  imports: [IonCard, IonCardContent, IonRadioGroup, IonItem, IonRadio, IonIcon, IonButton, TranslatePipe],
  template: `
    @let host = screen();
    @let steps = host.steps;
    @let payment = host.payment();
    <ion-card class="methods">
      <ion-card-content>
        <ng-content />
        <ion-radio-group [value]="payment" (ionChange)="host.setPayment($any($event).detail.value)">
          @for (method of host.methods(); track method.code) {
            <ion-item lines="none" [class]="method.name">
              <ion-radio
                justify="start"
                labelPlacement="end"
                [value]="method.code"
                [disabled]="steps.locked(method.code)"
              >
                @if (method.picture) {
                  <img class="method-picture" [src]="method.picture" alt="" />
                } @else {
                  <ion-icon class="method-picture" name="cash-outline" aria-hidden="true"></ion-icon>
                }
                {{ method.label | translate }}
              </ion-radio>
            </ion-item>
          }
        </ion-radio-group>

        @if (steps.stripeView() && steps.paid() === 0) {
          <p class="details">
            <b>{{ 'provide-details' | translate }}</b>
          </p>
          <form id="payment-form" (submit)="$event.preventDefault()">
            <div id="card-element" #cardArea></div>
            <div id="card-errors" role="alert">{{ steps.cardError() }}</div>
          </form>
        }
      </ion-card-content>
    </ion-card>

    <ion-card class="action">
      <ion-card-content>
        @if (payment === null) {
          <ion-button class="confirm" expand="block" disabled>{{ host.confirmLabel | translate }}</ion-button>
        } @else if (payment === codes.PayPal && steps.paid() === 0) {
          <div id="paypal-button-container" #paypalArea></div>
        } @else {
          <ion-button class="confirm" expand="block" (click)="host.confirmPayment()">
            {{ host.confirmLabel | translate }}
          </ion-button>
        }
        @if (steps.cancellable()) {
          <ion-button class="cancel" expand="block" color="danger" fill="clear" (click)="host.cancel()">
            {{ host.cancelLabel | translate }}
          </ion-button>
        }
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    :host {
      display: block;
    }
    .method-picture {
      width: 48px;
      height: 24px;
      margin-inline-end: 12px;
      vertical-align: middle;
      object-fit: contain;
    }
    ion-icon.method-picture {
      font-size: 24px;
    }
    .details {
      margin-top: 16px;
    }
    #card-element {
      padding: 12px 0;
    }
    #card-errors {
      min-height: 1.25em;
      color: var(--ion-color-danger);
    }
    #paypal-button-container {
      min-height: 48px;
    }
    .cancel {
      margin-top: 8px;
      /* the secondary action: no capitals, so that its long label stays on one line */
      text-transform: none;
      letter-spacing: normal;
    }
  `,
})
export class PaymentCardsComponent {
  protected readonly codes = PaymentMethod;
  readonly screen = input.required<PaymentCardsHost>();

  private readonly cardArea = viewChild<ElementRef<HTMLElement>>('cardArea');
  private readonly paypalArea = viewChild<ElementRef<HTMLElement>>('paypalArea');

  constructor() {
    addIcons({ cashOutline });
  }

  /** The area `card-element`, while the card form shows. */
  cardElement(): HTMLElement | undefined {
    return this.cardArea()?.nativeElement;
  }

  /** The area `paypal-button-container`, while it shows. */
  paypalElement(): HTMLElement | undefined {
    return this.paypalArea()?.nativeElement;
  }
}
