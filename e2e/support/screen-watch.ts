import { Page } from 'playwright-core';

/** What the player shows, in words: "pictures:<file>", "slide:<name>", the page's tag, or "navigating" between two. */
export function screenOf(page: Page): Promise<string> {
  return page.evaluate(() => {
    const picture = document.querySelector('app-imagesfs img');
    if (picture) return `pictures:${(picture.getAttribute('src') ?? '').split('/').pop()}`;
    const placeholder = document.querySelector('app-placeholder-slide .slide-name');
    const name = placeholder?.textContent?.trim();
    if (name) return `slide:${name}`;
    // A slide screen that has not taken its slide yet is still on its way in.
    if (placeholder || document.querySelector('app-imagesfs')) return 'navigating';
    const pages = ['app-home', 'app-firstscreen', 'app-start', 'app-page404'];
    return pages.find((tag) => document.querySelector(tag)) ?? 'nothing';
  });
}

/** The screens seen one after the other, sampled until stopped. */
export interface ScreenWatch {
  readonly seen: readonly string[];
  /** Waits until the screens seen so far satisfy `done`; fails with what was seen after `timeoutMs`. */
  until(done: (seen: readonly string[]) => boolean, timeoutMs?: number): Promise<void>;
  stop(): Promise<void>;
}

export function watchScreens(page: Page, everyMs = 50): ScreenWatch {
  const seen: string[] = [];
  let running = true;
  const sampling = (async () => {
    while (running) {
      const screen = await screenOf(page).catch(() => 'navigating');
      if (screen !== 'navigating' && seen.at(-1) !== screen) seen.push(screen);
      await new Promise((resolve) => setTimeout(resolve, everyMs));
    }
  })();
  return {
    seen,
    async until(done, timeoutMs = 30_000) {
      const end = Date.now() + timeoutMs;
      while (!done(seen)) {
        if (Date.now() > end) throw new Error(`not seen in time; seen: ${seen.join(' → ')}`);
        await new Promise((resolve) => setTimeout(resolve, everyMs));
      }
    },
    async stop() {
      running = false;
      await sampling;
    },
  };
}

/** The screens seen from the first one that matches `from` on. */
export function seenFrom(seen: readonly string[], from: string): string[] {
  const start = seen.indexOf(from);
  return start < 0 ? [] : seen.slice(start);
}
