import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { ConfigToken } from '@ionic/angular/config';
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as defineSplitPane } from '@ionic/core/components/ion-split-pane.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';

import { AngularDelegate, provideComponentInputBinding } from '../core/kit-internals';
import { nameOverlays } from '../core/overlay-names';

/**
 * The screen kit's app-wide set-up, without its full component index: importing that index at
 * start would bring every overlay into the first download. The overlay controllers that screens
 * inject come with the screens (see app.routes.ts).
 */
export function provideIonicShell(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: {} },
    provideAppInitializer(() => {
      const doc = inject(DOCUMENT);
      doc.documentElement.classList.add('ion-ce');
      initialize({});
      nameOverlays(doc);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}

/** The elements of the root view; the side menu's entries bring their own (menu-elements.ts). */
export function defineShellElements(): void {
  for (const define of [
    defineApp,
    defineSplitPane,
    defineMenu,
    defineHeader,
    defineToolbar,
    defineContent,
    defineLabel,
    defineIcon,
  ]) {
    define();
  }
}
