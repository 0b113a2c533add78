/*
 * Shows the customer registration form and sends it to the server. The store record, asked for as
 * the screen is created, decides whether an account type must be chosen before the form can count
 * as valid. The form group holds what is sent, while the signals hold what is only displayed, so
 * the handlers for account type, privacy box and birth date keep the two in step. Sending runs
 * from the form checks through the comparison of repeated entries to the request, then ends in a
 * modal that leads home or in a notice that leaves the form as filled.
 */
import { Component, inject, signal } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '../../core/toast-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  barcodeOutline,
  businessOutline,
  calendarOutline,
  homeOutline,
  lockClosedOutline,
  mailOutline,
  peopleOutline,
  personOutline,
  phonePortraitOutline,
} from 'ionicons/icons';

import { ModalController } from '../../core/modal-controller';
import { environment } from '../../../environments/environment';
import { InAppBrowserService } from '../../native/in-app-browser.service';
import type { SignupRequest, StoreInfo } from '../../core/records';
import { injectPleaseWait, presentTopNotice } from '../../core/screen-helpers';
import { ServerService } from '../../core/server.service';
import { UtilitiesService } from '../../core/utilities.service';
import { IonBackButton } from '../../shared/back-button';
import { LoginUnconfirmedModalPage } from '../login-unconfirmed-modal/login-unconfirmed-modal.page';
import {
  birthDateValue,
  buildSignupForm,
  formatBirthDate,
  offersBusinessAccounts,
  repetitionsDiffer,
  signupRefusalText,
  vatValidators,
} from './signup.logic';

/** One text entry of the form as shown. */
export interface SignupField {
  /**
   * Names both a key of the request and a control of the form: the raw form value is sent as the
   * request, so the two sets of names must stay the same.
   */
  control: keyof SignupRequest;
  label: string;
  /**
   * Must be one of the icons registered in the constructor. addIcons also files a camel-case key
   * under its dashed name, so businessOutline is found as "business-outline".
   */
  icon: string;
  type?: 'text' | 'tel' | 'password';
  /** E-mail addresses are plain text with the e-mail keyboard: the e-mail type would trim them. */
  inputmode?: 'email';
  maxlength?: number;
  autocomplete?: string;
}

/** The entries in screen order; the birth date is the date picker. */
const FIELDS: SignupField[] = [
  { control: 'vat_number', label: 'vat-number', icon: 'business-outline', maxlength: 11 },
  { control: 'name', label: 'complete-name', icon: 'person-outline', autocomplete: 'name' },
  { control: 'email', label: 'email', icon: 'mail-outline', inputmode: 'email', autocomplete: 'email' },
  { control: 'email-repeat', label: 'email-repeat', icon: 'mail-outline', inputmode: 'email' },
  { control: 'fiscal_code', label: 'fiscal-code', icon: 'barcode-outline', maxlength: 16 },
  { control: 'birthdate', label: 'birth-date', icon: 'calendar-outline' },
  { control: 'birthplace', label: 'birth-place', icon: 'home-outline' },
  { control: 'residential_address', label: 'residential-address', icon: 'home-outline' },
  { control: 'province', label: 'province', icon: 'business-outline' },
  { control: 'municipality', label: 'municipality', icon: 'business-outline' },
  {
    control: 'zipcode',
    label: 'zipcode',
    icon: 'business-outline',
    maxlength: 5,
    autocomplete: 'postal-code',
  },
  { control: 'phone', label: 'phone', icon: 'phone-portrait-outline', type: 'tel', autocomplete: 'tel' },
  {
    control: 'password',
    label: 'password',
    icon: 'lock-closed-outline',
    type: 'password',
    autocomplete: 'new-password',
  },
  {
    control: 'password-repeat',
    label: 'password-repeat',
    icon: 'lock-closed-outline',
    type: 'password',
    autocomplete: 'new-password',
  },
];

/**
 * Angular accepts in the template only the components and pipes listed in imports; an Ionic tag
 * used there without its entry here breaks the build.
 */
