/*
 * Shows one year with its subscribed months marked and lets the customer step between years. The
 * opener hands over the inputs; ngOnInit copies what it needs from them and from the session, then
 * runs the first load as a step of 0. `changeYear` moves the year within its limits and recomputes
 * the marks from `subscriptionsMonths`, so the two signals have to change together. Closing
 * answers the opener with a fixed result.
 */
import { Component, Input, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRow } from '@ionic/angular/ion-row';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, arrowForward, close } from 'ionicons/icons';

import { ModalController } from '../../core/modal-controller';
import { LoaderService } from '../../core/loader.service';
import type { Subscription } from '../../core/records';
import { SessionStore } from '../../core/session.store';
import { UtilitiesService } from '../../core/utilities.service';
import { START_YEAR, formatDay, monthsOfYear, stepYear } from './calendar.logic';

/** The months that the customer's subscriptions cover, one year at a time (a modal). */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-calendar',
  templateUrl: './calendar.page.html',
  styleUrl: './calendar.page.scss',
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardContent,
    IonGrid,
    IonRow,
    IonCol,
    IonList,
    IonItem,
    IonLabel,
  ],
})
export class CalendarPage implements OnInit {
  private readonly modalController = inject(ModalController);
  private readonly loader = inject(LoaderService);
  private readonly utilities = inject(UtilitiesService);
  private readonly session = inject(SessionStore);

  @Input() subscriptionActive: Subscription | null | undefined;
  /**
   * Entries are "month-year" texts such as "3-2024"; null or undefined marks no month.
   */
  @Input() subscriptionsMonths: string[] | null | undefined;

  readonly startYear = START_YEAR;
  /**
   * Worked out once at creation, so a page that stays open over New Year keeps its old limit.
   */
  readonly lastYear = new Date().getFullYear() + 2;
  readonly currentYear = signal(new Date().getFullYear());
  months: string[] = [];
  logged = false;
  readonly currentYearMonths = signal<number[]>([]);
  /** The inputs as read at creation. */
  readonly subscription = signal<Subscription | null>(null);

  constructor() {
    addIcons({ close, 'arrow-back': arrowBack, 'arrow-forward': arrowForward });
  }

  ngOnInit(): void {
    this.months = this.utilities.getMonthNames();
    this.logged = this.session.hasToken();
    const active = this.subscriptionActive;
    // Undefined and values that are no object become null, so the signal has a single empty value.
    this.subscription.set(typeof active === 'object' && active !== null ? active : null);
    // A step of 0 leaves the year alone and just fills in the marks.
    void this.changeYear(0);
  }

  async changeYear(step: number): Promise<void> {
    try {
      await this.loader.startLoader();
    } catch {
      // the year changes without the overlay too
    }
    // The year has to be set first, because the next line reads it back to pick the months. At
    // 2021 a step of -1 keeps 2021 and marks the same months again.
    this.currentYear.set(stepYear(this.currentYear(), step, this.startYear, this.lastYear));
    this.currentYearMonths.set(monthsOfYear(this.subscriptionsMonths, this.currentYear()));
    await this.loader.stopLoader();
  }

  formatDate(text: unknown): string {
    return formatDay(text);
  }

  closeModal(): void {
    void this.modalController.dismiss({ data: true });
  }
}
