/*
 * Lets the customer pick the content language from a list the server provides and stores the
 * choice. Creating the page starts the load; the answer fills `data`, which `chosen` searches when
 * a row is selected. The choice lives in `lid` and `type` until `update` writes the id to the
 * settings and returns to the home screen, so leaving earlier changes nothing stored.
 */
import { Component, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { Language, NumericText } from '../../core/records';
import { injectPleaseWait, refusal } from '../../core/screen-helpers';
import { ServerService } from '../../core/server.service';
import { SettingsStore } from '../../core/settings.store';
import { UtilitiesService } from '../../core/utilities.service';
import { IonBackButton } from '../../shared/back-button';

@Component({
  selector: 'app-lang',
  templateUrl: './lang.page.html',
  styleUrl: './lang.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonRadioGroup,
    IonItem,
    IonRadio,
    IonButton,
    TranslatePipe,
  ],
})
export class LangPage {
  private readonly server = inject(ServerService);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);
  /**
   * Must stay above `lid`: field initialisers run in order, and that one reads the stored id from
   * here.
   */
  private readonly settings = inject(SettingsStore);
  private readonly utilities = inject(UtilitiesService);
  private readonly wait = injectPleaseWait({ mode: 'ios' });

  readonly data = signal<Language[]>([]);
  /** The selected language's id as text; "none" until one is chosen or stored. */
  readonly lid = signal<string>(this.settings.languageId() ?? 'none');
  /**
   * Stays undefined for an id taken from storage until a row is chosen; `update` does not store
   * it.
   */
  readonly type = signal<NumericText | undefined>(undefined);

  constructor() {
    // A constructor cannot wait, so the page appears with an empty list and the rows follow with
    // the answer.
    void this.loadData();
  }

  /** The list is requested once its overlay shows. */
  async loadData(): Promise<void> {
    const done = await this.wait.beginShown();
    this.server.getLanguages().subscribe({
      next: (answer) => {
        const refused = refusal(answer, this.translate.instant('error-occurred'));
        // A refusal goes first, so its data is ignored. An accepted answer without data leaves the
        // list as it was.
        if (refused !== null) this.presentToast(refused);
        else if (answer.data) this.data.set(answer.data);
        done();
      },
      error: () => {
        // A failed request has to close the overlay too, as it was opened without a time limit.
        done();
        this.presentToast(this.translate.instant('error-occurred'));
      },
    });
  }

  setLang(id: NumericText, type: NumericText | undefined): void {
    // Kept as text because the radio group and the storage compare text: the id 2 becomes '2'.
    this.lid.set(String(id));
    this.type.set(type);
  }

  /** The radio group's value: the chosen language's id as text. */
  chosen(value: unknown): void {
    // Both sides are turned into text, so the value '2' matches an id that is the number 2.
    const language = this.data().find((l) => String(l.id) === String(value));
    // A value not in the list, for example before it has loaded, leaves the selection as it is.
    if (language) this.setLang(language.id, language.type);
  }

  /** Keeps the chosen language id under `lid`, the content language the backend client sends. */
  update(): void {
    // "none" is a marker and not an id; without this check it would be stored as a language.
    if (this.lid() === 'none') return;
    this.settings.setLanguageId(this.lid());
    this.presentToast(this.translate.instant('updated-successfully'));
    // Makes home the root of the navigation, so there is no way back to this page from there.
    void this.nav.navigateRoot('/home');
  }

  presentToast(message: string): void {
    this.utilities.presentToast(message);
  }
}
