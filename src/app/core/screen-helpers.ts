import { inject } from '@angular/core';
import type { LoadingOptions, ToastOptions } from '@ionic/angular';
import type { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from './toast-controller';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subscription } from 'rxjs';

import type { Answer } from './answer';
import { isRecord } from './decode';
import { LoadingController } from './loading-controller';
import { OverlaySlot } from './overlay-slot';
import { SessionStore } from './session.store';

// What a notice shows of a backend answer, by the rule the operation follows: the backend's own text as
// it comes (`ownText`, `anyOwnText`, `refusal`) or a translation key it names (`keyText`), and
// "error-occurred" where the answer holds none.

/** The backend's own text, shown as it comes: a text that is not blank, or a number; null for anything else. */
export function ownText(value: unknown): string | null {
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** The backend's own text of an answer that may hold it in any text field: its first non-blank `error`, `message` or `msg`. */
export function anyOwnText(answer: unknown): string | null {
  if (!isRecord(answer)) return null;
  for (const text of [answer['error'], answer['message'], answer['msg']])
    if (typeof text === 'string' && text.trim() !== '') return text;
  return null;
}

/**
 * The backend's refusal text of an answer that its operation's rule does not take as done: its own
 * text (see `anyOwnText`), else `fallback`. Null for an answer that is ok.
 */
export function refusal(answer: Answer<unknown>, fallback: string): string | null {
  return answer.ok ? null : (anyOwnText(answer) ?? fallback);
}

/**
 * A translation key that the backend names, looked up: the key itself where the table has no text for
 * it, and "error-occurred" when the answer names none.
 */
export function keyText(translate: TranslateService, key: unknown): string {
  const name = typeof key === 'string' && key.trim() !== '' ? key : 'error-occurred';
  const text: unknown = translate.instant(name);
  return typeof text === 'string' && text !== '' ? text : name;
}

/** Shows a notice as plain text; one that cannot show must not break the screen. */
export async function presentNotice(toasts: ToastController, options: ToastOptions): Promise<void> {
  try {
    const toast = await toasts.create(options);
    await toast.present();
  } catch {
    // nothing to show it with
  }
}

/** A question with the translated buttons "no" (closes it) and "yes" (calls `onYes`). */
export async function askYesNo(
  alerts: AlertController,
  translate: TranslateService,
  texts: { header?: string; message: string },
  onYes: () => void,
): Promise<void> {
  const alert = await alerts.create({
    ...texts,
    buttons: [
      { text: translate.instant('no'), role: 'cancel' },
      { text: translate.instant('yes'), handler: () => onYes() },
    ],
  });
  await alert.present();
}

/** The form screens' notice: 3,000 ms at the top, dark. */
export function presentTopNotice(
  toasts: ToastController,
  message: string,
  look: Pick<ToastOptions, 'mode'> = {},
): Promise<void> {
  return presentNotice(toasts, { message, duration: 3000, position: 'top', color: 'dark', ...look });
}

/** The longest a self-closing "please-wait" overlay stays up. */
export const WAIT_LIMIT_MS = 3000;

/** How a screen's own overlay looks, besides its message. */
export type WaitLook = Omit<LoadingOptions, 'message' | 'duration'>;

/**
 * A screen's own "please-wait" overlay. Every wait gets its own end function; the overlay shows while
 * any wait is running and closes when the last one ends, also when that happens before it has opened.
 * A wait with a time limit ends by itself; the overlay it opens carries the limit too, and when that
 * closes it while other waits still run, a new overlay takes over.
 */
export class WaitOverlay {
  private running = 0;
  private readonly slot: OverlaySlot;
  /** Settles once the current overlay shows, or could not show. */
  private showing: Promise<void> = Promise.resolve();

  constructor(
    controller: LoadingController,
    private readonly message: () => string,
    private readonly look: WaitLook = {},
  ) {
    this.slot = new OverlaySlot(controller);
  }

  /** Starts a wait. The returned function ends it (further calls do nothing); `limitMs` ends it by itself. */
  begin(limitMs?: number): () => void {
    this.running++;
    if (this.running === 1) this.show(limitMs);
    let ended = false;
    const timer = limitMs === undefined ? undefined : setTimeout(() => end(), limitMs);
    const end = () => {
      if (ended) return;
      ended = true;
      if (timer !== undefined) clearTimeout(timer);
      this.running--;
      if (this.running === 0) this.slot.close();
    };
    return end;
  }

  /** `begin`, resolving once the overlay shows (or could not show): for requests sent only under it. */
  async beginShown(limitMs?: number): Promise<() => void> {
    const end = this.begin(limitMs);
    await this.showing;
    return end;
  }

  /**
   * `work` under a wait of its own: the wait begins on subscription and ends when the work ends or is
   * cancelled. With `shownFirst` the work starts once the overlay shows (or could not show).
   */
  during<T>(
    work: () => Observable<T>,
    options: { shownFirst?: boolean; limitMs?: number } = {},
  ): Observable<T> {
    return new Observable<T>((subscriber) => {
      const end = this.begin(options.limitMs);
      let inner: Subscription | undefined;
      let cancelled = false;
      const start = () => {
        if (!cancelled) inner = work().subscribe(subscriber);
      };
      if (options.shownFirst) void this.showing.then(start);
      else start();
      return () => {
        cancelled = true;
        inner?.unsubscribe();
        end();
      };
    });
  }

  get active(): boolean {
    return this.running > 0;
  }

  private show(limitMs?: number): void {
    const options: LoadingOptions = { message: this.message(), ...this.look };
    if (limitMs !== undefined) options.duration = limitMs;
    // Closed by its own limit while another wait runs: a new overlay takes over.
    const closedByItself = () => {
      if (this.running > 0) this.show();
    };
    this.showing = this.slot.open(options, closedByItself).then(
      () => undefined,
      () => undefined,
    );
  }
}

/** The screen's own "please-wait" overlay; call in an injection context (a field initialiser). */
export function injectPleaseWait(look: WaitLook = {}): WaitOverlay {
  const translate = inject(TranslateService);
  return new WaitOverlay(inject(LoadingController), () => translate.instant('please-wait'), look);
}

/**
 * A screen's own overlay with the look of the shared one (iOS, no message), for a screen that also
 * has a "please-wait" overlay; call in an injection context.
 */
export function injectBareWait(): WaitOverlay {
  return new WaitOverlay(inject(LoadingController), () => '', { mode: 'ios' });
}

/**
 * The entry check of a screen for signed-in customers; make it in a field initialiser. It answers whether
 * the customer is signed in; when not, it opens "/login", then calls `notice`.
 */
export function injectSignInCheck(notice: () => void): () => boolean {
  const session = inject(SessionStore);
  const nav = inject(NavController);
  return () => {
    if (session.isSignedIn()) return true;
    void nav.navigateRoot('/login');
    notice();
    return false;
  };
}
