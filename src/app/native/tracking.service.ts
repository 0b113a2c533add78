/*
 * Requests or just reads the tracking permission, unwrapping the plugin's result to its bare
 * status string; a rejection reaches the caller.
 */
import { Injectable } from '@angular/core';
import { AppTrackingTransparency } from 'capacitor-plugin-app-tracking-transparency';

/** The advertising-tracking permission prompt (iOS). */
@Injectable({ providedIn: 'root' })
export class TrackingService {
  requestPermission(): Promise<string> {
    return AppTrackingTransparency.requestPermission().then((r) => r.status);
  }

  status(): Promise<string> {
    return AppTrackingTransparency.getStatus().then((r) => r.status);
  }
}
