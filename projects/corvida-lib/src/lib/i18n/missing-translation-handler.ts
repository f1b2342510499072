import { MissingTranslationHandler, MissingTranslationHandlerParams } from '@ngx-translate/core';

/** Where the separator between a screen's group name and its text starts, in any letter case; overlapping ones too. */
const MARKER_START = /(?=\.component\.)/gi;
const MARKER_LENGTH = '.component.'.length;

/**
 * Shows a screen text that has no entry in the current language's file in its source form: the
 * key is "<screen>.component.<text>", and the text is the template's own wording.
 */
export class MyMissingTranslationHandler implements MissingTranslationHandler {
  /**
   * Everything after the last marker of the key's first line that has at least one character after
   * it, line breaks and indentation included; nothing (so the translation service shows the key
   * itself) when there is no such marker.
   */
  handle(params: MissingTranslationHandlerParams): string | undefined {
    const key = params.key;
    if (typeof key !== 'string') {
      return undefined;
    }
    const lineBreak = key.search(/[\r\n]/);
    const firstLine = lineBreak < 0 ? key : key.slice(0, lineBreak);
    let textStart = -1;
    for (const marker of firstLine.matchAll(MARKER_START)) {
      const end = marker.index + MARKER_LENGTH;
      if (end < key.length) {
        textStart = end;
      }
    }
    return textStart < 0 ? undefined : key.slice(textStart);
  }
}
