/*
 * Holds the chosen date and time slot as signals and keeps them in step with the server. A picked
 * date is shown at once and then tested against the closing days: an open one loads its slots, a
 * closed one gives way to the date held before, with an alert. The slot request takes the order
 * type from the shared checkout state, so a change of type has to be stored before `getSlotTimes`
 * is called. Slot and closing-day requests are tracked separately, and a newer one of a kind
 * replaces the older.
 */
import { Injectable, computed, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { catchError, map, of, tap } from 'rxjs';

import type { Answer } from '../../core/answer';
import type { ClosingDays, SlotsAnswer } from '../../core/decoders/cart';
import { injectLatest } from '../../core/latest';
import { OrderType } from '../../core/records';
import { ServerService } from '../../core/server.service';
import { PickerDate, SlotSelect } from '../../shared/date-slot-field.component';
import { SlotRow, isClosingDay, localIsoNow, oneYearLater, slotChoice } from './checkout.logic';
import { CheckoutState } from './checkout.state';

/** The checkout's date and time slot: the held date, the closing-day test of a pick, the slot list. */
@Injectable()
export class CheckoutWhen {
  private readonly state = inject(CheckoutState);
  private readonly server = inject(ServerService);
  private readonly translate = inject(TranslateService);
  private readonly alerts = inject(AlertController);

  readonly today: string;
  readonly nextYear: string;
  readonly selectedDate = signal('');
  /**
   * `undefined` until the first slot answer; the select shows an empty list meanwhile.
   */
  readonly slots = signal<SlotRow[] | undefined>(undefined);
  readonly slotSelectedText = signal<string | undefined>(undefined);
  /**
   * `undefined` before any answer, `null` when the day offers no slot, and an empty text when a
   * pick carried no text.
   */
  readonly selectedSlot = signal<string | null | undefined>(undefined);

  readonly date = computed<PickerDate>(() => ({
    value: this.selectedDate(),
    min: this.today,
    max: this.nextYear,
  }));
  readonly slotSelect = computed<SlotSelect>(() => ({
    options: this.slots() ?? [],
    selected: this.selectedSlot(),
    text: this.slotSelectedText(),
  }));

  // only the answer to the latest request of each kind counts
  private readonly slotLoad = injectLatest();
  private readonly closingDayCheck = injectLatest();
  /** The date to return to when a picked date is closed: the one held before the pending checks. */
  private dateBeforeCheck: string | null = null;

  constructor() {
    // One instant feeds the range and the first date, so they cannot straddle a tick of the clock.
    const now = new Date();
    this.today = now.toISOString();
    this.nextYear = oneYearLater(now);
    this.selectedDate.set(localIsoNow(now));
  }

  /** Loads the slots of `date` for the order type held. */
  getSlotTimes(date: string): void {
    const type = this.state.otype() as OrderType;
    this.slotLoad.run(
      this.state.wait
        .during(() => this.server.getFreeSlotByDate({ date, type }))
        .pipe(
          tap({
            next: (answer) => this.takeSlots(answer),
            error: () => this.state.say('error-occurred'),
          }),
        ),
    );
  }

  updateSelectedDate(value: unknown): void {
    // The picker's value may be a list, of which the first entry counts; an empty or non-text
    // value changes nothing.
    const picked = Array.isArray(value) ? value[0] : value;
    if (typeof picked !== 'string' || picked === '') return;
    // Recorded only for the first of several quick picks. Holding the 5th, picking the 6th and
    // then the 7th before an answer keeps the 5th, so a closed 7th returns to the 5th and not to
    // the 6th, which was never checked.
    if (this.dateBeforeCheck === null) this.dateBeforeCheck = this.selectedDate();
    this.selectedDate.set(picked);
    // A failure becomes `null` rather than ending the stream, so `takeClosingDays` still runs and
    // clears the date kept for a return.
    this.closingDayCheck.run(
      this.server.getClosingDays().pipe(
        map((answer) => answer.data),
        catchError(() => of(null)),
        tap((closing) => this.takeClosingDays(picked, closing)),
      ),
    );
  }

  datePicked(event: Event): void {
    this.updateSelectedDate((event as CustomEvent<{ value?: unknown }>).detail?.value);
  }

  updateSelectedSlot(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    const slot = typeof value === 'string' ? value : '';
    this.selectedSlot.set(slot);
    this.slotSelectedText.set(slot);
  }

  async presentAlertClosintTimeSelected(): Promise<void> {
    const alert = await this.alerts.create({
      message: this.translate.instant('closing-time-selected'),
      buttons: ['OK'],
    });
    await alert.present();
  }

  /** Handles a slot answer. */
  private takeSlots(answer: Answer<SlotsAnswer>): void {
    const choice = slotChoice(answer.data, {
      closed: this.translate.instant('closing-day'),
      none: this.translate.instant('no-slots-available'),
    });
    this.slots.set(choice.rows);
    this.selectedSlot.set(choice.selected);
    this.slotSelectedText.set(choice.shown);
  }

  /** Handles a closing-day answer for the picked date. */
  private takeClosingDays(picked: string, closing: ClosingDays | null): void {
    const before = this.dateBeforeCheck;
    // Cleared before the early return below; a leftover date would be mistaken for the starting
    // point of the next pick.
    this.dateBeforeCheck = null;
    if (!closing) return;
    if (isClosingDay(picked, closing)) {
      // Setting the signal directly starts no new check and no slot request, so the slot list
      // stays as it was.
      if (before !== null) this.selectedDate.set(before);
      void this.presentAlertClosintTimeSelected();
    } else {
      this.getSlotTimes(this.selectedDate());
    }
  }
}
