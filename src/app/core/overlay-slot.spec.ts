/*
 * Checks that overlapping opens and closes leave the right overlay on screen. Each test starts
 * with a fresh slot around a fake controller, whose `made` list holds the overlays in the order of
 * creation, so an overlay can still be examined after the slot has let go of it.
 */
import { FakeLoadingController, holdOverlays } from '../../testing/ionic-fakes';
import type { LoadingController } from './loading-controller';
import { OverlaySlot } from './overlay-slot';

describe('OverlaySlot', () => {
  let controller: FakeLoadingController;
  let slot: OverlaySlot;

  beforeEach(() => {
    controller = new FakeLoadingController();
    slot = new OverlaySlot(controller as unknown as LoadingController);
  });

  afterEach(() => vi.restoreAllMocks());

  it('a new open keeps the overlay before on screen until the new one is made, then closes it', async () => {
    await slot.open({});
    let made = false;
    const second = slot.open({}).then(() => (made = true));
    // Read before any `await`: the second `open` has only run up to its wait for `create`, so the
    // first overlay is not dismissed yet.
    expect([controller.made[0].visible, made]).toEqual([true, false]);
    await second;
    expect(controller.made.map((o) => o.visible)).toEqual([false, true]);
    expect(slot.latest).toBe(controller.made[1]);
  });

  it('an open overtaken while it is made or presented resolves null and leaves nothing on screen', async () => {
    const made = slot.open({});
    slot.close();
    expect(await made).toBeNull();
    expect(controller.made[0].removed).toBe(true);

    const releases = holdOverlays();
    const presenting = slot.open({});
    // These turns carry `open` past `create`, so the `close` lands during `present`. That is why
    // `latest` is this second overlay, although it never stayed on screen.
    await Promise.resolve();
    await Promise.resolve();
    slot.close();
    releases.forEach((release) => release());
    expect(await presenting).toBeNull();
    expect(controller.visible).toBe(0);
    expect(slot.latest).toBe(controller.made[1]); // kept after it closed
  });

  it('only an overlay that closes by itself reports it', async () => {
    const closedByItself = vi.fn();
    const closed = await slot.open({}, closedByItself);
    await slot.open({}, closedByItself); // replaces the first
    slot.close();
    await closed?.onDidDismiss();
    expect(closedByItself).not.toHaveBeenCalled();

    const limited = await slot.open({ duration: 3000 }, closedByItself);
    // Dismissed past the slot, so `shown` still points at this overlay when `onDidDismiss`
    // resolves. A `close` or a replacement clears `shown` first, which keeps the callback silent.
    await limited?.dismiss(); // the screen kit's own time-out
    await Promise.resolve();
    expect(closedByItself).toHaveBeenCalledTimes(1);
    slot.close(); // nothing left to close
  });

  it('a screen kit that cannot make the overlay rejects; a close afterwards is no error', async () => {
    const broken = new OverlaySlot({ create: () => Promise.reject(new Error('no overlay')) });
    await expect(broken.open({})).rejects.toThrow('no overlay');
    expect(() => broken.close()).not.toThrow();
  });
});
