/*
 * Shows the home screen of the business and refreshes it each time Ionic brings it into view.
 * Entering starts one load, which sends independent requests, and each answer lands in its own
 * signal for the template to follow. A failed request is swallowed, so its signal keeps what it
 * held before. Once that load has sent its first closed-today test, a timer repeats the test until
 * the screen is left. Taps either navigate, open an outside address or build the calendar modal
 * from the subscription signals as they stand at that moment.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { from, interval, switchMap, tap } from 'rxjs';

import { codeLoader } from '../../core/code-loading';
import { ModalController } from '../../core/modal-controller';
import { ShellNotice } from '../../core/shell-notice';
import { environment } from '../../../environments/environment';
import { BannerPlaceholderComponent, TabsPlaceholderComponent } from '../../shared/banner.component';
import { LaterDirective } from '../../shared/later.directive';
import { injectLatest } from '../../core/latest';
import { EntryUpkeep } from '../../core/entry-upkeep.service';
import { LoaderService } from '../../core/loader.service';
import { InAppBrowserService } from '../../native/in-app-browser.service';
import type { HomepageData, NumericText, Subscription } from '../../core/records';
import { ServerService } from '../../core/server.service';
import { SessionStore } from '../../core/session.store';
import { SettingsStore } from '../../core/settings.store';
import { clipboard, list, person } from '../../start/shell-icons';
import { bannerFor, buttonPictures, subscriptionLines } from './store.logic';

/** How often the closed-today test repeats while the screen is shown. */
export const CLOSED_CHECK_MS = 60_000;

/** The start screen of the business. */
@Component({
  selector: 'app-store',
  templateUrl: './store.page.html',
  styleUrl: './store.page.scss',
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonMenuButton,
    IonContent,
    IonTabBar,
    IonTabButton,
    IonIcon,
    IonLabel,
    IonGrid,
    IonRow,
    IonCol,
    BannerPlaceholderComponent,
    TabsPlaceholderComponent,
    LaterDirective,
  ],
})
export class StorePage {
  private readonly server = inject(ServerService);
  private readonly upkeep = inject(EntryUpkeep);
  private readonly loader = inject(LoaderService);
  private readonly session = inject(SessionStore);
  private readonly settings = inject(SettingsStore);
  private readonly modalController = inject(ModalController);
  private readonly browser = inject(InAppBrowserService);
  private readonly shellNotice = inject(ShellNotice);
  private readonly translate = inject(TranslateService);
  protected readonly nav = inject(NavController);

  /**
   * Stays undefined until a homepage answer carries data; a later answer without data leaves the
   * earlier content in place.
   */
  readonly data = signal<HomepageData | undefined>(undefined);
  /** Pictures of the FAQ and calendar buttons; null when the last answer brought no list. */
  readonly buttons = signal<string[] | null>([]);
  /**
   * Undefined means no successful answer yet, which is different from false.
   */
  readonly nowClosed = signal<boolean | undefined>(undefined);
  /**
   * Three states: undefined while nothing has come, null when there is no signed-in user,
   * otherwise what the server sent. The same holds for the months below.
   */
  readonly subscriptionActive = signal<Subscription | null | undefined>(undefined);
  readonly subscriptionsMonths = signal<string[] | null | undefined>(undefined);
  readonly count = signal<number | undefined>(undefined);
  /**
   * A plain field, not a signal, so changing it redraws nothing by itself. It holds 0 until a load
   * copies the language from the settings.
   */
  lid: NumericText = 0;

  /**
   * Worked out from both signals, so the banner changes when either the homepage content or the
   * minute test brings something new.
   */
  readonly banner = computed(() => bannerFor(this.data(), this.nowClosed()));
  readonly lines = computed(() => subscriptionLines(this.subscriptionActive()));

  /** The closed-today repetition of the visit; stopped on leaving. */
  private readonly repetition = injectLatest();

  constructor() {
    // Icons are looked up by these keys: the list picture answers to "list-box", while the other
    // two keep their own names.
    addIcons({ person, 'list-box': list, clipboard });
  }

