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

import { AsyncStore } from '../app/async-store.service';
import { LoaderService } from '../app/loader.service';
import { fakeNativeProviders } from './fakes';
import { provideItalian, useItalian } from './translate';

/** The shared overlay: counts starts and stops and tells whether it is up. */
export class FakeLoader {
  starts = 0;
  stops = 0;
  up = false;
  async startLoader(): Promise<void> {
    this.starts++;
    this.up = true;
  }
  async stopLoader(): Promise<void> {
    this.stops++;
    this.up = false;
  }
}

export class FakeNav {
  forward: { url: unknown; options?: unknown }[] = [];
  root: { url: unknown; options?: unknown }[] = [];
  navigateForward = vi.fn(async (url: unknown, options?: unknown) => {
    this.forward.push({ url, options });
    return true;
  });
  navigateRoot = vi.fn(async (url: unknown, options?: unknown) => {
    this.root.push({ url, options });
    return true;
  });
  navigateBack = vi.fn(async () => true);
}

/** A modal the test closes itself with `close(result)`. */
export class FakeModal {
  presented = false;
  private resolve!: (detail: { data?: unknown; role?: string }) => void;
  private readonly dismissed = new Promise<{ data?: unknown; role?: string }>((r) => (this.resolve = r));
  constructor(readonly options: Record<string, unknown>) {}
  async present(): Promise<void> {
    this.presented = true;
  }
  onDidDismiss(): Promise<{ data?: unknown; role?: string }> {
    return this.dismissed;
  }
  close(data?: unknown, role?: string): void {
    this.resolve({ data, role });
  }
}

export class FakeModalController {
  made: FakeModal[] = [];
  dismiss = vi.fn(async () => true);
  async create(options: Record<string, unknown>): Promise<FakeModal> {
    const modal = new FakeModal(options);
    this.made.push(modal);
    return modal;
  }
}

/** A screen's own overlay. */
export class FakeLoading {
  presented = false;
  dismissed = false;
  constructor(readonly options: Record<string, unknown>) {}
  async present(): Promise<void> {
    this.presented = true;
  }
  async dismiss(): Promise<boolean> {
    this.dismissed = true;
    return true;
  }
  get up(): boolean {
    return this.presented && !this.dismissed;
  }
}

export class FakeLoadingController {
  made: FakeLoading[] = [];
  async create(options: Record<string, unknown>): Promise<FakeLoading> {
    const loading = new FakeLoading(options);
    this.made.push(loading);
    return loading;
  }
}

export class FakeToastController {
  shown: Record<string, unknown>[] = [];
  async create(options: Record<string, unknown>) {
    return { present: async () => void this.shown.push(options) };
  }
  messages(): unknown[] {
    return this.shown.map((t) => t['message']);
  }
}

export interface AlertButton {
  text: string;
  role?: string;
  handler?: () => unknown;
}

export class FakeAlert {
  presented = false;
  private resolve!: (detail: { role?: string }) => void;
  private readonly dismissed = new Promise<{ role?: string }>((r) => (this.resolve = r));
  constructor(readonly options: { message?: string; header?: string; buttons: AlertButton[] }) {}
  async present(): Promise<void> {
    this.presented = true;
  }
  onDidDismiss(): Promise<{ role?: string }> {
    return this.dismissed;
  }
  /** Taps the button with this text; the alert closes with its role. */
  tap(text: string): void {
    const button = this.options.buttons.find((b) => b.text === text);
    button?.handler?.();
    this.resolve({ role: button?.role });
  }
  /** A tap beside the alert. */
  backdrop(): void {
    this.resolve({ role: 'backdrop' });
  }
}

export class FakeAlertController {
  made: FakeAlert[] = [];
  async create(options: FakeAlert['options']): Promise<FakeAlert> {
    const alert = new FakeAlert(options);
    this.made.push(alert);
    return alert;
  }
}

/** The asynchronous store kept in memory. */
export class MemoryAsyncStore {
  readonly values = new Map<string, unknown>();
  async get(key: string): Promise<unknown> {
    return this.values.has(key) ? this.values.get(key) : null;
  }
  async set(key: string, value: unknown): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/** Fakes of the overlays, navigation and asynchronous store that the store-front screens use. */
export function storeFrontFakes(): Provider[] {
  return [
    { provide: LoaderService, useClass: FakeLoader },
    { provide: NavController, useClass: FakeNav },
    { provide: ModalController, useClass: FakeModalController },
    { provide: LoadingController, useClass: FakeLoadingController },
    { provide: ToastController, useClass: FakeToastController },
    { provide: AlertController, useClass: FakeAlertController },
    { provide: AsyncStore, useClass: MemoryAsyncStore },
  ];
}

/** Lets pending promise callbacks run (also under fake timers). */
export async function settle(rounds = 100): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/** TestBed for a store-front screen: the screen kit, HTTP under test, Italian, and every fake above. */
export async function configureStoreFront(extra: Provider[] = []): Promise<HttpTestingController> {
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideRouter([]),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideItalian(),
      fakeNativeProviders(),
      storeFrontFakes(),
      ...extra,
    ],
  });
  await useItalian(TestBed.inject(TranslateService));
  return TestBed.inject(HttpTestingController);
}
