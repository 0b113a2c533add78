import { inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { LoaderService } from '../../core/loader.service';
import { ownText } from '../../core/screen-helpers';
import { ServerService } from '../../core/server.service';

/**
 * The hotel screens' cancel of a booking: the alert "cancel-reservation" with the fixed buttons "No" and
 * "Yes"; on "Yes" the request under the shared overlay. A refusal shows the backend's `message` (or
 * "error-occurred"), a failure "error-occurred", both through `notice`. Resolves true once cancelled.
 * Call in an injection context (a field initialiser).
 */
export function injectBookingCancel(
  notice: (message: string) => void,
): (id: number | string) => Promise<boolean> {
  const alerts = inject(AlertController);
  const translate = inject(TranslateService);
  const server = inject(ServerService);
  const loader = inject(LoaderService);
  let busy = false;

  const cancel = async (id: number | string): Promise<boolean> => {
    if (busy) return false;
    busy = true;
    try {
      await loader.startLoader();
    } catch {
      // cancel without the overlay
    }
    try {
      const answer = await firstValueFrom(server.cancelAppUserHotelRoom(id));
      if (answer.ok) return true;
      notice(ownText(answer.message) ?? translate.instant('error-occurred'));
      return false;
    } catch {
      notice(translate.instant('error-occurred'));
      return false;
    } finally {
      busy = false;
      void loader.stopLoader();
    }
  };

  return async (id) => {
    let yes!: (cancelled: Promise<boolean>) => void;
    const answered = new Promise<Promise<boolean>>((resolve) => (yes = resolve));
    const alert = await alerts.create({
      header: translate.instant('cancel-reservation'),
      message: translate.instant('are-you-sure'),
      buttons: [
        { text: 'No', role: 'cancel', handler: () => yes(Promise.resolve(false)) },
        { text: 'Yes', handler: () => yes(cancel(id)) },
      ],
    });
    void alert.onDidDismiss().then(() => yes(Promise.resolve(false)));
    await alert.present();
    return answered.then((cancelled) => cancelled);
  };
}
