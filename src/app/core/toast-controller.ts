import { Injectable } from '@angular/core';
import type { ToastOptions } from '@ionic/core/components';
import { toastController } from '@ionic/core/components';

import { codeLoader } from './code-loading';
import { OverlayBaseController } from './kit-internals';

/** The toast element's code; the app also loads it in the background, so notices show offline. */
export const loadToastCode = codeLoader(() => import('@ionic/core/components/ion-toast.js'));

/**
 * The screen kit's toast controller, with the toast element's code loaded on the first notice rather
 * than with the screen that may show one. Injected as the kit's own would be. When that code cannot be
 * loaded, `create` fails with `CodeUnavailable`.
 */
@Injectable({ providedIn: 'root' })
export class ToastController extends OverlayBaseController<ToastOptions, HTMLIonToastElement> {
  constructor() {
    super(toastController);
  }

  override async create(opts?: ToastOptions): Promise<HTMLIonToastElement> {
    const { defineCustomElement } = await loadToastCode();
    defineCustomElement();
    return super.create(opts);
  }
}
