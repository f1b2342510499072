import { DestroyRef, DOCUMENT, inject, Injectable } from '@angular/core';

/** How many pictures are kept; the least recently shown goes first. */
export const KEPT_PICTURES = 64;

/**
 * Keeps the pictures shown lately loaded, whichever screen showed them: the browser takes a
 * picture still held from its memory, so a screen opening again shows it without asking the
 * network, not even to revalidate it. Each picture that loads in the page is kept.
 */
@Injectable({ providedIn: 'root' })
export class ShownPictures {
  private readonly kept = new Map<string, HTMLImageElement>();

  constructor() {
    const document = inject(DOCUMENT);
    const loaded = (event: Event) => {
      if (event.target instanceof HTMLImageElement && event.target.currentSrc) {
        this.keep(event.target.currentSrc);
      }
    };
    // Load events do not bubble: they are caught on their way down.
    document.addEventListener('load', loaded, true);
    inject(DestroyRef).onDestroy(() => document.removeEventListener('load', loaded, true));
  }

  /** Keeps the picture at `address` loaded, as the most recently shown. */
  keep(address: string): void {
    const picture = this.kept.get(address) ?? this.copyOf(address);
    this.kept.delete(address);
    this.kept.set(address, picture);
    for (const oldest of this.kept.keys()) {
      if (this.kept.size <= KEPT_PICTURES) break;
      this.kept.delete(oldest);
    }
  }

  /** The addresses kept, the least recently shown first. */
  addresses(): string[] {
    return [...this.kept.keys()];
  }

  private copyOf(address: string): HTMLImageElement {
    const picture = new Image();
    picture.src = address;
    return picture;
  }
}
