import { Component, computed, inject, input, model, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';

import { pickerText } from '../core/dates';
import { UtilitiesService } from '../core/utilities.service';
import { DatePickerComponent } from './date-picker.component';

/** The held date text, and the picker's earliest and latest dates. */
export interface PickerDate {
  value: string;
  min?: string;
  max?: string;
}

/** One choice of the slot select. */
export interface SlotOption {
  /** The text shown. */
  slot: string;
  /** The value choosing it gives. */
  value: string;
}

/** The slot select: its choices, the chosen value and the text it shows. */
export interface SlotSelect {
  options: readonly SlotOption[];
  selected: string | null | undefined;
  text: string | undefined;
}

/**
 * A date row that shows the held date ("DDD DD/MMM/YY") and opens the date picker, with the slot select
 * of that date under it when `slots` is given. The row is an outlined button at the end of a plain row
 * (`look` "button", in a card) or the whole row of a list (`look` "row"); either is named by its label
 * and the date it shows.
 */
@Component({
  selector: 'app-date-slot-field',
  imports: [IonItem, IonLabel, IonButton, IonSelect, IonSelectOption, DatePickerComponent, TranslatePipe],
  template: `
    @if (look() === 'row') {
      <ion-item button detail="false" [class]="fieldClass()" (click)="open.set(true)">
        <ion-label>{{ label() }}</ion-label>
        <ion-label slot="end" class="date-text">{{ dateText() }}</ion-label>
      </ion-item>
    } @else {
      <ion-item lines="none">
        <ion-label>{{ label() }}</ion-label>
        <!-- the kit's button hands its name to its own inner button: named here, not by reference -->
        <ion-button
          slot="end"
          fill="outline"
          [class]="fieldClass()"
          [attr.name]="dateName()"
          [attr.aria-label]="label() + ' ' + dateText()"
          (click)="open.set(true)"
          >{{ dateText() }}</ion-button
        >
      </ion-item>
    }
    @if (slots(); as select) {
      <ion-item lines="none">
        <ion-select
          class="slot"
          [attr.name]="slotName()"
          interface="alert"
          [label]="'select-delivery-time-slot' | translate"
          okText="OK"
          cancelText="cancel"
          [value]="select.selected ?? ''"
          [selectedText]="select.text"
          (ionChange)="slotChanged.emit($event)"
        >
          @for (option of select.options; track $index) {
            <ion-select-option [value]="option.value">{{ option.slot }}</ion-select-option>
          }
        </ion-select>
      </ion-item>
    }
    <app-date-picker
      [label]="label()"
      [open]="open()"
      [min]="date().min"
      [max]="date().max"
      [value]="date().value"
      (picked)="datePicked.emit($event)"
      (dismissed)="open.set(false)"
    ></app-date-picker>
  `,
})
export class DateSlotFieldComponent {
  private readonly utilities = inject(UtilitiesService);
  private readonly weekdayNames = this.utilities.getWeekDays();
  private readonly monthNames = this.utilities.getMonthNames();

  /** The row's label, also the picker's name. */
  readonly label = input('');
  readonly look = input<'button' | 'row'>('button');
  /** The class of the date control (the button, or the row). */
  readonly fieldClass = input('');
  readonly date = input.required<PickerDate>();
  /** Whether the picker is open; a screen may close it (on leaving). */
  readonly open = model(false);
  readonly dateName = input<string | null>(null);
  /** The slot select; none: no select. */
  readonly slots = input<SlotSelect | null>(null);
  readonly slotName = input<string | null>(null);
  /** The picker's change event, once a date is confirmed. */
  readonly datePicked = output<Event>();
  /** The slot select's change event. */
  readonly slotChanged = output<Event>();

  readonly dateText = computed(() => pickerText(this.date().value, this.weekdayNames, this.monthNames));
}
