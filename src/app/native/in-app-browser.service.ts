import { Injectable, inject } from '@angular/core';
import { Browser } from '@capacitor/browser';

import { DeviceService } from './device.service';

/** True for an absolute http or https address. */
export function isWebAddress(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  try {
    const protocol = new URL(value).protocol;
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Opens addresses outside the app's own view: the in-app browser on a device, a new tab in a browser. */
@Injectable({ providedIn: 'root' })
export class InAppBrowserService {
  private readonly device = inject(DeviceService);

  /** Opens a web page; any other kind of address is ignored. */
  open(url: string, target = '_blank'): void {
    if (!isWebAddress(url)) return;
    if (this.device.isNative() && target !== '_system') {
      void Browser.open({ url }).catch(() => undefined);
      return;
    }
    window.open(url, '_blank', 'noopener');
  }

  /** Hands an address such as "tel:..." to the system. */
  openSystem(url: string): void {
    window.open(url, '_system');
  }
}
