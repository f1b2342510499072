import { Pipe, PipeTransform } from '@angular/core';

/** Elements whose content is no text to read. */
const NOT_READ = 'script, style, template, noscript';

/** Elements that end a line or a block: their text stands apart from the next. */
const APART = 'br, p, div, li, tr, td, th, h1, h2, h3, h4, h5, h6, blockquote';

/**
 * A record's text as a reader sees it, for the layouts that show a text as it stands: the markup
 * a shop may have written left out, its entities decoded, blocks and line breaks as spaces. The
 * text is read in a document of its own, which loads and runs nothing.
 */
@Pipe({ name: 'plainText' })
export class PlainTextPipe implements PipeTransform {
  transform(text: string | null | undefined): string {
    if (!text) return '';
    if (!/[<&]/.test(text)) return text;
    const body = new DOMParser().parseFromString(text, 'text/html').body;
    body.querySelectorAll(NOT_READ).forEach((element) => element.remove());
    body.querySelectorAll(APART).forEach((element) => {
      element.before(' ');
      element.after(' ');
    });
    return (body.textContent ?? '').replace(/[ \t\n\r\f]+/g, ' ').trim();
  }
}
