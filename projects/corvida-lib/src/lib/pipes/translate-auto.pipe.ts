import { inject, Pipe, PipeTransform } from '@angular/core';

import { UtilsService } from '../utils/utils.service';

/** Machine-translates a text from a source language into the interface language; used with the async pipe. */
@Pipe({ name: 'translateAuto' })
export class TranslateAuto implements PipeTransform {
  private readonly utilsSvc = inject(UtilsService);

  /** The translation of `text` from `source` ("en" by default) into `language` of `UtilsService`; the second argument is not read. */
  transform(
    text: string | null | undefined,
    _unused?: unknown,
    source = 'en',
  ): Promise<string | undefined> {
    return this.utilsSvc.translate(text, `${source}-${this.utilsSvc.language}`);
  }
}
