/*
 * Holds the loading and lookup for screens that each show one HTML text of the same `pages`
 * answer. A subclass names its title key and its picture and text members; the base class fetches
 * the whole record under a wait overlay and stores it in `data`. The load hangs on ngOnInit, so a
 * screen that Ionic keeps alive does not load again on return.
 */
import { Directive, OnInit, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import type { PageContents } from '../../core/records';
import { WAIT_LIMIT_MS, injectPleaseWait } from '../../core/screen-helpers';
import { ServerService } from '../../core/server.service';
import { UtilitiesService } from '../../core/utilities.service';
import { IonBackButton } from '../../shared/back-button';

/** What the about, contact, FAQ and how screens import for their shared template. */
export const CONTENT_PAGE_IMPORTS = [
  TranslatePipe,
  IonHeader,
  IonToolbar,
  IonButtons,
  IonBackButton,
  IonTitle,
  IonContent,
  IonCard,
  IonCardContent,
];

/**
 * Ties the member names to the record, so a misspelt one in a subclass does not compile.
 */
type Member = keyof PageContents;

/** One HTML page of the `pages` answer, loaded once when the screen is made. */
@Directive()
export abstract class ContentPage implements OnInit {
  private readonly server = inject(ServerService);
  private readonly translate = inject(TranslateService);
  private readonly utilities = inject(UtilitiesService);
  private readonly wait = injectPleaseWait();

  abstract readonly titleKey: string;
  abstract readonly pictureMember: Member | null;
  abstract readonly textMember: Member;

  readonly data = signal<PageContents | undefined>(undefined);

  ngOnInit(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    // The request starts once this is awaited, and both outcomes below call `close`.
    const close = await this.wait.beginShown(WAIT_LIMIT_MS);
    this.server.pages().subscribe({
      next: (answer) => {
        // An answer without data leaves the signal as it was and shows no notice.
        if (answer.data) this.data.set(answer.data);
        close();
      },
      error: () => {
        this.presentToast(this.translate.instant('error-occurred'));
        close();
      },
    });
  }

  /** The page's picture address, when it has one. */
  picture(page: PageContents): string | null {
    // An empty address is falsy and so gives null, the same as having no picture member.
    return (this.pictureMember && page[this.pictureMember]) || null;
  }

  text(page: PageContents): string {
    return page[this.textMember];
  }

  presentToast(message: string): void {
    this.utilities.presentToast(message);
  }
}
