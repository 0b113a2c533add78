/*
 * Shows the customer's record with bonus balances and footer tabs, and lets them edit the record
 * or sign out. Each entry by a signed-in customer sends three independent requests, whose answers
 * fill signals that the computed values and the view follow. The form and `data` are tied
 * together: typing writes into the shown record, while code that fills the form suppresses the
 * event so that nothing flows back. `takeAction` opens the form and `update` sends it, closing it
 * again only on success.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '../../core/toast-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { buildOutline, cart, home, logOutOutline, person } from 'ionicons/icons';

import { homepageStoreOf } from '../../core/decoders/store';
import type { AppUser, ProfileUpdate, StoreInfo } from '../../core/records';
import { injectPleaseWait, ownText, presentTopNotice } from '../../core/screen-helpers';
import { ServerService } from '../../core/server.service';
import { CartStore } from '../../core/cart.store';
import { SessionStore } from '../../core/session.store';
import { SettingsStore } from '../../core/settings.store';
import { IonBackButton } from '../../shared/back-button';
import { FooterTabsComponent } from '../../shared/footer-tabs.component';
import { footerTabs, takesOrders } from '../../shared/footer-tabs.logic';
import { wholePart } from './profile.logic';

@Component({
  selector: 'app-profile',
  templateUrl: './profile.page.html',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardSubtitle,
    IonCardContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonIcon,
    IonInput,
    IonButton,
    IonFooter,
    FooterTabsComponent,
  ],
})
export class ProfilePage {
  private readonly server = inject(ServerService);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly session = inject(SessionStore);
  private readonly cart = inject(CartStore);
  private readonly settings = inject(SettingsStore);
  private readonly toastController = inject(ToastController);
  private readonly wait = injectPleaseWait();

  /**
   * Stays undefined until an answer brings a record; a later failed load keeps the one already
   * shown.
   */
  readonly data = signal<AppUser | undefined>(undefined);
  readonly store = signal<StoreInfo | null>(null);
  readonly bonusPoints = signal(0);
  readonly bonusCredits = signal(0);
  readonly inProgressOrders = signal(0);
  /**
   * Undefined until the first entry of the screen, afterwards whatever the cart store holds, which
   * may be null.
   */
  readonly count = signal<string | null | undefined>(undefined);
  /**
   * 1 while the edit form is open; a successful update sets it to 0.
   */
  readonly action = signal<number | undefined>(undefined);

  /**
   * False until the store record has arrived, so the bonus rows do not flash up before it is known
   * that loyalty is on.
   */
  readonly loyalty = computed(() => !!this.store()?.loyalty_active);
  readonly ordersOffered = computed(() => takesOrders(this.store()));
  readonly tabs = computed(() => footerTabs(this.count(), this.store(), this.inProgressOrders()));

  /**
   * `nonNullable` keeps the values plain strings, as `ProfileUpdate` is filled from them. The
   * password has no validator, because '' is sent when it was left untouched.
   */
  readonly form = new FormGroup({
    name: new FormControl('', { nonNullable: true, validators: Validators.required }),
    email: new FormControl('', { nonNullable: true, validators: Validators.required }),
    phone: new FormControl('', { nonNullable: true, validators: Validators.required }),
    password: new FormControl('', { nonNullable: true }),
  });

  constructor() {
    addIcons({ person, home, cart, buildOutline, logOutOutline });
    // The first three fields edit the shown record in place.
    this.form.valueChanges.subscribe(() => {
      const { name, email, phone } = this.form.getRawValue();
      // Without a record there is nothing to edit, so undefined stays undefined and typing cannot
      // create a partial record.
      this.data.update((record) => (record ? { ...record, name, email, phone } : record));
    });
  }

  ionViewWillEnter(): void {
    // Read once, so that the redirect here and the load at the end rest on the same answer.
    const known = this.session.isSignedIn();
    if (!known) {
      void this.nav.navigateRoot('/login');
      void this.presentToast(this.translate.instant('please-do-login'));
    }
    // Runs without a sign-in as well, because the footer tabs need the count in either case.
    this.count.set(this.cart.storedCount());
    if (known) void this.loadData();
  }

  async loadData(): Promise<void> {
    // Nothing is sent until the overlay shows. `close` belongs to this wait and has to be called
    // on each way out of `userInfo`; the two other requests neither extend nor end it.
    const close = await this.wait.beginShown();
    this.server.userInfo().subscribe({
      next: (answer) => {
        if (answer.data) {
          this.showRecord(answer.data);
        } else {
          void this.presentToast(this.translate.instant('error-occurred'));
        }
        close();
      },
      error: () => {
        void this.presentToast(this.translate.instant('error-occurred'));
        close();
      },
    });
    this.server.homepage(this.settings.languageIdOrZero(), this.session.currentToken()).subscribe({
      next: (answer) => {
        const store = homepageStoreOf(answer.data);
        // An answer without a store leaves the earlier one in place, so the tabs do not change
        // because of it.
        if (store) this.store.set(store);
      },
      // The empty handler is needed: RxJS reports an error that has no handler as uncaught. The
      // screen just keeps its earlier store.
      error: () => undefined,
    });
    this.server.userOrdersInProgress().subscribe({
      next: (answer) => {
        // An empty list sets 0, whereas an answer without `data` leaves the earlier number.
        if (answer.data) this.inProgressOrders.set(answer.data.length);
      },
      error: () => undefined,
    });
  }

  takeAction(n: number): void {
    // Opening a form that is already open would reset it and lose what was typed.
    if (n === 1 && this.action() === 1) return;
    this.action.set(n);
    if (n === 1) {
      const record = this.data();
      // The password starts empty at each opening. `emitEvent: false` stops the subscription in
      // the constructor from writing back into `data`, where a missing phone would otherwise turn
      // into ''.
      this.form.reset(
        { name: record?.name ?? '', email: record?.email ?? '', phone: record?.phone ?? '', password: '' },
        { emitEvent: false },
      );
    }
  }

  async update(value: ProfileUpdate): Promise<void> {
    // Copies the four fields by name, so nothing else in `value` is sent and the order of the keys
    // is fixed.
    const body: ProfileUpdate = {
      name: value.name,
      email: value.email,
      phone: value.phone,
      password: value.password,
    };
    const close = await this.wait.beginShown();
    this.server.updateInfo(body).subscribe({
      next: (answer) => {
        if (answer.ok) {
          this.action.set(0);
          // Without a record in the answer the shown one stays, and it already holds the typed
          // name, email and phone.
          if (answer.data) this.data.set(answer.data);
          void this.presentToast(this.translate.instant('updated-successfully'));
        } else {
          // `action` is left alone, so the form stays open with its contents. A refusal with a
          // blank `msg` gives the general text.
          void this.presentToast(ownText(answer.msg) ?? this.translate.instant('error-occurred'));
        }
        close();
      },
      error: () => {
        void this.presentToast(this.translate.instant('error-occurred'));
        close();
      },
    });
  }

  /** Signs out on this device only: no request, no notice. */
  logout(): void {
    this.session.signOut();
    // `replaceUrl` puts the start screen in place of this history entry, so the browser's back
    // button does not return to the profile.
    void this.nav.navigateForward('/store', { replaceUrl: true });
  }

  /**
   * 1 opens the orders in progress and 0 the history, as `/order/1` and `/order/0`.
   */
  openOrders(inProgress: 0 | 1): void {
    void this.nav.navigateForward('/order/' + inProgress);
  }

  openCart(): void {
    void this.nav.navigateForward('/cart');
  }

  openHome(): void {
    void this.router.navigateByUrl('/home');
  }

  /** The profile tab leads to this very screen: nothing to do. */
  openProfile(): void {
    // `startsWith` also accepts the address with a query, such as `/profile?x=1`.
    if (!this.router.url.startsWith('/profile')) void this.nav.navigateForward('/profile');
  }

  presentToast(text: string): Promise<void> {
    return presentTopNotice(this.toastController, text);
  }

  private showRecord(record: AppUser): void {
    this.data.set(record);
    // Fractions are cut for display: 12.9 points are shown as 12 and credits of '4.5' as 4.
    this.bonusPoints.set(wholePart(record.bonus_points));
    this.bonusCredits.set(wholePart(record.bonus_credits));
    // With the form open, the fresh record replaces what was typed in these three fields.
    // `patchValue` does not touch the password, as it is not named here.
    if (this.action() === 1) {
      this.form.patchValue(
        { name: record.name ?? '', email: record.email ?? '', phone: record.phone ?? '' },
        { emitEvent: false },
      );
    }
  }
}
