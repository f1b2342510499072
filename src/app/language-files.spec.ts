import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { provideCorvidaTranslation } from 'corvida-lib';
import { firstValueFrom } from 'rxjs';

import de from '../assets/i18n/de.json';
import en from '../assets/i18n/en.json';
import es from '../assets/i18n/es.json';
import fr from '../assets/i18n/fr.json';
import it_ from '../assets/i18n/it.json';
import nl from '../assets/i18n/nl.json';

type LanguageFile = Record<string, Record<string, string>>;

const files: Record<string, LanguageFile> = { de, en, es, fr, it: it_, nl };

/** The screens' groups in file order, with the number of source texts of each. */
const GROUPS: readonly [string, number][] = [
  ['imagesfs.component', 0],
  ['rsslight.component', 0],
  ['fullscreen.component', 0],
  ['tovixads.component', 0],
  ['app.component', 0],
  ['footer.component', 7],
  ['header.component', 0],
  ['layout-logout.component', 0],
  ['confirmscreen.component', 6],
  ['content.component', 18],
  ['firstscreen.component', 4],
  ['home.component', 0],
  ['otp.component', 15],
  ['page404.component', 0],
  ['playerchoice.component', 4],
  ['selecturl.component', 0],
  ['settings.component', 24],
  ['setup1.component', 8],
  ['setup2.component', 8],
  ['start.component', 5],
  ['tc.component', 0],
  ['eventm1.component', 0],
  ['product.component', 0],
  ['promotionm1.component', 0],
  ['mysocial.component', 2],
  ['socialfriends.component', 0],
  ['videosfs.component', 1],
];

const sourceTexts = (file: LanguageFile) =>
  Object.entries(file).flatMap(([group, texts]) =>
    Object.keys(texts).map((text) => `${group}.${text}`),
  );

describe('language files', () => {
  it.each(Object.keys(files))(
    '%s.json holds the 27 groups in order with their source texts',
    (language) => {
      const file = files[language];
      expect(
        Object.entries(file).map(([group, texts]) => [group, Object.keys(texts).length]),
      ).toEqual(GROUPS);
      expect(sourceTexts(file)).toEqual(sourceTexts(en));
    },
  );

  it.each(Object.keys(files))('%s.json translates every source text', (language) => {
    for (const texts of Object.values(files[language])) {
      for (const translation of Object.values(texts)) {
        expect(typeof translation).toBe('string');
        expect(translation.trim()).not.toBe('');
      }
    }
  });

  it('keeps the source texts as the templates write them', () => {
    expect(sourceTexts(en)).toHaveLength(102);
    expect(Object.keys(en['otp.component'])).toContain('You are almost there ...');
    expect(Object.keys(en['otp.component'])).toContain(
      'The 6 digit code requested will be displayed when you\u00a0click',
    );
    expect(Object.keys(en['mysocial.component'])).toEqual([
      'Abonnez-vous à notre compte Instagram !',
      'Abonnez-vous à notre compte Facebook !',
    ]);
  });

  it('gives each English source text as itself', () => {
    for (const texts of Object.values(en)) {
      for (const [text, translation] of Object.entries(texts)) {
        expect(translation).toBe(text);
      }
    }
  });

  // The own-social titles are the shop's French invitation in every file, as the screen shows them.
  it.each<[string, string, string]>([
    ['fr', 'Abonnez-vous à notre compte Instagram !', 'Abonnez-vous à notre compte Facebook !'],
    ['de', 'Abonnez-vous à notre compte Instagram !', 'Abonnez-vous à notre compte Facebook !'],
    ['nl', 'Abonnez-vous à notre compte Instagram !', 'Abonnez-vous à notre compte Facebook !'],
    ['es', 'Abonnez-vous à notre compte Instagram!', 'Abonnez-vous à notre compte Facebook!'],
    ['it', 'Abbonnez-vous à notre compte Instagram !', 'Abbonnez-vous à notre compte Facebook !'],
  ])('%s.json gives the own-social titles %j and %j', (language, instagram, facebook) => {
    expect(Object.values(files[language]['mysocial.component'])).toEqual([instagram, facebook]);
  });
});

describe('translation of screen texts', () => {
  let translate: TranslateService;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), provideCorvidaTranslation()],
    });
    translate = TestBed.inject(TranslateService);
    const switched = firstValueFrom(translate.use('fr'));
    TestBed.inject(HttpTestingController).expectOne('./assets/i18n/fr.json').flush(fr);
    await switched;
  });

  it.each<[string, string]>([
    ['footer.component.Back', fr['footer.component']['Back']],
    ['content.component.Recommended Playlists', 'Listes de lecture recommandées'],
    ['otp.component.You are almost there ...', fr['otp.component']['You are almost there ...']],
    ['start.component.press', fr['start.component']['press']],
    ['firstscreen.component.press', 'appuyez sur'],
    ['firstscreen.component.to go back', 'pour revenir en arrière'],
    ['settings.component.forced\n          playlist', 'forced\n          playlist'],
  ])('in French, %j shows %j', (key, shown) => {
    expect(translate.instant(key)).toBe(shown);
  });

  it('takes the French entries, not the source texts', () => {
    expect(fr['footer.component']['Back']).not.toBe('Back');
    expect(fr['otp.component']['You are almost there ...']).not.toBe('You are almost there ...');
  });
});
