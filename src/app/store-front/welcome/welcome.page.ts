/*
 * Loads the welcome slides and, in the same step, the homepage answer, from which it keeps just
 * the app texts in the device state. The two requests don't wait for each other. A failure of the
 * slides shows a toast, while a failure of the texts passes unnoticed, and the way to the home
 * screen depends on neither.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { SliderComponent, SliderOptions } from '../../shared/slider.component';
import type { WelcomeSlide } from '../../core/records';
import { ServerService } from '../../core/server.service';
import { DeviceStateStore } from '../../core/device-state.store';
import { UtilitiesService } from '../../core/utilities.service';

/** The backend's welcome slides, with a way on to the home screen. */
@Component({
  selector: 'app-welcome',
  templateUrl: './welcome.page.html',
  styleUrl: './welcome.page.scss',
  imports: [TranslatePipe, IonContent, IonButton, SliderComponent],
})
export class WelcomePage implements OnInit {
  private readonly server = inject(ServerService);
  private readonly deviceState = inject(DeviceStateStore);
  private readonly translate = inject(TranslateService);
  private readonly utilities = inject(UtilitiesService);
  private readonly nav = inject(NavController);

  /**
   * Undefined until slides arrive, so the template can tell "not loaded" from an empty list.
   */
  readonly data = signal<WelcomeSlide[] | undefined>(undefined);
  readonly slideOptsTwo: SliderOptions = { slidesPerView: 1, loop: true, autoplay: 0, pager: true };

  ngOnInit(): void {
    this.loadData();
  }

  loadData(): void {
    this.server.welcome().subscribe({
      next: (answer) => {
        if (answer.data) this.data.set(answer.data);
      },
      error: () => this.presentToast(this.translate.instant('error-occurred')),
    });
    // Null stands for both language and token, so this request goes out without the user's
    // session.
    this.server.homepage(null, null).subscribe({
      next: (answer) => {
        if (answer.data) this.deviceState.setAppText(answer.data.text);
      },
      // Texts stored earlier stay in use when this fails.
      error: () => undefined,
    });
  }

  skip(): void {
    // Home becomes the new root of the navigation stack, so going back from there doesn't return
    // to the slides.
    void this.nav.navigateRoot('/home');
  }

  presentToast(message: string): void {
    this.utilities.presentToast(message);
  }
}
