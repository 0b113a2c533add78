import { InjectionToken, Provider } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
// The kit's start-up helpers, from its internal chunks: their hashed names change with every release of
// the kit, so package.json pins @ionic/angular (and with it @ionic/core) to one exact version.
import { startFocusVisible } from '@ionic/core/components/p-BmVRXR1y.js';
import { startHardwareBackButton } from '@ionic/core/components/p-BXD1texH.js';
import { startKeyboardAssist } from '@ionic/core/components/p-D7-vHX0A.js';
import { startTapClick } from '@ionic/core/components/p-DNT7yQ4z.js';
import { startInputShims } from '@ionic/core/components/p-DrzCm5Hh.js';
import { createSwipeBackGesture } from '@ionic/core/components/p-CaLdTi8C.js';

import { homepageOf } from '../core/decoders/store';
import { LoadingController } from '../core/loading-controller';
import { EntryUpkeep } from '../core/entry-upkeep.service';
import { injectLatest } from '../core/latest';
import { LoaderService } from '../core/loader.service';
import { ServerService } from '../core/server.service';
import { BannerPlaceholderComponent, TabsPlaceholderComponent } from '../shared/banner.component';

/**
 * What the start screen's own chunk imports, held by the first download. Left to the bundler,
 * these parts, shared with other screens in ever different sets, come as a few dozen small
 * chunks fetched round after round once the start screen's chunk has arrived; on a phone
 * network each round is a round trip before the first screen shows. The screen's own code stays
 * in its chunk, loaded on entry; scripts/first-download.test.mjs checks that it needs nothing else.
 *
 * The same holds for the small helpers that the app element and the router outlet load with
 * import() once the app is up (tap, focus and input handling, back button, keyboard, swipe back): they
 * came one behind the other, and the please-wait overlay's focus, which precedes the start
 * screen's requests, runs through the focus helper.
 */
export const START_SCREEN_PARTS = new InjectionToken<readonly unknown[]>('start screen parts');

export function provideStartScreenParts(): Provider {
  return {
    provide: START_SCREEN_PARTS,
    useValue: [
      IonHeader,
      IonToolbar,
      IonTitle,
      IonButtons,
      IonButton,
      IonMenuButton,
      IonContent,
      IonTabBar,
      IonTabButton,
      IonIcon,
      IonLabel,
      IonGrid,
      IonRow,
      IonCol,
      IonSkeletonText,
      startFocusVisible,
      startHardwareBackButton,
      startKeyboardAssist,
      startTapClick,
      startInputShims,
      createSwipeBackGesture,
      LoadingController,
      LoaderService,
      ServerService,
      EntryUpkeep,
      injectLatest,
      homepageOf,
      BannerPlaceholderComponent,
      TabsPlaceholderComponent,
    ],
  };
}
