import { Injectable, inject } from '@angular/core';

import { StringStorage } from './string-storage.service';

/** The push token to upload: the stored one when there is one and the backend has not acknowledged it. */
export function tokenToUpload(appToken: string | null, storedAppToken: string | null): string | null {
  if (!appToken) return null;
  return storedAppToken && storedAppToken === appToken ? null : appToken;
}

/**
 * Device settings: the owner of the language id `lid` (read here, written by none) and of the push token
 * keys `app_token` (written by the app root) and `stored_app_token` (the token the backend acknowledged).
 */
@Injectable({ providedIn: 'root' })
export class SettingsStore {
  private readonly storage = inject(StringStorage);

  /** The stored language id as stored (null when none). */
  languageId(): string | null {
    return this.storage.get('lid');
  }

  /** The device's push token when the backend has not acknowledged it yet; null otherwise. */
  pushTokenToUpload(): string | null {
    return tokenToUpload(this.storage.get('app_token'), this.storage.get('stored_app_token'));
  }

  /** Records the token the backend acknowledged. */
  acknowledgePushToken(token: string): void {
    this.storage.set('stored_app_token', token);
  }
}
