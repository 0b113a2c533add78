/*
 * Lets a guest choose dates, party size and price range, searches for free rooms and opens the
 * booking form for the one tapped. The form lives in signals; a search copies it into criteria,
 * sends the query and, when the answer comes, stores the criteria beside the rooms found. Booking
 * reads those stored criteria, and a change of stay or party size that no longer matches them
 * clears the results. When nothing is free, an alert offers to search again in other periods or
 * without price bounds.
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
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '../../../core/toast-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { home, person } from 'ionicons/icons';
import { Observable, catchError, map, of, tap } from 'rxjs';

import { ModalController } from '../../../core/modal-controller';
import type { HotelRoom, PeriodRooms } from '../../../core/decoders/hotel';
import { injectLatest } from '../../../core/latest';
import { codeLoader } from '../../../core/code-loading';
import { LoaderService } from '../../../core/loader.service';
import { presentNotice } from '../../../core/screen-helpers';
import { ServerService } from '../../../core/server.service';
import { IonBackButton } from '../../../shared/back-button';
import { DateSlotFieldComponent } from '../../../shared/date-slot-field.component';
import {
  SearchCriteria,
  dayOf,
  initialDates,
  latestCheckout,
  moveCheckin,
  moveCheckout,
  periodStay,
  roomPrice,
  sameStay,
  searchQuery,
} from './search.logic';
import { LaterDirective } from '../../../shared/later.directive';

/**
 * The dynamic import keeps the booking form out of this page's own code until the loader is first
 * called.
 */
const loadBookingForm = codeLoader(() => import('../book/book.page'));

/**
 * The answer of either search, told apart by kind. A refused or failed search has no value here
 * and is passed on as null.
 */
type Found = { kind: 'period'; rooms: HotelRoom[] } | { kind: 'other'; periods: PeriodRooms[] };

