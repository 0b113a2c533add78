/*
 * Shows the cart and carries out its actions: quantity steps, notes, deletion and the way to
 * checkout. Each showing starts a load whose answer fills one signal, from which the displayed
 * lines are computed; the line count is kept apart and also written to the cart store. A quantity
 * step replaces the held cart but not that count. The actions guard against overlap in different
 * ways: a new load supersedes the old one, a step is ignored while the wait is active, notes queue
 * per line, and a flag blocks a second availability check.
 */
import { Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { addCircle, removeCircle } from 'ionicons/icons';
import { Subject, finalize, tap } from 'rxjs';

import { CartStore } from '../../core/cart.store';
import { IonBackButton } from '../../shared/back-button';
import { FooterTabsComponent } from '../../shared/footer-tabs.component';
import { injectLatest } from '../../core/latest';
import type { Cart, CartLine } from '../../core/decoders/cart';
import { anyOwnText, injectPleaseWait, keyText } from '../../core/screen-helpers';
import { ServerService } from '../../core/server.service';
import { SettingsStore } from '../../core/settings.store';
import { UtilitiesService } from '../../core/utilities.service';
import { LINES_ALERT_CLASS, latestInTurn, lineDetail, lineName, unavailableMessage } from './cart.logic';

/** The empty-cart picture. */
export const EMPTY_CART_PICTURE = './assets/images/empty-cart.svg';
const NO_PICTURE = './assets/icon/icon.png';

@Component({
  selector: 'app-cart',
  templateUrl: './cart.page.html',
  styleUrl: './cart.page.scss',
  imports: [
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
    IonGrid,
    IonRow,
    IonCol,
    IonIcon,
    IonButton,
    IonItem,
    IonTextarea,
    IonFooter,
    FooterTabsComponent,
    TranslatePipe,
  ],
})
export class CartPage {
  private readonly server = inject(ServerService);
  private readonly carts = inject(CartStore);
  private readonly settings = inject(SettingsStore);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertController);
  private readonly utilities = inject(UtilitiesService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly wait = injectPleaseWait();

  /**
   * Templates read class members and not module constants, so both pictures are exposed here.
   */
  readonly emptyPicture = EMPTY_CART_PICTURE;
  readonly noPicture = NO_PICTURE;

  /** The language id of the last load. */
  lid: string | number = 0;
  /** The held cart: undefined until the first answer, null when an answer carried none. */
  readonly data = signal<Cart | null | undefined>(undefined);
  /** The line count of the last load: the cart tab and its badge. */
  readonly count = signal<number | null>(null);
  /**
   * Gives an empty list both before the first answer and when an answer had no cart; `data` itself
   * tells the two apart. A line priced 4 with quantity 2 shows 8.00 after the currency.
   */
  readonly lines = computed(() =>
    (this.data()?.data ?? []).map((line) => ({
      line,
      name: lineName(line),
      detail: lineDetail(line, this.data()?.currency ?? '', {
        price: this.translate.instant('cart-price'),
        qty: this.translate.instant('cart-qty'),
        each: this.translate.instant('measure_unit_each'),
      }),
    })),
  );

  /** Only the latest load fills the screen. */
  private readonly load = injectLatest();
  /** Each line's note: one request at a time, the last text typed sent last. */
  private readonly notes = new Map<number, Subject<string>>();
  /** An availability check is on its way: a second tap opens no second alert. */
  private checking = false;

  /**
   * Ionicons finds icons by registered name, so the two step icons must be added before the
   * template draws them.
   */
  constructor() {
    addIcons({ addCircle, removeCircle });
  }

  /** Each time the cart is shown: the cart may have changed meanwhile (an order, another screen). */
  ionViewWillEnter(): void {
    this.loadData();
  }

  loadData(): void {
    // Kept on the page so that later quantity steps send the same language as the load they
    // follow.
    this.lid = this.settings.languageIdOrZero();
    this.load.run(
      this.server.getCart(this.carts.storedCartNo(), this.lid).pipe(
        tap((answer) => {
          const held = answer.data.cart;
          this.data.set(held);
          // Compared with null so that a count of 0 is stored. Without a cart or a count, the
          // badge and the stored value keep what they had.
          if (held && held.count !== null) {
            this.count.set(held.count);
            this.carts.setCount(held.count);
          }
        }),
      ),
    );
  }

  /** One quantity step of line `id`: 1 up, 0 down; one at a time, also before the overlay shows. */
  async updateCart(id: number, step: 0 | 1): Promise<void> {
    // Must come before the await: `beginShown` marks the wait active at once, so a second tap
    // stops here while the overlay is still opening.
    if (this.wait.active) return;
    // `end` closes the overlay, so both the answer and the error handler have to call it.
    const end = await this.wait.beginShown();
    this.server.updateCart(id, step, String(this.lid)).subscribe({
      next: (answer) => {
        end();
        if (answer.ok) {
          const held = answer.data;
          // An emptied cart is not put into `data`: the old lines stay while the page is left, and
          // the stored cart number and count are untouched.
          if (!held || held.data.length === 0) void this.nav.navigateForward('/home');
          else this.data.set(held);
        } else {
          this.presentToast(keyText(this.translate, answer.error));
        }
      },
      error: () => {
        end();
        this.presentToast(this.translate.instant('error-occurred'));
      },
    });
  }

  /** Sends the note of line `id` as it now reads. */
  updateCartNotes(id: number, notes: string): void {
    // Lines have separate queues, so a slow request for one does not hold up another; a queue is
    // made at the first edit and reused.
    let queue = this.notes.get(id);
    if (!queue) {
      queue = new Subject<string>();
      this.notes.set(id, queue);
      // Subscribed before the first `next`, since a Subject does not replay and the first note
      // would be lost. The DestroyRef is passed in because this runs outside an injection context.
      latestInTurn(queue, (text) => this.server.updateCartNotes({ id, notes: text }))
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe();
    }
    queue.next(notes);
  }

  noteChanged(line: CartLine, event: Event): void {
    // A missing or null value becomes an empty note, so clearing the field is sent too. Longer
    // text is cut: 620 characters go out as the first 500.
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    this.updateCartNotes(line.id, value.slice(0, 500));
  }

  /**
   * Three outcomes are told apart: 'empty' changes nothing, 'refused' shows the backend's text or
   * a general one, and anything else counts as deleted. The stored number goes only in that last
   * case, before navigating, so the next screen no longer finds it.
   */
  deleteCart(): void {
    this.server.deleteCart({ cartNo: this.carts.storedCartNo() }).subscribe({
      next: (answer) => {
        if (answer.data === 'empty') return;
        if (answer.data === 'refused') {
          this.presentToast(anyOwnText(answer) ?? this.translate.instant('error-occurred'));
          return;
        }
        this.carts.removeCartNo();
        void this.nav.navigateForward('/home');
      },
      // A failed request leaves the cart and its stored number in place and shows nothing; without
      // a handler RxJS would report the error as unhandled.
      error: () => undefined,
    });
  }

  goToCheckout(): void {
    if (this.checking) return;
    this.checking = true;
    this.server
      .checkItemAvailability(this.carts.storedCartNo())
      .pipe(finalize(() => (this.checking = false)))
      .subscribe({
        next: (answer) => {
          if (answer.ok) void this.nav.navigateForward('/checkout');
          else void this.presentUnavailable(answer.data);
        },
        error: () => undefined,
      });
  }

  /**
   * Resolves once the alert is shown, not when it is closed.
   */
  private async presentUnavailable(items: string[]): Promise<void> {
    const alert = await this.alerts.create({
      cssClass: LINES_ALERT_CLASS,
      message: unavailableMessage(this.translate.instant('items-unavailable-list'), items),
      buttons: [this.translate.instant('ok')],
    });
    await alert.present();
  }

  openHome(): void {
    void this.nav.navigateForward('/home');
  }

  startOrder(): void {
    // Makes /home the new navigation root, whereas `openHome` goes forward from the cart.
    void this.nav.navigateRoot('/home');
  }

  openProfile(): void {
    void this.nav.navigateForward('/profile');
  }

  presentToast(text: string): void {
    this.utilities.presentToast(text);
  }
}
