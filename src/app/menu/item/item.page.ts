/*
 * Turns the macro category in the route into a menu screen that can be ordered from. Each view
 * entry reads the route parameter and passes it to the menu part, then lets the cart part enter.
 * Results come back as signals, from which the computed values derive row labels, footer tabs and
 * whether ordering is allowed, so the template follows without manual refreshes. The ways out go
 * through NavController as forward navigations.
 */
import { Component, computed, inject } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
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
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cart, home, person, search } from 'ionicons/icons';

import type { Item } from '../../core/records';
import { IonBackButton } from '../../shared/back-button';
import { FooterTabsComponent } from '../../shared/footer-tabs.component';
import { ItemCart } from './item-cart';
import { ItemMenu } from './item-menu';
import { itemFooterTabs, macroCategoryOf, orderingAllowed, priceText } from './item.logic';
import { ItemState } from './item.state';
import { LaterDirective } from '../../shared/later.directive';

/**
 * The menu of one macro category: the screen's frame, its entry and its ways out, over its parts, which
 * share one `ItemState`: the menu with its rows and filter (`menu`) and the cart with its adds, steps,
 * amounts and hand-over (`cart`).
 */
@Component({
  selector: 'app-item',
  templateUrl: './item.page.html',
  styleUrl: './item.page.scss',
  providers: [ItemState, ItemCart, ItemMenu],
  imports: [
    TranslatePipe,
    LaterDirective,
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
  /**
   * The page's own providers create these three, so they live and die with one page instance.
   */
  readonly state = inject(ItemState);
  readonly menu = inject(ItemMenu);
  readonly cart = inject(ItemCart);
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly translate = inject(TranslateService);

  /** The row texts, looked up once for all rows. */
  private readonly rowTexts = toSignal(
    this.translate.stream(['item-add-button', 'quantity', 'weight', 'ok']),
    {
      initialValue: {} as Record<string, string>,
    },
  );
  /**
   * Until the first translations arrive the lookup is an empty object and all four labels are
   * undefined. The stream emits again on a language change, which recomputes them.
   */
  readonly labels = computed(() => {
    const t = this.rowTexts();
    return { add: t['item-add-button'], quantity: t['quantity'], weight: t['weight'], ok: t['ok'] };
  });

  /**
   * Both inputs start as null, so orderingAllowed has to cope with a menu that has not loaded yet.
   */
  readonly canOrder = computed(() => orderingAllowed(this.state.macroCategory(), this.state.store()));
  readonly tabs = computed(() =>
    itemFooterTabs(this.cart.count(), this.state.store(), this.cart.inProgressOrders()),
  );

  constructor() {
    addIcons({ cart, home, person, search });
    // Without an argument takeUntilDestroyed needs an injection context, so this subscription has
    // to be set up during construction.
    this.route.paramMap.pipe(takeUntilDestroyed()).subscribe((params) => this.cart.routeChanged(params));
  }

  /**
   * Ionic keeps a page alive under the ones pushed over it, so this hook runs again on coming back
   * while the constructor does not. The snapshot is therefore read anew each time; a missing
   * parameter reaches macroCategoryOf as null.
   */
  ionViewWillEnter(): void {
    this.menu.enter(macroCategoryOf(this.route.snapshot.paramMap.get('macroCategory')));
    this.cart.enter();
  }

  /**
   * The bare name in the body is the imported function, not this method, so there is no recursion.
   * The currency is '' until a store is known.
   */
  priceText(item: Item): string {
    return priceText(item, this.state.currency());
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

  /**
   * The flag becomes the last path segment: 1 opens '/order/1'.
   */
  openOrders(inProgress: 0 | 1): void {
    void this.nav.navigateForward('/order/' + inProgress);
  }
}
