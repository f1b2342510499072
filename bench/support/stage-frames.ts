import { Page } from 'playwright-core';

import { addPageScript, within } from './player-bench';

/** What the frames showed; a frame without content is counted under what stood in its place. */
export interface FrameTally {
  transitions: number;
  byChange: Record<string, number>;
  frames: number;
  framesWithoutContent: number;
  longestGapFrames: number;
  gapsBy: Record<string, number>;
}

/**
 * Runs in the page before its own scripts: looks at every animation frame once the media stage
 * first shows an entry, and resolves `window.frameTally` in the first frame with content after
 * `transitions` changes of the entry on screen.
 */
function tallyFrames({
  transitions,
  playbackRate,
}: {
  transitions: number;
  playbackRate: number;
}): void {
  const tally: FrameTally = {
    transitions: 0,
    byChange: {},
    frames: 0,
    framesWithoutContent: 0,
    longestGapFrames: 0,
    gapsBy: {},
  };
  document.addEventListener(
    'loadeddata',
    (event) => {
      if (event.target instanceof HTMLVideoElement) event.target.playbackRate = playbackRate;
    },
    true,
  );
  /** What the layer on screen shows, or why it shows nothing. */
  const look = (): { kind: string; key: string; content: boolean; cause?: string } => {
    const layer = document.querySelector('app-media-stage .layer.shown');
    if (!layer) return { kind: 'none', key: '', content: false, cause: 'nothing on screen' };
    if (layer instanceof HTMLImageElement) {
      const content = layer.complete && layer.naturalWidth > 0;
      return {
        kind: 'picture',
        key: `picture ${layer.getAttribute('src')}`,
        content,
        cause: 'picture not loaded',
      };
    }
    const video = layer.querySelector('video');
    const content = !!video && video.readyState >= 2 && video.videoWidth > 0;
    return {
      kind: 'video',
      key: `video ${video?.getAttribute('src')}`,
      content,
      cause: 'video without a frame',
    };
  };
  let started = false;
  let last: { kind: string; key: string } | undefined;
  let gap = 0;
  (window as unknown as { frameTally: Promise<FrameTally> }).frameTally = new Promise((resolve) => {
    const sample = () => {
      const now = look();
      started ||= now.content;
      if (started) {
        tally.frames++;
        if (last && now.kind !== 'none' && now.key !== last.key) {
          tally.transitions++;
          const change = `${last.kind} → ${now.kind}`;
          tally.byChange[change] = (tally.byChange[change] ?? 0) + 1;
        }
        if (now.kind !== 'none') last = now;
        if (now.content) {
          gap = 0;
        } else {
          const cause = now.cause ?? 'unknown';
          tally.framesWithoutContent++;
          tally.gapsBy[cause] = (tally.gapsBy[cause] ?? 0) + 1;
          tally.longestGapFrames = Math.max(tally.longestGapFrames, ++gap);
        }
        if (now.content && tally.transitions >= transitions) {
          resolve(tally);
          return;
        }
      }
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
}

/**
 * Counts, in `page` before its own scripts run, every animation frame of the media stage from its
 * first entry on; videos play at `playbackRate`.
 */
export function tallyStageFrames(
  page: Page,
  transitions: number,
  playbackRate: number,
): Promise<void> {
  return addPageScript(page, tallyFrames, { transitions, playbackRate });
}

/** The tally once `transitions` changes of the entry were seen; fails after `timeoutMs`. */
export function stageFramesTallied(page: Page, timeoutMs: number): Promise<FrameTally> {
  return within(
    page.evaluate(() => (window as unknown as { frameTally: Promise<FrameTally> }).frameTally),
    timeoutMs,
    'the entry changes',
  );
}

/** The table rows of a tally, after the heading. */
export function stageFrameRows(tally: FrameTally): string[][] {
  return [
    ['entry transitions', String(tally.transitions)],
    ...Object.entries(tally.byChange).map(([change, count]) => [`  ${change}`, String(count)]),
    ['frames sampled', String(tally.frames)],
    ['frames without content (target 0)', String(tally.framesWithoutContent)],
    ['longest run without content', `${tally.longestGapFrames} frames`],
    ...Object.entries(tally.gapsBy).map(([cause, frames]) => [
      `  of which: ${cause}`,
      `${frames} frames`,
    ]),
  ];
}
