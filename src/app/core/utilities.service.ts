import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';

import { AppVersionService } from '../native/app-version.service';
import { DeviceService } from '../native/device.service';
import { InAppBrowserService } from '../native/in-app-browser.service';
import { presentNotice } from './screen-helpers';
import { ServerService } from './server.service';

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
          if (answer?.success === true && answer.updated === false) {
            void this.openUpdateVersionPopup(answer.url);
          }
        },
        error: () => undefined,
      });
  }

  /** The update prompt: it cannot be closed; its button opens the store page. */
  async openUpdateVersionPopup(url: unknown): Promise<void> {
    const alert = await this.alertController.create({
      subHeader: this.translate.instant('version-out-of-date'),
      backdropDismiss: false,
      buttons: [
        {
          text: this.translate.instant('update'),
          handler: () => {
            if (typeof url === 'string') this.browser.open(url, '_system');
            return false;
          },
        },
      ],
    });
    await alert.present();
  }

  private short(key: string): string {
    return String(this.translate.instant(key)).slice(0, 3);
  }
}
