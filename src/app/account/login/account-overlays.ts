import { LoadingController, ToastController } from '@ionic/angular';

/** A backend text to show as it comes; `fallback` when the answer carries none. */
export function backendText(value: unknown, fallback: string): string {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number') return String(value);
  return fallback;
}

/** True for a record-like answer (a JSON object). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The form screens' notice: 3,000 ms at the top, dark. Shown as plain text. */
export async function presentTopNotice(toasts: ToastController, message: string): Promise<void> {
  try {
    const toast = await toasts.create({ message, duration: 3000, position: 'top', color: 'dark' });
    await toast.present();
  } catch {
    // a notice that cannot show must not break the screen
  }
}

/**
 * A screen's own blocking "please-wait" overlay. Resolves once it shows (or failed to show);
 * the returned function closes it and may be called any number of times.
 * With `duration` it also closes by itself after that many milliseconds.
 */
export async function openPleaseWait(
  loadings: LoadingController,
  message: string,
  duration?: number,
): Promise<() => void> {
  let overlay: HTMLIonLoadingElement | undefined;
  const close = () => void overlay?.dismiss().catch(() => undefined);
  try {
    overlay = await loadings.create(duration === undefined ? { message } : { message, duration });
    await overlay.present();
  } catch {
    // no overlay: the request goes out all the same
  }
  return close;
}
