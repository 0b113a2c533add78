import { Injectable, inject } from '@angular/core';

import type { StoreInfo } from './records';
import { StringStorage } from './string-storage.service';

/** Reads the stored business record; a text that is not a JSON object is ignored. */
export function parseStoredStore(text: string | null): StoreInfo | undefined {
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as StoreInfo) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * What the app keeps on the device for itself: the business record `store`, the backend's texts
 * `app_text` and the last device position `current_lat` / `current_lng`.
 */
@Injectable({ providedIn: 'root' })
export class DeviceStateStore {
  private readonly storage = inject(StringStorage);

  /** The stored business record, when one is stored and readable. */
  storedStore(): StoreInfo | undefined {
    return parseStoredStore(this.storage.get('store'));
  }

  /** Keeps the backend's texts as the JSON text of `text` (null when absent). */
  setAppText(text: unknown): void {
    this.storage.set('app_text', JSON.stringify(text ?? null));
  }

  /** Keeps the device position as decimal text: `current_lat`, then `current_lng`. */
  setPosition(latitude: number, longitude: number): void {
    this.storage.set('current_lat', String(latitude));
    this.storage.set('current_lng', String(longitude));
  }
}
