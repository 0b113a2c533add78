import { LoadingController } from '@ionic/angular';

import { ServerService } from '../../server.service';
import { StringStorage } from '../../string-storage.service';

/**
 * A screen's own "please-wait" overlay. Every wait gets its own end function; the overlay shows while
 * any wait is running and closes when the last one ends, also when that happens before it has opened.
 */
export class WaitOverlay {
  private running = 0;
  private overlay: Promise<HTMLIonLoadingElement> | null = null;

  constructor(
    private readonly controller: LoadingController,
    private readonly message: () => string,
  ) {}

  /** Starts a wait. The returned function ends it (further calls do nothing); `limitMs` ends it by itself. */
  begin(limitMs?: number): () => void {
    this.running++;
    if (this.running === 1) this.show();
    let ended = false;
    const timer = limitMs === undefined ? undefined : setTimeout(() => end(), limitMs);
    const end = () => {
      if (ended) return;
      ended = true;
      if (timer !== undefined) clearTimeout(timer);
      this.running--;
      if (this.running === 0) this.hide();
    };
    return end;
  }

  get active(): boolean {
    return this.running > 0;
  }

  private show(): void {
    const made = this.controller.create({ message: this.message(), mode: 'ios' });
    this.overlay = made;
    made
      .then(async (overlay) => {
        if (this.overlay !== made) {
          overlay.remove(); // ended while it was being made
          return;
        }
        await overlay.present();
        if (this.overlay !== made) await overlay.dismiss();
      })
      .catch(() => undefined);
  }

  private hide(): void {
    const made = this.overlay;
    this.overlay = null;
    made?.then((overlay) => overlay.dismiss()).catch(() => undefined);
  }
}

/**
 * The backend's refusal text when an answer says `success` false (or 0): its `error`, `message` or
 * `msg`, else `fallback`. Null for any other answer.
 */
export function refusal(answer: unknown, fallback: string): string | null {
  if (answer === null || typeof answer !== 'object') return null;
  const { success, error, message, msg } = answer as Record<string, unknown>;
  if (success !== false && success !== 0) return null;
  for (const text of [error, message, msg]) if (typeof text === 'string' && text.trim() !== '') return text;
  return fallback;
}

/** The screens' sign-in test: a valid token and a stored `user_id` that is not "null". */
export function signedIn(server: ServerService, storage: StringStorage): boolean {
  const userId = storage.get('user_id');
  return server.isAuthenticated() && userId !== null && userId !== 'null';
}