@Component({
  selector: 'app-signup',
  templateUrl: './signup.page.html',
  styleUrl: './signup.page.scss',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonCheckbox,
    IonButton,
    IonModal,
    IonDatetime,
  ],
})
export class SignupPage {
  private readonly server = inject(ServerService);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);
  private readonly alertController = inject(AlertController);
  private readonly toastController = inject(ToastController);
  private readonly wait = injectPleaseWait();
  private readonly modalController = inject(ModalController);
  private readonly browser = inject(InAppBrowserService);
  private readonly utilities = inject(UtilitiesService);

  /**
   * Stays undefined until an answer with data arrives, and for good if the request fails; readers
   * must allow for that, as the modal's logo does.
   */
  readonly store = signal<StoreInfo | undefined>(undefined);
  /** Unset until the account type is known: 0 without business accounts, else "0" or "1" as chosen. */
  readonly app_user_type = signal<number | string | null>(null);
  readonly showAccountType = signal(false);
  readonly pickerOpen = signal(false);
  /**
   * Display text only; the value that is sent sits in the birthdate control.
   */
  readonly birthDateText = signal('');

  readonly registerForm = buildSignupForm();
  readonly fields = FIELDS;

  constructor() {
    addIcons({
      peopleOutline,
      businessOutline,
      personOutline,
      mailOutline,
      barcodeOutline,
      calendarOutline,
      homeOutline,
      phonePortraitOutline,
      lockClosedOutline,
    });
    this.server.storeInfo().subscribe({
      next: (answer) => {
        const store = answer.data;
        // An answer without data changes nothing: no store, no account choice, and app_user_type
        // stays null.
        if (!store) return;
        this.store.set(store);
        if (offersBusinessAccounts(store)) {
          this.showAccountType.set(true);
        } else {
          // The choice is not offered here, so its control must not hold back the form: with its
          // validators left on, an empty choice could keep form.valid false and signup() would
          // return early.
          const type = this.registerForm.controls.business_account;
          type.clearValidators();
          // Clearing validators does not recheck the control by itself; without this call the old
          // status would stand.
          type.updateValueAndValidity();
          this.app_user_type.set(0);
        }
      },
      // Without a handler RxJS would report the failure as an uncaught error; the screen simply
      // keeps its starting state.
      error: () => undefined,
    });
  }

  /** True while the business option is chosen. */
  isBusiness(): boolean {
    // The loose comparison is needed because the signal can hold a number or a string: "1" == 1 is
    // true, while "0", 0 and null all give false.
    return this.app_user_type() == 1;
  }

  updateUserType(value: unknown): void {
    // The cast only satisfies the compiler and converts nothing: a number passed in is stored as a
    // number.
    this.app_user_type.set(value as string);
    const vat = this.registerForm.controls.vat_number;
    if (value == 1) {
      // Replaces whatever validators the control had, so choosing business twice does not stack
      // them.
      vat.setValidators(vatValidators);
    } else {
      vat.clearValidators();
      // No hidden, unchecked business data goes out with a private account.
      vat.setValue('');
    }
    // Needed most after the business choice: setValidators leaves the old status in place, so an
    // empty VAT number would still pass. In the private case setValue has already rechecked the
    // control.
    vat.updateValueAndValidity();
  }

  /** The privacy box; bound by hand because the screen kit reads the starting "" as ticked. */
  setPrivacy(checked: boolean): void {
    const control = this.registerForm.controls.privacy;
    control.setValue(checked);
    // A value set from code leaves a control pristine, and signup() does nothing while the whole
    // form is pristine.
    control.markAsDirty();
  }

  /**
   * Stores the converted date and derives the shown text from that same converted value, so the
   * form and the display cannot name different days.
   */
  pickBirthDate(value: unknown): void {
    const iso = birthDateValue(value);
    const control = this.registerForm.controls.birthdate;
    control.setValue(iso);
    // The picker does not write to the control itself, so the marks that typing and leaving a
    // field would set are made by hand.
    control.markAsDirty();
    control.markAsTouched();
    this.birthDateText.set(
      formatBirthDate(iso, this.utilities.getWeekDays(), this.utilities.getMonthNames()),
    );
  }

  async signup(): Promise<void> {
    const form = this.registerForm;
    // An unchanged or invalid form ends here without a request or a message.
    if (!form.dirty || !form.valid) return;
    // A snapshot: later edits do not alter what is compared, sent or handed to the modal. Unlike
    // form.value, it includes disabled controls too.
    const body: SignupRequest = form.getRawValue();
    // Compared before the wait notice and the request, so a mistyped repetition costs no server
    // call and the form stays filled in.
    if (repetitionsDiffer(body)) {
      await this.showMismatch();
      return;
    }
    // The request starts only once this resolves. The function it returns takes the wait notice
    // away, so each outcome below has to call it.
    const close = await this.wait.beginShown();
    this.server.signup(body).subscribe({
      next: (answer) => {
        close();
        // A refusal by the server arrives as a normal answer without ok; only a failed request
        // reaches the error handler.
        if (answer.ok) {
          void this.openUnconfirmedModal(body.email);
        } else {
          // The general text steps in only when no refusal text is found, that is for null or
          // undefined; an empty text would be shown as it is.
          void this.presentToast(signupRefusalText(answer) ?? this.translate.instant('error-occurred'));
        }
      },
      error: () => {
        void this.presentToast(this.translate.instant('error-occurred'));
        close();
      },
    });
  }

  /** Tells the new customer the account is under review; any closing leads home in place of this screen. */
  async openUnconfirmedModal(email: string): Promise<void> {
    const home = () => void this.nav.navigateForward('/home', { replaceUrl: true });
    try {
      const modal = await this.modalController.create({
        component: LoginUnconfirmedModalPage,
        htmlAttributes: { 'aria-label': 'Avviso account' },
        componentProps: { email, type: 1, logo: this.store()?.img, loginLink: true },
      });
      // Hooked up before the modal is presented, so that even a very early closing is noticed.
      void modal.onDidDismiss().then(home);
      await modal.present();
    } catch {
      // The account exists by now, so a modal that cannot be shown must not leave the customer on
      // the filled form.
      home();
    }
  }

  privacyUrl(): void {
    this.browser.open(environment.PRIVACY_URL, '_system');
  }

  presentToast(text: string): Promise<void> {
    return presentTopNotice(this.toastController, text);
  }

  /**
   * Resolves once the alert is on screen, without waiting for the customer to close it.
   */
  private async showMismatch(): Promise<void> {
    try {
      const alert = await this.alertController.create({
        header: this.translate.instant('signup-validation-error-title'),
        message: this.translate.instant('signup-validation-error-text'),
        buttons: [this.translate.instant('ok')],
      });
      await alert.present();
    } catch {
      // If the alert cannot be created or shown, the same message goes out as a notice.
      void this.presentToast(this.translate.instant('signup-validation-error-text'));
    }
  }
}
