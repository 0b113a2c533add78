import { NgTemplateOutlet } from '@angular/common';
import { Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { EMPTY, Observable, catchError, defer, finalize, map, of, switchMap, tap } from 'rxjs';

import { ModalController } from '../../../core/modal-controller';
import { IonBackButton } from '../../../shared/back-button';
import { SliderComponent, SliderOptions } from '../../../shared/slider.component';
import { type ImageModalResult, imagePreview } from '../../../menu/image-modal/image-modal.page';
import type { Item, RecipeDetail } from '../../../core/records';
import { injectLatest } from '../../../core/latest';
import { WAIT_LIMIT_MS, anyOwnText, injectBareWait, injectPleaseWait } from '../../../core/screen-helpers';
import { ServerService } from '../../../core/server.service';
import { MenuWait, MenuWaitResult, StoredMenuService } from '../../../core/stored-menu.service';
import { CartStore } from '../../../core/cart.store';
import { SessionStore } from '../../../core/session.store';
import { UtilitiesService } from '../../../core/utilities.service';
import { cartHoldsOtherMenu, hasProductId } from './recipe.logic';

/** One recipe with its products; a product's "add" leads into the item list. */
@Component({
  selector: 'app-recipe',
  templateUrl: './recipe.page.html',
  styleUrl: './recipe.page.scss',
  imports: [
    NgTemplateOutlet,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardContent,
    SliderComponent,
  ],
})
export class RecipePage {
  private readonly server = inject(ServerService);
  private readonly utilities = inject(UtilitiesService);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);
  private readonly session = inject(SessionStore);
  private readonly cart = inject(CartStore);
  private readonly storedMenu = inject(StoredMenuService);
  private readonly wait = injectPleaseWait();
  /** The road's overlay, with the shared overlay's look. */
  private readonly cover = injectBareWait();
  private readonly modalController = inject(ModalController);
  private readonly alertController = inject(AlertController);

  readonly recipeId = parseInt(inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '', 10);
  readonly recipe = signal<RecipeDetail | undefined>(undefined);
  readonly products = computed(() => this.recipe()?.items ?? []);
  readonly slideOpts: SliderOptions = {
    slidesPerView: 2,
    spaceBetween: 5,
    speed: 400,
    loop: true,
    centeredSlides: true,
    autoplay: 2000,
    pager: true,
  };

  /** The road into the item list; one at a time, ended on leaving. */
  private readonly roads = injectLatest();
  private roadRunning = false;
  private previewOpen = false;

  ionViewWillEnter(): void {
    void this.loadData();
  }

  ionViewWillLeave(): void {
    this.roads.stop();
  }

  async loadData(): Promise<void> {
    const close = await this.wait.beginShown(WAIT_LIMIT_MS);
    this.getRecipe();
    close();
  }

  getRecipe(): void {
    this.server.getRecipe(this.recipeId).subscribe({
      next: (answer) => {
        if (answer.data) this.recipe.set(answer.data);
      },
      error: () => this.notice('error-occurred'),
    });
  }

  async openImgPreview(product: Item): Promise<void> {
    // one road at a time: taps wait until the running one has ended
    if (this.previewOpen || this.roadRunning) return;
    this.previewOpen = true;
    try {
      const modal = await this.modalController.create({
        ...imagePreview(product),
        htmlAttributes: { 'aria-label': 'Anteprima prodotto' },
      });
      await modal.present();
      const { data } = await modal.onDidDismiss<Partial<ImageModalResult>>();
      if (data?.data === true) this.addToCart(data.id, 0);
    } catch {
      this.notice('error-occurred');
    } finally {
      this.previewOpen = false;
    }
  }

  /** Sign-in test and the hand-over flag, then the cart check. */
  addToCart(productId: unknown, macroCategory: number): void {
    if (this.roadRunning) return;
    if (!this.session.hasToken()) {
      void this.nav.navigateForward('/login');
      return;
    }
    this.cart.markAddFromHomepage();
    this.checkItemPage(macroCategory, productId);
  }

  /**
   * The road from the cart check on: a stored cart of another macro category is offered for
   * deletion first; then the stored menu, then the item list.
   */
  checkItemPage(macroCategory: number, productId: unknown): void {
    const road = this.cartHoldsOtherMenu(macroCategory).pipe(
      switchMap((other) => (other ? this.requestCancelCart() : of(true))),
      switchMap(() => this.goToItemPage(macroCategory, productId)),
    );
    this.roads.run(
      defer(() => {
        this.roadRunning = true;
        return road;
      }).pipe(finalize(() => (this.roadRunning = false))),
    );
  }

  /** Under the overlay: whether the stored cart holds another macro category (no cart: false). */
  private cartHoldsOtherMenu(macroCategory: number): Observable<boolean> {
    const check = () => {
      const cartNo = this.cart.cartNo();
      if (!cartNo) return of(false);
      return this.server.getCart(cartNo, 0).pipe(
        map((answer) => cartHoldsOtherMenu(answer.data, macroCategory)),
        catchError(() => {
          this.notice('error-occurred');
          return EMPTY;
        }),
      );
    };
    return this.cover.during(check, { shownFirst: true });
  }

  /** Asks before deleting the cart; emits once the cart is deleted, ends without when it is kept. */
  requestCancelCart(): Observable<true> {
    return new Observable<boolean>((subscriber) => {
      void this.alertController
        .create({
          message: this.translate.instant('home-remove-cart-confirm'),
          buttons: [
            { text: this.translate.instant('no'), role: 'cancel' },
            {
              text: this.translate.instant('yes'),
              role: 'confirm',
              handler: () => {
                subscriber.next(true);
                subscriber.complete();
              },
            },
          ],
        })
        .then(async (alert) => {
          // "no" or a tap beside the alert: the road ends, the cart stays
          void alert.onDidDismiss().then(({ role }) => {
            if (role !== 'confirm') subscriber.complete();
          });
          await alert.present();
        })
        .catch(() => subscriber.complete());
    }).pipe(switchMap(() => this.deleteCart()));
  }

  /** Deletes the stored cart; emits once done, ends without (and says why) when it is not. */
  private deleteCart(): Observable<true> {
    return defer(() => this.server.deleteCart({ cartNo: this.cart.storedCartNo() ?? '' })).pipe(
      switchMap((answer) => {
        if (answer.ok) {
          this.cart.removeCartNo();
          return of(true as const);
        }
        this.utilities.presentToast(anyOwnText(answer) ?? this.translate.instant('error-occurred'));
        return EMPTY;
      }),
      catchError(() => {
        this.notice('error-occurred');
        return EMPTY;
      }),
    );
  }

  /**
   * Waits until the menu of the macro category is stored, then opens the item list. The overlay
   * covers the first check only; the re-checks while the menu is fetched run without it.
   */
  goToItemPage(macroCategory: number, productId: unknown): Observable<MenuWaitResult> {
    return this.menuStored(macroCategory).pipe(
      tap((result) => {
        if (result === 'failed') {
          this.notice('error-occurred');
          return;
        }
        if (hasProductId(productId))
          void this.nav.navigateForward(['/item', macroCategory, { item_id: productId }]);
        else void this.nav.navigateForward('/item/' + macroCategory);
      }),
    );
  }

  /** The stored-menu wait, its first check under the overlay; cancelled with the road. */
  private menuStored(macroCategory: number): Observable<MenuWaitResult> {
    return new Observable<MenuWaitResult>((subscriber) => {
      let uncover: (() => void) | null = null;
      let wait: MenuWait | null = null;
      let ended = false;
      void this.cover.beginShown().then((end) => {
        uncover = end;
        if (ended) return end();
        wait = this.storedMenu.ensure(macroCategory, () => this.getItems(macroCategory));
        void wait.firstCheck.then((stored) => {
          uncover?.();
          // the road goes on with the menu stored; a fresh one is fetched behind it
          if (stored) this.refreshMenu(macroCategory);
        });
        void wait.result.then((result) => {
          subscriber.next(result);
          subscriber.complete();
        });
      });
      return () => {
        ended = true;
        wait?.cancel();
        uncover?.();
      };
    });
  }

  /** The menu fetch, shared with the item list that opens meanwhile; it runs to its end. */
  private refreshMenu(macroCategory: number): void {
    this.storedMenu
      .refresh(macroCategory, 0, this.session.currentToken())
      .subscribe({ error: () => undefined });
  }

  /** The menu fetch: the homepage data, then the macro category's list, stored together. */
  getItems(macroCategory = 0): Observable<unknown> {
    return this.storedMenu.fetch(macroCategory, 0, this.session.currentToken());
  }

  private notice(key: string): void {
    this.utilities.presentToast(this.translate.instant(key));
  }
}
