/*
 * Shows the login form, sends the typed credentials and acts on the kind of outcome that comes
 * back: it stores the session and goes home, opens the notice about an unusable account, or shows
 * a text. The constructor loads the business record in the background; its logo is handed to the
 * notice if it has arrived by then. An overlay covers the login request and is closed on success
 * and on failure alike.
 */
import { Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { NavController } from '@ionic/angular/nav-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, lockClosedOutline, mailOutline } from 'ionicons/icons';

import { ModalController } from '../../core/modal-controller';
import { LoaderService } from '../../core/loader.service';
import type { LoginRequest, StoreInfo } from '../../core/records';
import { IonRouterOutlet } from '../../core/router-outlet';
import { ServerService } from '../../core/server.service';
import { SessionStore } from '../../core/session.store';
import { UtilitiesService } from '../../core/utilities.service';
import { LoginUnconfirmedModalPage } from '../login-unconfirmed-modal/login-unconfirmed-modal.page';

@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonInput,
  ],
})
export class LoginPage {
  private readonly server = inject(ServerService);
  private readonly loader = inject(LoaderService);
  private readonly utilities = inject(UtilitiesService);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);
  private readonly session = inject(SessionStore);
  private readonly modalController = inject(ModalController);
  /**
   * Null where no outlet provides itself; the page then counts as having nothing below it.
   */
  private readonly routerOutlet = inject(IonRouterOutlet, { optional: true });

  readonly store = signal<StoreInfo | undefined>(undefined);
  /** A screen lies below this one on the navigation stack. */
  readonly canGoBack = signal(false);

  /**
   * No validators, so empty fields are submitted too and the server decides. `nonNullable` keeps
   * the values strings, also after a reset.
   */
  readonly form = new FormGroup({
    email: new FormControl('', { nonNullable: true }),
    password: new FormControl('', { nonNullable: true }),
  });

  constructor() {
    addIcons({ arrowBack, mailOutline, lockClosedOutline });
    this.server.storeInfo().subscribe({
      next: (answer) => {
        if (answer.data) this.store.set(answer.data);
      },
      // The form works without the record, so a failure stays silent; without this handler RxJS
      // would report it as an uncaught error.
      error: () => undefined,
    });
  }

  ionViewWillEnter(): void {
    // Asked on each entry, because Ionic can keep a page alive and show it again with another
    // stack below it.
    this.canGoBack.set(this.routerOutlet?.canGoBack() ?? false);
  }

  async login(value: LoginRequest): Promise<void> {
    // Copies just the two fields, so nothing else in `value` is sent, and keeps the submitted
    // e-mail for the notice even if the form changes meanwhile.
    const body: LoginRequest = { email: value.email, password: value.password };
    await this.loader.startLoader();
    this.server.login(body).subscribe({
      next: (answer) => {
        const outcome = answer.data;
        switch (outcome.kind) {
          case 'signed-in':
            // The session is stored before navigating, so that the home screen already finds it.
            this.session.signIn(outcome.userId, outcome.token);
            // Replaces the login entry in the browser history, so going back does not return to
            // the form.
            void this.nav.navigateForward('/home', { replaceUrl: true });
            break;
          case 'notice':
            // Not awaited: the overlay below closes without waiting for the notice to open.
            void this.openUnconfirmedModal(body.email, outcome.type);
            break;
          case 'message':
            this.utilities.presentToast(outcome.text);
            break;
          case 'broken':
            this.utilities.presentToast(this.translate.instant('error-occurred'));
        }
        // Sits after the switch so that it runs for each kind of outcome.
        void this.loader.stopLoader();
      },
      error: () => {
        this.utilities.presentToast(this.translate.instant('error-occurred'));
        void this.loader.stopLoader();
      },
    });
  }

  /** Opens the notice and leaves it to itself. */
  async openUnconfirmedModal(email: string, type: number): Promise<void> {
    // The caller does not wait for this method, so a rejected create or present has to be handled
    // here.
    try {
      const modal = await this.modalController.create({
        component: LoginUnconfirmedModalPage,
        htmlAttributes: { 'aria-label': 'Avviso account' },
        componentProps: { email, type, logo: this.store()?.img, loginLink: false },
      });
      await modal.present();
    } catch {
      this.utilities.presentToast(this.translate.instant('error-occurred'));
    }
  }

  openSignup(): void {
    void this.nav.navigateForward('/signup');
  }

  openForgot(): void {
    void this.nav.navigateForward('/forgot');
  }

  /**
   * Makes 'store' the new root of the stack, whatever screen lies below.
   */
  goBck(): void {
    void this.nav.navigateRoot('store');
  }
}
