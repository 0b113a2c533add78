// kit-internals.ts for builds that leave the packages outside the bundle (unit tests, the development
// server): there a path into the kit's files would bundle a second copy of its classes beside the
// package's own, while the size of the first download does not matter.
export {
  IonBackButton as IonBackButtonBase,
  IonRouterOutlet as IonRouterOutletBase,
  AngularDelegate,
  OverlayBaseController,
  ProxyCmp,
  provideComponentInputBinding,
} from '@ionic/angular/common';
