import { CUSTOM_ELEMENTS_SCHEMA, Component, computed, effect, input, output, signal } from '@angular/core';
import { IonModal } from '@ionic/angular/ion-modal';

import { codeLoader } from '../core/code-loading';

const loadWheels = codeLoader(() => import('@ionic/core/components/ion-datetime.js'));

/**
 * The date field's pop-up: day, month and year wheels with "OK" and "cancel"; the field holds the
 * button that opens it and the text that shows the date. The wheels' code loads when the pop-up
 * first opens, not with the screen; when it cannot be loaded, the pop-up closes and the next opening
 * tries again.
 */
@Component({
  selector: 'app-date-picker',
  imports: [IonModal],
  // ion-datetime: the kit's element, defined on the first opening
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    @for (modal of named(); track modal.name) {
      <ion-modal
        class="date-picker"
        [attr.aria-label]="modal.name"
        [isOpen]="open()"
        (didDismiss)="dismissed.emit()"
      >
        <ng-template>
          @if (wheelsReady()) {
            <!-- the element itself, defined by the code loaded on the first opening -->
            <ion-datetime
              [presentation]="'date'"
              [locale]="'it-IT'"
              [preferWheel]="true"
              [min]="min()"
              [max]="max()"
              [value]="value()"
              [showDefaultButtons]="true"
              [doneText]="'OK'"
              [cancelText]="'cancel'"
              (ionChange)="picked.emit($event)"
            ></ion-datetime>
          } @else {
            <div class="wheels"></div>
          }
        </ng-template>
      </ion-modal>
    }
  `,
  styles: `
    ion-modal.date-picker {
      --width: min(350px, 94vw);
      --height: 300px;
      --border-radius: 8px;

      ion-datetime,
      .wheels {
        width: 100%;
        max-width: none;
        height: 100%;
      }
    }
  `,
})
export class DatePickerComponent {
  readonly open = input(false);
  /** The pop-up's accessible name. */
  readonly label = input('');
  readonly min = input<string>();
  readonly max = input<string>();
  /** The held date text. */
  readonly value = input<string>();
  /** The picker's change event, once a date is confirmed. */
  readonly picked = output<Event>();
  readonly dismissed = output<void>();

  /** The modal, made anew with each name: the kit takes a modal's name once, when the modal is made. */
  protected readonly named = computed(() => [{ name: this.label() }]);

  protected readonly wheelsReady = signal(false);

  constructor() {
    effect(() => {
      if (this.open() && !this.wheelsReady()) void this.loadWheels();
    });
  }

  private async loadWheels(): Promise<void> {
    try {
      const { defineCustomElement } = await loadWheels();
      defineCustomElement();
      this.wheelsReady.set(true);
    } catch {
      this.dismissed.emit();
    }
  }
}
