import { Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject, Subscription, forkJoin, from, switchMap } from 'rxjs';

import type { Answer } from './answer';
import { AsyncStore } from './async-store.service';
import { Category, HomepageData, MacroCategory, NumericText, StoredMenu } from './records';
import { isRecord, keptAs } from './decode';
import { ServerService } from './server.service';

/** Key of the stored menu in the asynchronous store. */
export const MENU_KEY = 'menu_item';

/**
 * The record kept under `menu_item`: every member of the homepage data, then `items` (replacing one
 * the homepage data may carry) and the macro category that `items` belongs to.
 */
export function buildStoredMenu(
  home: HomepageData,
  items: Category[],
  macroCategory: MacroCategory,
): StoredMenu {
  return { ...home, items, macro_category: macroCategory };
}

/** The stored text read back; anything but JSON text of a menu record reads as none. */
export function parseStoredMenu(value: unknown): StoredMenu | null {
  if (typeof value !== 'string' || value === '') return null;
  try {
    const parsed: unknown = JSON.parse(value);
    return isRecord(parsed) && Array.isArray(parsed['items']) ? keptAs<StoredMenu>(parsed) : null;
  } catch {
    return null;
  }
}

/** How a wait for the stored menu ended. */
export type MenuWaitResult = 'stored' | 'failed' | 'cancelled';

export interface MenuWait {
  /** Settles after the first check: true when a record was stored, false when a fetch began. */
  readonly firstCheck: Promise<boolean>;
  readonly result: Promise<MenuWaitResult>;
  cancel(): void;
}

export interface MenuWaitOptions {
  /** Pause between two checks. */
  intervalMs: number;
  /** Failed fetches after which the wait gives up. */
  maxFailures: number;
  /** Checks after which the wait gives up, failed or not. */
  maxChecks: number;
}

export const MENU_WAIT: MenuWaitOptions = { intervalMs: 1000, maxFailures: 3, maxChecks: 20 };

/** The stored menu `menu_item`: one homepage answer with the category list of one macro category. */
@Injectable({ providedIn: 'root' })
export class StoredMenuService {
  private readonly asyncStore = inject(AsyncStore);
  private readonly server = inject(ServerService);
  /** The fetches on their way, by macro category and language. */
  private readonly refreshing = new Map<string, Observable<StoredMenu>>();

  /** The stored record, whatever macro category it holds; null when none or unreadable. */
  async read(): Promise<StoredMenu | null> {
    return parseStoredMenu(await this.asyncStore.get(MENU_KEY));
  }

  /** The stored record when it holds the given macro category; a record of another one reads as none. */
  async readFor(macroCategory: MacroCategory): Promise<StoredMenu | null> {
    const menu = await this.read();
    return menu && menu.macro_category === macroCategory ? menu : null;
  }

  /** Stores the record as JSON text, replacing the one before. Refuses halves that are no menu. */
  async write(home: unknown, items: unknown, macroCategory: MacroCategory): Promise<StoredMenu> {
    if (!isRecord(home) || !Array.isArray(items)) throw new Error('not a menu');
    const menu = buildStoredMenu(keptAs<HomepageData>(home), items as Category[], macroCategory);
    await this.asyncStore.set(MENU_KEY, JSON.stringify(menu));
    return menu;
  }

  /**
   * Fetches the homepage data, then the macro category's list, and stores both. `atOnce` asks for
   * the list beside the homepage instead of after its answer.
   */
  fetch(
    macroCategory: MacroCategory,
    lid: NumericText,
    token: string | null,
    atOnce = false,
  ): Observable<StoredMenu> {
    const store = ([home, items]: [Answer<HomepageData | null>, Answer<Category[] | null>]) =>
      from(this.write(home.data, items.data, macroCategory));
    if (atOnce)
      return forkJoin([this.server.homepage(lid, token), this.server.getItems(macroCategory)]).pipe(
        switchMap(store),
      );
    return this.server
      .homepage(lid, token)
      .pipe(
        switchMap((home) =>
          this.server.getItems(macroCategory).pipe(switchMap((items) => store([home, items]))),
        ),
      );
  }

  /**
   * `fetch`, shared: asked again while a fetch of the same macro category and language is on its
   * way, it answers that one. A fetch runs to its end even when no one listens any more, so a
   * screen left meanwhile still leaves the menu stored.
   */
  refresh(
    macroCategory: MacroCategory,
    lid: NumericText,
    token: string | null,
    atOnce = false,
  ): Observable<StoredMenu> {
    const key = macroCategory + '|' + lid;
    const running = this.refreshing.get(key);
    if (running) return running;
    const answer = new ReplaySubject<StoredMenu>(1);
    const shared = answer.asObservable();
    this.refreshing.set(key, shared);
    const settled = () => this.refreshing.delete(key);
    this.fetch(macroCategory, lid, token, atOnce).subscribe({
      next: (menu) => answer.next(menu),
      error: (error: unknown) => {
        settled();
        answer.error(error);
      },
      complete: () => {
        settled();
        answer.complete();
      },
    });
    return shared;
  }

  /**
   * Waits until a record of the macro category is stored: checks at once and then every
   * `intervalMs`; while none is stored, keeps one `fetch` in flight at a time. Gives up after
   * `maxFailures` failed fetches or `maxChecks` checks. `cancel` stops the checks and the fetch.
   * `firstCheck` lets a caller cover only the first check with an overlay.
   */
  ensure(
    macroCategory: MacroCategory,
    fetch: () => Observable<unknown>,
    options: MenuWaitOptions = MENU_WAIT,
  ): MenuWait {
    let finish!: (result: MenuWaitResult) => void;
    const result = new Promise<MenuWaitResult>((resolve) => (finish = resolve));
    let firstChecked!: (stored: boolean) => void;
    const firstCheck = new Promise<boolean>((resolve) => (firstChecked = resolve));
    let ended = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let inFlight: Subscription | null = null;
    let failures = 0;
    let checks = 0;

    const end = (outcome: MenuWaitResult) => {
      if (ended) return;
      ended = true;
      clearTimeout(timer);
      inFlight?.unsubscribe();
      inFlight = null;
      firstChecked(outcome === 'stored');
      finish(outcome);
    };

    const check = async () => {
      let menu: StoredMenu | null = null;
      try {
        menu = await this.readFor(macroCategory);
      } catch {
        menu = null;
      }
      if (ended) return;
      if (menu) return end('stored');
      checks++;
      if (failures >= options.maxFailures || checks > options.maxChecks) return end('failed');
      if (!inFlight) {
        let fetching: Subscription | null = null;
        const settled = () => {
          if (inFlight === fetching) inFlight = null;
        };
        try {
          fetching = fetch().subscribe({
            error: () => {
              failures++;
              settled();
            },
            complete: settled,
          });
          // a fetch that ended at once leaves nothing in flight
          inFlight = fetching.closed ? null : fetching;
        } catch {
          failures++;
        }
      }
      timer = setTimeout(() => void check(), options.intervalMs);
      firstChecked(false);
    };

    void check();
    return { firstCheck, result, cancel: () => end('cancelled') };
  }
}
