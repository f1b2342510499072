import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { provideCorvidaTranslation } from './provide-corvida-translation';

describe('provideCorvidaTranslation', () => {
  let http: HttpTestingController;
  let translate: TranslateService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), provideCorvidaTranslation()],
    });
    http = TestBed.inject(HttpTestingController);
    translate = TestBed.inject(TranslateService);
  });

  afterEach(() => http.verify());

  async function use(language: string, file: object): Promise<void> {
    const switched = firstValueFrom(translate.use(language));
    http.expectOne(`./assets/i18n/${language}.json`).flush(file);
    await switched;
  }

  it('reads each group alone and shows a missing text in its source form, with no fall-back language', async () => {
    await use('de', { 'footer.component': { Back: 'Zurück' } });
    await use('it', { 'footer.component': {}, 'start.component': { press: 'premi' } });
    expect(translate.getFallbackLang()).toBeNull();
    expect(translate.instant('footer.component.Back')).toBe('Back');
    expect(translate.instant('firstscreen.component.press')).toBe('press');
    expect(translate.instant('start.component.press')).toBe('premi');
  });

  it('shows the key itself when the handler gives nothing', async () => {
    await use('fr', {});
    expect(translate.instant('home.component.')).toBe('home.component.');
    expect(translate.instant('Back')).toBe('Back');
  });

  it('fetches the file of a language code that needs escaping as one path segment', () => {
    translate.use('../x').subscribe({ error: () => undefined });
    http.expectOne('./assets/i18n/..%2Fx.json').flush({});
  });
});
