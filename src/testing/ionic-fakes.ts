import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';

import { LoadingController } from '../app/core/loading-controller';
import { ModalController } from '../app/core/modal-controller';
import { ToastController as LateToastController } from '../app/core/toast-controller';

/** The screen kit's overlays, notices, alerts, modals and navigation, recorded for assertions. */

/** An overlay made by `FakeLoadingController`; `dismiss()` also stands for one that closes by itself. */
export class FakeLoading {
  presented = false;
  dismissed = false;
  removed = false;
  private closed!: () => void;
  private readonly didDismiss = new Promise<void>((resolve) => (this.closed = resolve));
  constructor(readonly options: Record<string, unknown>) {}
  async present(): Promise<void> {
    this.presented = true;
  }
  async dismiss(): Promise<boolean> {
    this.dismissed = true;
    this.closed();
    return true;
  }
  remove(): void {
    this.removed = true;
  }
  onDidDismiss(): Promise<void> {
    return this.didDismiss;
  }
  get visible(): boolean {
    return this.presented && !this.dismissed;
  }
}

/**
 * Holds every overlay's `present()` back until the screen test calls its release, in the order the overlays
 * are made; undone by `vi.restoreAllMocks()`.
 */
export function holdOverlays(): (() => void)[] {
  const releases: (() => void)[] = [];
  vi.spyOn(FakeLoading.prototype, 'present').mockImplementation(async function (this: FakeLoading) {
    await new Promise<void>((resolve) => releases.push(resolve));
    this.presented = true;
  });
  return releases;
}

export class FakeLoadingController {
  made: FakeLoading[] = [];
  async create(options: Record<string, unknown> = {}): Promise<FakeLoading> {
    const overlay = new FakeLoading(options);
    this.made.push(overlay);
    return overlay;
  }
  /** How many overlays are on screen. */
  get visible(): number {
    return this.made.filter((o) => o.visible).length;
  }
}

export interface ToastOptions {
  message: string;
  duration?: number;
  position?: string;
  color?: string;
  mode?: string;
}

export class FakeToastController {
  /** The notices shown, in order. */
  shown: ToastOptions[] = [];
  async create(options: ToastOptions) {
    return { present: async () => void this.shown.push(options) };
  }
  get messages(): string[] {
    return this.shown.map((t) => t.message);
  }
}

export interface AlertButton {
  text: string;
  role?: string;
  handler?: () => unknown;
}

export interface AlertOptions {
  header?: string;
  message?: string;
  buttons: AlertButton[];
  backdropDismiss?: boolean;
  mode?: string;
}

export class FakeAlert {
  presented = false;
  private resolve!: (detail: { role?: string }) => void;
  private readonly dismissed = new Promise<{ role?: string }>((r) => (this.resolve = r));
  constructor(
    readonly options: AlertOptions,
    private readonly onPresent: (options: AlertOptions) => void = () => undefined,
  ) {}
  async present(): Promise<void> {
    this.presented = true;
    this.onPresent(this.options);
  }
  onDidDismiss(): Promise<{ role?: string }> {
    return this.dismissed;
  }
  /** Taps the button with this text; the alert closes with its role. */
  tap(text: string): void {
    const button = this.options.buttons.find((b) => b.text === text);
    if (!button) throw new Error('no button ' + text);
    button.handler?.();
    this.resolve({ role: button.role });
  }
  /** A tap beside the alert. */
  backdrop(): void {
    this.resolve({ role: 'backdrop' });
  }
}

export class FakeAlertController {
  made: FakeAlert[] = [];
  /** The options of the alerts shown, in order. */
  shown: AlertOptions[] = [];
  async create(options: AlertOptions): Promise<FakeAlert> {
    const alert = new FakeAlert(options, (shown) => this.shown.push(shown));
    this.made.push(alert);
    return alert;
  }
  get last(): AlertOptions | undefined {
    return this.shown[this.shown.length - 1];
  }
  /** Taps the button with this text on the last alert shown. */
  tap(text: string): void {
    const last = this.last;
    const alert = this.made.find((a) => a.options === last);
    if (!alert) throw new Error('no alert');
    alert.tap(text);
  }
}

/** A modal made by `FakeModalController`; `close()` stands for any way the screen kit closes it. */
export class FakeModal {
  presented = false;
  private resolve!: (detail: { data?: unknown; role?: string }) => void;
  private readonly dismissed = new Promise<{ data?: unknown; role?: string }>((r) => (this.resolve = r));
  constructor(
    readonly options: {
      component?: unknown;
      componentProps?: Record<string, unknown>;
      [key: string]: unknown;
    },
  ) {}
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
  /** The arguments of each `dismiss` call. */
  dismissed: unknown[][] = [];
  async create(options: FakeModal['options']): Promise<FakeModal> {
    const modal = new FakeModal(options);
    this.made.push(modal);
    return modal;
  }
  /** Closes the last modal made, as the screen kit closes the top one. */
  dismiss = vi.fn(async (...args: unknown[]): Promise<boolean> => {
    this.dismissed.push(args);
    this.made.at(-1)?.close(args[0], args[1] as string | undefined);
    return true;
  });
}

export interface NavCall {
  kind: 'forward' | 'root' | 'back';
  url?: unknown;
  options?: unknown;
}

/** Navigation calls in order (also as mocks); `back()` is recorded as a back step without an address. */
export class FakeNav {
  calls: NavCall[] = [];
  navigateForward = this.recorder('forward');
  navigateRoot = this.recorder('root');
  navigateBack = this.recorder('back');
  back = vi.fn((): void => void this.calls.push({ kind: 'back' }));
  get forward(): { url: unknown; options?: unknown }[] {
    return this.of('forward');
  }
  get root(): { url: unknown; options?: unknown }[] {
    return this.of('root');
  }
  private of(kind: NavCall['kind']) {
    return this.calls.filter((c) => c.kind === kind).map(({ url, options }) => ({ url, options }));
  }
  private recorder(kind: NavCall['kind']) {
    return vi.fn(async (url: unknown, options?: unknown): Promise<boolean> => {
      this.calls.push({ kind, url, options });
      return true;
    });
  }
}

/** Providers for the fakes above; read them back with `ionicFakes()`. */
export function ionicFakeProviders(): Provider[] {
  return [
    { provide: LoadingController, useClass: FakeLoadingController },
    { provide: ToastController, useClass: FakeToastController },
    // screens on either controller record their notices in the one fake
    { provide: LateToastController, useExisting: ToastController },
    { provide: AlertController, useClass: FakeAlertController },
    { provide: ModalController, useClass: FakeModalController },
    { provide: NavController, useClass: FakeNav },
  ];
}

export function ionicFakes() {
  return {
    loading: TestBed.inject(LoadingController) as unknown as FakeLoadingController,
    toasts: TestBed.inject(ToastController) as unknown as FakeToastController,
    alerts: TestBed.inject(AlertController) as unknown as FakeAlertController,
    modals: TestBed.inject(ModalController) as unknown as FakeModalController,
    nav: TestBed.inject(NavController) as unknown as FakeNav,
  };
}
