import { HttpClient } from '@angular/common/http';
import { EnvironmentProviders, inject, makeEnvironmentProviders } from '@angular/core';
import {
  provideMissingTranslationHandler,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';

import { MyMissingTranslationHandler } from './missing-translation-handler';
import { createTranslateLoader } from './translate-loader';

/**
 * The application's one translation service: language files from "./assets/i18n/", missing keys
 * shown in their source form, and no fall-back language, so a key missing from the current file
 * goes straight to the missing-key handler. Needs the HTTP client.
 */
export function provideCorvidaTranslation(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideTranslateService({
      loader: provideTranslateLoader(() => createTranslateLoader(inject(HttpClient))),
      missingTranslationHandler: provideMissingTranslationHandler(MyMissingTranslationHandler),
    }),
  ]);
}
