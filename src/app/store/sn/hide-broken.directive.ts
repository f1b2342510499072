import { Directive } from '@angular/core';

/**
 * A picture that cannot be loaded (its host unreachable, its file gone) is left out of the
 * screen instead of showing the browser's broken-picture mark; the next address shows again.
 */
@Directive({
  selector: 'img[appHideBroken]',
  host: {
    '(error)': 'broken = true',
    '(load)': 'broken = false',
    '[style.visibility]': "broken ? 'hidden' : null",
  },
})
export class HideBrokenDirective {
  protected broken = false;
}
