/*
 * Configures the shared content page for the about screen, with its picture from `about_img` and
 * its text from `about_us`.
 */
import { Component } from '@angular/core';

import { CONTENT_PAGE_IMPORTS, ContentPage } from '../content-page';

@Component({
  selector: 'app-about',
  templateUrl: '../content-page.html',
  styleUrl: '../content-page.scss',
  imports: CONTENT_PAGE_IMPORTS,
})
export class AboutPage extends ContentPage {
  readonly titleKey = 'info-title';
  readonly pictureMember = 'about_img';
  readonly textMember = 'about_us';
}
