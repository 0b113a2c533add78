import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';

/**
 * The one shared blocking overlay. Starts do not nest: a new start replaces (and closes) the
 * overlay shown before, and a stop closes whatever is shown or still opening.
 */
@Injectable({ providedIn: 'root' })
export class LoaderService {
  private readonly loadingController = inject(LoadingController);

  /** The overlay of the last start. */
  loading: HTMLIonLoadingElement | null = null;

  private readonly open = new Set<HTMLIonLoadingElement>();
  private seq = 0;
  private wanted = 0;

  async startLoader(): Promise<void> {
    const id = ++this.seq;
    this.wanted = id;
    const overlay = await this.loadingController.create({ mode: 'ios', message: '' });
    if (this.wanted !== id) {
      // stopped or replaced while it was being made: never shown
      overlay.remove();
      return;
    }
    this.closeAll();
    this.open.add(overlay);
    this.loading = overlay;
    await overlay.present();
    if (this.wanted !== id) this.close(overlay);
  }

  async stopLoader(): Promise<void> {
    this.wanted = 0;
    this.closeAll();
  }

  private closeAll(): void {
    for (const overlay of [...this.open]) this.close(overlay);
  }

  private close(overlay: HTMLIonLoadingElement): void {
    this.open.delete(overlay);
    void overlay.dismiss().catch(() => undefined);
  }
}
