/*
 * Checks that starts and stops of the shared loader leave at most one overlay on screen, in
 * sequence or overlapping. A fake controller takes the place of the kit's, so the cases can count
 * both the overlays made and those still visible.
 */
import { TestBed } from '@angular/core/testing';

import { FakeLoadingController } from '../../testing/ionic-fakes';
import { LoaderService } from './loader.service';
import { LoadingController } from './loading-controller';

describe('LoaderService', () => {
  let loader: LoaderService;
  let controller: FakeLoadingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [{ provide: LoadingController, useClass: FakeLoadingController }],
    });
    loader = TestBed.inject(LoaderService);
    // The cast goes through unknown because the token is typed as the real controller while the
    // provider supplies the fake.
    controller = TestBed.inject(LoadingController) as unknown as FakeLoadingController;
  });

  const visible = () => controller.visible;

  it('opens one overlay and closes it; further stops change nothing', async () => {
    await loader.startLoader();
    expect(visible()).toBe(1);
    await loader.stopLoader();
    await loader.stopLoader();
    await loader.stopLoader();
    expect(visible()).toBe(0);
    expect(controller.made).toHaveLength(1);
  });

  it('a stop before any start does nothing', async () => {
    await expect(loader.stopLoader()).resolves.toBeUndefined();
    expect(controller.made).toHaveLength(0);
  });

  it('a stop that comes while the overlay is still opening closes it', async () => {
    const started = loader.startLoader();
    // Not awaited, and called before the start has resolved, so the stop arrives while the overlay
    // is still opening.
    void loader.stopLoader();
    await started;
    expect(visible()).toBe(0);
    // An overlay stopped this early may end as dismissed or as removed; either counts as closed.
    expect(controller.made.every((o) => o.dismissed || o.removed)).toBe(true);
  });

  it('a second start replaces the first overlay without leaving it on screen', async () => {
    await loader.startLoader();
    await loader.startLoader();
    expect(visible()).toBe(1);
    await loader.stopLoader();
    expect(visible()).toBe(0);
  });

  it('two starts without waiting, then one stop: nothing stays open', async () => {
    // Both starts run before either is awaited, so the second must replace a first one that is
    // still pending.
    const a = loader.startLoader();
    const b = loader.startLoader();
    await Promise.all([a, b]);
    expect(visible()).toBe(1);
    await loader.stopLoader();
    expect(visible()).toBe(0);
  });
});
