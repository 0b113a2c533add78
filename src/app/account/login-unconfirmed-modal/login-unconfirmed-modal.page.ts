import { Component, Input, inject } from '@angular/core';
import { IonButton, IonContent, ModalController, NavController } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { environment } from '../../../environments/environment';
import { LoaderService } from '../../loader.service';
import { backendText, isRecord } from '../../screen-helpers';
import { ServerService } from '../../server.service';
import { UtilitiesService } from '../../utilities.service';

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
    return typeof this.logo === 'string' && this.logo !== ''
      ? this.serverUrl + 'upload/user/' + encodeURIComponent(this.logo)
      : null;
  }

  async sendEmailConfirm(): Promise<void> {
    await this.loader.startLoader();
    this.server.sendConfirmEmail({ email: this.email }).subscribe({
      next: (answer) => {
        void this.loader.stopLoader();
        if (isRecord(answer) && answer.success === false) {
          // Refused: say why and stay, so the customer is not told it went out.
          const text = backendText(answer.msg ?? answer.message ?? answer.error, '');
          this.utilities.presentToast(text || this.translate.instant('error-occurred'));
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
