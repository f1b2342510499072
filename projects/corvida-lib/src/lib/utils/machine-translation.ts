import { HttpClient, HttpParams } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';

import { LibrarySettings } from '../model/library-settings';

/** The translate operation of the translation service's JSON interface, version 1.5. */
const TRANSLATE_PATH = '/api/v1.5/tr.json/translate';

/** The reply of the translate operation: the translations, one per text sent. */
interface TranslateReply {
  readonly text?: unknown;
}

/**
 * The machine translation of `text` for a language pair such as "en-fr". Never fails: a pair
 * beginning with "no", a service not set up, an HTTP failure or a reply without a translation
 * gives the text back; an absent text gives absent.
 */
export async function machineTranslate(
  http: HttpClient,
  settings: LibrarySettings,
  text: string | null | undefined,
  pair: string,
): Promise<string | undefined> {
  if (text === null || text === undefined) {
    return undefined;
  }
  const host = settings.yandexTranslationHost;
  const key = settings.yandexTranslationKey;
  if (!text || pair.startsWith('no') || !host || !key) {
    return text;
  }
  const params = new HttpParams({ fromObject: { key, lang: pair, format: 'html', text } });
  const address = `https://${host}${TRANSLATE_PATH}`;
  try {
    const reply = await firstValueFrom(http.get<TranslateReply | null>(address, { params }));
    return translationOf(reply) ?? text;
  } catch {
    return text;
  }
}

/** The one translation a reply holds: its `text`, which the service answers as a list of texts. */
function translationOf(reply: TranslateReply | null): string | undefined {
  const translated = reply?.text;
  if (typeof translated === 'string') {
    return translated;
  }
  const isTextList =
    Array.isArray(translated) &&
    translated.length > 0 &&
    translated.every((part) => typeof part === 'string');
  return isTextList ? translated.join('') : undefined;
}
