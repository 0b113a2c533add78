import { Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, ParamMap } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cart, home, person, search } from 'ionicons/icons';
import { EMPTY, Observable, catchError, defer, finalize, from, map, of, switchMap, tap } from 'rxjs';

import { ModalController } from '../../core/modal-controller';
import type { Answer } from '../../core/answer';
import { CartStore } from '../../core/cart.store';
import { isSet } from '../../core/decode';
import type { CartCount, CartLine } from '../../core/decoders/cart';
import { type MenuData, menuDataOf } from '../../core/decoders/menu';
import type { AddonChoice, Category, Item, StoredMenu } from '../../core/records';
import { injectPleaseWait, keyText, presentNotice } from '../../core/screen-helpers';
import { ServerService } from '../../core/server.service';
import { SessionStore } from '../../core/session.store';
import { StoredMenuService } from '../../core/stored-menu.service';
import { injectLatest } from '../../core/latest';
import { SettingsStore } from '../../core/settings.store';
import { FooterTabsComponent } from '../../shared/footer-tabs.component';
import { type ImageModalResult, imagePreview } from '../image-modal/image-modal.page';
import { OptionPage, type OptionResult } from '../option/option.page';
import {
  FIRST_ROWS,
  MenuFilters,
  ROWS_PER_FRAME,
  cartAmounts,
  firstRows,
  itemFooterTabs,
  macroCategoryOf,
  orderingAllowed,
  priceText,
  quantities,
} from './item.logic';

/** Stands for the "all" choice of the category list. */
export const ALL_CATEGORIES = 'all';

