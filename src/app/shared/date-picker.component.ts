import { Component, computed, input, output } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonModal } from '@ionic/angular/ion-modal';

/**
 * The date field's pop-up: day, month and year wheels with "OK" and "cancel"; the field holds the
 * button that opens it and the text that shows the date. The wheels' code loads when the pop-up
 * first opens, not with the screen.
 */
@Component({
  selector: 'app-date-picker',
  imports: [IonModal, IonDatetime],
  template: `
    @for (modal of named(); track modal.name) {
      <ion-modal
        class="date-picker"
        [attr.aria-label]="modal.name"
        [isOpen]="open()"
        (didDismiss)="dismissed.emit()"
      >
        <ng-template>
          <!-- the wheels' code comes on the first opening -->
          @defer (on immediate) {
            <ion-datetime
              presentation="date"
              locale="it-IT"
              [preferWheel]="true"
              [min]="min()"
              [max]="max()"
              [value]="value()"
              [showDefaultButtons]="true"
              doneText="OK"
              cancelText="cancel"
              (ionChange)="picked.emit($event)"
            ></ion-datetime>
          } @placeholder {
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
}
