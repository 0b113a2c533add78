import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

/** How long the notice shows, as the short notices do. */
export const SHELL_NOTICE_MS = 2000;

/**
 * A short notice at the bottom that the app draws itself, for when the screen kit's notices may not
 * be loaded: a screen's or a pop-up's code failed to load. One at a time; a new text replaces the last.
 */
@Injectable({ providedIn: 'root' })
export class ShellNotice {
  private readonly doc = inject(DOCUMENT);
  private element?: HTMLElement;
  private timer?: ReturnType<typeof setTimeout>;

  show(message: string): void {
    const element = (this.element ??= this.create());
    element.textContent = message;
    element.hidden = false;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      element.hidden = true;
      element.textContent = '';
    }, SHELL_NOTICE_MS);
  }

  private create(): HTMLElement {
    const element = this.doc.createElement('div');
    element.className = 'shell-notice';
    element.setAttribute('role', 'alert');
    element.hidden = true;
    this.doc.body.appendChild(element);
    return element;
  }
}
