/*
 * Runs a password reset in three steps on one screen: request a code by e-mail, verify it, then
 * set a new password and go to sign-in. The visible step is never set directly; it is computed
 * from the held user id and the accepted flag, which the answers of `forgot` and `verify` change.
 * Each request follows the same path: check the input, wait for the overlay, send, then turn the
 * answer into a notice and close the overlay. `verify` relies on the id from `forgot`, and
 * `new_password` on the id and code left by `verify`.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '../../core/toast-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import type { Answer } from '../../core/answer';
import { isHeldId } from '../../core/decoders/account';
import type { NumericText } from '../../core/records';
import { WAIT_LIMIT_MS, injectPleaseWait, ownText, presentTopNotice } from '../../core/screen-helpers';
import { ServerService } from '../../core/server.service';
import { IonBackButton } from '../../shared/back-button';

export type ResetStep = 'email' | 'code' | 'new-password';

/** The step shown follows from the held user id and whether the code was accepted. */
export function resetStep(userId: unknown, newPassword: boolean): ResetStep {
  // The id is tested first, so the accepted flag has no effect without one: an empty id with
  // `true` still gives 'email'.
  if (!isHeldId(userId)) return 'email';
  return newPassword ? 'new-password' : 'code';
}

/** The text of a failed reset answer (its `error`), or null when the answer is no failure. */
export function resetFailure(answer: Answer<unknown>, fallback: string): string | null {
  // The fallback is used when the answer has no text of its own, so a failure always yields a
  // notice. Callers compare with null, as null alone means success.
  return answer.ok ? null : (ownText(answer.error) ?? fallback);
}

@Component({
  selector: 'app-forgot',
  templateUrl: './forgot.page.html',
  styleUrl: './forgot.page.scss',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardSubtitle,
    IonCardContent,
    IonItem,
    IonInput,
    IonButton,
  ],
})
export class ForgotPage {
  private readonly server = inject(ServerService);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);
  private readonly toastController = inject(ToastController);
  /**
   * Each `beginShown` call hands back the function that closes its overlay, so every path after it
   * has to call that function.
   */
  private readonly wait = injectPleaseWait();

  /**
   * Written by `forgot` and `verify`, and sent back in the form it was received, number or text.
   */
  readonly user_id = signal<NumericText | undefined>(undefined);
  /**
   * Set only after a code went out, so `resend` uses the address that was accepted and not what
   * the field holds now.
   */
  readonly email = signal<string | undefined>(undefined);
  /**
   * Turned on by `verify` and not turned off again in this class, which is why a resend from the
   * last step stays there.
   */
  readonly newPassword = signal(false);
  /** The code that `verify` accepted; the password change carries it. */
  private acceptedOtp = '';

  readonly step = computed(() => resetStep(this.user_id(), this.newPassword()));

  /**
   * Each step has its own group, so moving on or resending does not disturb what was typed in
   * another one.
   */
  readonly emailForm = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });
  readonly otpForm = new FormGroup({
    otp: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });
  readonly passwordForm = new FormGroup({
    password: new FormControl('', { nonNullable: true, validators: Validators.required }),
    new_password: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });

  /**
   * Serves both the first request and the resend. The promise resolves once the request is sent,
   * not when it is answered.
   */
  async forgot(value: { email: string }): Promise<void> {
    const email = value.email;
    // Just the empty string is stopped; an address with blanks around it goes out unchanged.
    if (email === '') {
      void this.presentToast(this.translate.instant('please-enter-email'));
      return;
    }
    // With a user id held the code went out before: this is a resend.
    const resent = isHeldId(this.user_id());
    // Nothing is sent until the overlay is up, which keeps the customer from submitting again in
    // the meantime. `resent` was read before this wait, so it reflects the moment of the call.
    const close = await this.wait.beginShown();
    this.server.forgot({ email }).subscribe({
      next: (answer) => {
        const failure = resetFailure(answer, this.translate.instant('error-occurred'));
        if (failure !== null) {
          void this.presentToast(failure);
        } else if (resent && answer.data === null) {
          // A new code nobody can verify: the customer stays on the step and is told.
          void this.presentToast(this.translate.instant('error-occurred'));
        } else {
          void this.presentToast(this.translate.instant('code-sent'));
          this.email.set(email);
          // The step stays as it is, the new-password step too.
          this.user_id.set(answer.data ?? undefined);
        }
        close();
      },
      // A failed request changes no signal, so the step, the address and the id stay for another
      // try.
      error: () => {
        void this.presentToast(this.translate.instant('error-occurred'));
        close();
      },
    });
  }

  /** Sends a new code to the address held; what was typed stays. */
  resend(): Promise<void> {
    // Without a held address this passes an empty string, which ends in the "enter your e-mail"
    // notice and no request.
    return this.forgot({ email: this.email() ?? '' });
  }

  async verify(value: { otp: string }): Promise<void> {
    const otp = value.otp;
    if (otp === '') {
      void this.presentToast(this.translate.instant('enter-code-received-email'));
      return;
    }
    // The limit lets the overlay close by itself if the answer takes longer; the answer is still
    // handled when it comes.
    const close = await this.wait.beginShown(WAIT_LIMIT_MS);
    // The cast relies on the code step being shown only while an id is held.
    this.server.verify({ otp, user_id: this.user_id() as NumericText }).subscribe({
      next: (answer) => {
        const failure = resetFailure(answer, this.translate.instant('error-occurred'));
        if (failure !== null) {
          void this.presentToast(failure);
        } else if (answer.data === null) {
          // Accepted but unusable: the customer stays on the code step and is told.
          void this.presentToast(this.translate.instant('error-occurred'));
        } else {
          // The id from this answer replaces the one from `forgot`, and the password request uses
          // it. If `forgot` gave 5 and this answer gives '5', the text is what gets sent.
          this.user_id.set(answer.data);
          // Keeps the code that was sent, not the field's present value, which may have been
          // edited while the request ran.
          this.acceptedOtp = otp;
          // With an id held, this alone moves `step` from 'code' to 'new-password'.
          this.newPassword.set(true);
          void this.presentToast(this.translate.instant('email-verified-successfully'));
        }
        close();
      },
      error: () => {
        void this.presentToast(this.translate.instant('error-occurred'));
        close();
      },
    });
  }

  async new_password(value: { password: string; new_password: string }): Promise<void> {
    if (value.password === '') {
      void this.presentToast(this.translate.instant('please-enter-new-password'));
      return;
    }
    // Runs after the empty check, so an empty confirmation next to a filled password is reported
    // as a mismatch. The confirmation is compared here and not sent.
    if (value.password !== value.new_password) {
      void this.presentToast(this.translate.instant('confirm-password-no-match'));
      return;
    }
    const close = await this.wait.beginShown(WAIT_LIMIT_MS);
    this.server
      .updatePassword({
        password: value.password,
        user_id: this.user_id() as NumericText,
        otp: this.acceptedOtp,
      })
      .subscribe({
        next: (answer) => {
          const failure = resetFailure(answer, this.translate.instant('error-occurred'));
          // On a failure the id and the accepted code stay held, so the customer can submit again
          // without a new verification.
          if (failure !== null) {
            void this.presentToast(failure);
          } else {
            void this.nav.navigateForward('/login');
            void this.presentToast(this.translate.instant('password-updated-successfully'));
          }
          close();
        },
        error: () => {
          void this.presentToast(this.translate.instant('error-occurred'));
          close();
        },
      });
  }

  presentToast(text: string): Promise<void> {
    return presentTopNotice(this.toastController, text);
  }
}
