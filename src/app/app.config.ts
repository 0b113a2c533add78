import { registerLocaleData } from '@angular/common';
import { provideHttpClient, withInterceptors, withXsrfConfiguration } from '@angular/common/http';
import localeIt from '@angular/common/locales/it';
import {
  APP_BOOTSTRAP_LISTENER,
  ApplicationConfig,
  EnvironmentProviders,
  LOCALE_ID,
  Provider,
  inject,
  provideAppInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import {
  NavigationError,
  RedirectCommand,
  RouteReuseStrategy,
  Router,
  provideRouter,
  withDisabledInitialNavigation,
  withHashLocation,
  withNavigationErrorHandler,
  withPreloading,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';

import { routes } from './app.routes';
import { sessionEndInterceptor } from './core/session-end.interceptor';
import { nextTask } from './core/code-loading';
import { ShellNotice } from './core/shell-notice';
import { provideEarlyLoads } from './start/early-loads';
import { IdlePreloading } from './start/idle-preloading';
import { provideIonicShell } from './start/ionic-shell';
import { provideStartScreenParts } from './start/start-screen-parts';

registerLocaleData(localeIt);

/** The router's code for an address that no route matches. */
const NO_MATCH = 4002;

/**
 * An address that no route matches, opened on a cold start, leads to the start screen instead of
 * a blank page; later, such an address is refused and the screen shown stays. Any other failure (a
 * screen whose code could not be loaded) says "error-occurred"; the screen shown stays, and a later
 * tap tries again.
 */
export function navigationFailed(event: NavigationError): RedirectCommand | void {
  const router = inject(Router);
  const code = (event.error as { code?: unknown } | null)?.code;
  if (code === NO_MATCH) {
    if (!router.navigated) return new RedirectCommand(router.parseUrl('/store'), { replaceUrl: true });
    return;
  }
  inject(ShellNotice).show(inject(TranslateService).instant('error-occurred'));
}

/**
 * The router matches the opened address in the task after the one that drew the shell: two shorter
 * start-up tasks instead of one long one.
 */
export function provideFirstNavigationLater(): Provider {
  return {
    provide: APP_BOOTSTRAP_LISTENER,
    multi: true,
    useFactory: () => {
      const router = inject(Router);
      return () => void nextTask().then(() => router.initialNavigation());
    },
  };
}

/**
 * The app's language, asked for as the app starts, in a task of its own between the one that sends
 * the first loads and the one that draws the shell: its texts load while the shell is drawn.
 */
export function provideAppLanguage(): EnvironmentProviders {
  return provideAppInitializer(async () => {
    const translate = inject(TranslateService);
    await nextTask();
    translate.setFallbackLang('it');
    translate.use('it');
    await nextTask();
  });
}

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicShell(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(
      routes,
      withHashLocation(),
      withPreloading(IdlePreloading),
      withNavigationErrorHandler(navigationFailed),
      withDisabledInitialNavigation(),
    ),
    provideFirstNavigationLater(),
    provideHttpClient(
      withXsrfConfiguration({ cookieName: 'XSRF-TOKEN', headerName: 'X-XSRF-TOKEN' }),
      withInterceptors([sessionEndInterceptor]),
    ),
    provideTranslateService({
      loader: provideTranslateHttpLoader({ prefix: 'assets/lang/', suffix: '.json' }),
    }),
    provideAppLanguage(),
    { provide: LOCALE_ID, useValue: 'it' },
    provideStartScreenParts(),
    provideEarlyLoads(),
  ],
};
