import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, catchError, defer, finalize, from, of, switchMap } from 'rxjs';

/** How many screens load at the same time in the background. */
export const PRELOADS_AT_ONCE = 2;

/** Resolves after the next paint of the page. */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
}

/** Resolves when the browser has nothing else to do, or after `timeout` ms at the latest. */
export function whenIdle(timeout = 2000): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout });
    else setTimeout(resolve, 50);
  });
}

/** Resolves once the page and its first resources have loaded. */
export function afterLoad(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

/**
 * Resolves once no request of the page (scripts, answers, pictures) has ended for `quietMs`: the
 * first screen has its data and pictures. Without resource timing it waits `quietMs` once.
 */
export function whenNetworkQuiet(quietMs = 1000): Promise<void> {
  return new Promise((resolve) => {
    let timer = setTimeout(done, quietMs);
    let observer: PerformanceObserver | undefined;
    function done(): void {
      observer?.disconnect();
      resolve();
    }
    if (typeof PerformanceObserver !== 'function') return;
    observer = new PerformanceObserver(() => {
      clearTimeout(timer);
      timer = setTimeout(done, quietMs);
    });
    try {
      observer.observe({ type: 'resource' });
    } catch {
      observer = undefined;
    }
  });
}

/**
 * Loads every lazy screen in the background, but only once the first screen has loaded its data
 * and pictures and painted, and the browser is idle; a few at a time, each on its own idle moment,
 * so that it never competes with what the customer sees first.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private start?: Promise<void>;
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  /** A screen that fails to load (the device offline) is left for the next round, after a navigation. */
  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return defer(() => from(this.turn())).pipe(
      switchMap(() => load().pipe(finalize(() => this.done()))),
      catchError(() => of(null)),
    );
  }

  /**
   * Resolves when background loading may begin, the same moment for every caller. The router asks
   * only after its first navigation: the first screen is on its way to the page.
   */
  whenBackground(): Promise<void> {
    return (this.start ??= afterLoad()
      .then(afterPaint)
      .then(() => whenNetworkQuiet())
      .then(() => whenIdle()));
  }

  private async turn(): Promise<void> {
    await this.whenBackground();
    if (this.running < PRELOADS_AT_ONCE) this.running++;
    else await new Promise<void>((resolve) => this.waiting.push(resolve));
    await whenIdle();
  }

  /** Hands the finished load's place to the next one waiting. */
  private done(): void {
    const next = this.waiting.shift();
    if (next) next();
    else this.running--;
  }
}
