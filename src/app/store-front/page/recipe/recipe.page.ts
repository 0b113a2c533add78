import { NgTemplateOutlet } from '@angular/common';
import { Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Observable, Subscription } from 'rxjs';

import { SliderComponent, SliderOptions } from '../../../shared/slider.component';
import { ImageModalPage } from '../../../menu/image-modal/image-modal.page';
import { LoaderService } from '../../../core/loader.service';
import type { Item, RecipeDetail } from '../../../core/records';
import { WAIT_LIMIT_MS, injectPleaseWait, isRecord, refusalText } from '../../../core/screen-helpers';
import { ServerService } from '../../../core/server.service';
import { MenuWait, StoredMenuService } from '../../../core/stored-menu.service';
import { CartStore } from '../../../core/cart.store';
import { SessionStore } from '../../../core/session.store';
import { UtilitiesService } from '../../../core/utilities.service';
import { cartDeleted, cartHoldsOtherMenu, hasProductId, recipeProducts } from './recipe.logic';

/** One road from "add" into the item list; ended when the screen is left. */
class Road {
  readonly requests = new Subscription();
  wait: MenuWait | null = null;
  /** Whether this road holds the shared overlay up. */
  covered = false;
  stop(): void {
    this.requests.unsubscribe();
    this.wait?.cancel();
  }
}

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
  private readonly loader = inject(LoaderService);
  private readonly utilities = inject(UtilitiesService);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);
  private readonly session = inject(SessionStore);
  private readonly cart = inject(CartStore);
  private readonly storedMenu = inject(StoredMenuService);
  private readonly wait = injectPleaseWait();
  private readonly modalController = inject(ModalController);
  private readonly alertController = inject(AlertController);

  readonly recipeId = parseInt(inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '', 10);
  readonly recipe = signal<RecipeDetail | undefined>(undefined);
  readonly products = computed(() => recipeProducts(this.recipe()?.items));
  readonly slideOpts: SliderOptions = {
    slidesPerView: 2,
    spaceBetween: 5,
    speed: 400,
    loop: true,
    centeredSlides: true,
    autoplay: 2000,
    pager: true,
  };

  private road: Road | null = null;
  private previewOpen = false;

  ionViewWillEnter(): void {
    void this.loadData();
  }

  ionViewWillLeave(): void {
    this.endRoad();
  }

  async loadData(): Promise<void> {
    const close = await this.wait.beginShown(WAIT_LIMIT_MS);
    this.getRecipe();
    close();
  }

  getRecipe(): void {
    this.server.getRecipe(this.recipeId).subscribe({
      next: (answer) => {
        if (isRecord(answer?.data)) this.recipe.set(answer.data as unknown as RecipeDetail);
      },
      error: () => this.notice('error-occurred'),
    });
  }

  async openImgPreview(product: Item): Promise<void> {
    // one road at a time: taps wait until the running one has ended
    if (this.previewOpen || this.road) return;
    this.previewOpen = true;
    try {
      const modal = await this.modalController.create({
        component: ImageModalPage,
        cssClass: ['transparent-modal', 'image-modal'],
        componentProps: {
          id: product.id,
          category_id: product.category_id,
          name: product.name,
          img: product.img,
          description: product.description,
        },
      });
      await modal.present();
      const { data } = await modal.onDidDismiss();
      if (isRecord(data) && data['data'] === true) this.addToCart(data['id'], 0);
    } finally {
      this.previewOpen = false;
    }
  }

  /** Sign-in test and the hand-over flag, then the cart check. */
  addToCart(productId: unknown, macroCategory: number): void {
    if (this.road) return;
    if (!this.session.hasToken()) {
      void this.nav.navigateForward('/login');
      return;
    }
    this.cart.markAddFromHomepage();
    void this.checkItemPage(macroCategory, productId);
  }

  /** Whether the stored cart holds another macro category; such a cart is offered for deletion. */
  async checkItemPage(macroCategory: number, productId: unknown): Promise<void> {
    const road = this.startRoad();
    await this.cover(road);
    if (road !== this.road) return;
    const cartNo = this.cart.cartNo();
    if (!cartNo) {
      await this.uncover(road);
      return this.goToItemPage(macroCategory, productId, true);
    }
    road.requests.add(
      this.server.getCart(cartNo, 0).subscribe({
        next: (answer) => {
          void this.uncover(road);
          if (road !== this.road) return;
          if (cartHoldsOtherMenu(answer, macroCategory))
            void this.requestCancelCart(macroCategory, productId);
          else void this.goToItemPage(macroCategory, productId, true);
        },
        error: () => {
          void this.uncover(road);
          if (road !== this.road) return;
          this.endRoad();
          this.notice('error-occurred');
        },
      }),
    );
  }

  async requestCancelCart(macroCategory: number, productId: unknown): Promise<void> {
    const road = this.road;
    if (!road) return;
    const alert = await this.alertController.create({
      message: this.translate.instant('home-remove-cart-confirm'),
      buttons: [
        { text: this.translate.instant('no'), role: 'cancel' },
        {
          text: this.translate.instant('yes'),
          role: 'confirm',
          handler: () => this.deleteCart(road, macroCategory, productId),
        },
      ],
    });
    // "no" or a tap beside the alert: the road ends, the cart stays
    void alert.onDidDismiss().then(({ role }) => {
      if (role !== 'confirm') this.endRoad(road);
    });
    await alert.present();
  }

  private deleteCart(road: Road, macroCategory: number, productId: unknown): void {
    if (road !== this.road) return;
    const cartNo = this.cart.storedCartNo() ?? '';
    road.requests.add(
      this.server.deleteCart({ cartNo }).subscribe({
        next: (answer) => {
          if (road !== this.road) return;
          if (cartDeleted(answer)) {
            this.cart.removeCartNo();
            void this.goToItemPage(macroCategory, productId, true);
            return;
          }
          this.endRoad();
          this.utilities.presentToast(refusalText(answer) ?? this.translate.instant('error-occurred'));
        },
        error: () => {
          if (road !== this.road) return;
          this.endRoad();
          this.notice('error-occurred');
        },
      }),
    );
  }

  /**
   * Waits until the menu of the macro category is stored, then opens the item list. The overlay
   * covers the first check only; the re-checks while the menu is fetched run without it.
   */
  async goToItemPage(macroCategory: number, productId: unknown, showOverlay = true): Promise<void> {
    const road = this.road;
    if (!road) return;
    if (showOverlay) await this.cover(road);
    if (road !== this.road) return;
    road.wait = this.storedMenu.ensure(macroCategory, () => this.getItems(macroCategory));
    await road.wait.firstCheck;
    if (road !== this.road) return;
    await this.uncover(road);
    const result = await road.wait.result;
    if (road !== this.road) return;
    this.endRoad();
    if (result === 'failed') {
      this.notice('error-occurred');
      return;
    }
    if (hasProductId(productId))
      void this.nav.navigateForward(['/item', macroCategory, { item_id: productId }]);
    else void this.nav.navigateForward('/item/' + macroCategory);
  }

  /** The menu fetch: the homepage data, then the macro category's list, stored together. */
  getItems(macroCategory = 0): Observable<unknown> {
    return this.storedMenu.fetch(macroCategory, 0, this.session.currentToken());
  }

  private startRoad(): Road {
    this.endRoad();
    this.road = new Road();
    return this.road;
  }

  /** Ends the current road, or only the one given when it is still the current one. */
  private endRoad(only?: Road): void {
    const road = this.road;
    if (!road || (only && only !== road)) return;
    this.road = null;
    road.stop();
    void this.uncover(road);
  }

  private async cover(road: Road): Promise<void> {
    road.covered = true;
    await this.loader.startLoader();
  }

  /** Closes the shared overlay when this road holds it, and only then. */
  private async uncover(road: Road): Promise<void> {
    if (!road.covered) return;
    road.covered = false;
    await this.loader.stopLoader();
  }

  private notice(key: string): void {
    this.utilities.presentToast(this.translate.instant(key));
  }
}
