/*
 * Configures the shared content page for the contact screen; `pictureMember` is null, so `picture`
 * gives null whatever the record holds.
 */
import { Component } from '@angular/core';

import { CONTENT_PAGE_IMPORTS, ContentPage } from '../content-page';

@Component({
  selector: 'app-contact',
  templateUrl: '../content-page.html',
  styleUrl: '../content-page.scss',
  imports: CONTENT_PAGE_IMPORTS,
})
export class ContactPage extends ContentPage {
  readonly titleKey = 'contact_title';
  readonly pictureMember = null;
  readonly textMember = 'contact_us';
}
