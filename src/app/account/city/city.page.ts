/*
 * Lets the user pick a city from a searchable list, keeps the choice in the settings and, when
 * signed in, sends it to the server. The constructor restores the stored city and loads the list
 * into `all`; searches derive the shown `data` from it without another request, except that an
 * empty text reloads. Choosing a radio only sets `cityID` and `cityName`, and nothing is stored
 * until `city` runs.
 */
import { Component, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { tap } from 'rxjs';

import { cityIdOf } from '../../core/decoders/account';
import { injectLatest } from '../../core/latest';
import { City } from '../../core/records';
import { WAIT_LIMIT_MS, injectPleaseWait, refusal } from '../../core/screen-helpers';
import { ServerService } from '../../core/server.service';
import { SessionStore } from '../../core/session.store';
import { SettingsStore } from '../../core/settings.store';
import { UtilitiesService } from '../../core/utilities.service';
import { IonBackButton } from '../../shared/back-button';
import { filterCities } from './city.logic';

@Component({
  selector: 'app-city',
  templateUrl: './city.page.html',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSearchbar,
    IonListHeader,
    IonRadioGroup,
    IonItem,
    IonRadio,
    IonButton,
    TranslatePipe,
  ],
})
export class CityPage {
  private readonly server = inject(ServerService);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);
  private readonly session = inject(SessionStore);
  private readonly settings = inject(SettingsStore);
  private readonly utilities = inject(UtilitiesService);
  private readonly wait = injectPleaseWait({ mode: 'ios' });

  /** The cities shown. */
  readonly data = signal<City[]>([]);
  /**
   * A number when taken from the list, possibly text when restored from the settings, so ids are
   * compared as strings.
   */
  readonly cityID = signal<number | string | null>(null);
  readonly cityName = signal<string | null>(null);
  /** The whole list of the last answer; every search filters this. */
  private all: City[] = [];
  /** Only the latest list request may fill the screen. */
  private readonly loads = injectLatest();

  constructor() {
    const storedId = cityIdOf(this.settings.cityId());
    // An id that `cityIdOf` turns into null is dropped together with its name; `city` then does
    // nothing until a city is chosen.
    if (storedId !== null) {
      this.cityID.set(storedId);
      this.cityName.set(this.settings.cityName());
    }
    this.loadData();
  }

  /** The list is requested once its overlay shows. */
  loadData(): void {
    this.loads.run(
      this.wait.during(
        () =>
          this.server.city().pipe(
            tap({
              next: (answer) => {
                // Both fields may share one array because filtering makes a new one. An error
                // writes neither, so a failed reload leaves the earlier list in place.
                this.all = answer.data;
                this.data.set(this.all);
              },
              error: () => this.presentToast(this.translate.instant('error-occurred')),
            }),
          ),
        { shownFirst: true },
      ),
    );
  }

  search(text: string): void {
    // Tested before filtering, since `filterCities` gives null for an empty text as well and the
    // reload would never happen.
    if (text === '') {
      this.loadData();
      return;
    }
    const shown = filterCities(this.all, text);
    if (shown !== null) this.data.set(shown);
  }

  /** The search bar's text. */
  searchText(event: Event): string {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    return typeof value === 'string' ? value : '';
  }

  setCity(id: number | string, name: string): void {
    this.cityID.set(id);
    this.cityName.set(name);
  }

  /** The radio group's value: the chosen city's id as text. */
  chosen(value: unknown): void {
    // Text "4" matches the number 4. Only shown cities are looked through; an unknown value leaves
    // the earlier choice as it is.
    const city = this.data().find((c) => String(c.id) === String(value));
    if (city) this.setCity(city.id, city.name);
  }

  /** Stores the choice; signed in, also sends it once the overlay shows. */
  async city(): Promise<void> {
    // Read once, so the id sent after the wait is the one stored before it, even if the selection
    // changes meanwhile.
    const id = this.cityID();
    if (id === null || this.wait.active) return; // the overlay takes taps while it is up
    // Stored before anything is sent: a refused or failed update still leaves the choice on the
    // device.
    this.settings.setCity(id, this.cityName() ?? '');
    if (!this.session.isSignedIn()) {
      this.updated();
      return;
    }
    // Waits until the overlay is up; from then on both the answer and the error have to call
    // `done` to take it down.
    const done = await this.wait.beginShown(WAIT_LIMIT_MS);
    this.server.updateCity(id).subscribe({
      next: (answer) => {
        // A refused answer arrives through `next`, not `error`; its notice is shown and the screen
        // stays.
        const refused = refusal(answer, this.translate.instant('error-occurred'));
        if (refused !== null) this.presentToast(refused);
        else this.updated();
        done();
      },
      error: () => {
        this.presentToast(this.translate.instant('error-occurred'));
        done();
      },
    });
  }

  presentToast(message: string): void {
    this.utilities.presentToast(message);
  }

  /**
   * The shared ending for a signed-out choice and an accepted update. `navigateRoot` makes home
   * the new root, so going back does not return here.
   */
  private updated(): void {
    this.presentToast(this.translate.instant('city-updated-successfully'));
    void this.nav.navigateRoot('/home');
  }
}
