import type { LoadingOptions } from '@ionic/angular';

import type { LoadingController } from './loading-controller';

/**
 * One blocking overlay at a time, made, shown and closed in one place. `open` makes a new overlay and shows
 * it in place of the one before, which closes once the new one is made; `close` closes what is shown, and an
 * overlay still being made when a later `open` or a `close` comes is never shown.
 */
export class OverlaySlot {
  /** The overlay on screen (or being presented); null once closed. */
  private shown: HTMLIonLoadingElement | null = null;
  /** The overlay the last wanted `open` made, kept after it closed. */
  private made: HTMLIonLoadingElement | null = null;
  private opens = 0;
  /** The `open` still wanted; 0 after a `close`. */
  private wanted = 0;

  constructor(private readonly controller: Pick<LoadingController, 'create'>) {}

  /** The overlay of the last `open` that got as far as being made; it stays here after it closed. */
  get latest(): HTMLIonLoadingElement | null {
    return this.made;
  }

  /**
   * Makes and shows a new overlay; resolves with it once shown, or with null when a later `open` or a
   * `close` came first. `closedByItself` runs when it closes without a `close` (its own time limit).
   * Rejects when the screen kit cannot make or show it.
   */
  async open(options: LoadingOptions, closedByItself?: () => void): Promise<HTMLIonLoadingElement | null> {
    const id = ++this.opens;
    this.wanted = id;
    const overlay = await this.controller.create(options);
    if (this.wanted !== id) {
      overlay.remove();
      return null;
    }
    this.dismiss(this.shown);
    this.shown = overlay;
    this.made = overlay;
    void overlay.onDidDismiss().then(() => {
      if (this.shown !== overlay) return;
      this.shown = null;
      closedByItself?.();
    });
    await overlay.present();
    if (this.wanted === id) return overlay;
    // closed (or replaced) while it was being presented
    this.dismiss(overlay);
    return null;
  }

  /** Closes the overlay shown; one still being made is never shown. Nothing to close is no error. */
  close(): void {
    this.wanted = 0;
    this.dismiss(this.shown);
  }

  private dismiss(overlay: HTMLIonLoadingElement | null): void {
    if (overlay === null) return;
    if (this.shown === overlay) this.shown = null;
    void overlay.dismiss().catch(() => undefined);
  }
}
