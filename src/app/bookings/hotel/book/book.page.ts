import { Component, DestroyRef, Input, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '../../../core/toast-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { attach, calendar, close, document, personAdd, pin, time } from 'ionicons/icons';
import { catchError, map, of, tap } from 'rxjs';

import { ModalController } from '../../../core/modal-controller';
import { BookingTotal, HotelRoom, wholeBalance } from '../../../core/decoders/hotel';
import type { StoreInfo } from '../../../core/records';
import { ownText, presentTopNotice, refusal } from '../../../core/screen-helpers';
import { injectLatest } from '../../../core/latest';
import { ServerService } from '../../../core/server.service';
import { SessionStore } from '../../../core/session.store';
import { CameraService } from '../../../native/camera.service';
import {
  MAX_SCAN_BYTES,
  arrivalText,
  bookingForm,
  controlKeys,
  priceQuery,
  scanProblem,
  useSingleOf,
} from './book.logic';

const SCAN = 'guest_info[document_image]';
const DOCUMENT_TYPE = 'guest_info[document_type]';

/** The room booking form, a modal opened by the room search. */
@Component({
  selector: 'app-book',
  templateUrl: './book.page.html',
  styleUrl: './book.page.scss',
  imports: [
    TranslatePipe,
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonModal,
    IonDatetime,
  ],
})
export class BookPage implements OnInit {
  private readonly server = inject(ServerService);
  private readonly session = inject(SessionStore);
  private readonly camera = inject(CameraService);
  private readonly translate = inject(TranslateService);
  private readonly modalController = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly toastController = inject(ToastController);
  private readonly destroyRef = inject(DestroyRef);

  // Inputs handed over by the opener.
  @Input() hotelRoom!: HotelRoom;
  @Input() 'people-number': number = 1;
  @Input() from = '';
  @Input() to = '';

  people_number = 1;
  useSingle = false;
  readonly maxScanMb = MAX_SCAN_BYTES / 1024 / 1024;

  readonly bonusCredits = signal(0);
  readonly bonusCreditsActivate = signal<0 | 1>(0);
  readonly price = signal<BookingTotal | null>(null);
  /** A price request is under way: the booking waits for its answer. */
  readonly pricing = signal(false);
  readonly booking = signal(false);
  readonly store = signal<StoreInfo | undefined>(undefined);
  readonly hotelLoyalty = signal<boolean | undefined>(undefined);
  readonly documentTypes = signal<string[]>([]);
  readonly documentImage = signal(false);
  readonly selectedImage = signal<File | null>(null);
  /** The chosen file was refused: it is no picture or PDF, or is too large. */
  readonly scanRefused = signal(false);
  readonly arrivalPicker = signal(false);
  readonly arrival = signal('');
  /** Bumped when the form's validity may have changed. */
  private readonly formState = signal(0);

  bookForm = new FormGroup<Record<string, FormControl<string>>>({});
  guests: number[] = [];
  /** The three fields of each further guest, in form order. */
  readonly guestFields = [
    { part: 'name', css: 'name', icon: 'person-add', label: 'name', max: 100 },
    { part: 'birth_place', css: 'birth-place', icon: 'pin', label: 'birth-place', max: 100 },
    { part: 'birth_date', css: 'birth-date', icon: 'calendar', label: 'birth-date', max: 40 },
  ];
  query = '';

  readonly body = computed(() => this.store() !== undefined && this.hotelLoyalty() !== undefined);
  readonly deposit = computed(() => this.price()?.deposit ?? null);
  readonly total = computed(() => this.price()?.total ?? null);
  readonly bonusRow = computed(
    () => (this.deposit()?.value ?? 0) !== 0 && this.hotelLoyalty() === true && this.bonusCredits() > 0,
  );
  readonly canSubmit = computed(
    () => (this.formState(), this.bookForm.valid) && !this.pricing() && !this.booking(),
  );

  /** Only the latest price answer counts. */
  private readonly priceLoad = injectLatest();
  /** The booking asked for while the price was not known; it goes on once the price comes. */
  private bookAfterPrice = false;

  constructor() {
    addIcons({ document, pin, attach, 'person-add': personAdd, calendar, time, close });
  }

  ngOnInit(): void {
    if (!this.hotelRoom) {
      // Opened by its address there is no room to book: the room search finds one.
      void this.nav.navigateRoot('/search', { replaceUrl: true });
      return;
    }
    this.people_number = Math.max(1, Math.floor(Number(this['people-number'])) || 1);
    this.guests = Array.from({ length: this.people_number - 1 }, (_, m) => m);
    const controls: Record<string, FormControl<string>> = {};
    for (const key of controlKeys(this.people_number))
      controls[key] = new FormControl('', {
        nonNullable: true,
        // the scan too, until the last guest data tells that one is on file
        validators: [Validators.required],
      });
    this.bookForm = new FormGroup(controls);
    this.bookForm.statusChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.formState.update((n) => n + 1));
    this.useSingle = useSingleOf(this.hotelRoom?.capacity ?? 1, this.people_number);

    if (!this.session.isSignedIn()) {
      // Nothing can be booked signed out: back to the sign-in screen.
      this.presentToast(this.translate.instant('please-do-login'));
      void this.modalController.dismiss();
      void this.nav.navigateRoot('/login');
      return;
    }
    this.startUp();
  }

  private startUp(): void {
    this.server.storeInfo().subscribe({
      next: (answer) => {
        if (answer.data) this.store.set(answer.data);
      },
      error: () => undefined,
    });
    this.server.userInfo().subscribe({
      next: (answer) => {
        const user = answer.data;
        if (!user) {
          this.notice('error-occurred');
          return;
        }
        this.bonusCredits.set(wholeBalance(user.bonus_credits));
        this.loadLastInfo();
      },
      error: () => undefined,
    });
    this.server.hotelInfo().subscribe({
      next: (answer) => {
        if (answer.data !== null) this.hotelLoyalty.set(answer.data);
      },
      error: () => undefined,
    });
    this.server.getDocumentTypes().subscribe({
      next: (answer) => {
        const types = answer.data;
        this.documentTypes.set(types);
        if (types.length === 0) this.notice('error-occurred');
      },
      error: () => undefined,
    });
    this.calculateTotal();
  }

  private loadLastInfo(): void {
    this.server.getAppUserLastInfo().subscribe({
      next: (answer) => {
        const info = answer.data;
        if (!info) return; // a first booking: no scan on file
        const c = this.bookForm.controls;
        c[DOCUMENT_TYPE].setValue(info.document_type);
        c['guest_info[document_number]'].setValue(info.document_number);
        c['guest_info[document_location]'].setValue(info.document_location);
        this.documentImage.set(info.has_image);
        if (info.has_image) {
          c[SCAN].clearValidators();
          c[SCAN].updateValueAndValidity();
        }
      },
      error: () => this.notice('error-occurred'),
    });
  }

  /**
   * Asks the price for the stay; only the latest answer counts. `onFailed` runs when this request gives
   * no price (it fails or is refused).
   */
  calculateTotal(onFailed?: () => void): void {
    const query = priceQuery(
      this.from,
      this.to,
      this.hotelRoom?.id,
      this.useSingle,
      this.bonusCreditsActivate(),
    );
    if (query === null) {
      this.notice('error-occurred');
      return;
    }
    this.query = query;
    this.pricing.set(true);
    this.priceLoad.run(
      this.server.calculateTotal(query).pipe(
        map((answer) => refusal(answer, this.translate.instant('error-occurred')) ?? answer.data),
        catchError(() => of(null)),
        tap((total) => this.priced(total, onFailed)),
      ),
    );
  }

  /** A price, or the refusal's text, or null when the request failed. */
  private priced(total: BookingTotal | string | null, onFailed?: () => void): void {
    this.pricing.set(false);
    const goOn = this.bookAfterPrice;
    this.bookAfterPrice = false;
    if (total === null || typeof total === 'string') {
      onFailed?.();
      this.presentToast(total ?? this.translate.instant('error-occurred'));
      return;
    }
    this.price.set(total);
    if (goOn) this.makeBook();
  }

  /** Switches the credits; a tap while a price is on its way does nothing. */
  applyBonusPoints(): void {
    if (this.pricing()) return;
    const before = this.bonusCreditsActivate();
    this.bonusCreditsActivate.set(before === 0 ? 1 : 0);
    // without a price for the new switch it goes back, so that the credits sent match the price shown
    this.calculateTotal(() => this.bonusCreditsActivate.set(before));
  }

  onDocumentTypeChange(value: unknown): void {
    if (typeof value === 'string') this.bookForm.controls[DOCUMENT_TYPE].setValue(value);
  }

  /** Opens the document chooser (camera or gallery on a device, a file picker in a browser). */
  onDocumentImageChanged(): void {
    void this.camera
      .pickDocument({ header: this.translate.instant('document-image'), cancel: 'cancel' })
      .then((file) => this.takeScan(file))
      .catch(() => this.notice('error-occurred'));
  }

  private takeScan(file: File | null): void {
    const control = this.bookForm.controls[SCAN];
    if (!file) return; // nothing chosen: the earlier choice stays
    if (scanProblem(file) !== null) {
      this.scanRefused.set(true);
      this.selectedImage.set(null);
      control.setValue('');
      this.notice('error-occurred');
      return;
    }
    this.scanRefused.set(false);
    this.selectedImage.set(file);
    control.setValue(file.name);
    control.markAsDirty();
  }

  pickArrival(value: unknown): void {
    const picked = Array.isArray(value) ? value[0] : value;
    if (typeof picked !== 'string') return;
    this.arrival.set(picked);
    const control = this.bookForm.controls['estimated_time_arrival'];
    control.setValue(picked);
    control.markAsDirty();
  }

  readonly arrivalShown = computed(() => arrivalText(this.arrival()));

  /** Sends the booking once: a second tap while it runs does nothing; it waits for the stay's price. */
  makeBook(): void {
    if (this.booking() || !this.bookForm.valid || !this.bookForm.dirty) return;
    if (!this.session.isSignedIn()) {
      this.notice('please-do-login');
      return;
    }
    if (this.pricing() || !this.price()) {
      this.bookAfterPrice = true;
      if (!this.pricing()) this.calculateTotal();
      return;
    }
    const controls = Object.entries(this.bookForm.getRawValue());
    const form = bookingForm({
      scan: this.selectedImage(),
      from: this.from,
      to: this.to,
      roomId: this.hotelRoom.id,
      useSingle: this.useSingle,
      bonusCredits: this.bonusCredits(),
      bonusCreditsActivate: this.bonusCreditsActivate(),
      controls,
    });
    this.booking.set(true);
    this.server.makeBook(form).subscribe({
      next: (answer) => {
        if (!answer.ok) {
          this.booking.set(false);
          this.presentToast(ownText(answer.message) ?? this.translate.instant('error-occurred'));
          return;
        }
        const id = answer.data;
        const deposit = this.price()?.deposit?.value ?? 0;
        void this.modalController.dismiss();
        void this.nav.navigateRoot(
          deposit > 0 && id !== null ? '/hotel/payment/' + id : '/hotel/reservation',
        );
      },
      error: () => {
        this.booking.set(false);
        this.notice('error-occurred');
      },
    });
  }

  closeModal(): void {
    void this.modalController.dismiss({ data: true });
  }

  private notice(key: string): void {
    this.presentToast(this.translate.instant(key));
  }

  presentToast(message: string): void {
    void presentTopNotice(this.toastController, message, { mode: 'ios' });
  }
}
