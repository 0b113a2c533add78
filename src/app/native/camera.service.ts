import { Injectable, inject } from '@angular/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';

import { DeviceService } from './device.service';

/** What the document chooser offers: pictures and PDF. */
export const DOCUMENT_ACCEPT = 'image/*, application/pdf';

export interface PickerLabels {
  /** Heading of the device's choice between camera and gallery. */
  header: string;
  cancel: string;
}

/**
 * A picture of a document: on a device taken with the camera or chosen from the gallery; in a browser a
 * file chosen in the system's file picker (pictures and PDF). Resolves with null when nothing was chosen.
 */
@Injectable({ providedIn: 'root' })
export class CameraService {
  private readonly device = inject(DeviceService);

  /** Must be called from the tap itself: a browser opens its file picker only for a user gesture. */
  pickDocument(labels: PickerLabels): Promise<File | null> {
    return this.device.isNative() ? this.photo(labels) : chooseFile(DOCUMENT_ACCEPT);
  }

  private async photo(labels: PickerLabels): Promise<File | null> {
    let photo;
    try {
      photo = await Camera.getPhoto({
        source: CameraSource.Prompt,
        resultType: CameraResultType.Uri,
        quality: 80,
        promptLabelHeader: labels.header,
        promptLabelCancel: labels.cancel,
      });
    } catch {
      return null; // cancelled or refused
    }
    if (!photo.webPath) return null;
    const blob = await (await fetch(photo.webPath)).blob();
    const format = photo.format === 'jpg' ? 'jpeg' : photo.format || 'jpeg';
    return new File([blob], `documento.${format === 'jpeg' ? 'jpg' : format}`, {
      type: blob.type || 'image/' + format,
    });
  }
}

/** Opens the browser's file picker once; resolves with the first file chosen, or null. */
export function chooseFile(accept: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.hidden = true;
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}
