import { Injectable, inject } from '@angular/core';

import { CartStore } from './cart.store';
import { ServerService } from './server.service';
import { SessionStore } from './session.store';
import { SettingsStore } from './settings.store';

/** What the start and hotel screens keep up to date on each entry: the push token and the cart count. */
@Injectable({ providedIn: 'root' })
export class EntryUpkeep {
  private readonly server = inject(ServerService);
  private readonly session = inject(SessionStore);
  private readonly cart = inject(CartStore);
  private readonly settings = inject(SettingsStore);

  /** A start or hotel screen's entry: the push token (while a token is held), then the cart count. */
  enter(counted: (count: number) => void): void {
    if (this.session.hasToken()) this.uploadPushToken();
    this.refreshCartCount(counted);
  }

  /** Sends the push token when the backend has not acknowledged it; an answer of exactly true records it. */
  uploadPushToken(): void {
    // The token recorded is the one sent, whatever `app_token` holds when the answer comes.
    const token = this.settings.pushTokenToUpload();
    if (!token) return;
    this.server.addUserDeviceToken({ device_token: token }).subscribe({
      next: (answer) => {
        if (answer.ok) this.settings.acknowledgePushToken(token);
      },
      error: () => undefined,
    });
  }

  /**
   * Asks the stored cart's line count and applies it (`cart_count`, `cart_no` dropped at 0). A count
   * that comes back after another cart number was stored counts for nothing.
   */
  refreshCartCount(counted: (count: number) => void): void {
    const asked = this.cart.storedCartNo();
    this.server.cartCount(asked, this.session.currentUserId()).subscribe({
      next: (answer) => {
        if (this.cart.storedCartNo() !== asked) return;
        const count = this.cart.applyCartCount(answer.data.count);
        if (count !== null) counted(count);
      },
      error: () => undefined,
    });
  }
}
