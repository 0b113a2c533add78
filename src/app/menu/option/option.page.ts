/*
 * Walks the customer through an item's add-on groups and dismisses the modal with the choices
 * made. The rules live in the pure functions of the logic module; the page holds their state in
 * one signal, replaces it with what they return, and derives its computed values from it. Both
 * ways out, finishing and closing, share a flag that lets only the first dismissal through.
 */
import { Component, Input, OnInit, computed, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ToastController } from '../../core/toast-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowForward, close } from 'ionicons/icons';

import { ModalController } from '../../core/modal-controller';
import type { Addon, AddonChoice, Item } from '../../core/records';
import { presentNotice } from '../../core/screen-helpers';
import {
  AddonSteps,
  confirm,
  groupAddons,
  groupChosen,
  groupPickCount,
  isChosen,
  isLocked,
  startSteps,
  toggle,
} from './option.logic';

/** What the add-on selection hands back once every group is done. */
export interface OptionResult {
  id: number;
  /**
   * The item's own price; the prices of chosen add-ons are not added in.
   */
  price: Item['price'];
  /**
   * Each entry's `sort` is the pass it was chosen in, so with two passes the same id can occur
   * twice.
   */
  addonData: AddonChoice[];
}

/** The add-ons of one item, one group at a time, once per pass (a modal). */
@Component({
  selector: 'app-option',
  templateUrl: './option.page.html',
  styleUrl: './option.page.scss',
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonCheckbox,
    IonNote,
    IonFooter,
  ],
})
export class OptionPage implements OnInit {
  private readonly modalController = inject(ModalController);
  private readonly toastController = inject(ToastController);
  private readonly translate = inject(TranslateService);
  /**
   * Undefined until the view has rendered its content, hence the optional call when scrolling.
   */
  private readonly content = viewChild(IonContent);

  @Input({ required: true }) item!: Item;
  @Input() currency = '';

  /**
   * An empty start that keeps the computed values valid before ngOnInit: with no groups there are
   * no add-ons and no pick count.
   */
  readonly steps = signal<AddonSteps>({ groups: [], index: 0, pass: 0, passes: 1, choices: [] });
  /**
   * `item` is a plain input and not a signal, so a recompute is triggered by `steps` alone.
   */
  readonly addons = computed(() => groupAddons(this.item, this.steps()));
  /** The current group is a pick-N group. */
  readonly itemMultiflavor = computed(() => groupPickCount(this.item, this.steps()) !== null);
  readonly groupItemSelected = computed(() => groupChosen(this.item, this.steps()).all);
  /** Tells the boxes of one group and pass from those of the next. */
  readonly stepKey = computed(() => `${this.steps().pass}-${this.steps().index}`);
  private closed = false;

  constructor() {
    addIcons({ close, arrowForward });
  }

  ngOnInit(): void {
    const steps = startSteps(this.item);
    // An item without add-ons has nothing to ask, so the modal is dismissed at once with an empty
    // list.
    if (steps.groups.length === 0) this.addToCart([]);
    else this.steps.set(steps);
  }

  arrayIncludes(id: number): boolean {
    return isChosen(this.steps(), id);
  }

  locked(addon: Addon): boolean {
    return isLocked(this.item, this.steps(), addon);
  }

  addonSelect(addon: Addon): void {
    // Checked here as well as for display, so an event from a locked box cannot take the group
    // beyond N.
    if (this.locked(addon)) return;
    this.steps.update((steps) => toggle(steps, addon.id));
  }

  /** Confirms the current group (the confirm button and "no-thanks"). */
  addElem(): void {
    // "stay" leaves the steps untouched: with N = 2 and one pick the notice gets n = 1 and the
    // tick remains.
    const outcome = confirm(this.item, this.steps());
    if (outcome.kind === 'stay') {
      void presentNotice(this.toastController, {
        message: this.translate.instant(outcome.key, { n: outcome.n }),
        duration: 2000,
      });
    } else if (outcome.kind === 'next') {
      this.steps.set(outcome.steps);
      void this.content()?.scrollToTop(400);
    } else {
      this.addToCart(outcome.choices);
    }
  }

  addToCart(addonData: AddonChoice[]): void {
    if (this.closed) return;
    // Set before dismissing, so a second tap or a later close does not dismiss again.
    this.closed = true;
    const result: OptionResult = { id: this.item.id, price: this.item.price, addonData };
    void this.modalController.dismiss(result);
  }

  closeModal(): void {
    if (this.closed) return;
    this.closed = true;
    // Carries no id or choices, which is how a caller can tell it from an OptionResult.
    void this.modalController.dismiss({ data: true });
  }

  price(addon: Addon): string {
    return this.currency + addon.price.toFixed(2);
  }
}
