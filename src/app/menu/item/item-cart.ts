import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { ParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { Observable, finalize, map, tap } from 'rxjs';

import type { Answer } from '../../core/answer';
import { CartStore } from '../../core/cart.store';
import { codeLoader } from '../../core/code-loading';
import { isSet } from '../../core/decode';
import type { CartCount, CartLine } from '../../core/decoders/cart';
import { injectLatest } from '../../core/latest';
import { ModalController } from '../../core/modal-controller';
import type { AddonChoice, Item } from '../../core/records';
import { keyText } from '../../core/screen-helpers';
import { ServerService } from '../../core/server.service';
import { SessionStore } from '../../core/session.store';
import { SettingsStore } from '../../core/settings.store';
import { type ImageModalResult, imagePreview } from '../image-modal/image-modal.page';
import type { OptionResult } from '../option/option.page';
import { cartAmounts, quantities } from './item.logic';
import { ItemState } from './item.state';

/** The add-on selection (the option screen), loaded on its first opening rather than with the list. */
const loadAddonPicker = codeLoader(() => import('../option/option.page'));

/**
 * The item list's cart: the cart number and count, the orders in progress, adding (at once, through
 * the add-on selection or the picture preview, or handed over by the recipe road), "-" steps and amounts.
 */
@Injectable()
export class ItemCart {
  private readonly state = inject(ItemState);
  private readonly server = inject(ServerService);
  private readonly session = inject(SessionStore);
  private readonly cartStore = inject(CartStore);
  private readonly settings = inject(SettingsStore);
  private readonly nav = inject(NavController);
  private readonly translate = inject(TranslateService);
  private readonly modalController = inject(ModalController);
  private readonly destroyRef = inject(DestroyRef);

  cart_no = '';
  /** Lines in the cart as the backend last reported them; null until the first answer. */
  readonly count = signal<number | null>(null);
  readonly cart = signal<CartLine[]>([]);
  readonly inProgressOrders = signal(0);
  /** Amounts typed per item since the cart last reported its lines. */
  readonly typedAmounts = signal<ReadonlyMap<number, string>>(new Map());

  readonly quantities = computed(() => quantities(this.cart()));
  private readonly lineAmounts = computed(() => cartAmounts(this.cart()));

  /** Only the latest of each request counts: the entry's count and orders, an item fetch. */
  private readonly countLoad = injectLatest();
  private readonly ordersLoad = injectLatest();
  private readonly itemFetch = injectLatest();

  private params: ParamMap | null = null;
  private menuRead = false;
  /** An add, step or amount update waits for its answer. */
  private busy = false;
  private modalOpen = false;

  /** The entry's cart number, count and orders in progress. */
  enter(): void {
    this.cart_no = this.cartStore.settleCartNo();
    this.countLoad.run(
      this.server.cartCount(this.cart_no).pipe(tap((answer) => this.takeCount(answer.data))),
    );
    if (this.session.hasToken())
      this.ordersLoad.run(
        this.server.userOrdersInProgress().pipe(
          tap((answer) => {
            if (answer.data) this.inProgressOrders.set(answer.data.length);
          }),
        ),
      );
  }

  private takeCount({ count, lines }: CartCount): void {
    if (count === null) return;
    this.count.set(count);
    this.cartStore.setCount(count);
    this.cart.set(lines);
  }

  /** The route's parameters, as they change; once the menu is settled, a new hand-over may run. */
  routeChanged(params: ParamMap): void {
    this.params = params;
    if (this.menuRead) this.checkHandOver();
  }

  /** The entry's menu is settled: the hand-over may run. */
  menuSettled(): void {
    this.menuRead = true;
    this.checkHandOver();
  }

  /** The recipe road's hand-over: the item named by `item_id` is added once. */
  private checkHandOver(): void {
    const itemId = this.params?.get('item_id');
    if (!itemId) return;
    if (this.cartStore.takeAddFromHomepage()) this.getAndAddItem(itemId);
  }

  getAndAddItem(id: unknown): void {
    this.itemFetch.run(
      this.server.getItem(id as number).pipe(
        map((answer) => answer.data),
        tap({
          next: (item) => {
            if (!item) this.state.say('error-occurred');
            else if (item.addon.length > 0) void this.showOption(item, this.state.currency());
            else this.addToCart(item.id);
          },
          error: () => this.state.say('error-occurred'),
        }),
      ),
    );
  }

  /** Adds one of the item with the add-on choices given. */
  addToCart(id: number, addon: AddonChoice[] = [], notes = ''): void {
    const macroCategory = this.signedInMacroCategory();
    if (macroCategory === null) return;
    const body = { cart_no: this.cart_no, id, type: 0, addon, notes, macro_category: macroCategory };
    this.send(this.server.addToCart(body), ({ data: { count, cart: lines } }) => {
      this.takeCart(lines, count ?? lines.length);
      this.state.say('added-successfully');
    });
  }

  /** One step down of the item. */
  updateCart(id: number): void {
    if (this.busy) return;
    const cartNo = this.cart_no;
    this.send(this.server.updateCart(id, 0, this.settings.languageId(), cartNo), ({ data: lines }) => {
      this.takeCart(lines, lines.length);
      this.state.say('cancelled-successfully');
    });
  }

  /** Sends the item's amount as shown in its editor. */
  updateMeasureUnitQty(id: number): void {
    const macroCategory = this.signedInMacroCategory();
    if (macroCategory === null) return;
    const body = {
      cart_no: this.cart_no,
      id,
      type: 0,
      measure_unit_qty: this.amount(id),
      macro_category: macroCategory,
    };
    this.send(this.server.updateMeasureUnitQty(body), () => undefined);
  }

  /**
   * The macro category an add or amount update goes under, when none is waiting and the customer is
   * signed in; without a valid token the sign-in screen opens instead and nothing is sent.
   */
  private signedInMacroCategory(): number | null {
    if (this.busy) return null;
    if (!this.session.isAuthenticated()) {
      void this.nav.navigateForward('/login');
      return null;
    }
    return this.state.macroCategory();
  }

  /** One cart request under the overlay; a refusal shows the backend's key translated. */
  private send<T>(request: Observable<Answer<T>>, done: (answer: Answer<T>) => void): void {
    this.busy = true;
    const end = this.state.wait.begin();
    request
      .pipe(
        finalize(() => {
          this.busy = false;
          end();
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (answer) => {
          if (answer.ok) done(answer);
          else this.state.notice(keyText(this.translate, answer.error));
        },
        error: () => this.state.say('error-occurred'),
      });
  }

  /** The cart as an add or step reported it: newer than any count still on its way. */
  private takeCart(lines: CartLine[], count: number): void {
    this.countLoad.stop();
    this.cart.set(lines);
    this.count.set(count);
    this.cartStore.setCount(count);
    this.typedAmounts.set(new Map());
  }

  /** The add button and "+": at once, or through the add-on selection. */
  add(item: Item): void {
    if (item.addon.length > 0) void this.showOption(item, this.state.currency());
    else this.addToCart(item.id);
  }

  async showOption(item: Item, currency: string): Promise<void> {
    if (this.modalOpen) return;
    this.modalOpen = true;
    try {
      const { OptionPage } = await loadAddonPicker();
      const modal = await this.modalController.create({
        component: OptionPage,
        componentProps: { item, currency },
        animated: true,
        mode: 'ios',
        backdropDismiss: false,
        htmlAttributes: { 'aria-label': this.translate.instant('add-addon') },
      });
      await modal.present();
      const { data } = await modal.onDidDismiss<Partial<OptionResult>>();
      if (typeof data?.id === 'number') {
        const choices = Array.isArray(data.addonData) ? data.addonData : [];
        this.addToCart(data.id, choices, '');
      }
    } catch {
      this.state.say('error-occurred');
    } finally {
      this.modalOpen = false;
    }
  }

  async openImgPreview(item: Item): Promise<void> {
    if (!item.img || this.modalOpen) return;
    this.modalOpen = true;
    try {
      const modal = await this.modalController.create(imagePreview(item));
      await modal.present();
      const { data } = await modal.onDidDismiss<Partial<ImageModalResult>>();
      this.modalOpen = false;
      if (isSet(data?.id)) this.getAndAddItem(data?.id);
    } catch {
      this.state.say('error-occurred');
    } finally {
      this.modalOpen = false;
    }
  }

  /** The item's quantity over its cart lines; undefined when it is not in the cart. */
  hasCart(id: number): number | undefined {
    return this.quantities().get(id);
  }

  /** The amount an item's editor shows: as typed, else from the item's own cart line. */
  amount(id: number): string | number {
    return this.typedAmounts().get(id) ?? this.lineAmounts().get(id) ?? 1;
  }

  setAmount(id: number, value: string | null | undefined): void {
    this.typedAmounts.update((typed) => new Map(typed).set(id, value ?? ''));
  }
}
