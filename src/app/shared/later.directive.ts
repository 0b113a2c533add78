import { DestroyRef, Directive, TemplateRef, ViewContainerRef, inject } from '@angular/core';

/**
 * Draws its content in a task of its own, right after the one that drew its place: a screen that
 * draws much at once stays one short task and the next rather than one long one that holds up
 * taps. For content at the end of what is drawn, so that nothing above it moves, or out of the
 * flow of the page.
 */
@Directive({ selector: '[appLater]' })
export class LaterDirective {
  constructor() {
    const template = inject(TemplateRef);
    const container = inject(ViewContainerRef);
    const timer = setTimeout(() => container.createEmbeddedView(template).detectChanges());
    inject(DestroyRef).onDestroy(() => clearTimeout(timer));
  }
}
