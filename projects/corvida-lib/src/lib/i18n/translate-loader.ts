import { HttpClient } from '@angular/common/http';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable } from 'rxjs';

/** Where the language files lie, relative to the start page. */
const LANGUAGE_FILES = './assets/i18n/';

/**
 * The translation service's file loader: for a language code it fetches
 * "./assets/i18n/<code>.json" and yields the parsed object. A failed fetch fails the load.
 */
export function createTranslateLoader(http: HttpClient): TranslateLoader {
  return {
    getTranslation: (language: string): Observable<TranslationObject> =>
      http.get<TranslationObject>(`${LANGUAGE_FILES}${encodeURIComponent(language)}.json`),
  };
}
