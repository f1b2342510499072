import { Page } from 'playwright-core';

/**
 * Runs in the page: notes each screen the player shows, in words ("pictures:<file>", the tag of a
 * slide screen drawing its content, "slide:<name>" of a placeholder, the page's tag), into
 * `window.seenScreens` on every change of the document.
 * Recording in the page itself loses no screen to a slow test machine, as sampling from the test does.
 */
function recordScreens(): void {
  const page = window as unknown as { seenScreens?: string[] };
  if (page.seenScreens) return;
  const seen: string[] = (page.seenScreens = []);
  // Declared in here: the function runs in the page, without the module around it.
  const slideScreens = [
    'app-promotionm1',
    'app-eventm1',
    'app-product',
    'app-mediasfs',
    'app-videosfs',
    'app-rsslight',
  ];
  const screen = (): string | null => {
    const picture = document.querySelector('app-imagesfs img');
    if (picture) return `pictures:${(picture.getAttribute('src') ?? '').split('/').pop()}`;
    const placeholder = document.querySelector('app-placeholder-slide .slide-name');
    const name = placeholder?.textContent?.trim();
    if (name) return `slide:${name}`;
    const drawn = slideScreens.find((tag) => document.querySelector(tag)?.childElementCount);
    if (drawn) return drawn;
    // A slide screen that has not taken its slide yet is still on its way in.
    if (placeholder || document.querySelector(['app-imagesfs', ...slideScreens].join())) return null;
    const pages = ['app-home', 'app-firstscreen', 'app-start', 'app-page404'];
    return pages.find((tag) => document.querySelector(tag)) ?? 'nothing';
  };
  const note = () => {
    const shown = screen();
    if (shown !== null && seen.at(-1) !== shown) seen.push(shown);
  };
  new MutationObserver(note).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['src'],
  });
  note();
}

/** The screens a page showed one after the other, from the moment it was watched on. */
export interface ScreenWatch {
  seen(): Promise<string[]>;
  /** Waits until the screens seen so far satisfy `done`, and gives them; fails with what was seen after `timeoutMs`. */
  until(done: (seen: readonly string[]) => boolean, timeoutMs?: number): Promise<string[]>;
}

/** Watches the page's document and every one it loads next; call it before the navigation to see it whole. */
export async function watchScreens(page: Page, pollMs = 100): Promise<ScreenWatch> {
  await page.addInitScript(recordScreens);
  await page.evaluate(recordScreens);
  const seen = () =>
    page.evaluate(() => [...((window as unknown as { seenScreens?: string[] }).seenScreens ?? [])]);
  return {
    seen,
    async until(done, timeoutMs = 30_000) {
      const end = Date.now() + timeoutMs;
      for (;;) {
        const screens = await seen();
        if (done(screens)) return screens;
        if (Date.now() > end) throw new Error(`not seen in time; seen: ${screens.join(' → ')}`);
        await new Promise((resolve) => setTimeout(resolve, pollMs));
      }
    },
  };
}

/** The screens seen from the first one that matches `from` on. */
export function seenFrom(seen: readonly string[], from: string): string[] {
  const start = seen.indexOf(from);
  return start < 0 ? [] : seen.slice(start);
}
