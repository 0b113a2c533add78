/*
 * Shows a customer's orders as cards and lets them pay, rate or cancel. The route decides once, at
 * construction, whether the list holds the orders in progress or comes from `myOrder`. Each entry
 * of the screen by a signed-in customer runs `loadData`, which fills `data`, and `cards` is
 * derived from that. A confirmed cancellation passes from `cancelOrder` to `cnc` and, when the
 * backend agrees, back into `loadData`, so the cards change through a new list and not by editing
 * the old one.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '../../core/toast-controller';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { home } from 'ionicons/icons';
import { concat, ignoreElements, tap } from 'rxjs';

import { PaymentRecorder, refusedTexts } from '../../core/payments/payment-recorder';
import { Order } from '../../core/records';
import { injectPleaseWait, injectSignInCheck, presentTopNotice } from '../../core/screen-helpers';
import { ServerService } from '../../core/server.service';
import { CartStore } from '../../core/cart.store';
import { injectLatest } from '../../core/latest';
import { SessionStore } from '../../core/session.store';
import { SettingsStore } from '../../core/settings.store';
import { inProgressFromParam, orderCard } from './order.logic';

@Component({
  selector: 'app-order',
  templateUrl: './order.page.html',
  styleUrl: './order.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardSubtitle,
    IonCardContent,
    IonBadge,
    IonGrid,
    IonRow,
    IonCol,
    TranslatePipe,
  ],
})
export class OrderPage {
  private readonly server = inject(ServerService);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);
  private readonly session = inject(SessionStore);
  /**
   * The callback needs `toastController`, which is initialised further down, so it must not run
   * while the fields are still being set up.
   */
  private readonly signedIn = injectSignInCheck(() =>
    this.presentToast(this.translate.instant('please-do-login')),
  );
  private readonly settings = inject(SettingsStore);
  private readonly route = inject(ActivatedRoute);
  private readonly alertController = inject(AlertController);
  private readonly toastController = inject(ToastController);
  private readonly wait = injectPleaseWait({ mode: 'ios' });
  private readonly recorder = inject(PaymentRecorder);

  /** True while the screen lists the orders in progress; set from the route once. */
  readonly inProgressOrders = signal(false);
  /** The orders of the last answer; undefined until one arrives. */
  readonly data = signal<Order[] | undefined>(undefined);
  /**
   * Before the first answer `data` is undefined and this gives an empty array. The held ids are
   * fetched once per computation and handed to each `orderCard` call.
   */
  readonly cards = computed(() => {
    const held = this.recorder.heldIds('order');
    return (this.data() ?? []).map((order) => orderCard(order, held));
  });

  /** Only the latest list request may fill the screen. */
  private readonly loads = injectLatest();

  constructor() {
    addIcons({ home });
    // Called for its effect alone, as the result is dropped. `inject` works here because a
    // constructor is an injection context.
    inject(CartStore).takeOrderDone();
    this.inProgressOrders.set(inProgressFromParam(this.route.snapshot.paramMap.get('inProgress')));
  }

  /**
   * Ionic runs this hook on each entry, also when the customer comes back to a page kept in the
   * stack, so the list is requested again after a visit to the payment or rating screen.
   */
  ionViewWillEnter(): void {
    if (this.signedIn()) this.loadData();
  }

  /**
   * Once the overlay shows: the recordings of payments held from the payment screen are sent again (a
   * refusal is said), then the list is requested.
   */
  loadData(): void {
    const request = this.inProgressOrders() ? this.server.userOrdersInProgress() : this.server.myOrder();
    // `ignoreElements` drops the outcomes once `tap` has shown the refusals, so the list answer is
    // the one value that leaves the `concat` below. `concat` subscribes to `request` after this
    // part has completed.
    const resend = this.recorder.resendHeld('order').pipe(
      tap((outcomes) => {
        for (const text of refusedTexts(outcomes, this.translate.instant('error-occurred')))
          this.presentToast(text);
      }),
      ignoreElements(),
    );
    this.loads.run(
      this.wait.during(
        () =>
          concat(
            resend,
            request.pipe(
              tap({
                // An answer without `data` becomes an empty list, which keeps it apart from
                // undefined, the state before any answer.
                next: (answer) => this.data.set(answer.data ?? []),
                // `tap` shows the notice but does not swallow the error, and `data` keeps the list
                // it had.
                error: () => this.presentToast(this.translate.instant('error-occurred')),
              }),
            ),
          ),
        { shownFirst: true },
      ),
    );
  }

  goHome(): void {
    void this.nav.navigateRoot('/home');
  }

  /**
   * The array holds router path segments, so id 7 opens `/rate/7`.
   */
  rate(id: number): void {
    void this.nav.navigateForward(['/rate', id]);
  }

  pay(id: number): void {
    void this.nav.navigateForward(['/payment', id]);
  }

  /** Asks before cancelling order `id`. */
  async cancelOrder(id: number): Promise<void> {
    // `create` only builds the alert, and `present` below shows it. The yes handler returns
    // nothing, so the alert closes by itself; a handler returning false would hold it open.
    const alert = await this.alertController.create({
      mode: 'ios',
      header: this.translate.instant('cancel-order'),
      message: this.translate.instant('are-you-sure'),
      buttons: [
        { text: this.translate.instant('no'), role: 'cancel' },
        { text: this.translate.instant('yes'), handler: () => this.cnc(id) },
      ],
    });
    await alert.present();
  }

  /** Cancels order `id` at the backend once the overlay shows, then lists again in the route's mode. */
  cnc(id: number): void {
    const cancel = this.server.cancelOrder(id, this.session.currentUserId(), this.settings.languageId());
    this.wait
      .during(() => cancel, { shownFirst: true })
      .subscribe({
        next: (answer) => {
          if (answer.ok) {
            this.presentToast(this.translate.instant('order-cancelled-successfully'));
            // A refused or failed cancellation skips this reload and leaves the cards as they
            // were.
            this.loadData();
          } else {
            // The backend's message is used only if it is non-empty text; a missing message, a
            // number or '' gives the general error text.
            const message = answer.message;
            this.presentToast(
              typeof message === 'string' && message !== ''
                ? message
                : this.translate.instant('error-occurred'),
            );
          }
        },
        error: () => this.presentToast(this.translate.instant('error-occurred')),
      });
  }

  presentToast(message: string): void {
    void presentTopNotice(this.toastController, message, { mode: 'ios' });
  }
}
