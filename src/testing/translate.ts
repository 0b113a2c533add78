import { Provider } from '@angular/core';
import {
  TranslateLoader,
  TranslateService,
  TranslationObject,
  provideTranslateService,
} from '@ngx-translate/core';
import { Observable, of } from 'rxjs';

import it from '../assets/lang/it.json';

/** Serves the shipped Italian table without HTTP. */
class ItalianTable implements TranslateLoader {
  getTranslation(): Observable<TranslationObject> {
    return of(it as TranslationObject);
  }
}

/** The translation service with the Italian table as current and fallback language. */
export function provideItalian(): Provider[] {
  return [
    provideTranslateService({
      loader: { provide: TranslateLoader, useClass: ItalianTable },
      lang: 'it',
      fallbackLang: 'it',
    }),
  ];
}

/** Makes sure the table is loaded before a test looks texts up. */
export async function useItalian(translate: TranslateService): Promise<void> {
  await new Promise<void>((resolve) =>
    translate.use('it').subscribe({ complete: () => resolve(), error: () => resolve() }),
  );
}
