/*
 * Runs the app's shell: the side menu, the device set-up at start, and the reaction to push
 * messages. The constructor registers elements and icons, takes over the stored store record and
 * sets off two independent strands: initializeApp(), which waits for the platform, and a
 * background load of the notice and menu code. Results reach the template through signals, so the
 * shell can be drawn before any of them is known. Most device calls swallow their failures, which
 * keeps a refused permission from stopping the start.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, Injector, OnDestroy, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  arrowForward,
  home,
  logoFacebook,
  logoInstagram,
  logoTwitter,
  logoYoutube,
  person,
} from './start/shell-icons';
import { Subscription } from 'rxjs';

import { environment } from '../environments/environment';
import { IonRouterOutlet } from './core/router-outlet';
import { loadToastCode } from './core/toast-controller';
import { IdlePreloading } from './start/idle-preloading';
import { LaterDirective } from './shared/later.directive';
import { defineShellElements } from './start/ionic-shell';
import { EventsService } from './core/events.service';
import { AppVersionService } from './native/app-version.service';
import { DeviceService } from './native/device.service';
import { InAppBrowserService } from './native/in-app-browser.service';
import { PositionService } from './native/position.service';
import { PushMessage, PushService } from './native/push.service';
import { SplashService } from './native/splash.service';
import { StatusBarService } from './native/status-bar.service';
import { TrackingService } from './native/tracking.service';
import { DeviceStateStore } from './core/device-state.store';
import { SettingsStore } from './core/settings.store';
import type { StoreInfo } from './core/records';
import { SessionStore } from './core/session.store';

/**
 * The title is text already translated, and the icon must be among the names registered in the
 * component's constructor.
 */
export interface MenuEntry {
  title: string;
  url: string;
  icon: string;
}

/** The data record of a push message decides where it leads. */
export function pushTarget(message: PushMessage, signedIn: boolean): { url: string } | { route: string } {
  const data = message?.data;
  // A message's data can be of any type. The truth test comes first because typeof null is also
  // "object"; for the string "garbage" the url ends up undefined and the message leads to a route.
  const url = data && typeof data === 'object' ? (data as { url?: unknown }).url : undefined;
  if (typeof url === 'string' && url !== '') return { url };
  return { route: signedIn ? '/home' : '/login' };
}

/**
 * The ion- tags in this template are custom elements, not imported Angular components; without the
 * schema the compiler would reject them. In return, it does not report a misspelt tag name.
 */
