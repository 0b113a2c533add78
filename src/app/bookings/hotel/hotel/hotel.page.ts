/*
 * Each entry fetches the homepage data into a signal that the view is computed from, then the
 * in-venue items, and stores the two together. With a session token the same entry also fetches
 * the user record, which fills the two bonus balances. The cart button relies on that stored menu:
 * it reads it first and, when none is there, starts a wait built on the same `getItems` fetch. The
 * pending wait is shared between the cart button and the leave and destroy hooks, which cancel it
 * so that a late result cannot navigate after the screen is gone.
 */
import { DestroyRef, Component, computed, inject, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { book, call, cart, cash, close, cube, person, pin, playBack, time } from 'ionicons/icons';
import { Observable, from, switchMap, tap, throwError } from 'rxjs';

import { wholeBalance } from '../../../core/decoders/hotel';
import { EntryUpkeep } from '../../../core/entry-upkeep.service';
import { injectLatest } from '../../../core/latest';
import { LoaderService } from '../../../core/loader.service';
import { MacroCategory, type AppUser, type HomepageData, type NumericText } from '../../../core/records';
import { ServerService } from '../../../core/server.service';
import { SessionStore } from '../../../core/session.store';
import { SettingsStore } from '../../../core/settings.store';
import { MenuWait, StoredMenuService } from '../../../core/stored-menu.service';
import { UtilitiesService } from '../../../core/utilities.service';
import { BannerComponent, TabsPlaceholderComponent } from '../../../shared/banner.component';
import { LaterDirective } from '../../../shared/later.directive';
import { closingDaysText, hotelView } from './hotel.logic';

/** The hotel side's landing screen: the business, the customer's bonus, the tabs and the cart button. */
@Component({
  selector: 'app-hotel',
  templateUrl: './hotel.page.html',
  styleUrl: './hotel.page.scss',
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonMenuButton,
    IonContent,
    IonTabBar,
    IonTabButton,
    IonIcon,
    IonLabel,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardSubtitle,
    IonCardContent,
    IonList,
    IonItem,
    IonFab,
    IonFabButton,
    IonBadge,
    BannerComponent,
    TabsPlaceholderComponent,
    LaterDirective,
  ],
})
export class HotelPage {
  private readonly server = inject(ServerService);
  private readonly upkeep = inject(EntryUpkeep);
  private readonly loader = inject(LoaderService);
  private readonly session = inject(SessionStore);
  private readonly settings = inject(SettingsStore);
  private readonly storedMenu = inject(StoredMenuService);
  private readonly utilities = inject(UtilitiesService);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Undefined until the first homepage answer that carries data; a later answer without data
   * leaves the previous value in place. `view` and `closingDays` recompute from it.
   */
  readonly data = signal<HomepageData | undefined>(undefined);
  readonly user = signal<AppUser | undefined>(undefined);
  readonly bonusPoints = signal(0);
  readonly bonusCredits = signal(0);
  /**
   * Written only by the callback given to `upkeep.enter`; undefined until that callback first
   * runs.
   */
  readonly count = signal<number | undefined>(undefined);
  /**
   * `loadData` sets this just before `getItems` reads it for the homepage request; a `getItems`
   * call ahead of that sends 0.
   */
  lid: NumericText = 0;

  readonly view = computed(() => hotelView(this.data()));
  readonly closingDays = computed(() => this.getClosingDays());

  /** One trigger per entry: only the answers of the latest entry count. */
  private readonly menuLoad = injectLatest();
  /**
   * Kept apart from `menuLoad` because both requests run side by side: with one shared trigger the
   * user request would supersede the menu request started just before it.
   */
  private readonly userLoad = injectLatest();
  /**
   * Non-null only while a cart tap waits for a menu. It blocks a second wait, and `cartPage`
   * compares it after its await to learn whether its own wait still counts.
   */
  private cartWait: MenuWait | null = null;

  constructor() {
    addIcons({ rewind: playBack, person, book, cart, pin, call, time, cube, close, cash });
    // Covers a page destroyed without a leave event. After a normal leave the field is already
    // null and this call does nothing.
    this.destroyRef.onDestroy(() => this.stopCartWait());
  }

  ionViewWillEnter(): void {
    this.upkeep.enter((count) => this.count.set(count));
    void this.loadData();
  }

  ionViewWillLeave(): void {
    this.stopCartWait();
  }

