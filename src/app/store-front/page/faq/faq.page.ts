/*
 * Configures the shared content page for the FAQ screen, with its picture from `faq_img` and its
 * text from `faq`.
 */
import { Component } from '@angular/core';

import { CONTENT_PAGE_IMPORTS, ContentPage } from '../content-page';

@Component({
  selector: 'app-faq',
  templateUrl: '../content-page.html',
  styleUrl: '../content-page.scss',
  imports: CONTENT_PAGE_IMPORTS,
})
export class FaqPage extends ContentPage {
  readonly titleKey = 'the-corvane';
  readonly pictureMember = 'faq_img';
  readonly textMember = 'faq';
}
