import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

/** Placeholder until this screen is built. */
@Component({
  selector: 'app-checkout',
  templateUrl: './checkout.page.html',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class CheckoutPage {}
