/*
 * Replaces the app's device services with in-memory doubles, so that code using them runs in tests
 * without a phone. Some record their calls, others answer from public fields that a test
 * overwrites beforehand, and the push double keeps the registered handlers for a test to fire. By
 * default position and tracking are denied.
 */
import { Provider } from '@angular/core';

import { AppVersionService } from '../app/native/app-version.service';
import { CameraService } from '../app/native/camera.service';
import { DeviceService } from '../app/native/device.service';
import { InAppBrowserService } from '../app/native/in-app-browser.service';
import { PositionService } from '../app/native/position.service';
import { PushMessage, PushService } from '../app/native/push.service';
import { SplashService } from '../app/native/splash.service';
import { StatusBarService } from '../app/native/status-bar.service';
import { TrackingService } from '../app/native/tracking.service';

/** Test doubles for the device services: a browser unless told otherwise. */
export class FakeDevice {
  /**
   * Independent of name: a test playing a phone sets both, as platform() does not follow this
   * flag.
   */
  native = false;
  name = 'web';
  isNative(): boolean {
    return this.native;
  }
  platform(): string {
    return this.name;
  }
}

export class FakePush {
  topics: string[] = [];
  /**
   * Kept as a promise so that a test can assign a rejected or pending one.
   */
  token: Promise<string> = Promise.resolve('device-token');
  /**
   * Undefined until onMessage() is called; a second registration replaces the first.
   */
  messageHandler?: (m: PushMessage) => void;
  refreshHandler?: (t: string) => void;
  subscribeToTopic(topic: string): Promise<void> {
    this.topics.push(topic);
    return Promise.resolve();
  }
  getToken(): Promise<string> {
    return this.token;
  }
  onTokenRefresh(handler: (t: string) => void): void {
    this.refreshHandler = handler;
  }
  onMessage(handler: (m: PushMessage) => void): void {
    this.messageHandler = handler;
  }
}

export class FakeBrowser {
  opened: { url: string; target?: string }[] = [];
  system: string[] = [];
  open(url: string, target?: string): void {
    this.opened.push({ url, target });
  }
  openSystem(url: string): void {
    this.system.push(url);
  }
}

export class FakePosition {
  result: Promise<{ latitude: number; longitude: number }> = Promise.reject(new Error('denied'));
  constructor() {
    // The default promise is already rejected before current() is called, and this handler keeps
    // it from being reported as unhandled. Callers of current() still receive the rejection. A
    // promise assigned later is not covered.
    this.result.catch(() => undefined);
  }
  current(): Promise<{ latitude: number; longitude: number }> {
    return this.result;
  }
}

export class FakeVersion {
  version: Promise<string> = Promise.resolve('1.2.3');
  getVersionNumber(): Promise<string> {
    return this.version;
  }
}

/** The document chooser: hands over `next` (a file, or null for a cancelled choice) at each pick. */
export class FakeCamera {
  next: File | null = null;
  picks = 0;
  async pickDocument(): Promise<File | null> {
    // Cancelled choices count too, and next stays set for later picks.
    this.picks++;
    return this.next;
  }
}

/**
 * Shared between injectors through useValue; it holds no state, so nothing carries over between
 * tests.
 */
const quiet = {
  styleDefault: async () => {},
  overlaysWebView: async () => {},
  backgroundColor: async () => {},
  styleLightContent: async () => {},
};

/** Providers replacing every device service by a fake. */
export function fakeNativeProviders(): Provider[] {
  return [
    { provide: DeviceService, useClass: FakeDevice },
    { provide: PushService, useClass: FakePush },
    { provide: InAppBrowserService, useClass: FakeBrowser },
    { provide: PositionService, useClass: FakePosition },
    { provide: AppVersionService, useClass: FakeVersion },
    { provide: CameraService, useClass: FakeCamera },
    { provide: StatusBarService, useValue: quiet },
    { provide: SplashService, useValue: { hide: async () => {} } },
    {
      provide: TrackingService,
      useValue: { requestPermission: async () => 'denied', status: async () => 'denied' },
    },
  ];
}
