import { Page } from 'playwright-core';

import type { PlayerBrowser } from './player-browser';

/** The tags of the slide screens other than the pictures slide, which the watch names by its picture. */
export const SLIDE_SCREENS = [
  'app-promotionm1',
  'app-eventm1',
  'app-product',
  'app-mediasfs',
  'app-videosfs',
  'app-fullscreen',
  'app-rsslight',
  'app-tovixads',
  'app-wall',
  'app-mysocial',
  'app-socialfriends',
] as const;

/** Any slide screen, the pictures slide with a picture; wait for it attached, as a video slide's host has no size. */
export const ANY_SLIDE_SCREEN = ['app-imagesfs img[src]', ...SLIDE_SCREENS].join(', ');

/**
 * Runs in the page: notes each screen the player shows, in words ("pictures:<file>", the tag of a
 * slide screen drawing its content, the page's tag), into `window.seenScreens` on every change of
 * the document. Recording in the page itself loses no screen to a slow test machine, as sampling
 * from the test does.
 */
function recordScreens(slideScreens: readonly string[]): void {
  const page = window as unknown as { seenScreens?: string[]; seenTimes?: number[] };
  if (page.seenScreens) return;
  const seen: string[] = (page.seenScreens = []);
  const times: number[] = (page.seenTimes = []);
  const screen = (): string | null => {
    const picture = document.querySelector('app-imagesfs img');
    if (picture) return `pictures:${(picture.getAttribute('src') ?? '').split('/').pop()}`;
    const drawn = slideScreens.find((tag) => document.querySelector(tag)?.childElementCount);
    if (drawn) return drawn;
    // A slide screen that has not taken its slide yet is still on its way in.
    if (document.querySelector(['app-imagesfs', ...slideScreens].join())) return null;
    const pages = ['app-home', 'app-firstscreen', 'app-start', 'app-page404'];
    return pages.find((tag) => document.querySelector(tag)) ?? 'nothing';
  };
  const note = () => {
    const shown = screen();
    if (shown !== null && seen.at(-1) !== shown) {
      seen.push(shown);
      times.push(Date.now());
    }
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
  /** The screens seen, each with the time it came on (milliseconds since the epoch). */
  timed(): Promise<{ at: number; screen: string }[]>;
  /** Waits until the screens seen so far satisfy `done`, and gives them; fails with what was seen after `timeoutMs`. */
  until(done: (seen: readonly string[]) => boolean, timeoutMs?: number): Promise<string[]>;
}

/** Watches the page's document and every one it loads next; call it before the navigation to see it whole. */
export async function watchScreens(page: Page, pollMs = 100): Promise<ScreenWatch> {
  await page.addInitScript(recordScreens, SLIDE_SCREENS);
  await page.evaluate(recordScreens, SLIDE_SCREENS);
  const seen = () =>
    page.evaluate(() => [...((window as unknown as { seenScreens?: string[] }).seenScreens ?? [])]);
  return {
    seen,
    timed: () =>
      page.evaluate(() => {
        const recorded = window as unknown as { seenScreens?: string[]; seenTimes?: number[] };
        return (recorded.seenScreens ?? []).map((screen, i) => ({ at: recorded.seenTimes?.[i] ?? 0, screen }));
      }),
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

/** Opens the player at `path` with its screens watched from the first one on. */
export async function openWatched(
  player: PlayerBrowser,
  path: string,
): Promise<{ page: Page; screens: ScreenWatch }> {
  let screens!: ScreenWatch;
  const page = await player.open(path, async (opening) => {
    screens = await watchScreens(opening);
  });
  return { page, screens };
}

/** The screens seen from the first one that matches `from` on. */
export function seenFrom(seen: readonly string[], from: string): string[] {
  const start = seen.indexOf(from);
  return start < 0 ? [] : seen.slice(start);
}
