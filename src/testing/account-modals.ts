/*
 * Sets up tests of the account screens, with recording fakes in place of Ionic's overlay and
 * navigation controllers. The test bed is configured first; after that the fakes can be fetched
 * from the same injector the screen uses, so both sides share the same instances. A test then
 * reads what the screen asked for and closes modals by hand to let the waiting code go on.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import {
  AlertController,
  LoadingController,
  ModalController,
  NavController,
  ToastController,
  provideIonicAngular,
} from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { FakeAlertController, FakeLoadingController, FakeToastController } from './account';
import { fakeNativeProviders } from './fakes';
import { provideItalian, useItalian } from './translate';

/** A modal made by `FakeModalController`; `close()` stands for any way the screen kit closes it. */
export class FakeModal {
  presented = false;
  /**
   * Must stay declared above the promise. The promise's callback runs at once and fills this
   * field; declared below, the field's own initialisation could reset it to undefined.
   */
  private closed!: (value: { data?: unknown; role?: string }) => void;
  private readonly didDismiss = new Promise<{ data?: unknown; role?: string }>((r) => (this.closed = r));
  constructor(readonly options: { component: unknown; componentProps?: Record<string, unknown> }) {}
  async present(): Promise<void> {
    this.presented = true;
  }
  /**
   * Every call returns the same promise, so code that asks after the modal has closed still gets
   * the result.
   */
  onDidDismiss() {
    return this.didDismiss;
  }
  /**
   * Leaves the role undefined. A promise settles once, so a second close changes nothing and the
   * first data stands.
   */
  close(data?: unknown): void {
    this.closed({ data });
  }
}

/**
 * Keeps the modals in the order they were made and records each dismissal's arguments.
 */
export class FakeModalController {
  made: FakeModal[] = [];
  dismissed: unknown[][] = [];
  async create(options: FakeModal['options']): Promise<FakeModal> {
    const modal = new FakeModal(options);
    this.made.push(modal);
    return modal;
  }
  async dismiss(...args: unknown[]): Promise<boolean> {
    this.dismissed.push(args);
    // Closes the newest modal, which stays in the list. For example, dismiss('x', 'cancel')
    // records both arguments, but the modal's result carries just 'x' as data. With no modal made,
    // the call is recorded and nothing closes.
    this.made.at(-1)?.close(args[0]);
    return true;
  }
}

/** Navigation calls with their options. */
export class RecordingNav {
  /**
   * One list for all three directions, so a test can also check the order of calls.
   */
  calls: { kind: 'forward' | 'root' | 'back'; url: unknown; options?: unknown }[] = [];
  navigateForward(url: unknown, options?: unknown): Promise<boolean> {
    this.calls.push({ kind: 'forward', url, options });
    return Promise.resolve(true);
  }
  navigateRoot(url: unknown, options?: unknown): Promise<boolean> {
    this.calls.push({ kind: 'root', url, options });
    return Promise.resolve(true);
  }
  navigateBack(url: unknown, options?: unknown): Promise<boolean> {
    this.calls.push({ kind: 'back', url, options });
    return Promise.resolve(true);
  }
}

/** Overlay, modal and navigation fakes of the sign-in, sign-up, reset and profile screens. */
export function signInFakeProviders(): Provider[] {
  return [
    { provide: LoadingController, useClass: FakeLoadingController },
    { provide: ToastController, useClass: FakeToastController },
    { provide: AlertController, useClass: FakeAlertController },
    { provide: ModalController, useClass: FakeModalController },
    { provide: NavController, useClass: RecordingNav },
  ];
}

/**
 * Call after the test bed is configured with the fake providers. The casts are needed because the
 * injector's types still name the Ionic classes; without those providers they would hide real
 * controllers.
 */
export function signInFakes() {
  return {
    loading: TestBed.inject(LoadingController) as unknown as FakeLoadingController,
    toasts: TestBed.inject(ToastController) as unknown as FakeToastController,
    alerts: TestBed.inject(AlertController) as unknown as FakeAlertController,
    modals: TestBed.inject(ModalController) as unknown as FakeModalController,
    nav: TestBed.inject(NavController) as unknown as RecordingNav,
  };
}

/** Configures TestBed for one of these screens, with the Italian table loaded; returns the HTTP test controller. */
export async function signInTestBed(extra: Provider[] = []): Promise<HttpTestingController> {
  // Order matters, as the last provider of a token wins: the fakes follow Ionic's own providers,
  // the HTTP testing backend follows the real client, and the caller's extras come last so they
  // can replace any of them.
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideRouter([]),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideItalian(),
      fakeNativeProviders(),
      signInFakeProviders(),
      ...extra,
    ],
  });
  // Injecting here creates the test module, after which it can't be configured further; additional
  // providers therefore have to come in through the parameter.
  await useItalian(TestBed.inject(TranslateService));
  return TestBed.inject(HttpTestingController);
}
