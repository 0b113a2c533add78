import { Component } from '@angular/core';
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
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
  readonly items = Array.from({ length: 10 }, (_, i) => ({
    title: 'Item ' + (i + 1),
    note: 'This is item #' + (i + 1),
  }));
}
