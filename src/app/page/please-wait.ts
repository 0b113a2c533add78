import { LoadingController, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

/** A screen's own "please-wait" overlay, closing by itself after 3,000 ms; null when it cannot show. */
export async function pleaseWait(
  loadingController: LoadingController,
  translate: TranslateService,
): Promise<HTMLIonLoadingElement | null> {
  try {
    const loading = await loadingController.create({
      message: translate.instant('please-wait'),
      duration: 3000,
    });
    await loading.present();
    return loading;
  } catch {
    return null;
  }
}

/** Closes an overlay of `pleaseWait`, whether or not it is still shown. */
export function closeWait(loading: HTMLIonLoadingElement | null): void {
  void loading?.dismiss().catch(() => undefined);
}

/** A short notice, 2,000 ms at the bottom. */
export function bottomToast(toastController: ToastController, message: string): void {
  void toastController
    .create({ message, duration: 2000, position: 'bottom' })
    .then((toast) => toast.present())
    .catch(() => undefined);
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