  async loadData(): Promise<void> {
    try {
      await this.loader.startLoader();
    } catch {
      // the screen works without the overlay
    }
    // A missing language id becomes 0, so the homepage request is sent with a value in any case.
    this.lid = this.settings.languageId() || 0;
    // Has to follow the assignment of `lid`, because `getItems` reads it at the moment the request
    // is built.
    this.menuLoad.run(this.getItems());
    if (this.session.hasToken())
      this.userLoad.run(
        this.server.userInfo().pipe(
          tap((answer) => {
            const user = answer.data;
            // An answer without a user keeps the user and both balances from the previous load.
            if (!user) return;
            this.user.set(user);
            this.bonusPoints.set(wholeBalance(user.bonus_points));
            this.bonusCredits.set(wholeBalance(user.bonus_credits));
          }),
        ),
      );
    // The placeholders cover the wait, not the overlay.
    void this.loader.stopLoader();
  }

  /** The homepage data (also the screen's), then the in-venue menu, stored together as `menu_item`. */
  getItems(): Observable<unknown> {
    return this.server.homepage(this.lid, this.session.currentToken()).pipe(
      switchMap((answer) => {
        const home = answer.data;
        // an answer without homepage data leaves the screen and the stored menu as they were
        if (!home) return throwError(() => new Error('no homepage data'));
        this.data.set(home);
        // The items are requested only after the homepage answer, and the write needs both. If the
        // items request fails, the screen already shows the new homepage data while nothing is
        // written to the stored menu.
        return this.server
          .getItems(MacroCategory.InVenue)
          .pipe(switchMap((items) => from(this.storedMenu.write(home, items.data, MacroCategory.InVenue))));
      }),
    );
  }

  getClosingDays(): string | null {
    // Each day number picks a translation key, so 3 is looked up as `weekdays.3`. Before the
    // homepage data is there, undefined is passed on in place of the days.
    return closingDaysText(this.view()?.closingDays, (n) => this.translate.instant('weekdays.' + n));
  }

  goToHome(): void {
    void this.nav.navigateForward('/home');
  }

  goTo(url: string): void {
    void this.nav.navigateForward(url);
  }

  goToBook(): void {
    void this.nav.navigateForward(this.session.hasToken() ? '/search' : '/login');
  }

  async hotelReservationPage(): Promise<void> {
    try {
      await this.loader.startLoader();
    } catch {
      // nothing to hide
    }
    void this.loader.stopLoader();
    void this.nav.navigateForward(this.session.hasToken() ? '/hotel/reservation' : '/login');
  }

  tel(phone: string): void {
    this.utilities.tel(phone);
  }

  /**
   * The cart button: opens the cart once a stored menu is there (of any macro category), fetching the
   * in-venue menu and checking again every second meanwhile. The wait is bounded and ends when the screen
   * is left.
   */
  async cartPage(): Promise<void> {
    // A tap during a wait that is already under way is ignored; the first wait will open the cart.
    if (this.cartWait) return;
    try {
      await this.loader.startLoader();
    } catch {
      // go on without the overlay
    }
    if (!this.session.hasToken()) {
      void this.loader.stopLoader();
      void this.nav.navigateForward('/login');
      return;
    }
    let stored = false;
    try {
      stored = (await this.storedMenu.read()) !== null;
    } catch {
      // A failed read counts as no stored menu, so the tap goes on to fetch one instead of ending
      // in an error.
      stored = false;
    }
    if (stored) {
      void this.loader.stopLoader();
      void this.nav.navigateForward('/cart');
      return;
    }
    // The fetch is passed as a function, so a request is built only when the wait asks for one.
    const wait = this.storedMenu.ensure(MacroCategory.InVenue, () => this.getItems());
    this.cartWait = wait;
    const result = await wait.result;
    // During the await the screen may have been left, which sets the field to null, or a later tap
    // may have stored a new wait. Either way this result is out of date: it must not navigate, and
    // `stopCartWait` has already hidden the overlay.
    if (this.cartWait !== wait) return;
    this.cartWait = null;
    void this.loader.stopLoader();
    // A result other than 'stored' or 'failed' ends here without navigation or message.
    if (result === 'stored') void this.nav.navigateForward('/cart');
    else if (result === 'failed') this.utilities.presentToast(this.translate.instant('error-occurred'));
  }

  /**
   * Returns early when nothing is waiting, so leaving the screen does not hide an overlay that
   * some other step put up.
   */
  private stopCartWait(): void {
    const wait = this.cartWait;
    if (!wait) return;
    // Cleared before the cancel, so `cartPage` finds a different value when its await resumes and
    // returns. It then never reaches its own `stopLoader`, which is why the overlay is stopped
    // here.
    this.cartWait = null;
    wait.cancel();
    void this.loader.stopLoader();
  }
}
