/*
 * Checks the attributes that nameOverlays sets or removes when overlays open and close. The cases
 * build the overlay markup by hand and dispatch the kit's events themselves, so no real overlay is
 * opened. Each one then reads the roles, names and aria-hidden left on the elements.
 */
import { nameOverlays } from './overlay-names';

describe('nameOverlays', () => {
  let doc: Document;

  beforeEach(() => {
    // A fresh document for each case keeps the listeners of one from reacting in another.
    doc = document.implementation.createHTMLDocument('overlays');
    nameOverlays(doc);
  });

  const present = (html: string, event: string): HTMLElement => {
    const host = doc.createElement('div');
    host.innerHTML = html;
    const overlay = host.firstElementChild as HTMLElement;
    doc.body.append(overlay);
    // The listeners sit on the document, so the event reaches them only if it bubbles.
    overlay.dispatchEvent(new CustomEvent(event, { bubbles: true }));
    return overlay;
  };

  it('names an alert without a header by its message; one with a header stays as it is', () => {
    const bare = present(
      '<ion-alert><div class="alert-wrapper"><div id="alert-1-msg" class="alert-message">Riprova</div></div></ion-alert>',
      'ionAlertWillPresent',
    );
    expect(bare.querySelector('.alert-wrapper')!.getAttribute('aria-labelledby')).toBe('alert-1-msg');

    const headed = present(
      '<ion-alert><div class="alert-wrapper" aria-labelledby="alert-2-hdr"><div id="alert-2-msg" class="alert-message"></div></div></ion-alert>',
      'ionAlertWillPresent',
    );
    expect(headed.querySelector('.alert-wrapper')!.getAttribute('aria-labelledby')).toBe('alert-2-hdr');
  });

  it("a pick list's pop-over is a dialog named by its open select, its list a frame only", () => {
    const select = doc.createElement('ion-select') as HTMLElement & { label?: string };
    // The pop-over handler finds the open select by this class and takes the name from its label
    // property.
    select.className = 'select-expanded';
    select.label = 'Tipo di account';
    doc.body.append(select);
    const popover = present(
      '<ion-popover aria-modal="true"><ion-select-popover><ion-list role="list"></ion-list></ion-select-popover></ion-popover>',
      'ionPopoverWillPresent',
    );
    expect(popover.getAttribute('role')).toBe('dialog');
    expect(popover.getAttribute('aria-label')).toBe('Tipo di account');
    expect(popover.querySelector('ion-list')!.getAttribute('role')).toBe('presentation');

    // Without an ion-select-popover inside, the handler returns before it sets anything, so the
    // list keeps its own role.
    const other = present(
      '<ion-popover><ion-list role="list"></ion-list></ion-popover>',
      'ionPopoverWillPresent',
    );
    expect(other.hasAttribute('role')).toBe(false);
    expect(other.querySelector('ion-list')!.getAttribute('role')).toBe('list');
  });

  it('once the last overlay has closed, the screens are no longer hidden from screen readers', async () => {
    const outlet = doc.createElement('ion-router-outlet');
    outlet.setAttribute('aria-hidden', 'true');
    doc.body.append(outlet);
    const loading = (shown: boolean) => {
      const overlay = doc.createElement('ion-loading');
      if (!shown) overlay.classList.add('overlay-hidden');
      doc.body.append(overlay);
      return overlay;
    };
    const close = async (overlay: HTMLElement) => {
      overlay.dispatchEvent(new CustomEvent('didDismiss', { bubbles: true }));
      // The class is added after the event, in the order the code under test relies on: its check
      // runs in a microtask and counts overlays without this class as open.
      overlay.classList.add('overlay-hidden');
      // Lets the microtask queued during didDismiss run before the caller looks at the outlet.
      await Promise.resolve();
    };
    const [first, second] = [loading(true), loading(true)];
    // An overlay already hidden and a toast both stay in the document; neither may count as open,
    // or aria-hidden would remain after the second close.
    loading(false);
    doc.body.append(doc.createElement('ion-toast'));

    await close(first);
    // The second loading overlay is still open here, so the screens must stay hidden.
    expect(outlet.getAttribute('aria-hidden')).toBe('true');
    await close(second);
    expect(outlet.hasAttribute('aria-hidden')).toBe(false);
  });
});