  /**
   * Ionic keeps a page alive while another covers it, so this hook runs on every return, where a
   * constructor would run just once. That is why loading and the timer start here.
   */
  ionViewWillEnter(): void {
    // The callback may bring the number later; writing it to the signal is enough to update the
    // screen.
    this.upkeep.enter((count) => this.count.set(count));
    // The promise is kept, not awaited, so that the timer below can wait for it. It resolves when
    // the requests have been sent, not when they have been answered.
    const loaded = this.loadData();
    // Each minute once the entry's first test went out; left before that, none starts.
    this.repetition.run(
      from(loaded).pipe(switchMap(() => interval(CLOSED_CHECK_MS).pipe(tap(() => this.checkIfClosed())))),
    );
  }

  ionViewWillLeave(): void {
    // The page may stay alive after leaving, so the timer must be ended here; otherwise a request
    // would go out each minute for a screen nobody sees.
    this.repetition.stop();
  }

  /**
   * Sends the screen's requests side by side without awaiting their answers. With a token there
   * are five, counting the closed-today test; without one, three, as the two subscription requests
   * are left out.
   */
  async loadData(): Promise<void> {
    try {
      // A rejection is caught because it would otherwise end the load before any request, and the
      // timer that waits on this promise would never start.
      await this.loader.startLoader();
    } catch {
      // the screen works without the overlay
    }
    // Language and token are read anew on every load, so a change of language or a sign-in made on
    // another screen takes effect on return.
    this.lid = this.settings.languageIdOrZero();
    const token = this.session.currentToken();

    this.server.homepage(this.lid, token).subscribe({
      next: (answer) => {
        if (answer.data) this.data.set(answer.data);
      },
      error: () => undefined,
    });

    if (token) {
      this.server.getAppUserSubscriptionActive().subscribe({
        next: (answer) => {
          if (answer.ok) this.subscriptionActive.set(answer.data);
        },
        error: () => undefined,
      });
      this.server.getAppUserSubscriptions().subscribe({
        next: (answer) => {
          if (answer.ok) this.subscriptionsMonths.set(answer.data);
        },
        error: () => undefined,
      });
    } else {
      // Null replaces what an earlier signed-in visit may have left in these signals, so a
      // signed-out user doesn't see the former subscription.
      this.subscriptionActive.set(null);
      this.subscriptionsMonths.set(null);
    }

    this.server.getSliders().subscribe({
      next: (answer) => this.buttons.set(buttonPictures(answer.data)),
      error: () => undefined,
    });

    // Must run before this method resolves: the interval's first tick comes a full 60,000 ms
    // later, so without this call the closed state would stay unknown for the first minute.
    this.checkIfClosed();
    void this.loader.stopLoader();
  }

  /**
   * Used by the load and by each tick. An answer that isn't ok, or a failed request, keeps the
   * last known state, so a short network loss doesn't change the banner.
   */
  checkIfClosed(): void {
    this.server.checkTodayClose().subscribe({
      next: (answer) => {
        if (answer.ok) this.nowClosed.set(answer.data);
      },
      error: () => undefined,
    });
  }

  /**
   * Catches a failure at any step of opening: fetching the code, creating the modal or presenting
   * it.
   */
  async showCalendar(): Promise<void> {
    try {
      await this.openCalendar();
    } catch {
      // The screen kit's notices may not have loaded either.
      this.shellNotice.show(this.translate.instant('error-occurred'));
    }
  }

  /** The calendar's code, kept once it has come. */
  private readonly loadCalendar = codeLoader(() => import('../calendar/calendar.page'));

  private async openCalendar(): Promise<void> {
    // The calendar's code comes on the first tap, not with the start screen.
    const { CalendarPage } = await this.loadCalendar();
    // The modal gets the signals' current values, not the signals, so an answer arriving after it
    // opens doesn't reach it through these props. Undefined is passed on if the requests are still
    // open.
    const modal = await this.modalController.create({
      component: CalendarPage,
      htmlAttributes: { 'aria-label': 'Calendario abbonamento' },
      animated: true,
      mode: 'ios',
      cssClass: 'my-custom-modal-css',
      backdropDismiss: false,
      componentProps: {
        subscriptionActive: this.subscriptionActive(),
        subscriptionsMonths: this.subscriptionsMonths(),
      },
    });
    await modal.present();
  }

  goToFaq(): void {
    void this.nav.navigateForward('/faq');
  }

  goTo(url: string): void {
    void this.nav.navigateForward(url);
  }

  goToInstagram(): void {
    this.browser.open(environment.SOCIAL_URL, '_blank');
  }

  goToMaps(): void {
    this.browser.open(environment.MAP_PLACE_URL, '_blank');
  }

  goToWish(): void {
    // shown, but leads nowhere yet
  }
}
