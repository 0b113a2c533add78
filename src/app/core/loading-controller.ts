import { Injectable } from '@angular/core';
import type { LoadingOptions } from '@ionic/core/components';
import { loadingController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-loading.js';

import { OverlayBaseController } from './kit-internals';

/**
 * The screen kit's loading controller, as its own entry has it, without that entry's import of the kit's
 * full common index (see kit-internals.ts).
 */
@Injectable({ providedIn: 'root' })
export class LoadingController extends OverlayBaseController<LoadingOptions, HTMLIonLoadingElement> {
  constructor() {
    super(loadingController);
    defineCustomElement();
  }
}
