import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Where the app runs: installed on a device (iOS, Android) or in a browser. */
@Injectable({ providedIn: 'root' })
export class DeviceService {
  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  /** "ios", "android" or "web". */
  platform(): string {
    return Capacitor.getPlatform();
  }
}
