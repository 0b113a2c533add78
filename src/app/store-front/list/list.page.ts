/*
 * Builds ten fixed rows when the page is created and offers them to the template; nothing is
 * loaded or changed afterwards.
 */
import { Component } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

/** A sample list of placeholder rows. */
@Component({
  selector: 'app-list',
  templateUrl: './list.page.html',
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonMenuButton,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
  ],
})
export class ListPage {
  /**
   * The index starts at 0 and the texts at 1, so the rows run from "Item 1" to "Item 10", with
   * notes numbered to match.
   */
  readonly items = Array.from({ length: 10 }, (_, i) => ({
    title: 'Item ' + (i + 1),
    note: 'This is item #' + (i + 1),
  }));
}
