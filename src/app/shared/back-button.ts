import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  NgZone,
  inject,
} from '@angular/core';
import { Config } from '@ionic/angular/config';
import { NavController } from '@ionic/angular/nav-controller';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';

import { IonBackButtonBase, ProxyCmp } from '../core/kit-internals';
import { IonRouterOutlet } from '../core/router-outlet';

/**
 * The screen kit's back button, as its own entry has it, but going back through our router outlet
 * (core/router-outlet.ts): the kit's own looks for the kit's outlet class and, not finding it, would only
 * follow its `defaultHref`.
 */
@ProxyCmp({ defineCustomElementFn: defineCustomElement })
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-back-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
})
// eslint-disable-next-line @angular-eslint/component-class-suffix
export class IonBackButton extends IonBackButtonBase {
  constructor() {
    // Outside an outlet it follows `defaultHref`, as the kit's own does.
    super(
      inject(IonRouterOutlet, { optional: true }) as IonRouterOutlet,
      inject(NavController),
      inject(Config),
      inject(ElementRef),
      inject(NgZone),
      inject(ChangeDetectorRef),
    );
  }
}
