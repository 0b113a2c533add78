import { Component, input } from '@angular/core';
import { outputFromObservable } from '@angular/core/rxjs-interop';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { TranslatePipe } from '@ngx-translate/core';
import { Subject, debounceTime } from 'rxjs';

import { PARTY_DEBOUNCE_MS } from './reservation.logic';
import { eventText } from './seat-check';

/** The party-size field of the reservation screens; hands on what is typed once typing pauses. */
@Component({
  selector: 'app-party-size',
  imports: [IonItem, IonInput, TranslatePipe],
  template: `
    <ion-item lines="none">
      <ion-input
        class="party"
        type="number"
        inputmode="numeric"
        min="1"
        step="1"
        labelPlacement="stacked"
        [label]="('total-reservation-names' | translate) + ':'"
        [value]="value()"
        (ionInput)="typed.next(text($event))"
      ></ion-input>
    </ion-item>
  `,
})
export class PartySizeComponent {
  /** The party size shown; null for an empty field. */
  readonly value = input<number | null>(null);
  protected readonly typed = new Subject<string>();
  /** The field's text, 500 ms after the last keystroke. */
  readonly changed = outputFromObservable(this.typed.pipe(debounceTime(PARTY_DEBOUNCE_MS)));
  protected readonly text = eventText;
}
