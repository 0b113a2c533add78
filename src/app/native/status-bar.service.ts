/*
 * Sets the native status bar's text style, overlay mode and background colour. The public methods
 * pass their plugin call as a closure to one private runner, which decides whether it is made.
 */
import { Injectable, inject } from '@angular/core';
import { StatusBar, Style } from '@capacitor/status-bar';

import { DeviceService } from './device.service';

/** Status bar control; does nothing in a browser. */
@Injectable({ providedIn: 'root' })
export class StatusBarService {
  private readonly device = inject(DeviceService);

  styleDefault(): Promise<void> {
    return this.run(() => StatusBar.setStyle({ style: Style.Default }));
  }

  overlaysWebView(overlay: boolean): Promise<void> {
    return this.run(() => StatusBar.setOverlaysWebView({ overlay }));
  }

  backgroundColor(color: string): Promise<void> {
    return this.run(() => StatusBar.setBackgroundColor({ color }));
  }

  /** Light text and icons on a dark bar. */
  styleLightContent(): Promise<void> {
    return this.run(() => StatusBar.setStyle({ style: Style.Dark }));
  }

  /**
   * Taking a closure instead of a promise leaves the plugin untouched off device; a rejected call
   * still resolves.
   */
  private async run(call: () => Promise<void>): Promise<void> {
    if (!this.device.isNative()) return;
    await call().catch(() => undefined);
  }
}
