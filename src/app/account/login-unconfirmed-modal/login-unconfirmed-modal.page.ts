import { Component, Input, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { ModalController } from '../../core/modal-controller';
import { environment } from '../../../environments/environment';
import { LoaderService } from '../../core/loader.service';
import { refusal } from '../../core/screen-helpers';
import { ServerService } from '../../core/server.service';
import { UtilitiesService } from '../../core/utilities.service';

/**
 * The logo's address: the file name joined as it comes under the logos' folder. None for a missing name
 * or one that could leave that folder or the server.
 */
export function logoAddress(serverUrl: string, logo: unknown): string | null {
  if (typeof logo !== 'string' || logo === '') return null;
  // The address parser drops tabs and line breaks, so ".<tab>." would climb as well.
  if ([...logo].some((c) => c < ' ')) return null;
  if (/\\|:\/\/|^\/|(\.|%2e){2}/i.test(logo)) return null;
  return serverUrl + 'upload/user/' + logo;
}

/** Why an account cannot be used yet: e-mail not confirmed (0) or under review (1). Closes without a result. */
@Component({
  selector: 'app-login-unconfirmed-modal',
  templateUrl: './login-unconfirmed-modal.page.html',
  styleUrl: './login-unconfirmed-modal.page.scss',
  imports: [TranslatePipe, IonContent, IonButton],
})
export class LoginUnconfirmedModalPage {
  private readonly server = inject(ServerService);
  private readonly loader = inject(LoaderService);
  private readonly utilities = inject(UtilitiesService);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);
  private readonly modalController = inject(ModalController);

  @Input() email = '';
  @Input() type?: number;
  @Input() logo?: string | null;
  @Input() loginLink = false;

  readonly serverUrl = environment.SERVER_URL;

  /** The logo's address, or none while the business record is unknown. */
  logoUrl(): string | null {
    return logoAddress(this.serverUrl, this.logo);
  }

  async sendEmailConfirm(): Promise<void> {
    await this.loader.startLoader();
    this.server.sendConfirmEmail({ email: this.email }).subscribe({
      next: (answer) => {
        void this.loader.stopLoader();
        // Refused: say why and stay, so the customer is not told it went out.
        const refused = refusal(answer, this.translate.instant('error-occurred'));
        if (refused !== null) {
          this.utilities.presentToast(refused);
          return;
        }
        void this.modalDismiss();
      },
      error: () => {
        this.utilities.presentToast(this.translate.instant('error-occurred'));
        void this.loader.stopLoader();
        void this.modalDismiss();
      },
    });
  }

  async goToLogin(): Promise<void> {
    await this.modalDismiss();
    void this.nav.navigateBack('/login');
  }

  async modalDismiss(): Promise<void> {
    // Opened by its route there is no modal to close.
    await this.modalController.dismiss().catch(() => undefined);
  }
}
