/*
 * Stands in for Ionic's loading, toast, alert and navigation controllers in tests, keeping what a
 * screen asked of them in plain arrays. The providers go into the TestBed first; the code under
 * test then injects a fake under the real controller's token, and accountFakes() hands back that
 * same instance for assertions. Toasts and alerts are recorded once presented, loading overlays as
 * soon as they are created. Nothing is drawn.
 */
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController, LoadingController, NavController, ToastController } from '@ionic/angular';

/** Overlays, notices, alerts and navigation of the account screens, recorded for assertions. */

export class FakeLoading {
  presented = false;
  dismissed = false;
  removed = false;
  constructor(readonly options: Record<string, unknown>) {}
  async present(): Promise<void> {
    this.presented = true;
  }
  async dismiss(): Promise<boolean> {
    this.dismissed = true;
    return true;
  }
  remove(): void {
    this.removed = true;
  }
  /**
   * An overlay dismissed before its present() runs stays hidden, because dismissed is not reset.
   * remove() has no effect here.
   */
  get visible(): boolean {
    return this.presented && !this.dismissed;
  }
}

export class FakeLoadingController {
  made: FakeLoading[] = [];
  async create(options: Record<string, unknown> = {}): Promise<FakeLoading> {
    const overlay = new FakeLoading(options);
    this.made.push(overlay);
    return overlay;
  }
  /**
   * Two overlays presented and one of them dismissed give 1.
   */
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
  shown: ToastOptions[] = [];
  async create(options: ToastOptions) {
    // Recording waits for present(), so a toast created but not presented stays out of the list.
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

export class FakeAlertController {
  shown: AlertOptions[] = [];
  async create(options: AlertOptions) {
    return { present: async () => void this.shown.push(options) };
  }
  get last(): AlertOptions | undefined {
    // With an empty list the index is -1, which gives undefined instead of throwing.
    return this.shown[this.shown.length - 1];
  }
  /** Taps the button with this text on the last alert. */
  tap(text: string): void {
    const button = this.last?.buttons.find((b) => b.text === text);
    // Also reached when no alert has been shown, since last is then undefined.
    if (!button) throw new Error('no button ' + text);
    // The handler's result is dropped, so a test must wait for asynchronous handlers itself, for
    // instance with settle().
    button.handler?.();
  }
}

export class FakeNav {
  calls: { kind: 'forward' | 'root' | 'back'; url?: unknown }[] = [];
  navigateForward(url: unknown): Promise<boolean> {
    this.calls.push({ kind: 'forward', url });
    return Promise.resolve(true);
  }
  navigateRoot(url: unknown): Promise<boolean> {
    this.calls.push({ kind: 'root', url });
    return Promise.resolve(true);
  }
  back(): void {
    this.calls.push({ kind: 'back' });
  }
}

/** Providers for the four fakes; read them back with `accountFakes()`. */
export function accountFakeProviders(): Provider[] {
  return [
    { provide: LoadingController, useClass: FakeLoadingController },
    { provide: ToastController, useClass: FakeToastController },
    { provide: AlertController, useClass: FakeAlertController },
    { provide: NavController, useClass: FakeNav },
  ];
}

export function accountFakes() {
  // The tokens are typed as the real controllers, hence the double casts. Injecting instantiates
  // the TestBed, so all providers must be configured before this call.
  return {
    loading: TestBed.inject(LoadingController) as unknown as FakeLoadingController,
    toasts: TestBed.inject(ToastController) as unknown as FakeToastController,
    alerts: TestBed.inject(AlertController) as unknown as FakeAlertController,
    nav: TestBed.inject(NavController) as unknown as FakeNav,
  };
}

/** Lets pending promise callbacks run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
