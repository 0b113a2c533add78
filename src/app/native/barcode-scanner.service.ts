import { Injectable, inject } from '@angular/core';
import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';

import { DeviceService } from './device.service';

/** What a scan gives: the code's text, or a scan the customer cancelled. */
export type ScanOutcome = { cancelled: false; text: string } | { cancelled: true };

/** The plugin's message for a scan closed by the customer. */
const CANCELLED = 'scan canceled.';

/**
 * Reads a QR code. On a device the system scanner reads it; in a browser the customer types the
 * code the QR code carries. Rejects when the scanner fails.
 */
@Injectable({ providedIn: 'root' })
export class BarcodeScannerService {
  private readonly device = inject(DeviceService);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);

  async scan(): Promise<ScanOutcome> {
    return this.device.isNative() ? this.scanWithCamera() : this.typeCode();
  }

  private async scanWithCamera(): Promise<ScanOutcome> {
    if (this.device.platform() === 'android') {
      const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable();
      if (!available) {
        await BarcodeScanner.installGoogleBarcodeScannerModule();
        throw new Error('the scanner is being installed');
      }
    }
    try {
      const { barcodes } = await BarcodeScanner.scan();
      const code = barcodes[0];
      if (!code) return { cancelled: true };
      return { cancelled: false, text: code.rawValue ?? code.displayValue };
    } catch (error) {
      if (error instanceof Error && error.message === CANCELLED) return { cancelled: true };
      throw error;
    }
  }

  /** The browser's stand-in for the camera: a prompt for the code. */
  private async typeCode(): Promise<ScanOutcome> {
    const alert = await this.alerts.create({
      header: this.translate.instant('scan-qr-code'),
      cssClass: 'seat-code-prompt',
      inputs: [
        {
          name: 'code',
          type: 'text',
          placeholder: this.translate.instant('qr-code'),
          attributes: { 'aria-label': this.translate.instant('qr-code') },
        },
      ],
      buttons: [
        { text: this.translate.instant('no'), role: 'cancel' },
        { text: 'OK', role: 'confirm' },
      ],
    });
    await alert.present();
    const { data, role } = await alert.onDidDismiss<{ values?: { code?: unknown } }>();
    const text = data?.values?.code;
    if (role !== 'confirm' || typeof text !== 'string' || text === '') return { cancelled: true };
    return { cancelled: false, text };
  }
}
