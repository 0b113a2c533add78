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
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, lockClosedOutline, mailOutline } from 'ionicons/icons';

import { ModalController } from '../../core/modal-controller';
import { LoaderService } from '../../core/loader.service';
import type { LoginRequest, LoginResponse, StoreInfo } from '../../core/records';
import { isRecord, ownText } from '../../core/screen-helpers';
import { storeInfoOf } from '../../core/decoders/store';
import { ServerService } from '../../core/server.service';
import { SessionStore } from '../../core/session.store';
import { UtilitiesService } from '../../core/utilities.service';
import { LoginUnconfirmedModalPage } from '../login-unconfirmed-modal/login-unconfirmed-modal.page';

/** What a sign-in answer means for the screen. */
export type LoginOutcome =
  | { kind: 'signed-in'; userId: string; token: string }
  | { kind: 'notice'; type: 0 | 1 }
  | { kind: 'message'; text: string }
  | { kind: 'broken' };

/** Reads a `login` answer: success, one of the two account notices, or a text to show. */
export function loginOutcome(answer: LoginResponse | null | undefined): LoginOutcome {
  if (!isRecord(answer)) return { kind: 'broken' };
  if (answer.success && answer.msg === 'done') {
    const { token, user_id } = answer;
    // Without a token and an id nobody can be signed in.
    if (
      typeof token !== 'string' ||
      token === '' ||
      user_id === null ||
      user_id === undefined ||
      user_id === ''
    )
      return { kind: 'broken' };
    return { kind: 'signed-in', userId: String(user_id), token };
  }
  if (answer.msg === 'Unconfirmed user') return { kind: 'notice', type: 0 };
  if (answer.msg === 'Subscription user not confirmed') return { kind: 'notice', type: 1 };
  const text = ownText(answer.msg);
  return text === null ? { kind: 'broken' } : { kind: 'message', text };
}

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
  private readonly routerOutlet = inject(IonRouterOutlet, { optional: true });

  readonly store = signal<StoreInfo | undefined>(undefined);
  /** A screen lies below this one on the navigation stack. */
  readonly canGoBack = signal(false);

  readonly form = new FormGroup({
    email: new FormControl('', { nonNullable: true }),
    password: new FormControl('', { nonNullable: true }),
  });

  constructor() {
    addIcons({ arrowBack, mailOutline, lockClosedOutline });
    this.server.storeInfo().subscribe({
      next: (answer) => {
        const store = storeInfoOf(answer);
        if (store) this.store.set(store);
      },
      error: () => undefined,
    });
  }

  ionViewWillEnter(): void {
    this.canGoBack.set(this.routerOutlet?.canGoBack() ?? false);
  }

  async login(value: LoginRequest): Promise<void> {
    const body: LoginRequest = { email: value.email, password: value.password };
    await this.loader.startLoader();
    this.server.login(body).subscribe({
      next: (answer) => {
        const outcome = loginOutcome(answer);
        switch (outcome.kind) {
          case 'signed-in':
            this.session.signIn(outcome.userId, outcome.token);
            void this.nav.navigateForward('/home', { replaceUrl: true });
            break;
          case 'notice':
            void this.openUnconfirmedModal(body.email, outcome.type);
            break;
          case 'message':
            this.utilities.presentToast(outcome.text);
            break;
          case 'broken':
            this.utilities.presentToast(this.translate.instant('error-occurred'));
        }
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

  goBck(): void {
    void this.nav.navigateRoot('store');
  }
}
