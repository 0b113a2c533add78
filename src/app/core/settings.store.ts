import { Injectable, inject } from '@angular/core';

import { StringStorage } from './string-storage.service';

/** A device token worth keeping: a non-empty text (not the text of an absent value). */
export function isDeviceToken(token: unknown): token is string {
  return typeof token === 'string' && token.trim() !== '' && token !== 'undefined' && token !== 'null';
}

/** The push token to upload: the stored one when there is one and the backend has not acknowledged it. */
export function tokenToUpload(appToken: string | null, storedAppToken: string | null): string | null {
  if (!isDeviceToken(appToken)) return null;
  return storedAppToken && storedAppToken === appToken ? null : appToken;
}

/**
 * Device settings: the owner of the language id `lid`, the chosen city `city_id` / `city_name`, and
 * the push token keys `app_token` (the token the device reported) and `stored_app_token` (the token
 * the backend acknowledged).
 */
@Injectable({ providedIn: 'root' })
export class SettingsStore {
  private readonly storage = inject(StringStorage);

  /** The stored language id as stored (null when none). */
  languageId(): string | null {
    return this.storage.get('lid');
  }

  /** The stored language id; none or empty reads as 0. */
  languageIdOrZero(): string | number {
    const lid = this.languageId();
    return lid === null || lid === '' ? 0 : lid;
  }

  /** Keeps the chosen language id. */
  setLanguageId(id: string | number): void {
    this.storage.set('lid', String(id));
  }

  /** The stored city id as stored (null when none). */
  cityId(): string | null {
    return this.storage.get('city_id');
  }

  /** The stored city name as stored (null when none). */
  cityName(): string | null {
    return this.storage.get('city_name');
  }

  /** Keeps the chosen city: `city_id`, then `city_name`. */
  setCity(id: string | number, name: string): void {
    this.storage.set('city_id', String(id));
    this.storage.set('city_name', name);
  }

  /** Keeps a reported device token; an empty or absent one is not kept. */
  setPushToken(token: unknown): void {
    if (isDeviceToken(token)) this.storage.set('app_token', token);
  }

  /** The device's push token when the backend has not acknowledged it yet; null otherwise. */
  pushTokenToUpload(): string | null {
    return tokenToUpload(this.storage.get('app_token'), this.storage.get('stored_app_token'));
  }

  /** Records the token the backend acknowledged. */
  acknowledgePushToken(token: string): void {
    this.storage.set('stored_app_token', token);
  }

  /** Forgets the acknowledgement (sign-out). */
  forgetPushTokenAcknowledgement(): void {
    this.storage.remove('stored_app_token');
  }
}
