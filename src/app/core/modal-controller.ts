import { EnvironmentInjector, Injectable, Injector, inject } from '@angular/core';
import type { ModalOptions } from '@ionic/angular/common';
import { modalController } from '@ionic/core/components';

import { codeLoader } from './code-loading';
import { AngularDelegate, OverlayBaseController } from './kit-internals';

const loadModalCode = codeLoader(() => import('@ionic/core/components/ion-modal.js'));

/**
 * The screen kit's modal controller, with the modal element's code (the heaviest of the kit's
 * overlays) loaded on the first opening rather than with the start screen, which holds one
 * controller but opens a modal only on a tap. Screens inject it as they would the kit's own. When
 * that code cannot be loaded, `create` fails with `CodeUnavailable`.
 */
@Injectable()
export class ModalController extends OverlayBaseController<ModalOptions, HTMLIonModalElement> {
  private readonly angularDelegate = inject(AngularDelegate);
  private readonly injector = inject(Injector);
  private readonly environmentInjector = inject(EnvironmentInjector);

  constructor() {
    super(modalController);
  }

  override async create(opts: ModalOptions): Promise<HTMLIonModalElement> {
    const { defineCustomElement } = await loadModalCode();
    defineCustomElement();
    const { injector: customInjector, ...rest } = opts;
    return super.create({
      ...rest,
      delegate: this.angularDelegate.create(this.environmentInjector, this.injector, 'modal', customInjector),
    });
  }
}
