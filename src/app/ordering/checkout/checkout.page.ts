import { Component, computed, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { trash } from 'ionicons/icons';
import { EMPTY, Observable, catchError, defer, finalize, map, of, tap } from 'rxjs';

import { ModalController } from '../../core/modal-controller';
import { DatePickerComponent } from '../../shared/date-picker.component';
import { CartStore } from '../../core/cart.store';
import { injectLatest } from '../../core/latest';
import type { Answer } from '../../core/answer';
import { isSet, numberOf } from '../../core/decode';
import {
  Cart,
  FetchedCart,
  CartPrice,
  CheckoutData,
  ClosingDays,
  SavedAddress,
  SlotsAnswer,
  macroCategoryOf,
} from '../../core/decoders/cart';
import { AppUser, NumericText, OrderType } from '../../core/records';
import { WaitOverlay, anyOwnText, askYesNo, injectPleaseWait, refusal } from '../../core/screen-helpers';
import { ServerService } from '../../core/server.service';
import { SessionStore } from '../../core/session.store';
import { SettingsStore } from '../../core/settings.store';
import { UtilitiesService } from '../../core/utilities.service';
import { AppVersionService } from '../../native/app-version.service';
import { BarcodeScannerService } from '../../native/barcode-scanner.service';
import { DeviceService } from '../../native/device.service';
import { LINES_ALERT_CLASS, unavailableMessage } from '../cart/cart.logic';
import { OfferChoice, OfferPage } from '../offer/offer.page';
import {
  OrderState,
  SlotRow,
  dateAs,
  formVal,
  isClosingDay,
  localIsoNow,
  oneYearLater,
  orderBody,
  orderTypes,
  pickerText,
  priceRows,
  slotChoice,
} from './checkout.logic';

/** A request's outcome: its answer, or a transport failure. */
type Waited<T> = { ok: true; answer: T } | { ok: false };

/** Runs `request` under a wait of `overlay`; the wait ends with the answer, a failure or a newer request. */
function waited<T>(overlay: WaitOverlay, request: () => Observable<T>): Observable<Waited<T>> {
  return defer(() => {
    const end = overlay.begin();
    return request().pipe(
      map((answer) => ({ ok: true as const, answer })),
      catchError(() => of({ ok: false as const })),
      finalize(end),
    );
  });
}

@Component({
  selector: 'app-checkout',
  templateUrl: './checkout.page.html',
  styleUrl: './checkout.page.scss',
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
    IonCardSubtitle,
    IonCardContent,
    IonRadioGroup,
    IonRadio,
    IonItem,
    IonLabel,
    IonButton,
    IonIcon,
    IonTextarea,
    DatePickerComponent,
    IonSelect,
    IonSelectOption,
    IonGrid,
    IonRow,
    IonCol,
    TranslatePipe,
  ],
})
export class CheckoutPage {
  private readonly server = inject(ServerService);
  private readonly session = inject(SessionStore);
  private readonly carts = inject(CartStore);
  private readonly settings = inject(SettingsStore);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);
  private readonly utilities = inject(UtilitiesService);
  private readonly platform = inject(Platform);
  private readonly device = inject(DeviceService);
  private readonly appVersion = inject(AppVersionService);
  private readonly scanner = inject(BarcodeScannerService);
  private readonly wait = injectPleaseWait();

  // order type, seat and address
  readonly otype = signal(0);
  readonly macroCategory = signal<number | undefined>(undefined);
  readonly cartData = signal<Cart | undefined>(undefined);
  readonly checkoutData = signal<CheckoutData | undefined>(undefined);
  /** The customer's credits as loaded; undefined until loaded. */
  readonly appUserCredits = signal<number | null | undefined>(undefined);
  readonly bonusCreditsAvailable = signal(0);
  readonly address = signal<NumericText | null | undefined>(undefined);
  readonly notes = signal<string | undefined>(undefined);
  readonly place_user_code_id = signal<number | null>(null);
  readonly seatName = signal<string | null>(null);
  readonly seatNumber = signal<string | null>(null);
  lid: string | number = 0;
  platformType: string | null = null;
  version: string | null = null;

  // date and slots
  readonly today: string;
  readonly nextYear: string;
  readonly selectedDate = signal('');
  readonly weekdayNames: string[];
  readonly monthNames: string[];
  readonly slots = signal<SlotRow[] | undefined>(undefined);
  readonly slotSelectedText = signal<string | undefined>(undefined);
  readonly selectedSlot = signal<string | null | undefined>(undefined);
  readonly datePickerOpen = signal(false);

  // price, coupon and bonus credits
  readonly priceData = signal<CartPrice | undefined>(undefined);
  readonly bonusCredits = signal<number | undefined>(undefined);
  readonly bonusCreditsActive = signal<0 | 1>(0);

  /** From the order tap to its outcome: a second tap sends nothing. */
  readonly placing = signal(false);
  /** A price request is on its way: the order waits for its `bonus_credits`. */
  readonly pricing = signal(false);
  /** The coupon picker is opening or open: a second tap opens no second one. */
  private choosingCoupon = false;
  /** The price of a bonus-credit switch is on its way: a second tap switches nothing. */
  private switchingCredits = false;

  readonly shop = computed(() => this.checkoutData()?.user ?? null);
  readonly types = computed(() => orderTypes(this.shop()));
  readonly dateText = computed(() => pickerText(this.selectedDate(), this.weekdayNames, this.monthNames));
  readonly seatText = computed(() => this.seatName() || this.seatNumber());
  readonly rows = computed(() => {
    const cart = this.cartData();
    const price = this.priceData();
    if (!cart || !price) return [];
    return priceRows({
      cart,
      price,
      otype: this.otype(),
      addressChosen: this.address() !== undefined && this.address() !== null,
      macroCategory: this.macroCategory() ?? 0,
      bonusCreditsActive: this.bonusCreditsActive(),
      bonusCredits: this.bonusCredits() ?? 0,
      customerCredits: this.appUserCredits() ?? null,
    });
  });
  readonly orderable = computed(() => formVal(this.orderState()));

  // only the answer to the latest request of each kind counts
  private readonly slotLoad = injectLatest();
  private readonly closingDayCheck = injectLatest();
  private readonly priceLoad = injectLatest();
  private readonly cartLoad = injectLatest();
  private readonly addressLoad = injectLatest();
  private readonly customerLoad = injectLatest();
  /** The date to return to when a picked date is closed: the one held before the pending checks. */
  private dateBeforeCheck: string | null = null;
  /** Set once a load found the cart without lines. */
  private leaving = false;

  constructor() {
    addIcons({ trash });
    const now = new Date();
    this.today = now.toISOString();
    this.nextYear = oneYearLater(now);
    this.selectedDate.set(localIsoNow(now));
    this.weekdayNames = this.utilities.getWeekDays();
    this.monthNames = this.utilities.getMonthNames();
    this.getSlotTimes(this.selectedDate());
  }

  ionViewWillEnter(): void {
    this.identifyPlatform();
    if (this.session.isSignedIn()) {
      this.loadData();
    } else {
      void this.nav.navigateRoot('/login');
      this.presentToast(this.translate.instant('please-login'));
    }
  }

  private identifyPlatform(): void {
    if (!this.device.isNative()) {
      this.platformType = 'Browser';
      return;
    }
    void this.platform.ready().then(async () => {
      this.platformType = this.device.platform() === 'ios' ? 'ios' : 'android';
      try {
        this.version = await this.appVersion.getVersionNumber();
      } catch {
        this.presentToast(this.translate.instant('error-occurred'));
      }
    });
  }

  /** Handles a slot answer; a failure keeps the list. */
  private takeSlots(result: Waited<Answer<SlotsAnswer>>): void {
    if (!result.ok) {
      this.presentToast(this.translate.instant('error-occurred'));
      return;
    }
    const choice = slotChoice(result.answer.data, {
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
    this.dateBeforeCheck = null;
    if (!closing) return;
    if (isClosingDay(picked, closing)) {
      if (before !== null) this.selectedDate.set(before);
      void this.presentAlertClosintTimeSelected();
    } else {
      this.getSlotTimes(this.selectedDate());
    }
  }

  /** Handles a price answer: only `success` 1 replaces the summary and the credits; says whether it did. */
  private takePrice(result: Waited<Answer<CartPrice | null>>): boolean {
    if (!result.ok) {
      this.presentToast(this.translate.instant('error-occurred'));
      return false;
    }
    const answer = result.answer;
    const price = answer.data;
    if (price) {
      this.priceData.set(price);
      this.bonusCredits.set(price.bonus_credits);
      return true;
    }
    this.presentToast(anyOwnText(answer) ?? this.translate.instant('error-occurred'));
    return false;
  }

  private takeCart(answer: Answer<FetchedCart>): void {
    const cart = answer.data.cart;
    if (!cart) return;
    if (cart.count !== null) this.carts.setCount(cart.count);
    if (this.leaveWhenEmpty(cart)) return;
    this.cartData.set(cart);
    this.macroCategory.set(macroCategoryOf(cart) ?? undefined);
  }

  private takeCheckoutData(result: Waited<Answer<CheckoutData | null>>): void {
    if (!result.ok) {
      this.presentToast(this.translate.instant('error-occurred'));
      return;
    }
    const data = result.answer.data;
    if (!data) {
      this.presentToast(anyOwnText(result.answer) ?? this.translate.instant('error-occurred'));
      return;
    }
    if (this.leaveWhenEmpty(data.cart)) return;
    this.checkoutData.set(data);
    this.macroCategory.set(macroCategoryOf(data.cart) ?? undefined);
    this.calculatePriceCart();
    if (data.address.length === 1) this.setAddress(data.address[0].id);
  }

  private takeCustomer(answer: Answer<AppUser | null>): void {
    if (!answer.data) return;
    const credits = numberOf(answer.data.bonus_credits);
    this.appUserCredits.set(credits);
    this.bonusCreditsAvailable.set(credits === null ? 0 : Math.floor(credits));
  }

  /** A cart without lines cannot be ordered: the load's overlay closes, back to the cart with a notice. */
  private leaveWhenEmpty(cart: Cart | null): boolean {
    if (!cart || cart.data.length > 0) return false;
    this.addressLoad.stop();
    if (!this.leaving) {
      this.leaving = true;
      this.presentToast(this.translate.instant('cart-empty'));
      void this.nav.navigateBack('/cart');
    }
    return true;
  }

  loadData(): void {
    this.lid = this.settings.languageIdOrZero();
    this.leaving = false;
    const lid = String(this.lid);
    const cartNo = this.carts.storedCartNo();
    this.cartLoad.run(
      this.server.getCart(cartNo, lid).pipe(
        catchError(() => EMPTY),
        tap((answer) => this.takeCart(answer)),
      ),
    );
    this.addressLoad.run(
      waited(this.wait, () => this.server.getAddress(this.session.currentUserId(), cartNo, lid)).pipe(
        tap((result) => this.takeCheckoutData(result)),
      ),
    );
    this.customerLoad.run(
      this.server.userInfo().pipe(
        catchError(() => EMPTY),
        tap((answer) => this.takeCustomer(answer)),
      ),
    );
  }

  setPlace(type: 1 | 2): void {
    this.otype.set(type);
    this.getSlotTimes(this.selectedDate());
    if (type === 2) this.address.set(null);
    const saved = this.checkoutData()?.address ?? [];
    if (saved.length === 1) this.setAddress(saved[0].id);
    this.calculatePriceCart();
  }

  placeChanged(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (value === 1 || value === 2) this.setPlace(value);
  }

  async qrcode(): Promise<void> {
    let outcome;
    try {
      outcome = await this.scanner.scan();
    } catch {
      this.presentToast(this.translate.instant('error-occurred'));
      return;
    }
    if (outcome.cancelled) {
      void this.nav.back();
      return;
    }
    const end = this.wait.begin();
    this.server.getSeatNumberByCode({ code: outcome.text }).subscribe({
      next: (answer) => {
        end();
        const seat = answer.data;
        if (!seat) {
          this.presentToast(anyOwnText(answer) ?? this.translate.instant('error-occurred'));
          return;
        }
        this.seatName.set(seat.name || null);
        this.seatNumber.set(String(seat.seat_number) || null);
        this.place_user_code_id.set(seat.id);
        this.otype.set(3);
      },
      error: () => {
        end();
        this.presentToast(this.translate.instant('error-occurred'));
      },
    });
  }

  setAddress(id: NumericText): void {
    this.address.set(id);
    this.calculatePriceCart();
  }

  addressChanged(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (typeof value === 'number' || (typeof value === 'string' && value !== '')) this.setAddress(value);
  }

  addAddress(): void {
    void this.nav.navigateForward('/address');
  }

  async removeAddressConfirm(address: SavedAddress): Promise<void> {
    await askYesNo(
      this.alerts,
      this.translate,
      { message: this.translate.instant('confirm-delete-address') },
      () => this.removeAddress(address),
    );
  }

  removeAddress(address: SavedAddress): void {
    const end = this.wait.begin();
    this.server.removeAddress({ id: address.id }).subscribe({
      next: (answer) => {
        end();
        const refused = refusal(answer, this.translate.instant('error-occurred'));
        if (refused !== null) {
          this.presentToast(refused);
          return;
        }
        this.presentToast(this.translate.instant('address-removed-successfully'));
        if (this.address() === address.id) this.address.set(null);
        this.loadData();
      },
      error: () => {
        end();
        this.presentToast(this.translate.instant('error-occurred'));
      },
    });
  }

  notesChanged(event: Event): void {
    this.notes.set((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
  }

  // date and slots

  getSlotTimes(date: string): void {
    const type = this.otype() as OrderType;
    this.slotLoad.run(
      waited(this.wait, () => this.server.getFreeSlotByDate({ date, type })).pipe(
        tap((result) => this.takeSlots(result)),
      ),
    );
  }

  updateSelectedDate(value: unknown): void {
    const picked = Array.isArray(value) ? value[0] : value;
    if (typeof picked !== 'string' || picked === '') return;
    if (this.dateBeforeCheck === null) this.dateBeforeCheck = this.selectedDate();
    this.selectedDate.set(picked);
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

  // price, coupon and bonus credits

  /**
   * `onFailed` runs when this request's answer gives no summary (not when a newer request replaces it);
   * `onEnd` when the request ends in any way.
   */
  calculatePriceCart(onFailed?: () => void, onEnd?: () => void): void {
    const query = [
      this.carts.storedCartNo(),
      this.bonusCreditsActive(),
      this.otype(),
      this.address(),
    ] as const;
    this.priceLoad.run(
      defer(() => {
        this.pricing.set(true);
        return waited(this.wait, () =>
          this.server.calculatePriceCart(
            String(this.lid),
            query[0],
            String(query[1]),
            String(query[2]),
            query[3],
          ),
        ).pipe(
          tap((result) => {
            if (!this.takePrice(result)) onFailed?.();
          }),
          finalize(() => {
            this.pricing.set(false);
            onEnd?.();
          }),
        );
      }),
    );
  }

  async coupen(): Promise<void> {
    if (this.choosingCoupon) return;
    this.choosingCoupon = true;
    try {
      if (await this.discountActive('coupen')) return;
      const modal = await this.modals.create({
        component: OfferPage,
        mode: 'ios',
        animated: true,
        backdropDismiss: false,
        htmlAttributes: { 'aria-label': this.translate.instant('coupon-title') },
      });
      await modal.present();
      const { data } = await modal.onDidDismiss<OfferChoice>();
      const id = data?.id;
      if ((typeof id === 'number' || typeof id === 'string') && isSet(id)) this.applyCoupen(id);
    } catch {
      this.presentToast(this.translate.instant('error-occurred'));
    } finally {
      this.choosingCoupon = false;
    }
  }

  applyCoupen(id: NumericText): void {
    const end = this.wait.begin();
    this.server.applyCoupen(id, this.carts.storedCartNo(), String(this.lid)).subscribe({
      next: (answer) => {
        end();
        if (answer.ok) {
          this.calculatePriceCart();
          const cart = answer.data;
          if (cart) this.cartData.set(cart);
        } else {
          this.presentToast(anyOwnText(answer) ?? this.translate.instant('error-occurred'));
        }
      },
      error: () => {
        end();
        this.presentToast(this.translate.instant('error-occurred'));
      },
    });
  }

  deleteCoupen(): void {
    const end = this.wait.begin();
    this.server.deleteCoupen({ cartNo: this.carts.storedCartNo() }).subscribe({
      next: (answer) => {
        end();
        if (answer.ok) {
          this.calculatePriceCart();
          const cart = answer.data;
          if (cart) this.cartData.set(cart);
        } else {
          this.presentToast(this.translate.instant('error-occurred'));
        }
      },
      error: () => {
        end();
        this.presentToast(this.translate.instant('error-occurred'));
      },
    });
  }

  async applyBonusPoints(): Promise<void> {
    if (this.switchingCredits) return;
    this.switchingCredits = true;
    if (await this.discountActive('bonus_points')) {
      this.switchingCredits = false;
      return;
    }
    const before = this.bonusCreditsActive();
    this.bonusCreditsActive.set(before === 1 ? 0 : 1);
    // without a new summary the switch goes back, so that the credits sent match what is shown
    this.calculatePriceCart(
      () => this.bonusCreditsActive.set(before),
      () => (this.switchingCredits = false),
    );
  }

  /** Whether the other discount is in force (then says so): a coupon and bonus credits exclude each other. */
  async discountActive(kind: 'coupen' | 'bonus_points'): Promise<boolean> {
    const key =
      kind === 'coupen'
        ? this.bonusCreditsActive() === 1
          ? 'discount-already-active-bonus-points'
          : null
        : (this.cartData()?.discount.value ?? 0) > 0
          ? 'discount-already-active-coupon'
          : null;
    if (key === null) return false;
    const alert = await this.alerts.create({ message: this.translate.instant(key), buttons: ['OK'] });
    await alert.present();
    return true;
  }

  // placing the order

  private orderState(): OrderState {
    return {
      userId: this.session.currentUserId(),
      otype: this.otype(),
      address: this.address(),
      bonusCredits: this.bonusCredits(),
      cartNo: this.carts.storedCartNo(),
      notes: this.notes(),
      selectedDate: this.selectedDate(),
      selectedSlot: this.selectedSlot(),
      placeUserCodeId: this.place_user_code_id(),
      macroCategory: this.macroCategory(),
      platformType: this.platformType,
      version: this.version,
    };
  }

  async makeOrder(): Promise<void> {
    if (this.placing() || this.pricing()) return;
    if (!formVal(this.orderState())) {
      this.presentToast(this.translate.instant('compile-empty-data'));
      return;
    }
    this.placing.set(true);
    const end = this.wait.begin();
    try {
      const alert = await this.alerts.create({
        message: this.translate.instant('confirm-make-order'),
        buttons: [
          { text: this.translate.instant('no'), role: 'cancel' },
          { text: this.translate.instant('yes'), role: 'confirm' },
        ],
      });
      await alert.present();
      end();
      const { role } = await alert.onDidDismiss();
      if (role === 'confirm') this.order();
      else this.placing.set(false);
    } catch {
      end();
      this.placing.set(false);
    }
  }

  order(): void {
    this.placing.set(true);
    const end = this.wait.begin();
    const failed = () => {
      end();
      this.placing.set(false);
      this.presentToast(this.translate.instant('error-occurred'));
    };
    this.server
      .checkItemAvailability(this.carts.storedCartNo(), dateAs(this.selectedDate(), 'yyyy-MM-dd'))
      .subscribe({
        next: (availability) => {
          if (!availability.ok) {
            end();
            this.placing.set(false);
            void this.presentUnavailable(availability.data);
            return;
          }
          const inVenue = (this.macroCategory() ?? 0) > 0;
          this.server.order(orderBody(this.orderState())).subscribe({
            next: (answer) => {
              end();
              if (answer.ok) {
                if (inVenue) {
                  void this.nav.navigateRoot('/done');
                  return;
                }
                const id = answer.data;
                void this.nav.navigateRoot(id !== null ? '/payment/' + id : '/order/0');
                return;
              }
              this.placing.set(false);
              const error = typeof answer.error === 'string' && answer.error !== '' ? answer.error : null;
              this.presentToast(error ?? this.translate.instant('error-occurred'));
              if (error !== null && (this.otype() === 1 || this.otype() === 2))
                this.getSlotTimes(this.selectedDate());
            },
            error: failed,
          });
        },
        error: failed,
      });
  }

  private async presentUnavailable(items: string[]): Promise<void> {
    const alert = await this.alerts.create({
      mode: 'ios',
      cssClass: LINES_ALERT_CLASS,
      message: unavailableMessage(this.translate.instant('items-unavailable-list'), items),
      buttons: [this.translate.instant('ok')],
    });
    await alert.present();
  }

  tel(number: string): void {
    this.utilities.tel(number);
  }

  presentToast(text: string): void {
    this.utilities.presentToast(text);
  }
}
