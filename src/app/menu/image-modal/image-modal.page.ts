import { AfterViewInit, Component, ElementRef, Input, inject } from '@angular/core';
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

import { ModalController } from '../../core/modal-controller';
import type { Item } from '../../core/records';

/** What "add" hands back to the opener. */
export interface ImageModalResult {
  id: unknown;
  data: true;
}

/** How a screen opens the preview of one of its products. */
export function imagePreview(product: Pick<Item, 'id' | 'category_id' | 'name' | 'img' | 'description'>) {
  return {
    component: ImageModalPage,
    cssClass: ['transparent-modal', 'image-modal'],
    componentProps: {
      id: product.id,
      category_id: product.category_id,
      name: product.name,
      img: product.img,
      description: product.description,
    },
  };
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
export class ImageModalPage implements AfterViewInit {
  private readonly modalController = inject(ModalController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  @Input() id: unknown;
  @Input() category_id: unknown;
  @Input() name: unknown;
  @Input() img: unknown;
  @Input() description: unknown;

  constructor() {
    addIcons({ close });
  }

  /** Whoever opens the preview, its dialog is named after the product. */
  ngAfterViewInit(): void {
    const name = this.text(this.name);
    const modal = this.host.nativeElement.closest('ion-modal');
    if (!modal || !name) return;
    modal.setAttribute('aria-label', name);
    // the modal has read its host's labels already: name its dialog element too
    modal.shadowRoot?.querySelector('[role="dialog"]')?.setAttribute('aria-label', name);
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