@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  imports: [TranslatePipe, IonRouterOutlet, LaterDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class AppComponent implements OnDestroy {
  private readonly platform = inject(Platform);
  private readonly splashScreen = inject(SplashService);
  private readonly statusBar = inject(StatusBarService);
  private readonly geolocation = inject(PositionService);
  private readonly nav = inject(NavController);
  private readonly events = inject(EventsService);
  private readonly translate = inject(TranslateService);
  private readonly fcm = inject(PushService);
  private readonly inAppBrowser = inject(InAppBrowserService);
  private readonly appVersion = inject(AppVersionService);
  private readonly device = inject(DeviceService);
  private readonly tracking = inject(TrackingService);
  private readonly session = inject(SessionStore);
  private readonly deviceState = inject(DeviceStateStore);
  private readonly settings = inject(SettingsStore);
  /**
   * Kept for presentToast(), which needs a service after an import has finished, when inject() can
   * no longer be called.
   */
  private readonly injector = inject(Injector);
  private readonly preloading = inject(IdlePreloading);

  readonly appPages = signal<MenuEntry[]>([]);
  /**
   * Empty until the version is read, and still empty if reading it fails.
   */
  readonly versionNumber = signal('');
  readonly store = signal<StoreInfo | undefined>(undefined);
  /** Whether the side menu has been shown: opened, or beside the screens on a wide one. */
  readonly menuShown = signal(false);

  private readonly subscriptions = new Subscription();
  /**
   * The load under way or finished; undefined means not yet started, or failed and free to start
   * again.
   */
  private menuElements?: Promise<void>;

  constructor() {
    defineShellElements();
    // The menu's icons come with the first download: drawn without a request each.
    addIcons({
      home,
      person,
      'arrow-forward': arrowForward,
      'logo-facebook': logoFacebook,
      'logo-instagram': logoInstagram,
      'logo-youtube': logoYoutube,
      'logo-twitter': logoTwitter,
    });
    this.subscriptions.add(
      this.events.subscribe<StoreInfo>('store').subscribe((store) => this.store.set(store)),
    );
    // Read at once, so that the menu has the last known store before any "store" event arrives.
    const stored = this.deviceState.storedStore();
    if (stored) this.store.set(stored);
    // Not awaited, as a constructor cannot wait: the shell is drawn while the set-up goes on.
    void this.initializeApp();
    void this.preloading.whenBackground().then(() => {
      // With the notices' code in hand, they show offline too.
      loadToastCode().catch(() => undefined);
      return this.loadMenuElements();
    });
  }

  menuVisible(event: Event): void {
    // Only becoming visible matters: a pane that hides again leaves the menu drawn.
    if ((event as CustomEvent<{ visible?: boolean }>).detail?.visible) this.showMenu();
  }

  /** Draws the menu's entries once their elements are loaded; without them, all the same. */
  showMenu(): void {
    if (this.menuShown()) return;
    // loadMenuElements() catches its own failure, so this step runs in either case and the menu
    // never stays blank for want of a download.
    void this.loadMenuElements().then(() => this.menuShown.set(true));
  }

  /** Loads the menu entries' elements once; a failed load is tried again next time. */
  private loadMenuElements(): Promise<void> {
    // Keeps the promise and not its result, so that the background load and an early opening of
    // the menu share one import.
    return (this.menuElements ??= import('./start/menu-elements')
      .then((m) => m.defineMenuElements())
      .catch(() => {
        // Those already waiting still go on; the next call finds nothing stored and imports anew.
        this.menuElements = undefined;
      }));
  }

  ngOnDestroy(): void {
    // initializeApp() may add its translation stream after this point, since it waits for the
    // platform first. RxJS ends at once whatever is added to a closed Subscription.
    this.subscriptions.unsubscribe();
  }

  async initializeApp(): Promise<void> {
    // The only wait in this method: the native calls below need a ready platform, and they are
    // then started without waiting for one another.
    await this.platform.ready();
    this.getGeolocation();
    void this.statusBar.styleDefault();
    void this.splashScreen.hide();
    void this.statusBar.overlaysWebView(false);
    void this.statusBar.backgroundColor(environment.MAIN_COLOR);
    void this.statusBar.styleLightContent();
    this.initPushNotification();
    this.readVersion();
    if (this.device.platform() === 'ios') this.idfaPlugin();
    // The texts are asked for before the shell is drawn and may be in hand already.
    this.subscriptions.add(
      this.translate.stream(['home', 'account']).subscribe({
        // Runs for the first texts and again after each language change, replacing both entries as
        // a whole.
        next: (texts: Record<string, string>) =>
          this.appPages.set([
            { title: texts['home'], url: '/home', icon: 'home' },
            { title: texts['account'], url: '/profile', icon: 'person' },
          ]),
        error: () => undefined,
      }),
    );
  }

  /**
   * A refused or failed position writes nothing, so one stored earlier stays in place.
   */
  getGeolocation(): void {
    this.geolocation.current().then(
      (position) => {
        this.deviceState.setPosition(position.latitude, position.longitude);
      },
      () => undefined,
    );
  }

  initPushNotification(): void {
    const platform = this.device.platform();
    // Both conditions count: a browser on a phone may be on a known platform without being native,
    // and goes no further.
    if (!this.device.isNative() || (platform !== 'ios' && platform !== 'android')) return;
    // Each push step handles its own failure, so a refused topic does not keep the token from
    // being stored.
    this.fcm.subscribeToTopic('all').catch(() => undefined);
    this.fcm.getToken().then(
      (token) => this.settings.setPushToken(token),
      () => undefined,
    );
    this.fcm.onMessage((message) => this.handlePush(message));
    // Tokens can change while the app runs; a new one takes the same path as the first and
    // replaces it.
    this.fcm.onTokenRefresh((token) => this.settings.setPushToken(token));
  }

  /** Every reported message is handled alike, tapped or received in front. */
  handlePush(message: PushMessage): void {
    // Looks for a stored token at the moment of the message. Its mere presence counts, so an
    // expired one still leads to "/home".
    const target = pushTarget(message, this.session.hasStoredToken());
    if ('url' in target) {
      // Only web pages, and never inside the app's own view.
      this.inAppBrowser.open(target.url);
    } else {
      void this.nav.navigateForward(target.route);
    }
  }

  idfaPlugin(): void {
    this.tracking.requestPermission().catch(() => undefined);
    this.tracking.status().then(
      (status) => {
        if (status === 'notDetermined') this.tracking.requestPermission().catch(() => undefined);
      },
      () => undefined,
    );
  }

  /** Opens a menu entry's screen as a forward step. */
  open(url: string): void {
    void this.nav.navigateForward(url);
  }

  privacyUrl(): void {
    this.inAppBrowser.open(environment.PRIVACY_URL, '_blank');
  }

  /** A short notice; the notice service loads with the first one, keeping it out of the app's start. */
  presentToast(message: string): void {
    // The injector is asked only after the import, because the class that serves as its key
    // arrives with that code.
    void import('./core/utilities.service').then(({ UtilitiesService }) =>
      this.injector.get(UtilitiesService).presentToast(message),
    );
  }

  private readVersion(): void {
    if (!this.device.isNative()) {
      // There is no native version to ask for in a browser, so a fixed label takes its place.
      this.versionNumber.set('Browser');
      return;
    }
    this.appVersion.getVersionNumber().then(
      (version) => this.versionNumber.set(version),
      () => this.presentToast(this.translate.instant('error-occurred')),
    );
  }
}
