import { MissingTranslationHandlerParams, TranslateService } from '@ngx-translate/core';

import { MyMissingTranslationHandler } from './missing-translation-handler';

describe('MyMissingTranslationHandler', () => {
  const handler = new MyMissingTranslationHandler();
  const handle = (key: string) =>
    handler.handle({
      key,
      translateService: {} as TranslateService,
    } as MissingTranslationHandlerParams);

  it.each<[string, string | undefined]>([
    ['content.component.Recommended Playlists', 'Recommended Playlists'],
    ['otp.component.You are almost there ...', 'You are almost there ...'],
    ['Home.Component.Play', 'Play'],
    ['home.COMPONENT.Play', 'Play'],
    ['a.component.b.component.c', 'c'],
    ['a.component.component.x', 'x'],
    ['a.component.b.component.', 'b.component.'],
    ['settings.component.forced\n                playlist', 'forced\n                playlist'],
    ['settings.component.\n  forced playlist', '\n  forced playlist'],
    ['settings.component.forced\n  x.component.y', 'forced\n  x.component.y'],
    ['a\nb.component.c', undefined],
    ['home.component.', undefined],
    ['Back', undefined],
    ['', undefined],
  ])('gives %j for %j', (key, expected) => {
    expect(handle(key)).toBe(expected);
  });
});
