/*
 * Turns a point on the map or a typed address into one text with coordinates and sends it to the
 * server. Entering the screen builds the map and locates the device; that point, like a tapped
 * one, goes through a reverse look-up, while the typed fields go through a forward one. Both end
 * in `take`, which writes `finalAddress`, `latitude` and `longitude` together, and saving reads
 * those three signals. The look-ups share one `lookups` runner, so a newer look-up of either kind
 * replaces an older one. Failures end in an alert, a toast or the "no-coords" message, and the
 * screen stays open.
 */
import {
  Component,
  ElementRef,
  Injector,
  OnDestroy,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '../../core/toast-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRow } from '@ionic/angular/ion-row';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { locate, search } from 'ionicons/icons';
import { Subscription, catchError, from, map, of, tap } from 'rxjs';

import { environment } from '../../../environments/environment';
import { GeocoderService } from '../../native/geocoder.service';
import { PositionService } from '../../native/position.service';
import { injectLatest } from '../../core/latest';
import { NewAddress } from '../../core/records';
import { ServerService } from '../../core/server.service';
import { injectPleaseWait, presentTopNotice, refusal } from '../../core/screen-helpers';
import { SessionStore } from '../../core/session.store';
import { IonBackButton } from '../../shared/back-button';
import { escapeHtml, formVal, geocoderLocale, placeText, typedText, withTimeout } from './address.logic';
import { MAP_FACTORY, MAX_ZOOM, MapView } from './address.map';
import { LeafletStylesComponent } from './leaflet-styles.component';

@Component({
  selector: 'app-address',
  templateUrl: './address.page.html',
  styleUrl: './address.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonInput,
    LeafletStylesComponent,
    TranslatePipe,
  ],
})
export class AddressPage implements OnDestroy {
  private readonly server = inject(ServerService);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);
  private readonly session = inject(SessionStore);
  private readonly alertController = inject(AlertController);
  private readonly toastController = inject(ToastController);
  private readonly geocoder = inject(GeocoderService);
  private readonly position = inject(PositionService);
  private readonly mapFactory = inject(MAP_FACTORY);
  private readonly wait = injectPleaseWait({ mode: 'ios' });
  private readonly platform = inject(Platform);
  private readonly injector = inject(Injector);
  /**
   * A required query throws when read before the view exists, so `mapView` may run only after
   * rendering, as it does from `ionViewDidEnter`.
   */
  private readonly mapElement = viewChild.required<ElementRef<HTMLElement>>('map');
  private readonly noCoordsButton = viewChild<ElementRef<HTMLButtonElement>>('noCoordsButton');

  /** The fixed pin over the centre of the map. */
  readonly pin = 'assets/map-marker.png';
  /**
   * The four typed fields feed `search` only; a look-up's result goes to `finalAddress` and is not
   * written back here.
   */
  readonly address = signal('');
  readonly streetNumber = signal('');
  readonly city = signal('');
  readonly postalCode = signal('');
  /** The text a save sends, with the coordinates that belong to it (null: none). */
  readonly finalAddress = signal('');
  readonly latitude = signal<number | null>(null);
  readonly longitude = signal<number | null>(null);
  /** The "no-coords" message as markup, while it is shown. */
  readonly noCoords = signal<string | null>(null);

  /**
   * Null until the factory has delivered and again after destruction, hence the `?.` calls: a
   * look-up can still finish without a map.
   */
  map: MapView | null = null;
  mapEvents = false;
  /**
   * Holds the promise, not the map, so that a second entry during a slow build waits for the same
   * map instead of making another in the same element.
   */
  private building: Promise<MapView | null> | null = null;
  /** Only the latest look-up may set the address. */
  private readonly lookups = injectLatest();
  /**
   * True from sending until the answer or the error; a second tap in between sends nothing.
   */
  private saving = false;
  /**
   * Tells asynchronous work that finishes late that the screen is gone.
   */
  private destroyed = false;
  /** While the "no-coords" message shows: the back button closes it; focus returns here after. */
  private noCoordsBack: Subscription | null = null;
  private focusBefore: HTMLElement | null = null;

  constructor() {
    // These are the imported icons, not the methods of the same names; registering them lets
    // `ion-icon` find them by name.
    addIcons({ locate, search });
  }

  /** After the entry transition the map area has its size. */
  ionViewDidEnter(): void {
    void this.loadmap();
  }

  /**
   * Ionic can keep a left page alive beneath the next one, so waiting for `ngOnDestroy` would
   * leave the message holding the back button on another screen.
   */
  ionViewWillLeave(): void {
    this.closeNoCoords();
  }

  ngOnDestroy(): void {
    // Set first: `closeNoCoords` then leaves the focus alone, and a map still being built is
    // removed when it arrives.
    this.destroyed = true;
    this.closeNoCoords();
    this.map?.remove();
    this.map = null;
  }

  /** The map is made once per screen; every entry lays it out again and locates the device. */
  async loadmap(): Promise<void> {
    const map = await this.mapView();
    // Checked before the null test, because `mapView` also gives null for a destroyed screen,
    // which must not raise the error toast.
    if (this.destroyed) return;
    if (!map) {
      this.building = null; // try again on the next entry
      this.presentToast(this.translate.instant('error-occurred'));
      return;
    }
    map.relayout();
    await this.locate();
  }

  /** The screen's one map, built on first use with its tap handler bound; null when it cannot be. */
  private mapView(): Promise<MapView | null> {
    // `??=` starts a build only when none is pending or done. A rejected factory becomes null,
    // which `loadmap` reports before clearing the field.
    this.building ??= this.mapFactory(this.mapElement().nativeElement).then(
      (map) => {
        // `ngOnDestroy` ran while `this.map` was still null and had nothing to remove, so the late
        // map is removed here.
        if (this.destroyed) {
          map.remove();
          return null;
        }
        this.map = map;
        map.onTap((latitude, longitude) => this.onMapClick(latitude, longitude));
        this.mapEvents = true;
        return map;
      },
      (error: unknown) => {
        console.error('map', error);
        return null;
      },
    );
    return this.building;
  }

  async locate(): Promise<void> {
    const done = this.wait.begin();
    try {
      const ms = environment.LOCATE_TIMEOUT_MS;
      const { latitude, longitude } = await withTimeout(this.position.current({ timeout: ms }), ms);
      // Unusable coordinates take the same way as a failed request, to the "gps-error" alert.
      // Without this throw `onMapClick` would ignore them and the user would see nothing.
      if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) throw new Error('no position');
      this.map?.placeMarker(latitude, longitude);
      this.map?.centre(latitude, longitude, MAX_ZOOM);
      this.onMapClick(latitude, longitude);
      done();
    } catch (error) {
      console.error('locate', error instanceof Error ? error.message : error);
      // The wait ends before the alert is created, so the two do not overlap.
      done();
      await this.gpsError();
    }
  }

  /** Takes a tapped or found point. */
  onMapClick(latitude: number, longitude: number): void {
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return;
    this.getAddressFromCoords(latitude, longitude);
    this.map?.placeMarker(latitude, longitude);
    this.map?.centre(latitude, longitude, 18);
  }

  /**
   * Keeps the coordinates of the given point, not those of the place found near it. With no result
   * the "not available" text is stored with null coordinates, which `saveable` rejects.
   */
  getAddressFromCoords(latitude: number, longitude: number): void {
    const lookup = () =>
      from(this.geocoder.reverse(latitude, longitude, { locale: this.locale(), maxResults: 1 })).pipe(
        map((found) => (found.length > 0 ? placeText(found[0]) : null)),
        catchError((error: unknown) => {
          // Caught inside the look-up so that a failure reaches the `tap` below as null, just like
          // an empty result.
          console.error('reverse look-up', error);
          return of(null);
        }),
      );
    this.lookups.run(
      this.wait.during(lookup).pipe(
        tap((text) => {
          if (text !== null) this.take(text, latitude, longitude);
          else this.take(this.translate.instant('address-not-available'), null, null);
        }),
      ),
    );
  }

  search(): void {
    const typed = {
      address: this.address(),
      streetNumber: this.streetNumber(),
      city: this.city(),
      postalCode: this.postalCode(),
    };
    // Incomplete fields stop here, before any signal changes, so an address found earlier can
    // still be saved.
    if (!formVal(typed)) {
      void this.compileAllData();
      return;
    }
    // For the moment this is the query text that `getCoordsFromAddress` reads; `take` later
    // replaces it with the found place's text or with an empty one.
    this.finalAddress.set(typedText(typed));
    this.getCoordsFromAddress();
  }

  getCoordsFromAddress(): void {
    // The old coordinates belong to another address than the text just set. Clearing them first
    // keeps `saveable` false until the look-up has answered.
    this.latitude.set(null);
    this.longitude.set(null);
    const lookup = () =>
      from(this.geocoder.forward(this.finalAddress(), { locale: this.locale(), maxResults: 1 })).pipe(
        map((found) => found[0] ?? null),
        catchError((error: unknown) => {
          console.error('forward look-up', error);
          return of(null);
        }),
      );
    this.lookups.run(
      this.wait.during(lookup).pipe(
        tap((place) => {
          // A place with a blank thoroughfare counts as not found: "  " trims to "", `text`
          // becomes null and the else branch runs, although the place has coordinates.
          const text = place && place.thoroughfare.trim() !== '' ? placeText(place) : null;
          if (place && text !== null) {
            this.map?.placeMarker(place.latitude, place.longitude);
            this.map?.centre(place.latitude, place.longitude, 18);
            this.take(text, place.latitude, place.longitude);
          } else {
            this.take('', null, null);
            void this.noAddressFound();
          }
        }),
      ),
    );
  }

  /** A text with coordinates is saved; otherwise the "no-coords" message says why not. */
  checkAddress(): void {
    if (this.saveable()) this.saveAddress();
    else this.confirmNoCoords();
  }

  /** Shows the "no-coords" message as an alert: focus on its button, the back button closes it. */
  confirmNoCoords(): void {
    // The address is escaped because the message is rendered as markup and the text may be what
    // the user typed.
    this.noCoords.set(this.translate.instant('no-coords', { address: escapeHtml(this.finalAddress()) }));
    // The message is already open: its text is now up to date, and going on would subscribe twice
    // and remember the message's own button as the place to return to.
    if (this.noCoordsBack) return;
    const active = globalThis.document?.activeElement;
    this.focusBefore = active instanceof HTMLElement ? active : null;
    // Above the screen's own back handling, as the screen kit's overlays.
    this.noCoordsBack = this.platform.backButton.subscribeWithPriority(100, () => this.closeNoCoords());
    // The button can be focused only after the message has rendered. The injector is passed
    // because this method runs outside an injection context.
    afterNextRender(() => this.noCoordsButton()?.nativeElement.focus(), { injector: this.injector });
  }

  closeNoCoords(): void {
    // The subscription doubles as the "is open" flag, so the back button, leaving and destruction
    // can each call this and only the first call acts.
    if (!this.noCoordsBack) return;
    this.noCoordsBack.unsubscribe();
    this.noCoordsBack = null;
    this.noCoords.set(null);
    const before = this.focusBefore;
    this.focusBefore = null;
    // The remembered element may have left the document while the message was open; focus then
    // stays where it is.
    if (!this.destroyed && before?.isConnected) before.focus();
  }

  /** The message's one button keeps the focus while it shows. */
  keepFocus(event: Event): void {
    event.preventDefault();
    this.noCoordsButton()?.nativeElement.focus();
  }

  saveAddress(): void {
    // Checks `saveable` itself, so a direct call cannot send a text without coordinates.
    if (this.saving || !this.saveable()) return;
    this.saving = true;
    const done = this.wait.begin();
    const body: NewAddress = {
      address: this.finalAddress(),
      lat: this.latitude(),
      lng: this.longitude(),
      user_id: this.session.currentUserId(),
    };
    this.server.saveAddress(body).subscribe({
      next: (answer) => {
        this.saving = false;
        // An answer that arrives can still be a refusal; its text is shown and the screen stays,
        // with `saving` already reset for another try.
        const refused = refusal(answer, this.translate.instant('error-occurred'));
        if (refused !== null) {
          this.presentToast(refused);
        } else {
          this.nav.back();
          this.presentToast(this.translate.instant('address-saved-successfully'));
        }
        done();
      },
      error: () => {
        this.saving = false;
        this.presentToast(this.translate.instant('error-occurred'));
        done();
      },
    });
  }

  /** The text of an input event. */
  valueOf(event: Event): string {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    return typeof value === 'string' ? value : '';
  }

  gpsError(): Promise<void> {
    return this.showAlert('gps-error', 'ok');
  }

  compileAllData(): Promise<void> {
    return this.showAlert('compile-all-data', 'retry');
  }

  noAddressFound(): Promise<void> {
    return this.showAlert('no-address-found', 'retry');
  }

  presentToast(message: string): void {
    void presentTopNotice(this.toastController, message, { mode: 'ios' });
  }

  /** Only a real address with its coordinates is saved, never the "not available" text. */
  private saveable(): boolean {
    const text = this.finalAddress();
    // Coordinates are compared with null, not tested for truth, so latitude 0 on the equator can
    // be saved.
    return (
      this.latitude() !== null &&
      this.longitude() !== null &&
      text.trim() !== '' &&
      text !== this.translate.instant('address-not-available')
    );
  }

  private take(text: string, latitude: number | null, longitude: number | null): void {
    this.finalAddress.set(text);
    this.latitude.set(latitude);
    this.longitude.set(longitude);
  }

  private locale(): string {
    return geocoderLocale(globalThis.navigator?.language);
  }

  private async showAlert(messageKey: string, buttonKey: string): Promise<void> {
    // A tap beside the alert does not close it. The returned promise settles once the alert is
    // shown, not when it is dismissed.
    const alert = await this.alertController.create({
      mode: 'ios',
      message: this.translate.instant(messageKey),
      backdropDismiss: false,
      buttons: [{ text: this.translate.instant(buttonKey), role: 'cancel' }],
    });
    await alert.present();
  }
}
