import { registerLocaleData } from '@angular/common';
import { provideHttpClient, withXsrfConfiguration } from '@angular/common/http';
import localeIt from '@angular/common/locales/it';
import { ApplicationConfig, LOCALE_ID, provideZonelessChangeDetection } from '@angular/core';
import { RouteReuseStrategy, provideRouter, withHashLocation, withPreloading } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/common';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';

import { IdlePreloading } from './idle-preloading';
import { provideIonicShell } from './ionic-shell';

registerLocaleData(localeIt);

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicShell(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(
      [{ path: '', loadChildren: () => import('./app.routes').then((m) => m.routes) }],
      withHashLocation(),
      withPreloading(IdlePreloading),
    ),
    provideHttpClient(withXsrfConfiguration({ cookieName: 'XSRF-TOKEN', headerName: 'X-XSRF-TOKEN' })),
    provideTranslateService({
      loader: provideTranslateHttpLoader({ prefix: 'assets/lang/', suffix: '.json' }),
    }),
    { provide: LOCALE_ID, useValue: 'it' },
  ],
};
