/** The overlays that hide the screens from screen readers while they are open (toasts do not). */
const COVERING = 'ion-alert, ion-loading, ion-modal, ion-popover, ion-action-sheet, ion-picker';

/**
 * What the screen kit's overlays leave out for screen readers, added as they open: an alert without
 * a header is named by its message, and a pick list's pop-over is a named dialog whose list is only
 * the frame of its radio group. And once the last overlay has closed, the screens are shown to
 * screen readers again: the kit leaves them hidden when two overlays close close together.
 */
export function nameOverlays(doc: Document): void {
  doc.addEventListener('didDismiss', () => {
    // the closing overlay is marked hidden right after this event
    queueMicrotask(() => {
      const outlet = doc.querySelector('ion-router-outlet[aria-hidden]');
      if (outlet && !doc.querySelector(`:is(${COVERING}):not(.overlay-hidden)`))
        outlet.removeAttribute('aria-hidden');
    });
  });

  doc.addEventListener('ionAlertWillPresent', (event) => {
    const alert = event.target as HTMLElement;
    const wrapper = alert.querySelector('.alert-wrapper');
    const message = alert.querySelector('.alert-message');
    if (!wrapper || wrapper.hasAttribute('aria-labelledby') || wrapper.hasAttribute('aria-label')) return;
    if (message?.id) wrapper.setAttribute('aria-labelledby', message.id);
  });

  doc.addEventListener('ionPopoverWillPresent', (event) => {
    const popover = event.target as HTMLElement;
    const list = popover.querySelector('ion-select-popover ion-list');
    if (!list) return;
    list.setAttribute('role', 'presentation');
    if (!popover.hasAttribute('role')) popover.setAttribute('role', 'dialog');
    if (!popover.hasAttribute('aria-label') && !popover.hasAttribute('aria-labelledby')) {
      const select = doc.querySelector('ion-select.select-expanded') as
        (HTMLElement & { label?: string }) | null;
      const name = select?.label || select?.getAttribute('aria-label');
      if (name) popover.setAttribute('aria-label', name);
    }
  });
}
