import { Page } from 'playwright-core';

/** What the media stage had on screen, each time that changed. */
export interface Shown {
  readonly file: string;
  readonly kind: 'picture' | 'video';
  /** For a video: its sound, its time when it came on screen, and whether it ended while on screen. */
  readonly muted?: boolean;
  readonly startedAt?: number;
  ended?: boolean;
  /** The last time the video reached while on screen. */
  lastTime?: number;
}

/** One change of the stage: an entry, or nothing on screen after something was. */
export type StageShown = Shown | 'nothing';

/**
 * Runs in the page: notes each entry the media stage shows, on every change of the layer on
 * screen, into `window.stageShown`; a stage that shows nothing after showing something is noted
 * as "nothing".
 */
export function recordStage(): void {
  const page = window as unknown as { stageShown?: StageShown[] };
  if (page.stageShown) return;
  const seen: StageShown[] = (page.stageShown = []);
  let current: Element | null = null;
  const note = () => {
    const layer = document.querySelector('app-media-stage .layer.shown');
    const element = layer?.matches('img') ? layer : (layer?.querySelector('video') ?? null);
    const last = seen.at(-1);
    if (last && last !== 'nothing' && current instanceof HTMLVideoElement) {
      last.lastTime = Math.max(last.lastTime ?? 0, current.currentTime);
    }
    if (
      element === current &&
      element?.getAttribute('src') === (last !== 'nothing' ? last?.file : undefined)
    )
      return;
    current = element;
    if (!element) {
      if (seen.length && last !== 'nothing') seen.push('nothing');
      return;
    }
    const file = element.getAttribute('src') ?? '';
    seen.push(
      element instanceof HTMLVideoElement
        ? { file, kind: 'video', muted: element.muted, startedAt: element.currentTime }
        : { file, kind: 'picture' },
    );
  };
  new MutationObserver(note).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['class', 'src'],
  });
  document.addEventListener('timeupdate', note, true);
  document.addEventListener(
    'ended',
    (event) => {
      const last = seen.at(-1);
      if (last && last !== 'nothing' && event.target === current) last.ended = true;
    },
    true,
  );
}

/** The file name of what was shown, or "nothing". */
export const named = (shown: StageShown) =>
  shown === 'nothing' ? shown : shown.file.split('/').pop();

/** What the stage of a page opened with `recordStage` showed so far. */
const stageShownOn = (page: Page) =>
  page.evaluate(() => (window as unknown as { stageShown: StageShown[] }).stageShown);

/** Waits until what the stage showed satisfies `done`, and gives it; fails with what was seen after `timeoutMs`. */
export async function untilStage(
  page: Page,
  done: (shown: StageShown[]) => boolean,
  timeoutMs = 40_000,
): Promise<StageShown[]> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const shown = await stageShownOn(page);
    if (done(shown)) return shown;
    if (Date.now() > end)
      throw new Error(`not seen in time; seen: ${shown.map(named).join(' → ')}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
