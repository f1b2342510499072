/*
 * Guards the player's translations in two steps. A small invented set of sources first pins down
 * how keys are collected and how gaps are reported. The same functions then run over the real
 * player sources, and each listed language file must hold every key found there.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

import {
  LanguageFile,
  missingKeys,
  readPlayerSources,
  templateKeys,
} from './testing/template-keys';

const ROOT = join(import.meta.dirname, '..');
/**
 * A new language file is checked only once it is listed here.
 */
const LANGUAGES = ['de', 'en', 'es', 'fr', 'it', 'nl'];

const languageFile = (language: string): LanguageFile =>
  JSON.parse(
    readFileSync(join(ROOT, 'src/assets/i18n', `${language}.json`), 'utf8'),
  ) as LanguageFile;

describe('the template keys', () => {
  // Covers an inline template, a marked list, a template in its own file and a shared row. The
  // row's componentName is an input, not a quoted text, so it has no group of its own.
  const files = new Map([
    [
      'app/a/first.component.ts',
      `import { Row } from '../shared/row.component';
       import { LIST } from './list';
       @Component({ template: \`{{ 'Hello' | addComponent: componentName | translate }}\` })
       class First { componentName = 'first.component'; }`,
    ],
    ['app/a/list.ts', `export const LIST = [screenText('One'), screenText('it\\'s two')];`],
    [
      'app/b/second.component.ts',
      `import { Row } from '../shared/row.component';
       @Component({ templateUrl: './second.component.html' })
       class Second { componentName = 'second.component'; title = screenText(
         'Long\\u00a0title',
       ); }`,
    ],
    [
      'app/b/second.component.html',
      `<h1>{{ title | addComponent: componentName | translate }}</h1>`,
    ],
    [
      'app/shared/row.component.ts',
      `@Component({ template: \`{{ 'press' | addComponent: componentName() | translate }}\` })
       class Row { componentName = input.required<string>(); }`,
    ],
  ]);

  it('finds the quoted and marked texts, a shared part in the group of each screen that imports it', () => {
    // "press" appears twice because both screens import the row, while the list's texts go to its
    // one importer. The piped `title` is no quoted text, so its key comes from the screenText
    // mark, with the escape turned into a real no-break space.
    expect(
      templateKeys(files)
        .map(({ key }) => key)
        .sort(),
    ).toEqual([
      'first.component.Hello',
      'first.component.One',
      "first.component.it's two",
      'first.component.press',
      'second.component.Long\u00a0title',
      'second.component.press',
    ]);
  });

  it('lists each key a language file lacks with the files that ask for it', () => {
    const language = {
      'first.component': { Hello: 'Bonjour', One: 'Un', press: 'appuyez', "it's two": 'deux' },
    };
    // The whole second group is absent. The file named is the one holding the text, so "press"
    // points to the shared row and not to the screen importing it.
    expect(missingKeys(templateKeys(files), language)).toEqual([
      'second.component.Long\u00a0title (app/b/second.component.ts)',
      'second.component.press (app/shared/row.component.ts)',
    ]);
  });
});

describe('the language files of the player', () => {
  const keys = templateKeys(readPlayerSources(ROOT));

  it('are checked against the texts of the screens, the shared parts and the marked lists', () => {
    // Without these known samples, a scan that found nothing would let every language check below
    // pass.
    expect(keys.map(({ key }) => key)).toEqual(
      expect.arrayContaining([
        'footer.component.Recommended Playlists',
        'setup1.component.press',
        'settings.component.Exit',
        'playerchoice.component.yes',
        'mysocial.component.Abonnez-vous à notre compte Instagram !',
      ]),
    );
  });

  it.each(LANGUAGES)('%s.json holds every key that a template asks for', (language) => {
    // Comparing with an empty list makes a failure print the missing keys and their files.
    expect(missingKeys(keys, languageFile(language))).toEqual([]);
  });
});
