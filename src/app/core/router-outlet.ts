import { Location } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  HostAttributeToken,
  NgZone,
  ViewChild,
  ViewContainerRef,
  inject,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { defineCustomElement } from '@ionic/core/components/ion-router-outlet.js';

import { IonRouterOutletBase, ProxyCmp } from './kit-internals';

/**
 * The screen kit's router outlet, as its own entry has it, without that entry's import of the kit's full
 * common index (see kit-internals.ts). Screens inject this class to reach the outlet, and their back
 * buttons are ours (shared/back-button.ts): the kit's look for the kit's outlet class.
 */
@ProxyCmp({ defineCustomElementFn: defineCustomElement })
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-router-outlet',
  // Routed screens are created inside this component's own view, so it is not OnPush.
  changeDetection: ChangeDetectionStrategy.Default,
  template: '<ng-container #outletContent><ng-content></ng-content></ng-container>',
})
// eslint-disable-next-line @angular-eslint/component-class-suffix
export class IonRouterOutlet extends IonRouterOutletBase {
  /** Static, so screens are created inside the outlet element rather than beside it. */
  @ViewChild('outletContent', { read: ViewContainerRef, static: true })
  outletContent!: ViewContainerRef;

  constructor() {
    // What is absent is null, as the kit's own passes it.
    super(
      inject(new HostAttributeToken('name'), { optional: true }) as string,
      inject(new HostAttributeToken('tabs'), { optional: true }) as string,
      inject(Location),
      inject(ElementRef),
      inject(Router),
      inject(NgZone),
      inject(ActivatedRoute),
      inject(IonRouterOutlet, { optional: true, skipSelf: true }) as IonRouterOutlet | undefined,
    );
  }
}
