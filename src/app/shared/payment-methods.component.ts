import {
  ChangeDetectorRef,
  Component,
  ElementRef,
  inject,
  input,
  output,
  viewChild,
  type Signal,
  type WritableSignal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cashOutline } from 'ionicons/icons';

import {
  injectPaymentSteps,
  type PaymentSteps,
  type PaymentStepsConfig,
} from '../core/payments/payment-steps';
import { PaymentMethod } from '../core/records';

/**
 * The payment options of a payment screen, one radio each, and the card form while the card is chosen.
 * After a completed payment only its own method stays open (`PaymentSteps.locked`).
 */
@Component({
  selector: 'app-payment-methods',
  imports: [IonRadioGroup, IonItem, IonRadio, IonIcon, TranslatePipe],
  template: `
    <ion-radio-group [value]="payment()" (ionChange)="chosen.emit($any($event).detail.value)">
      @for (method of steps().options(withCash()); track method.code) {
        <ion-item lines="none" [class]="method.name">
          <ion-radio
            justify="start"
            labelPlacement="end"
            [value]="method.code"
            [disabled]="steps().locked(method.code)"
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

    @if (steps().stripeView() && steps().paid() === 0) {
      <p class="details">
        <b>{{ 'provide-details' | translate }}</b>
      </p>
      <form id="payment-form" (submit)="$event.preventDefault()">
        <div id="card-element" #cardArea></div>
        <div id="card-errors" role="alert">{{ steps().cardError() }}</div>
      </form>
    }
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
  `,
})
export class PaymentMethodsComponent {
  readonly steps = input.required<PaymentSteps>();
  /** Cash is offered (orders), or not (deposits). */
  readonly withCash = input(false);
  readonly payment = input<PaymentMethod | null>(null);
  /** The value of the option chosen. */
  readonly chosen = output<unknown>();

  private readonly cardArea = viewChild<ElementRef<HTMLElement>>('cardArea');

  constructor() {
    addIcons({ cashOutline });
  }

  /** The area `card-element`, while the card form shows. */
  cardElement(): HTMLElement | undefined {
    return this.cardArea()?.nativeElement;
  }
}

/**
 * The action card of a payment screen: a faded confirm button until a choice, PayPal's area in its place
 * while PayPal is chosen and not paid yet, and below it the cancel button, drawn as the secondary action and
 * offered only while nothing is paid.
 */
@Component({
  selector: 'app-payment-actions',
  imports: [IonButton, TranslatePipe],
  template: `
    @if (payment() === null) {
      <ion-button class="confirm" expand="block" disabled>{{ confirmLabel() | translate }}</ion-button>
    } @else if (payment() === codes.PayPal && steps().paid() === 0) {
      <div id="paypal-button-container" #paypalArea></div>
    } @else {
      <ion-button class="confirm" expand="block" (click)="confirmed.emit()">
        {{ confirmLabel() | translate }}
      </ion-button>
    }
    @if (steps().cancellable()) {
      <ion-button class="cancel" expand="block" color="danger" fill="clear" (click)="cancelled.emit()">
        {{ cancelLabel() | translate }}
      </ion-button>
    }
  `,
  styles: `
    :host {
      display: block;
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
export class PaymentActionsComponent {
  protected readonly codes = PaymentMethod;
  readonly steps = input.required<PaymentSteps>();
  readonly payment = input<PaymentMethod | null>(null);
  /** Translation keys of the two buttons. */
  readonly confirmLabel = input.required<string>();
  readonly cancelLabel = input.required<string>();
  readonly confirmed = output<void>();
  readonly cancelled = output<void>();

  private readonly paypalArea = viewChild<ElementRef<HTMLElement>>('paypalArea');

  /** The area `paypal-button-container`, while it shows. */
  paypalElement(): HTMLElement | undefined {
    return this.paypalArea()?.nativeElement;
  }
}

/** What a payment screen showing both pieces tells its steps. */
export interface ScreenPaymentStepsConfig extends Pick<
  PaymentStepsConfig,
  'kind' | 'id' | 'amount' | 'afterAlreadyPaid'
> {
  /** The screen's chosen method. */
  payment: WritableSignal<PaymentMethod | null>;
  /** The screen's recording step. */
  record(): void;
  /** The screen's `viewChild` queries of the two pieces. */
  methods: Signal<PaymentMethodsComponent | undefined>;
  actions: Signal<PaymentActionsComponent | undefined>;
}

/**
 * The steps of a payment screen showing `app-payment-methods` and `app-payment-actions`; make it in a field
 * initialiser. A payment that completes records its own method, whatever was chosen meanwhile.
 */
export function injectScreenPaymentSteps(config: ScreenPaymentStepsConfig): PaymentSteps {
  const cdr = inject(ChangeDetectorRef);
  return injectPaymentSteps({
    kind: config.kind,
    id: config.id,
    amount: config.amount,
    record: (method) => {
      config.payment.set(method);
      config.record();
    },
    afterAlreadyPaid: config.afterAlreadyPaid,
    redraw: () => cdr.detectChanges(),
    paypalArea: () => config.actions()?.paypalElement(),
    cardArea: () => config.methods()?.cardElement(),
  });
}
