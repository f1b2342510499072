import { Page } from 'playwright-core';

import { SocketDatabase } from '../../projects/corvida-lib/src/lib/cloud/socket-database';
import { DEMO_SHOP } from './demo-shop';

/**
 * Makes the demo shop play a mixed playlist of 3-s slides, over and over: by default its pictures
 * (a picture a second), promotions, videos, events and media; `slides` gives another order.
 */
export async function mixedPlaylist(
  shops: SocketDatabase,
  slides = ['4301', '4302', '4304', '4303', '4315'],
): Promise<void> {
  await shops.set(`${DEMO_SHOP}/DsSchedule/4101/playlists`, [
    { playlistId: '4201', name: 'Vitrine', scheduleType: 'DEFAULT', active: true },
  ]);
  await shops.set(
    `${DEMO_SHOP}/DsPlaylist/4201/slides`,
    slides.map((slideId) => ({ slideId, duration: 3 })),
  );
  await shops.set(`${DEMO_SHOP}/DsSlide/4301/properties/refreshDuration`, 1);
}

/** One opening of a slide screen, and the painted frames it showed without content. */
export interface ScreenEntry {
  /** The screen's tag. */
  readonly screen: string;
  /** Frames painted while the screen was on display without a picture, a video frame or a text. */
  blankFrames: number;
  /** Their time, from each frame to the next. */
  blankMs: number;
}

/** The painted frames from the first slide content on. */
export interface SlideFrames {
  frames: number;
  entries: ScreenEntry[];
  /** Frames painted with the home screen between two slides. */
  homeFrames: number;
  /** How often each picture address was fetched (a network request, revalidations included). */
  fetches: Record<string, number>;
}

/**
 * Runs in the page: looks at every animation frame, which runs once per frame painted (none run
 * while the browser holds a painted frame), at the slide screen in the frame's outlet, and notes
 * frames in which it shows nothing: no decoded picture, no video frame and no text. Counting starts
 * with the first content shown, into `window.slideFrames`.
 */
export function sampleSlideFrames(): void {
  const page = window as unknown as { slideFrames?: SlideFrames };
  if (page.slideFrames) return;
  const tally: SlideFrames = (page.slideFrames = {
    frames: 0,
    entries: [],
    homeFrames: 0,
    fetches: {},
  });
  // Declared in here: the function runs in the page, without the module around it.
  const hidden = (element: Element, host: Element) => {
    for (
      let node: Element | null = element;
      node && node !== host.parentElement;
      node = node.parentElement
    ) {
      if (!node.checkVisibility({ visibilityProperty: true })) return true;
      if (getComputedStyle(node).opacity === '0' && node.getAnimations().length === 0) return true;
    }
    return false;
  };
  const drawn = (host: Element) => {
    const media = [...host.querySelectorAll('img, video')].filter(
      (element) => !hidden(element, host),
    );
    const shown = media.some((element) =>
      element instanceof HTMLImageElement
        ? element.complete && element.naturalWidth > 0
        : (element as HTMLVideoElement).readyState >= 2,
    );
    return shown || !!host.textContent?.trim();
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const timing = entry as PerformanceResourceTiming;
      // A picture taken from the browser's cache has a size of 0 sent over the network.
      if (timing.initiatorType === 'img' && timing.transferSize > 0) {
        tally.fetches[entry.name] = (tally.fetches[entry.name] ?? 0) + 1;
      }
    }
  }).observe({ type: 'resource', buffered: true });
  let current: Element | null = null;
  let started = false;
  let last = 0;
  const sample = (time: number) => {
    const screen =
      document.querySelector('app-layout-logout router-outlet')?.nextElementSibling ?? null;
    const home = screen?.tagName === 'APP-HOME';
    if (screen && !home && screen !== current) {
      tally.entries.push({ screen: screen.tagName.toLowerCase(), blankFrames: 0, blankMs: 0 });
    }
    current = screen;
    const content = !!screen && !home && drawn(screen);
    started ||= content;
    if (started) {
      tally.frames++;
      const entry = tally.entries.at(-1)!;
      if (home) {
        tally.homeFrames++;
      } else if (!content) {
        entry.blankFrames++;
        entry.blankMs += time - last;
      }
    }
    last = time;
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
}

/**
 * Samples every document the page loads from now on; call it before the navigation. Given as text
 * with a stand-in of the `__name` helper that tsx adds to named functions, which the page lacks.
 */
export async function watchSlideFrames(page: Page): Promise<() => Promise<SlideFrames>> {
  await page.addInitScript({
    content: `(() => { const __name = (f) => f; (${sampleSlideFrames})(); })();`,
  });
  return () => page.evaluate(() => (window as unknown as { slideFrames: SlideFrames }).slideFrames);
}
