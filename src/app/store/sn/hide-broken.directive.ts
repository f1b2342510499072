import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';

/**
 * A picture that cannot be loaded (its host unreachable, its file gone) is left out of the
 * screen instead of showing the browser's broken-picture mark; the next address shows again.
 * On a picture, that picture; on a block of markup, every picture the markup draws.
 */
@Directive({ selector: '[appHideBroken]' })
export class HideBrokenDirective {
  constructor() {
    const host: HTMLElement = inject(ElementRef).nativeElement;
    const follow = (event: Event) => {
      if (!(event.target instanceof HTMLImageElement)) return;
      if (event.type === 'error') event.target.style.visibility = 'hidden';
      else event.target.style.removeProperty('visibility');
    };
    // A picture's load and error do not bubble; caught on their way down, those of a block's pictures reach it.
    host.addEventListener('error', follow, true);
    host.addEventListener('load', follow, true);
    inject(DestroyRef).onDestroy(() => {
      host.removeEventListener('error', follow, true);
      host.removeEventListener('load', follow, true);
    });
  }
}
