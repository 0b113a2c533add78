import { Injectable, inject } from '@angular/core';

import { LoadingController } from './loading-controller';
import { OverlaySlot } from './overlay-slot';

/**
 * The one shared blocking overlay. Starts do not nest: a new start replaces (and closes) the
 * overlay shown before, and a stop closes whatever is shown or still opening.
 */
@Injectable({ providedIn: 'root' })
export class LoaderService {
  private readonly slot = new OverlaySlot(inject(LoadingController));

  /** The overlay of the last start. */
  get loading(): HTMLIonLoadingElement | null {
    return this.slot.latest;
  }

  async startLoader(): Promise<void> {
    await this.slot.open({ mode: 'ios', message: '' });
  }

  async stopLoader(): Promise<void> {
    this.slot.close();
  }
}
