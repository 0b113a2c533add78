import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from './toast-controller';
import { TranslateService } from '@ngx-translate/core';

import { AppVersionService } from '../native/app-version.service';
import { DeviceService } from '../native/device.service';
import { InAppBrowserService } from '../native/in-app-browser.service';
import { presentNotice } from './screen-helpers';
import { ServerService } from './server.service';

/** An app-store address the update prompt may open: https, or the stores' own market: and itms-apps:. */
export function isStoreAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    return ['https:', 'market:', 'itms-apps:'].includes(new URL(url).protocol);
  } catch {
    return false;
  }
}

@Injectable({ providedIn: 'root' })
export class UtilitiesService {
  private readonly toastController = inject(ToastController);
  private readonly alertController = inject(AlertController);
  private readonly platform = inject(Platform);
  private readonly device = inject(DeviceService);
  private readonly appVersion = inject(AppVersionService);
  private readonly browser = inject(InAppBrowserService);
  private readonly translate = inject(TranslateService);
  private readonly server = inject(ServerService);

  /** A short notice, 2,000 ms at the bottom. */
  presentToast(message: string): void {
    void presentNotice(this.toastController, { message, duration: 2000, position: 'bottom' });
  }

  /** Opens the phone dialer with the number exactly as given. */
  tel(number: string): void {
    this.browser.openSystem('tel:' + number);
  }

  /** Short weekday names, Sunday first. */
  getWeekDays(): string[] {
    return Array.from({ length: 7 }, (_, i) => this.short('weekdays.' + i));
  }

  /** Short month names, January first. */
  getMonthNames(): string[] {
    return Array.from({ length: 12 }, (_, i) => this.short('months.' + (i + 1)));
  }

  async checkVersion(): Promise<void> {
    await this.platform.ready();
    if (!this.device.isNative()) return;
    const platform = this.device.platform() === 'ios' ? 'ios' : 'android';
    let version: string;
    try {
      version = await this.appVersion.getVersionNumber();
    } catch {
      this.presentToast(this.translate.instant('error-occurred'));
      return;
    }
    this.server
      .checkUpdatedVersion(
        '?platform=' + encodeURIComponent(platform) + '&appVersion=' + encodeURIComponent(version),
      )
      .subscribe({
        next: (answer) => {
          // Only a definite "out of date" blocks the app; a failed check does not.
          if (answer.ok && answer.data.outdated) {
            void this.openUpdateVersionPopup(answer.data.url);
          }
        },
        error: () => undefined,
      });
  }

  /**
   * The update prompt: "update" hands the app-store address to the system and leaves the prompt
   * open; "close" closes it, so the app is never locked behind it.
   */
  async openUpdateVersionPopup(url: unknown): Promise<void> {
    const alert = await this.alertController.create({
      subHeader: this.translate.instant('version-out-of-date'),
      backdropDismiss: false,
      buttons: [
        {
          text: this.translate.instant('update'),
          handler: () => {
            if (isStoreAddress(url)) this.browser.openSystem(url);
            return false;
          },
        },
        { text: this.translate.instant('close'), role: 'cancel' },
      ],
    });
    await alert.present();
  }

  private short(key: string): string {
    return String(this.translate.instant(key)).slice(0, 3);
  }
}
