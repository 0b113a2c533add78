import { Injectable, computed, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import type { MenuData } from '../../core/decoders/menu';
import { injectPleaseWait, presentNotice } from '../../core/screen-helpers';
import { ToastController } from '../../core/toast-controller';

/**
 * What the item list's parts share, one per screen (the page provides it): the menu shown, the macro
 * category requests go under, the screen's one "please-wait" overlay and its notices.
 */
@Injectable()
export class ItemState {
  private readonly translate = inject(TranslateService);
  private readonly toastController = inject(ToastController);
  /** The menu fetch and every cart request wait under it. */
  readonly wait = injectPleaseWait({ mode: 'ios' });

  readonly data = signal<MenuData | undefined>(undefined);
  readonly macroCategory = signal<number | null>(null);

  readonly store = computed(() => this.data()?.store ?? null);
  readonly currency = computed(() => this.store()?.currency ?? '');

  notice(message: string): void {
    void presentNotice(this.toastController, { message, duration: 2000 });
  }

  /** The notice of the translation `key`. */
  say(key: string): void {
    this.notice(this.translate.instant(key));
  }
}
