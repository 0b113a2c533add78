/*
 * Hides the native splash screen; in a browser it returns at once, and a failed plugin call is
 * swallowed.
 */
import { Injectable, inject } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';

import { DeviceService } from './device.service';

@Injectable({ providedIn: 'root' })
export class SplashService {
  private readonly device = inject(DeviceService);

  async hide(): Promise<void> {
    if (!this.device.isNative()) return;
    await SplashScreen.hide().catch(() => undefined);
  }
}