/** The menu of one macro category: items, add-ons, quantities, amounts and the way to the cart. */
@Component({
  selector: 'app-item',
  templateUrl: './item.page.html',
  styleUrl: './item.page.scss',
  imports: [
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
    IonButton,
    IonIcon,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonFab,
    IonFabButton,
    IonFooter,
    FooterTabsComponent,
  ],
})
export class ItemPage {
  private readonly server = inject(ServerService);
  private readonly session = inject(SessionStore);
  private readonly cartStore = inject(CartStore);
  private readonly storedMenu = inject(StoredMenuService);
  private readonly settings = inject(SettingsStore);
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly translate = inject(TranslateService);
  private readonly modalController = inject(ModalController);
  private readonly toastController = inject(ToastController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly wait = injectPleaseWait({ mode: 'ios' });

  readonly data = signal<MenuData | undefined>(undefined);
  readonly categories = signal<Category[]>([]);
  readonly macroCategory = signal<number | null>(null);
  cart_no = '';
  /** Lines in the cart as the backend last reported them; null until the first answer. */
  readonly count = signal<number | null>(null);
  readonly cart = signal<CartLine[]>([]);
  readonly inProgressOrders = signal(0);
  /** Amounts typed per item since the cart last reported its lines. */
  readonly typedAmounts = signal<ReadonlyMap<number, string>>(new Map());
  readonly filters = signal<MenuFilters>({ name: null, category: null });
  readonly showSearchValue = signal(false);
  readonly showCategoriesValue = signal(false);
  readonly all = ALL_CATEGORIES;

  /** The row texts, looked up once for all rows. */
  private readonly rowTexts = toSignal(
    this.translate.stream(['item-add-button', 'quantity', 'weight', 'ok']),
    {
      initialValue: {} as Record<string, string>,
    },
  );
  readonly labels = computed(() => {
    const t = this.rowTexts();
    return { add: t['item-add-button'], quantity: t['quantity'], weight: t['weight'], ok: t['ok'] };
  });

  /** Rows drawn so far: a long list is drawn a screenful first, then the rest frame by frame. */
  private readonly shownRows = signal(FIRST_ROWS);
  readonly sections = computed(() => firstRows(this.data()?.items ?? [], this.shownRows()));
  private growing: ReturnType<typeof requestAnimationFrame> | null = null;

  readonly store = computed(() => this.data()?.store ?? null);
  readonly currency = computed(() => this.store()?.currency ?? '');
  readonly canOrder = computed(() => orderingAllowed(this.macroCategory(), this.store()));
  readonly quantities = computed(() => quantities(this.cart()));
  private readonly lineAmounts = computed(() => cartAmounts(this.cart()));
  readonly tabs = computed(() => itemFooterTabs(this.count(), this.store(), this.inProgressOrders()));

  /** Only the latest of each request counts: the entry's menu, count and orders, an item fetch, a filter. */
  private readonly menuLoad = injectLatest();
  private readonly countLoad = injectLatest();
  private readonly ordersLoad = injectLatest();
  private readonly itemFetch = injectLatest();
  private readonly filterLoad = injectLatest();

  private params: ParamMap | null = null;
  private menuRead = false;
  /** The menu shown, as JSON text: a fetched menu that is the same redraws nothing. */
  private shownMenu = '';
  /** A filter has answered since the screen was entered. */
  private filtered = false;
  /** An add, step or amount update waits for its answer. */
  private busy = false;
  private modalOpen = false;

  constructor() {
    addIcons({ cart, home, person, search });
    this.destroyRef.onDestroy(() => {
      if (this.growing !== null) cancelAnimationFrame(this.growing);
    });
    this.route.paramMap.pipe(takeUntilDestroyed()).subscribe((params) => {
      this.params = params;
      if (this.menuRead) this.checkHandOver();
    });
  }

  ionViewWillEnter(): void {
    const macroCategory = macroCategoryOf(this.route.snapshot.paramMap.get('macroCategory'));
    this.filterLoad.stop();
    // a filter's rows give way to the whole menu again
    if (this.filtered) this.shownMenu = '';
    this.filtered = false;
    this.menuLoad.run(this.loadMenu(macroCategory));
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

  /**
   * The stored menu of the route's macro category shows at once, and the route's menu is fetched
   * (and stored) behind it: it shows when it arrives, and a failed fetch leaves the list as it was.
   * With none of the kind stored, the fetch runs under the overlay and a failure says so.
   */
  private loadMenu(macroCategory: number | null): Observable<unknown> {
    if (macroCategory === null)
      return defer(() => {
        this.menuSettled(null);
        return EMPTY;
      });
    const fetched = () =>
      this.storedMenu.refresh(macroCategory, this.settings.languageIdOrZero(), this.session.currentToken());
    return from(this.storedMenu.readFor(macroCategory).catch(() => null)).pipe(
      switchMap((stored) => {
        if (stored) {
          this.showMenu(stored);
          this.menuSettled(macroCategory);
          return fetched().pipe(
            tap((menu) => this.showMenu(menu)),
            catchError(() => EMPTY),
          );
        }
        return this.wait.during(fetched).pipe(
          map((menu): StoredMenu | null => menu),
          catchError(() => {
            this.notice(this.translate.instant('error-occurred'));
            return of(null);
          }),
          tap((menu) => {
            if (menu) this.showMenu(menu);
            this.menuSettled(macroCategory);
          }),
        );
      }),
    );
  }

  /** Shows a menu, unless it is the one shown; a filter answered since entry keeps its rows. */
  private showMenu(menu: StoredMenu): void {
    const text = JSON.stringify(menu);
    if (text === this.shownMenu) return;
    this.shownMenu = text;
    // coming back to the list keeps the rows drawn, and with them the scroll position
    const again = this.data() !== undefined;
    const { store, items } = menuDataOf(menu);
    const rows = this.filtered ? (this.data()?.items ?? items) : items;
    this.data.set({ store, items: rows });
    this.categories.set(items);
    this.drawRows(!again);
  }

  /** The entry's menu is settled: requests go under the route's macro category, and the hand-over may run. */
  private menuSettled(macroCategory: number | null): void {
    this.macroCategory.set(macroCategory);
    this.menuRead = true;
    this.checkHandOver();
  }

  /** Draws the rows not drawn yet over the next frames; from the start, the first ones at once. */
  private drawRows(fromStart = true): void {
    if (this.growing !== null) cancelAnimationFrame(this.growing);
    if (fromStart) this.shownRows.set(FIRST_ROWS);
    const total = (this.data()?.items ?? []).reduce((n, c) => n + c.items.length, 0);
    const grow = () => {
      this.growing = null;
      if (this.shownRows() >= total) return;
      this.shownRows.update((n) => n + ROWS_PER_FRAME);
      this.growing = requestAnimationFrame(grow);
    };
    this.growing = requestAnimationFrame(grow);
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
            if (!item) this.notice(this.translate.instant('error-occurred'));
            else if (item.addon.length > 0) void this.showOption(item, this.currency());
            else this.addToCart(item.id);
          },
          error: () => this.notice(this.translate.instant('error-occurred')),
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
      this.notice(this.translate.instant('added-successfully'));
    });
  }

  /** One step down of the item. */
  updateCart(id: number): void {
    if (this.busy) return;
    const cartNo = this.cart_no;
    this.send(this.server.updateCart(id, 0, this.settings.languageId(), cartNo), ({ data: lines }) => {
      this.takeCart(lines, lines.length);
      this.notice(this.translate.instant('cancelled-successfully'));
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
    return this.macroCategory();
  }

  /** One cart request under the overlay; a refusal shows the backend's key translated. */
  private send<T>(request: Observable<Answer<T>>, done: (answer: Answer<T>) => void): void {
    this.busy = true;
    const end = this.wait.begin();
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
          else this.notice(keyText(this.translate, answer.error));
        },
        error: () => this.notice(this.translate.instant('error-occurred')),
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
    if (item.addon.length > 0) void this.showOption(item, this.currency());
    else this.addToCart(item.id);
  }

  async showOption(item: Item, currency: string): Promise<void> {
    if (this.modalOpen) return;
    this.modalOpen = true;
    try {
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
      this.notice(this.translate.instant('error-occurred'));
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
      this.notice(this.translate.instant('error-occurred'));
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

  priceText(item: Item): string {
    return priceText(item, this.currency());
  }

  toggleSearch(): void {
    this.showSearchValue.update((shown) => !shown);
  }

  toggleCategories(): void {
    this.showCategoriesValue.update((shown) => !shown);
  }

  setName(value: string | null | undefined): void {
    this.filters.update((filters) => ({ ...filters, name: value ?? '' }));
  }

  setCategory(value: unknown): void {
    const category = typeof value === 'number' ? value : null;
    this.filters.update((filters) => ({ ...filters, category }));
    this.updateFilter();
  }

  updateFilter(): void {
    this.filterLoad.run(
      this.server.getFilteredItems(this.filters(), this.macroCategory()).pipe(
        tap(({ data: items }) => {
          if (!items) return;
          this.filtered = true;
          this.data.update((menu) => (menu ? { ...menu, items } : menu));
          this.drawRows();
        }),
      ),
    );
  }

  goToCart(): void {
    void this.nav.navigateForward('/cart');
  }

  allergensPage(): void {
    void this.nav.navigateForward('/allergens');
  }

  goHome(): void {
    void this.nav.navigateForward('/home');
  }

  openProfile(): void {
    void this.nav.navigateForward('/profile');
  }

  openOrders(inProgress: 0 | 1): void {
    void this.nav.navigateForward('/order/' + inProgress);
  }

  private notice(message: string): void {
    void presentNotice(this.toastController, { message, duration: 2000 });
  }
}
