/*
 * Lets a customer book a table and shows the reservations already held, with changing and
 * cancelling. Date, slot and party size are signals that together form `seatRequest`; `SeatCheck`
 * sends it, and its answer decides through `seatState` whether the names and the booking button
 * are available. A new date loads its slots, whose answer picks a slot and starts a check; a new
 * party size starts a check and rebuilds the names. The constructor sends the first requests,
 * while entering and leaving the screen start and stop the repeated check.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { create, trash } from 'ionicons/icons';
import { EMPTY, Observable, catchError, finalize, merge, tap } from 'rxjs';

import { ReservationEntry, customerNameOf, storePhoneOf } from '../../../core/decoders/reservation';
import { localIsoNow, oneYearLater } from '../../../core/dates';
import { injectLatest } from '../../../core/latest';
import { askYesNo, injectPleaseWait, injectSignInCheck } from '../../../core/screen-helpers';
import { ServerService } from '../../../core/server.service';
import { SessionStore } from '../../../core/session.store';
import { UtilitiesService } from '../../../core/utilities.service';
import { IonBackButton } from '../../../shared/back-button';
import { LaterDirective } from '../../../shared/later.directive';
import { EarlyLoads } from '../../../start/early-loads';
import { DateSlotFieldComponent, PickerDate, SlotSelect } from '../../../shared/date-slot-field.component';
import { PartySizeComponent } from './party-size.component';
import { NoTableComponent } from './no-table.component';
import {
  FIRST_PARTY_SIZE,
  SeatState,
  SlotEntry,
  closedDaysText,
  freshNames,
  partySize,
  reservationRequest,
  reservationTimeText,
  seatCheckRequest,
  slotChoice,
} from './reservation.logic';
import { SeatCheck, eventText, eventValue } from './seat-check';

@Component({
  selector: 'app-reservation',
  templateUrl: './reservation.page.html',
  styleUrl: './reservation.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonItem,
    IonButton,
    IonIcon,
    IonInput,
    PartySizeComponent,
    DateSlotFieldComponent,
    NoTableComponent,
    LaterDirective,
    TranslatePipe,
  ],
})
export class ReservationPage {
  private readonly server = inject(ServerService);
  /**
   * The callback reads `translate` only when it runs, so it may stand above that field; calling it
   * during construction, before the field is set, would fail.
   */
  private readonly signedIn = injectSignInCheck(() =>
    this.presentToast(this.translate.instant('please-do-login')),
  );
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);
  private readonly utilities = inject(UtilitiesService);
  private readonly alerts = inject(AlertController);
  /**
   * `begin` shows the overlay and returns the function that ends it, which each path through a
   * method has to call.
   */
  private readonly wait = injectPleaseWait();

  /**
   * Undefined until a first list arrives; `cards` treats that as an empty list.
   */
  readonly reservations = signal<ReservationEntry[] | undefined>(undefined);
  /**
   * Whether the customer's list has been read (or failed to). Until then the form below it stays
   * hidden, so the list's arrival does not push it down the page.
   */
  readonly listRead = signal(false);
  /** Weekday numbers closed to table reservations, "0" Sunday. */
  readonly closingDays = signal<string[]>([]);
  /** The business's phone; null until the business record arrives. */
  readonly phone = signal<string | null>(null);
  /** The customer's name; null until the customer record arrives. */
  readonly customerName = signal<string | null>(null);

  /**
   * In UTC, as `toISOString` gives it, while `minDay` is the local day; around midnight the two
   * can name different days.
   */
  readonly today: string;
  readonly lastYear: string;
  /**
   * Local date and time without a zone, such as '2027-01-01T10:15:30.250', later replaced by the
   * picker's own text. It is sent to the server in this form for slots and seat checks.
   */
  readonly selectedDate = signal('');
  readonly slots = signal<SlotEntry[]>([]);
  readonly slotSelectedText = signal('');
  /**
   * Null while nothing can be checked or booked: before the slots arrive, after a date change, and
   * on a day that offers none.
   */
  readonly selectedSlot = signal<string | null>(null);
  /** The party size; null while the field holds no whole number from 1 up. */
  readonly total = signal<number | null>(FIRST_PARTY_SIZE);
  /**
   * One entry per guest, the customer first. Null is a field never typed in, '' one that was typed
   * in and cleared. Empty until the customer record or a party-size change fills it.
   */
  readonly names = signal<(string | null)[]>([]);
  readonly datePickerOpen = signal(false);
  /**
   * True from sending a booking until its answer or failure, so that a second tap does not send
   * another.
   */
  readonly booking = signal(false);

  /** The seat check the current choice asks for; null without a date, a slot or a party size. */
  readonly seatRequest = computed(() =>
    seatCheckRequest(this.selectedDate(), this.selectedSlot(), this.total()),
  );
  /**
   * Has to be created during construction, because `SeatCheck` calls `inject`. The choice is
   * passed as a function so that it is read afresh at each check and again when the answer
   * arrives.
   */
  private readonly seats = new SeatCheck(
    () => this.seatRequest(),
    this.wait,
    () => this.failed(),
  );
  /** The answer of the last seat check to count. */
  readonly freePlaces = computed(() => this.seats.answer()?.free ?? false);
  /**
   * An answer counts only for the choice it was about. If 2 people were free and the size becomes
   * 10, this turns to 'checking' although `freePlaces` is still true. The 30 s repeat of an
   * answered choice does not go back to 'checking', so the names fields do not flicker.
   */
  readonly seatState = computed<SeatState>(() => {
    const request = this.seatRequest();
    if (request === null) return 'none';
    if (!this.seats.answers(request)) return 'checking';
    return this.freePlaces() ? 'free' : 'full';
  });
  /** The names fields show while the choice is known to be free (or, with nothing to check, was last). */
  readonly namesShown = computed(
    () => this.seatState() === 'free' || (this.seatState() === 'none' && this.freePlaces()),
  );
  /**
   * Stays true after the party size is cleared if the last answer was free; `storeReservation`
   * then asks for the number.
   */
  readonly formVal = computed(() => this.names().length > 0 && this.namesShown());

  readonly minDay: string;
  readonly maxDay: string;
  readonly date = computed<PickerDate>(() => ({
    value: this.selectedDate(),
    min: this.minDay,
    max: this.maxDay,
  }));
  readonly slotSelect = computed<SlotSelect>(() => ({
    options: this.slots(),
    selected: this.selectedSlot(),
    text: this.slotSelectedText(),
  }));
  readonly closedText = computed(() =>
    closedDaysText(this.closingDays(), this.translate.instant('weekdays') as Record<string, string>),
  );
  /**
   * Adds the display text to each entry: '2027-01-04 20:00:00' is shown as '04-01-2027 20:00'.
   */
  readonly cards = computed(() =>
    (this.reservations() ?? []).map((r) => ({ ...r, when: reservationTimeText(r.reservation_time) })),
  );

  /**
   * Kept apart from the slots' runner, so that choosing another date does not cancel the
   * customer's loads, nor a reload the slots.
   */
  private readonly loads = injectLatest();
  private readonly slotLoads = injectLatest();
  /** The first entry's loads went out at creation, beside the slots', so the screen waits one round less. */
  private loadedAtCreation = false;

  constructor() {
    addIcons({ create, trash });
    // Opened at its address, the app sent these first loads as it started (start/early-loads.ts).
    const now = inject(EarlyLoads).momentFor('reservation');
    // Start date and picker limits all derive from the one `now`, so they cannot disagree when
    // midnight passes during construction.
    this.today = now.toISOString();
    this.lastYear = oneYearLater(now);
    // The first ten characters are the day: '2027-01-01T10:15:30.250' gives '2027-01-01'.
    this.minDay = localIsoNow(now).slice(0, 10);
    this.maxDay = localIsoNow(new Date(this.lastYear)).slice(0, 10);
    this.selectedDate.set(localIsoNow(now));

    // Slots do not need a session, so they are asked for in either case; the date has to be set
    // before this line reads it.
    this.getSlotTimes(this.selectedDate());
    // Only asks about the session; sending a signed-out visitor to the sign-in screen is left to
    // `ionViewWillEnter`.
    if (inject(SessionStore).isSignedIn()) {
      this.loadedAtCreation = true;
      this.loadData();
    }
  }

  ionViewWillEnter(): void {
    // The flag spares one entry, the first, from loading twice; later entries refresh the data.
    // When signed out no list is ever asked for, so it is marked as read here, or the form would
    // stay hidden.
    if (this.loadedAtCreation) this.loadedAtCreation = false;
    else if (this.signedIn()) this.loadData();
    else this.listRead.set(true);
    // The first tick comes a full period later; the check before it comes from the slots' answer.
    this.seats.start();
  }

  ionViewWillLeave(): void {
    // Ionic can keep a page alive beneath the next one, so without this the checks would go on out
    // of sight.
    this.seats.stop();
    this.datePickerOpen.set(false);
  }

  loadData(): void {
    const end = this.wait.begin();
    // The four requests run side by side and each is applied as it arrives. A later call takes the
    // place of one still under way.
    this.loads.run(
      merge(
        this.quietly(this.server.getUserReservations(), true, (answer) => {
          // Null data leaves the list on screen as it was. The `finalize` below marks the list as
          // read after an answer and a failure alike.
          if (answer.data !== null) this.reservations.set(answer.data);
        }).pipe(finalize(() => this.listRead.set(true))),
        this.quietly(this.server.getClosedReservationDays(), true, (answer) => {
          if (answer.data !== null) this.closingDays.set(answer.data);
        }),
        this.quietly(this.server.storeInfo(), false, (answer) => {
          const phone = storePhoneOf(answer.data);
          if (phone !== null) this.phone.set(phone);
        }),
        this.quietly(this.server.userInfo(), false, (answer) => {
          const name = customerNameOf(answer.data);
          if (name === null) return;
          this.customerName.set(name);
          // Replaces only the first guest, so names typed before the record arrived survive:
          // [null, 'Paolo'] becomes ['Giulia', 'Paolo'].
          this.names.update((names) => (names.length ? [name, ...names.slice(1)] : [name]));
        }),
      ),
    );
    // Called as soon as the requests are sent, so the overlay does not wait for their answers.
    end();
  }

  /** Loads the slots of `date`; only the latest date's answer counts. */
  getSlotTimes(date: string): void {
    // Unlike in `loadData`, this overlay lasts until the request ends. `finalize` also runs when a
    // newer date replaces the request, so the wait is closed then too.
    const end = this.wait.begin();
    this.slotLoads.run(
      this.server.getFreeReservationSlotByDate({ date }).pipe(
        tap({
          next: (answer) => {
            // A closed day or an empty answer yields one entry holding the matching text and no
            // selected slot.
            const choice = slotChoice(answer.data, {
              closed: this.translate.instant('closing-day'),
              none: this.translate.instant('no-slots-available-date'),
            });
            this.slots.set(choice.slots);
            this.slotSelectedText.set(choice.slotSelectedText);
            this.selectedSlot.set(choice.selectedSlot);
            // Has to follow the setting of the slot, which the check reads; with none selected it
            // sends nothing.
            this.checkAvailableSeats();
          },
          error: () => this.presentToast(this.translate.instant('error-occurred')),
        }),
        finalize(end),
      ),
    );
  }

  checkAvailableSeats(): void {
    this.seats.check();
  }

  /** The date picker's choice: the slots of that date are loaded, and the slot chosen before is let go. */
  updateSelectedDate(event: Event): void {
    const value = eventValue(event);
    // Ignores an event without a usable date, keeping the current date and its slots.
    if (typeof value !== 'string' || value === '') return;
    this.selectedDate.set(value);
    // Cleared before the new slots are asked for, so a slot of the old day cannot be booked on the
    // new one while they load or if loading fails.
    this.slots.set([]);
    this.slotSelectedText.set('');
    this.selectedSlot.set(null);
    this.getSlotTimes(value);
    this.checkAvailableSeats();
  }

  updateSelectedSlot(event: Event): void {
    // The entry that only carries a message has the value '', which becomes null here and so
    // counts as no choice.
    const slot = eventText(event) || null;
    this.selectedSlot.set(slot);
    this.slotSelectedText.set(slot ?? '');
    this.checkAvailableSeats();
  }

  /** The party-size field's text, once typing has paused. */
  partySizeChanged(text: string): void {
    // Set first, since both the check and the new names read it. '12' gives 12, while '0' and an
    // empty field give null.
    this.total.set(partySize(text));
    this.updateNamesLength();
  }

  updateNamesLength(): void {
    this.checkAvailableSeats();
    // Starts the list over instead of resizing it, so typed names are lost: 3 gives ['Giulia',
    // null, null], and no party size gives ['Giulia'].
    this.names.set(freshNames(this.total(), this.customerName()));
  }

  nameTyped(index: number, event: Event): void {
    const text = eventText(event);
    // Builds a new array, as a signal does not notice a change made inside the old one. An index
    // outside the list changes nothing.
    this.names.update((names) => names.map((n, k) => (k === index ? text : n)));
  }

  storeReservation(): void {
    if (this.booking()) return;
    // Both early returns below have to call `end` themselves; once the request is sent, `finalize`
    // does it.
    const end = this.wait.begin();
    const date = this.selectedDate();
    const slot = this.selectedSlot();
    if (!date || !slot) {
      this.presentToast(this.translate.instant('select-date-slot-total-reservation'));
      end();
      return;
    }
    if (this.total() === null) {
      this.presentToast(this.translate.instant('enter-total-reservation'));
      end();
      return;
    }
    this.booking.set(true);
    // The request is reshaped for the server: the date goes out as '01-01-2027', the slot 20:00 -
    // 20:30 as '20:00'.
    this.server
      .storeReservation(reservationRequest(this.names(), date, slot))
      .pipe(
        finalize(() => {
          // Runs after success and failure alike, so the form can be sent again.
          this.booking.set(false);
          end();
        }),
      )
      .subscribe({
        next: (answer) => {
          // An existing reservation leads to the question, a booking with an id to its
          // confirmation screen. A booking without an id stays here and reloads the list to show
          // it; anything else is a refusal, told in the server's words when it gave some.
          const outcome = answer.data;
          if (outcome.kind === 'exists') void this.alertReservationAlreadyExists(outcome.id);
          else if (outcome.kind === 'booked' && outcome.id !== null)
            void this.nav.navigateForward('/done-reservation/' + outcome.id);
          else if (outcome.kind === 'booked') {
            this.presentToast(this.translate.instant('reservation-saved'));
            this.loadData();
          } else this.presentToast(outcome.text ?? this.translate.instant('error-occurred'));
        },
        error: () => this.presentToast(this.translate.instant('error-occurred')),
      });
  }

  /**
   * Nothing is changed by asking: only a yes opens the held reservation, and a no leaves the form
   * as filled in.
   */
  async alertReservationAlreadyExists(reservationId: number): Promise<void> {
    await askYesNo(
      this.alerts,
      this.translate,
      {
        header: this.translate.instant('edit-reservation'),
        message: this.translate.instant('reservation-already-exists'),
      },
      () => this.editReservation(reservationId),
    );
  }

  editReservation(id: number): void {
    void this.nav.navigateForward('/edit-reservation/' + id);
  }

  async removeReservationConfirm(id: number): Promise<void> {
    await askYesNo(
      this.alerts,
      this.translate,
      {
        header: this.translate.instant('cancel-reservation'),
        message: this.translate.instant('confirm-delete-reservation'),
      },
      () => this.removeReservation(id),
    );
  }

  removeReservation(id: number): void {
    const end = this.wait.begin();
    this.server
      .cancelReservation({ id })
      .pipe(finalize(end))
      .subscribe({
        next: (answer) => {
          this.presentToast(
            this.translate.instant(answer.ok ? 'reservation-removed-successfully' : 'error-occurred'),
          );
          // Reloads after a refusal too, so the list shows what the server now holds; a transport
          // failure skips this.
          this.loadData();
        },
        error: () => this.presentToast(this.translate.instant('error-occurred')),
      });
  }

  tel(number: string): void {
    this.utilities.tel(number);
  }

  presentToast(text: string): void {
    this.utilities.presentToast(text);
  }

  /**
   * A load whose answer is applied as it comes; its failure (said as "error-occurred" when `notice`)
   * leaves the other loads running.
   */
  private quietly<T>(request: Observable<T>, notice: boolean, apply: (answer: T) => void): Observable<T> {
    // The error is caught inside each load, because an error reaching `merge` would end the others
    // as well. `EMPTY` lets the failed one simply complete. As `tap` comes first, an exception
    // thrown by `apply` is caught in the same way.
    return request.pipe(
      tap(apply),
      catchError(() => {
        if (notice) this.failed();
        return EMPTY;
      }),
    );
  }

  private failed(): void {
    this.presentToast(this.translate.instant('error-occurred'));
  }
}
