/*
 * Configures the shared content page for the how screen, whose title key is `news`, not `how`.
 */
import { Component } from '@angular/core';

import { CONTENT_PAGE_IMPORTS, ContentPage } from '../content-page';

@Component({
  selector: 'app-how',
  templateUrl: '../content-page.html',
  styleUrl: '../content-page.scss',
  imports: CONTENT_PAGE_IMPORTS,
})
export class HowPage extends ContentPage {
  readonly titleKey = 'news';
  readonly pictureMember = 'how_img';
  readonly textMember = 'how';
}
