import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { EMPTY, Observable, catchError, defer, from, map, of, switchMap, tap } from 'rxjs';

import { menuDataOf } from '../../core/decoders/menu';
import { injectLatest } from '../../core/latest';
import type { Category, StoredMenu } from '../../core/records';
import { ServerService } from '../../core/server.service';
import { SessionStore } from '../../core/session.store';
import { SettingsStore } from '../../core/settings.store';
import { StoredMenuService } from '../../core/stored-menu.service';
import { FIRST_ROWS, MenuFilters, ROWS_PER_FRAME, firstRows } from './item.logic';
import { ItemCart } from './item-cart';
import { ItemState } from './item.state';

/** Stands for the "all" choice of the category list. */
export const ALL_CATEGORIES = 'all';

/** How many items a phone shows at once. */
const ITEMS_IN_VIEW = 4;

/** The item list's menu: the stored and fetched menu of the entry, its rows drawn frame by frame, the filter. */
@Injectable()
export class ItemMenu {
  private readonly state = inject(ItemState);
  private readonly cart = inject(ItemCart);
  private readonly server = inject(ServerService);
  private readonly session = inject(SessionStore);
  private readonly storedMenu = inject(StoredMenuService);
  private readonly settings = inject(SettingsStore);

  readonly categories = signal<Category[]>([]);
  readonly filters = signal<MenuFilters>({ name: null, category: null });
  readonly showSearchValue = signal(false);
  readonly showCategoriesValue = signal(false);
  readonly all = ALL_CATEGORIES;

  /** Rows drawn so far: a long list is drawn a screenful first, then the rest frame by frame. */
  private readonly shownRows = signal(FIRST_ROWS);
  readonly sections = computed(() => firstRows(this.state.data()?.items ?? [], this.shownRows()));
  /**
   * The menu's first items, whatever their section: in view at once, so their pictures and allergen
   * marks load without waiting for the layout.
   */
  readonly inView = computed(
    () =>
      new Set(
        this.sections()
          .flatMap((s) => s.items)
          .slice(0, ITEMS_IN_VIEW)
          .map((item) => item.id),
      ),
  );
  private growing: ReturnType<typeof requestAnimationFrame> | null = null;

  /** Only the latest of each request counts: the entry's menu, a filter. */
  private readonly menuLoad = injectLatest();
  private readonly filterLoad = injectLatest();

  /** The menu shown, as JSON text: a fetched menu that is the same redraws nothing. */
  private shownMenu = '';
  /** A filter has answered since the screen was entered. */
  private filtered = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      if (this.growing !== null) cancelAnimationFrame(this.growing);
    });
  }

  /** The entry's menu, of the route's macro category. */
  enter(macroCategory: number | null): void {
    this.filterLoad.stop();
    // a filter's rows give way to the whole menu again
    if (this.filtered) this.shownMenu = '';
    this.filtered = false;
    this.menuLoad.run(this.loadMenu(macroCategory));
  }

  /**
   * The stored menu of the route's macro category shows at once, and the route's menu, fetched (and
   * stored) from the start, shows behind it: it shows when it arrives, and a failed fetch leaves the list as it was.
   * With none of the kind stored, the fetch runs under the overlay and a failure says so.
   */
  private loadMenu(macroCategory: number | null): Observable<unknown> {
    if (macroCategory === null)
      return defer(() => {
        this.menuSettled(null);
        return EMPTY;
      });
    return defer(() => {
      // the fetch goes out at once, beside the read of the stored menu; both ways below take this one
      const fetched = this.storedMenu.refresh(
        macroCategory,
        this.settings.languageIdOrZero(),
        this.session.currentToken(),
        true,
      );
      return from(this.storedMenu.readFor(macroCategory).catch(() => null)).pipe(
        switchMap((stored) => {
          if (stored) {
            this.showMenu(stored);
            this.menuSettled(macroCategory);
            return fetched.pipe(
              tap((menu) => this.showMenu(menu)),
              catchError(() => EMPTY),
            );
          }
          return this.state.wait
            .during(() => fetched)
            .pipe(
              map((menu): StoredMenu | null => menu),
              catchError(() => {
                this.state.say('error-occurred');
                return of(null);
              }),
              tap((menu) => {
                if (menu) this.showMenu(menu);
                this.menuSettled(macroCategory);
              }),
            );
        }),
      );
    });
  }

  /** Shows a menu, unless it is the one shown; a filter answered since entry keeps its rows. */
  private showMenu(menu: StoredMenu): void {
    const text = JSON.stringify(menu);
    if (text === this.shownMenu) return;
    this.shownMenu = text;
    // coming back to the list keeps the rows drawn, and with them the scroll position
    const again = this.state.data() !== undefined;
    const { store, items } = menuDataOf(menu);
    const rows = this.filtered ? (this.state.data()?.items ?? items) : items;
    this.state.data.set({ store, items: rows });
    this.categories.set(items);
    this.drawRows(!again);
  }

  /** The entry's menu is settled: requests go under the route's macro category, and the hand-over may run. */
  private menuSettled(macroCategory: number | null): void {
    this.state.macroCategory.set(macroCategory);
    this.cart.menuSettled();
  }

  /** Draws the rows not drawn yet over the next frames; from the start, the first ones at once. */
  private drawRows(fromStart = true): void {
    if (this.growing !== null) cancelAnimationFrame(this.growing);
    if (fromStart) this.shownRows.set(FIRST_ROWS);
    const total = (this.state.data()?.items ?? []).reduce((n, c) => n + c.items.length, 0);
    const grow = () => {
      this.growing = null;
      if (this.shownRows() >= total) return;
      this.shownRows.update((n) => n + ROWS_PER_FRAME);
      this.growing = requestAnimationFrame(grow);
    };
    this.growing = requestAnimationFrame(grow);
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
      this.server.getFilteredItems(this.filters(), this.state.macroCategory()).pipe(
        tap(({ data: items }) => {
          if (!items) return;
          this.filtered = true;
          this.state.data.update((menu) => (menu ? { ...menu, items } : menu));
          this.drawRows();
        }),
      ),
    );
  }
}
