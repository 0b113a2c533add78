// The screen kit's classes that it exports only through its full common index, which would also link
// its form bindings (and with them the whole forms package) into the first download. They are taken
// here from the very files that index re-exports, so the bundler keeps one copy of each: screens that
// import the index get the same classes and DI tokens. The kit's package does not export these paths;
// they hold for the exact kit version that package.json pins, and a kit update that moves them fails
// the build here. Where the packages stay outside the bundle (unit tests, the development server),
// kit-internals.unbundled.ts takes this file's place.
export { IonBackButton as IonBackButtonBase } from '../../../node_modules/@ionic/angular/dist/common/directives/navigation/back-button.js';
export {
  IonRouterOutlet as IonRouterOutletBase,
  provideComponentInputBinding,
} from '../../../node_modules/@ionic/angular/dist/common/directives/navigation/router-outlet.js';
export { AngularDelegate } from '../../../node_modules/@ionic/angular/dist/common/providers/angular-delegate.js';
export { OverlayBaseController } from '../../../node_modules/@ionic/angular/dist/common/utils/overlay.js';
export { ProxyCmp } from '../../../node_modules/@ionic/angular/dist/common/utils/proxy.js';
