/*
 * Lets a customer change the guests of a held reservation. Loading fills `reservation`, `names`
 * and `total`; typing a new size updates `total`, asks for seats and resizes `names`. The computed
 * signals join these with the latest seat answer to decide whether the fields show and the update
 * may be sent. The repeating seat check starts when the view enters and must be stopped when it
 * leaves. A successful update leads to the confirmation page, while a refused one leaves the typed
 * names in place.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { finalize } from 'rxjs';

import { ReservationEntry, errorTextOf, storePhoneOf } from '../../../core/decoders/reservation';
import { injectLatest } from '../../../core/latest';
import { injectPleaseWait, injectSignInCheck } from '../../../core/screen-helpers';
import { ServerService } from '../../../core/server.service';
import { UtilitiesService } from '../../../core/utilities.service';
import { IonBackButton } from '../../../shared/back-button';
import { PartySizeComponent } from '../reservation/party-size.component';
import { NoTableComponent } from '../reservation/no-table.component';
import { SeatState, partySize, reservationTimeText } from '../reservation/reservation.logic';
import { SeatCheck, eventText, fetchReservation, reservationIdOf } from '../reservation/seat-check';
import { NOT_CHANGEABLE, editSeatCheckRequest, resizeNames } from './edit-reservation.logic';

@Component({
  selector: 'app-edit-reservation',
  templateUrl: './edit-reservation.page.html',
  styleUrl: './edit-reservation.page.scss',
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
    IonInput,
    PartySizeComponent,
    IonButton,
    NoTableComponent,
    TranslatePipe,
  ],
})
export class EditReservationPage {
  private readonly server = inject(ServerService);
  private readonly signedIn = injectSignInCheck(() =>
    this.presentToast(this.translate.instant('please-login')),
  );
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);
  private readonly utilities = inject(UtilitiesService);
  private readonly wait = injectPleaseWait();

  readonly reservationId = reservationIdOf(inject(ActivatedRoute).snapshot.paramMap.get('id'));
  readonly reservation = signal<ReservationEntry | null>(null);
  /**
   * The list being edited. `reservation().names` stays as loaded, because its length tells how
   * many seats are already held.
   */
  readonly names = signal<string[]>([]);
  /** The party size; null while unset or while the field holds no whole number from 1 up. */
  readonly total = signal<number | null>(null);
  readonly phone = signal<string | null>(null);
  readonly updating = signal(false);
  readonly notChangeable = NOT_CHANGEABLE;

  /** The reservation may be changed (its `canDelete`); false once the backend says it may not. */
  readonly changeable = computed(() => this.reservation()?.canDelete ?? false);
  readonly when = computed(() => reservationTimeText(this.reservation()?.reservation_time ?? ''));
  /**
   * Null while nothing is loaded, when changes are not allowed or when no valid size is given; the
   * seat state is then "none", which blocks the update.
   */
  readonly seatRequest = computed(() => {
    const r = this.reservation();
    if (!r || !r.canDelete) return null;
    return editSeatCheckRequest(this.reservationId, r.reservation_time, this.total());
  });
  /**
   * The booked party holds its seats, so up to the booked size a table counts as free until a check
   * says otherwise; a larger party waits for its own check.
   */
  private readonly seats = new SeatCheck(
    () => this.seatRequest(),
    this.wait,
    () => this.presentToast(this.translate.instant('error-occurred')),
  );
  /**
   * With three booked names, sizes 1 to 3 start as "free" and 4 starts as "checking". Once the
   * check has answered the current request, that answer wins, even for a size within the booking.
   */
  readonly seatState = computed<SeatState>(() => {
    const request = this.seatRequest();
    if (request === null) return 'none';
    if (this.seats.answers(request)) return this.seats.answer()?.free ? 'free' : 'full';
    return request.total <= (this.reservation()?.names.length ?? 0) ? 'free' : 'checking';
  });
  /**
   * "none" and "checking" count as having places, so the fields do not vanish while an answer is
   * awaited.
   */
  readonly freePlaces = computed(() => this.seatState() !== 'full');
  /**
   * Names A, B, C with size 2 fail on the count; removing one makes it pass if the seats are free.
   * Blank names count as entries.
   */
  readonly formVal = computed(
    () => this.names().length > 0 && this.names().length === this.total() && this.seatState() === 'free',
  );

  private readonly loads = injectLatest();

  ionViewWillEnter(): void {
    if (this.signedIn()) this.loadData();
    this.seats.start();
  }

  ionViewWillLeave(): void {
    this.seats.stop();
  }

  loadData(): void {
    const end = this.wait.begin();
    this.getReservation();
    // On a first visit the reservation has not arrived, so there is no request to make; on a
    // return the values from the earlier load are used.
    this.checkAvailableSeats();
    this.getStoreInfo();
    end();
  }

  getReservation(): void {
    this.loads.run(
      fetchReservation(
        this.server,
        this.reservationId,
        (reservation) => {
          this.reservation.set(reservation);
          // Dropping the previous answer makes the freshly loaded booking count as free again,
          // instead of inheriting an earlier "full".
          this.seats.answer.set(null);
          this.names.set([...reservation.names]);
          // The size comes from the names, not from a total in the answer. An empty list gives
          // null rather than 0, which also keeps the update disabled.
          this.total.set(partySize(reservation.names.length));
          if (!reservation.canDelete) this.presentToast(NOT_CHANGEABLE);
        },
        (answer) => this.presentToast(errorTextOf(answer) ?? this.translate.instant('error-occurred')),
        () => this.presentToast(this.translate.instant('error-occurred')),
      ),
    );
  }

  getStoreInfo(): void {
    this.server.storeInfo().subscribe({
      next: (answer) => {
        const phone = storePhoneOf(answer.data);
        // An answer without a phone keeps the one already known. A failed request is silent, since
        // the phone only adds the call-us part to the notice.
        if (phone !== null) this.phone.set(phone);
      },
      error: () => undefined,
    });
  }

  checkAvailableSeats(): void {
    this.seats.check();
  }

  /** The party-size field's text, once typing has paused. */
  partySizeChanged(text: string): void {
    // Must come first: both the seat request and the resizing read `total`. Text such as "2.5"
    // sets it to null, and resizing then treats the size as 0 and drops blank names.
    this.total.set(partySize(text));
    this.updateNamesLength();
  }

  updateNamesLength(): void {
    this.checkAvailableSeats();
    this.names.update((names) => resizeNames(names, this.total()));
  }

  nameTyped(index: number, event: Event): void {
    const text = eventText(event);
    // Builds a new array, because a signal compares by identity and would not notice an entry
    // changed in place.
    this.names.update((names) => names.map((n, k) => (k === index ? text : n)));
  }

  removeName(index: number): void {
    // The first name cannot be removed. Removing another leaves `total` alone, which is how a list
    // that is too long gets down to the chosen size.
    if (index < 1) return;
    this.names.update((names) => names.filter((_, k) => k !== index));
  }

  updateReservation(): void {
    // A second tap while an update is running is dropped, and the form rule is checked here too,
    // not just through the button.
    if (this.updating() || !this.formVal()) return;
    this.updating.set(true);
    const end = this.wait.begin();
    this.server
      .updateReservation({ id: this.reservationId, names: [...this.names()] })
      .pipe(
        finalize(() => {
          // `finalize` runs on completion and on error alike, so a failed update can be tried
          // again.
          this.updating.set(false);
          end();
        }),
      )
      .subscribe({
        next: (answer) => {
          if (answer.ok) void this.nav.navigateForward('/done-reservation/' + this.reservationId);
          else this.presentToast(errorTextOf(answer) ?? this.translate.instant('error-occurred'));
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
}
