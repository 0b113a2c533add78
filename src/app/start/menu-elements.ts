import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineListHeader } from '@ionic/core/components/ion-list-header.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineMenuToggle } from '@ionic/core/components/ion-menu-toggle.js';

/** The elements of the side menu's entries, loaded apart from the first download. */
export function defineMenuElements(): void {
  for (const define of [defineList, defineListHeader, defineMenuToggle, defineItem]) define();
}