/** Free rooms by dates, party size and price range; other periods when none is free. */
@Component({
  selector: 'app-search',
  templateUrl: './search.page.html',
  styleUrl: './search.page.scss',
  imports: [
    TranslatePipe,
    LaterDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonList,
    IonItem,
    IonLabel,
    IonSelect,
    IonSelectOption,
    IonButton,
    DateSlotFieldComponent,
    IonFooter,
    IonTabBar,
    IonTabButton,
    IonIcon,
  ],
})
export class SearchPage {
  private readonly server = inject(ServerService);
  private readonly loader = inject(LoaderService);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);
  private readonly alertController = inject(AlertController);
  private readonly modalController = inject(ModalController);
  private readonly toastController = inject(ToastController);

  /**
   * The clock is read when the component is created. Later changes go through moveCheckin and
   * moveCheckout, which keep check-out at least one calendar day after check-in.
   */
  readonly dates = signal(initialDates(new Date()));
  readonly capacities = signal<number[]>([]);
  /**
   * Pairs of lower and upper price; a pair's position in this list is what the price select hands
   * to updatePriceRange.
   */
  readonly priceRanges = signal<[number, number][]>([]);
  /**
   * Null until a valid size is picked, and while it is null no search can start.
   */
  readonly selectedCapacity = signal<number | null>(null);
  /** -1 for "all", else the position of the chosen range; null shows the placeholder. */
  readonly priceRange = signal<number | null>(null);
  /**
   * The bounds that go into the next search, null for none. They are set together with priceRange
   * and must be cleared together with it, or the select would show a range that is not searched.
   */
  readonly selectedRangeMin = signal<number | null>(null);
  readonly selectedRangeMax = signal<number | null>(null);
  /** Rooms of the chosen period; null after a search of other periods. */
  readonly hotelRooms = signal<HotelRoom[] | null>([]);
  /**
   * Null after a search of the chosen period, the reverse of hotelRooms; both are empty lists
   * before the first search and after stale results are dropped.
   */
  readonly hotelRoomsOtherPeriod = signal<PeriodRooms[] | null>([]);
  /** The criteria of the search whose rooms are shown: tapping a room books with them. */
  readonly shownSearch = signal<SearchCriteria | null>(null);

  /**
   * Calendar days are compared, so two times on the same day do not make a stay.
   */
  readonly valid = computed(
    () =>
      this.selectedCapacity() !== null && dayOf(this.dates().checkoutDate) > dayOf(this.dates().checkinDate),
  );
  /**
   * Periods without a free room stay in the signal but are left out of what this returns; null
   * counts as no periods.
   */
  readonly periodsWithRooms = computed(() =>
    (this.hotelRoomsOtherPeriod() ?? []).filter((p) => p.available.length > 0),
  );

  /** The check-in and check-out rows, each with its picker's bounds. */
  readonly dateFields = computed(() => {
    const d = this.dates();
    // The bounds are cut down to their day, since the held texts also carry a time of day that
    // would otherwise limit the picker within its first and last day.
    const field = (which: 'checkin' | 'checkout', value: string, min: string, max: string) => ({
      which,
      date: { value, min: dayOf(min), max: dayOf(max) },
    });
    // With a latest date of 10 March 2022, a check-in on that day moves check-out to 18 March, and
    // the second row's upper bound follows to the 18th so that its own value stays in range.
    return [
      field('checkin', d.checkinDate, d.tomorrow, d.nextYear),
      field('checkout', d.checkoutDate, d.checkinDateTomorrow, latestCheckout(d)),
    ];
  });

  /** Only the latest request of each kind counts. */
  private readonly capacityLoad = injectLatest();
  /**
   * One holder per kind, so a new search replaces an earlier search without touching the loading
   * of the lists.
   */
  private readonly rangeLoad = injectLatest();
  private readonly searchLoad = injectLatest();

  constructor() {
    addIcons({ person, home });
  }

  ionViewWillEnter(): void {
    // Ionic calls this on each entry, also when it shows a kept page again, so both lists are
    // refreshed while the chosen values stay.
    this.capacityLoad.run(
      this.server.getRoomCapacities().pipe(tap((answer) => this.capacities.set(answer.data))),
    );
    this.rangeLoad.run(
      this.server.getHotelRoomPriceRanges().pipe(tap((answer) => this.priceRanges.set(answer.data))),
    );
  }

  updateSelectedDate(which: 'checkin' | 'checkout', value: unknown): void {
    // A picker may hand over a list of values; the first one counts. An empty list gives
    // undefined, which the move functions refuse.
    const picked = Array.isArray(value) ? value[0] : value;
    this.dates.update((d) => (which === 'checkin' ? moveCheckin(d, picked) : moveCheckout(d, picked)));
    this.dropStaleResults();
  }

  updateSelectedCapacity(value: unknown): void {
    // Null and empty text become 0 and undefined becomes NaN, so they all clear the size, as does
    // 2.5. The text "4" gives 4.
    const n = Number(value);
    this.selectedCapacity.set(Number.isSafeInteger(n) && n > 0 ? n : null);
    this.dropStaleResults();
  }

  /** The form still asks for the stay and party size of this search. */
  private asksFor(criteria: SearchCriteria): boolean {
    return sameStay(criteria, this.dates(), this.selectedCapacity());
  }

  /** Rooms found for another stay or party size than the form now shows go until the next search. */
  private dropStaleResults(): void {
    const shown = this.shownSearch();
    // The comparison is by day and party size, so a refused date, another hour or a new price
    // range leaves the rooms on screen.
    if (!shown || this.asksFor(shown)) return;
    this.shownSearch.set(null);
    this.hotelRooms.set([]);
    this.hotelRoomsOtherPeriod.set([]);
  }

  updatePriceRange(value: unknown): void {
    // No value, -1, text that is not a number and a position past the end all lead to no bounds.
    // With ranges 0 to 100 and 100 to 150, position 1 gives 100 and 150. Shown rooms are not
    // dropped here, because the price is not part of the stay they are booked for.
    const position = value === null || value === undefined || value === '' ? -1 : Number(value);
    const range = position >= 0 ? this.priceRanges()[position] : undefined;
    this.selectedRangeMin.set(range ? range[0] : null);
    this.selectedRangeMax.set(range ? range[1] : null);
    this.priceRange.set(value === null || value === undefined || value === '' ? null : position);
  }

  /** Searches the chosen period, or the other periods. */
  async search(otherPeriod = false): Promise<void> {
    const capacity = this.selectedCapacity();
    // Checked here as well as on the button, because the alert's handlers call this method
    // directly.
    if (capacity === null || !this.valid()) return;
    // Copied before the first wait, so that changes to the form during the search cannot alter
    // what was asked. The answer is later compared with this copy.
    const criteria: SearchCriteria = {
      checkin: this.dates().checkinDate,
      checkout: this.dates().checkoutDate,
      capacity,
      minPrice: this.selectedRangeMin(),
      maxPrice: this.selectedRangeMax(),
    };
    const query = searchQuery(criteria);
    // Leaves before the overlay is started, since no answer would come to stop it.
    if (query === null) return;
    try {
      // Awaited before the request goes out, so that the stop in searched comes after the start.
      await this.loader.startLoader();
    } catch {
      // search without the overlay
    }
    // The error is turned into null ahead of the tap, so a failed request still reaches searched,
    // which stops the overlay and shows the toast. The method itself returns without waiting for
    // the answer.
    this.searchLoad.run(
      this.find(otherPeriod, query).pipe(
        catchError(() => of(null)),
        tap((found) => void this.searched(otherPeriod, criteria, found)),
      ),
    );
  }

  /**
   * Brings both endpoints to one result type. An answer that is not ok becomes null here, the same
   * value a network error gets in search.
   */
  private find(other: boolean, query: string): Observable<Found | null> {
    if (other)
      return this.server
        .getNotBookedOtherPeriod(query, 3)
        .pipe(map((a) => (a.ok ? { kind: 'other' as const, periods: a.data } : null)));
    return this.server
      .getNotBooked(query)
      .pipe(map((a) => (a.ok ? { kind: 'period' as const, rooms: a.data } : null)));
  }

  private async searched(other: boolean, criteria: SearchCriteria, found: Found | null): Promise<void> {
    // Comes before the checks below, so the overlay is stopped even when the answer is stale or
    // failed.
    void this.loader.stopLoader();
    if (!this.asksFor(criteria)) return; // the form moved on while it was searching
    // Returns before any result signal is touched, so the earlier rooms and their criteria stay
    // and can still be booked.
    if (!found) {
      this.presentToast(this.translate.instant('error-occurred'));
      return;
    }
    // Set together with the room signals and with no wait in between, so rooms are not shown
    // beside the stay or party size of another search.
    this.shownSearch.set(criteria);
    if (found.kind === 'period') {
      this.hotelRooms.set(found.rooms);
      this.hotelRoomsOtherPeriod.set(null);
      if (found.rooms.length === 0) await this.showNoRoomsAvailable(other);
    } else {
      this.hotelRooms.set(null);
      this.hotelRoomsOtherPeriod.set(found.periods);
      // Periods may come back with empty room lists, so the rooms are looked for inside them; a
      // list of periods alone does not count as a find.
      if (!found.periods.some((p) => p.available.length > 0)) await this.showNoRoomsAvailable(other);
    }
  }

  /**
   * Offers the follow-up searches that still make sense. Other periods are offered if they were
   * not the ones just searched, and dropping the price range if a bound is set. With neither, just
   * the closing button is left, which ends the chain.
   */
  async showNoRoomsAvailable(otherPeriod = false): Promise<void> {
    const buttons: { text: string; handler?: () => void; role?: string }[] = [];
    if (!otherPeriod)
      buttons.push({
        text: this.translate.instant('similar-period'),
        handler: () => void this.search(true),
      });
    // For a range of 0 to 100 the lower bound is falsy, but the upper one is enough to offer this
    // button.
    if (this.selectedRangeMin() || this.selectedRangeMax())
      buttons.push({
        text: this.translate.instant('other-price-ranges'),
        // The bounds must be cleared first, because search reads them when it is called. It then
        // repeats the same kind of search that found nothing.
        handler: () => {
          this.selectedRangeMin.set(null);
          this.selectedRangeMax.set(null);
          this.priceRange.set(null);
          void this.search(otherPeriod);
        },
      });
    buttons.push({ text: this.translate.instant('ok'), role: 'cancel' });
    const alert = await this.alertController.create({
      message: this.translate.instant('no-rooms-available'),
      buttons,
    });
    await alert.present();
  }

  price(room: HotelRoom): string {
    // The size of the search that found the room goes first, then the form's. With neither, 0
    // selects the ordinary price, since the single price is for a party of exactly one.
    const capacity = this.shownSearch()?.capacity ?? this.selectedCapacity() ?? 0;
    return roomPrice(room, capacity)?.text ?? '';
  }

  /** A room of the chosen period: booked for the stay and party size it was found for, those the form shows. */
  async book(room: HotelRoom): Promise<void> {
    const shown = this.shownSearch();
    if (!shown) return;
    await this.openBooking(room, shown.capacity, shown.checkin, shown.checkout);
  }

  /** A room of another period: booked for that period's own days. */
  async bookOtherPeriod(room: HotelRoom, range: string): Promise<void> {
    const shown = this.shownSearch();
    // The period's range is text from the server. If it does not give two valid days in order, the
    // guest gets a toast and no booking form opens.
    const stay = periodStay(range);
    if (!shown || !stay) {
      this.presentToast(this.translate.instant('error-occurred'));
      return;
    }
    await this.openBooking(room, shown.capacity, stay.from, stay.to);
  }

  private async openBooking(room: HotelRoom, people: number, from: string, to: string): Promise<void> {
    // The booking form's code (documents, camera, time wheels) comes on the first tap, not with the search.
    try {
      // Loaded inside the try, so that a failed download of the form's code ends in the same toast
      // as a modal that cannot open.
      const { BookPage } = await loadBookingForm();
      const modal = await this.modalController.create({
        component: BookPage,
        componentProps: { hotelRoom: room, 'people-number': people, from, to },
        htmlAttributes: { 'aria-label': this.translate.instant('book') + ' ' + room.name },
      });
      await modal.present();
    } catch {
      this.presentToast(this.translate.instant('error-occurred'));
    }
  }

  goTo(url: string): void {
    void this.nav.navigateForward(url);
  }

  presentToast(message: string): void {
    void presentNotice(this.toastController, { message, duration: 2000 });
  }
}
