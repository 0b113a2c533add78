import { Injectable } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';

/** A push message as reported to the app: only its data record is read. */
export interface PushMessage {
  data?: unknown;
}

// Registered without a web implementation: in a browser the app sets up no push messaging.
const Messaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');

/** Push messaging on a device. */
@Injectable({ providedIn: 'root' })
export class PushService {
  subscribeToTopic(topic: string): Promise<void> {
    return Messaging.subscribeToTopic({ topic });
  }

  getToken(): Promise<string> {
    return Messaging.getToken().then((result) => result.token);
  }

  onTokenRefresh(handler: (token: string) => void): void {
    void Messaging.addListener('tokenReceived', (event) => handler(event.token));
  }

  onMessage(handler: (message: PushMessage) => void): void {
    void Messaging.addListener('notificationReceived', (event) => handler(event.notification));
    void Messaging.addListener('notificationActionPerformed', (event) => handler(event.notification));
  }
}
