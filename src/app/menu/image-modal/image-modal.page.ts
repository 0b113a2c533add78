import { Component, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

/** What "add" hands back to the opener. */
export interface ImageModalResult {
  id: unknown;
  data: true;
}

/** One product shown large, with an "add" button (a modal). */
@Component({
  selector: 'app-image-modal',
  templateUrl: './image-modal.page.html',
  styleUrl: './image-modal.page.scss',
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
  ],
})
export class ImageModalPage {
  private readonly modalController = inject(ModalController);

  @Input() id: unknown;
  @Input() category_id: unknown;
  @Input() name: unknown;
  @Input() img: unknown;
  @Input() description: unknown;

  constructor() {
    addIcons({ close });
  }

  /** Shown as text; anything else reads as nothing. */
  text(value: unknown): string {
    return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  }

  addToCart(): void {
    const result: ImageModalResult = { id: this.id, data: true };
    void this.modalController.dismiss(result);
  }

  closeModal(): void {
    void this.modalController.dismiss();
  }
}
