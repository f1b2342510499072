import { Page } from 'playwright-core';

import { decodePng, fullyBlack } from './png-pixels';

/** What the page shows at one moment: the slide screen and the kind of content on top. */
interface Showing {
  /** Epoch milliseconds. */
  readonly t: number;
  readonly screen: string;
  readonly kind: 'picture' | 'video' | 'text' | 'none';
  /** The address of the picture or video, so that a change of picture counts. */
  readonly what: string;
}

/** The painted frames of a run, judged by their pixels. */
export interface PaintTally {
  /** Frames the browser painted, as the DevTools screencast sent them. */
  readonly frames: number;
  /** Of those, frames fully black. */
  readonly black: number;
  /** Changes of the content on screen, by kind: "picture → video inside a slide", say. */
  readonly changes: Record<string, number>;
  /** Fully black frames, by the change of content they followed. */
  readonly blackAfter: Record<string, number>;
}

/**
 * Runs in the page before its own scripts: notes, at each animation frame, the slide screen on
 * display and what it shows on top (the shown layer of a media stage, else any picture or video
 * in view, else its text), into `window.paintMarks` whenever that changes.
 */
function markShowing(): void {
  const marks: Showing[] = [];
  (window as unknown as { paintMarks: Showing[] }).paintMarks = marks;
  const visible = (element: Element) =>
    element.checkVisibility({ visibilityProperty: true, opacityProperty: true });
  const look = (): Omit<Showing, 't'> => {
    const screen =
      document.querySelector('app-layout-logout router-outlet')?.nextElementSibling ?? null;
    const name = screen?.tagName.toLowerCase() ?? 'none';
    if (!screen) return { screen: name, kind: 'none', what: '' };
    const layers = [...screen.querySelectorAll('.layer.shown')];
    const media = layers.length
      ? layers
      : [...screen.querySelectorAll('img, video')].filter(visible);
    const video = media
      .map((element) =>
        element instanceof HTMLVideoElement ? element : element.querySelector('video'),
      )
      .find((element) => element && element.readyState >= 2 && visible(element));
    if (video) return { screen: name, kind: 'video', what: video.getAttribute('src') ?? '' };
    const picture = media.find(
      (element): element is HTMLImageElement =>
        element instanceof HTMLImageElement && element.complete && element.naturalWidth > 0,
    );
    if (picture) return { screen: name, kind: 'picture', what: picture.getAttribute('src') ?? '' };
    return { screen: name, kind: screen.textContent?.trim() ? 'text' : 'none', what: '' };
  };
  let last = '';
  const sample = () => {
    const now = look();
    const key = `${now.screen} ${now.kind} ${now.what}`;
    if (key !== last) {
      last = key;
      marks.push({ t: Date.now(), ...now });
    }
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
}

/**
 * Notes what the page shows; call it before the navigation. Given as text with a stand-in of the
 * `__name` helper that tsx adds to named functions, which the page lacks.
 */
export async function markPaints(page: Page): Promise<void> {
  await page.addInitScript({
    content: `(() => { const __name = (f) => f; (${markShowing})(); })();`,
  });
}

/** The change of content from `from` to `to`, as the tables name it. */
function changeOf(from: Showing, to: Showing): string {
  const where = from.screen === to.screen ? `inside ${to.screen}` : `${from.screen} → ${to.screen}`;
  return `${from.kind} → ${to.kind}, ${where}`;
}

/**
 * Records every frame the browser paints in `page` (the DevTools screencast, a small copy of each)
 * until `stop`, which tallies them against the marks of `markPaints`: a fully black frame is
 * counted under the last change of content before it.
 */
export async function recordPaintedFrames(page: Page): Promise<{ stop(): Promise<PaintTally> }> {
  const cdp = await page.context().newCDPSession(page);
  const frames: { t: number; black: boolean }[] = [];
  cdp.on('Page.screencastFrame', ({ data, metadata, sessionId }) => {
    void cdp.send('Page.screencastFrameAck', { sessionId }).catch(() => undefined);
    const t = (metadata.timestamp ?? Date.now() / 1000) * 1000;
    frames.push({ t, black: fullyBlack(decodePng(Buffer.from(data, 'base64'))) });
  });
  await cdp.send('Page.startScreencast', {
    format: 'png',
    maxWidth: 160,
    maxHeight: 160,
    everyNthFrame: 1,
  });
  return {
    async stop() {
      await cdp.send('Page.stopScreencast');
      const marks = await page.evaluate(
        () => (window as unknown as { paintMarks: Showing[] }).paintMarks,
      );
      return tally(frames, marks);
    },
  };
}

function tally(
  frames: readonly { t: number; black: boolean }[],
  marks: readonly Showing[],
): PaintTally {
  const changes: Record<string, number> = {};
  // Each mark with content, and the change that brought it: from the content shown before it.
  const shown: { mark: Showing; change: string }[] = [];
  let before: Showing | undefined;
  // From the first slide's content on: the start of the page and its welcome screen are no slide change.
  const firstSlide = marks.findIndex((mark) => mark.kind !== 'none' && mark.screen !== 'app-home');
  const slides = firstSlide < 0 ? [] : marks.slice(firstSlide);
  for (const mark of slides) {
    if (mark.kind === 'none') continue;
    if (
      before &&
      (before.screen !== mark.screen || before.kind !== mark.kind || before.what !== mark.what)
    ) {
      const change = changeOf(before, mark);
      changes[change] = (changes[change] ?? 0) + 1;
      shown.push({ mark, change });
    }
    before = mark;
  }
  const first = slides[0]?.t ?? Infinity;
  const blackAfter: Record<string, number> = {};
  let painted = 0;
  let black = 0;
  for (const frame of frames) {
    if (frame.t < first) continue;
    painted++;
    if (!frame.black) continue;
    black++;
    const change =
      shown.filter(({ mark }) => mark.t <= frame.t).at(-1)?.change ?? 'before any change';
    blackAfter[change] = (blackAfter[change] ?? 0) + 1;
  }
  return { frames: painted, black, changes, blackAfter };
}

/** The table rows of a tally, after the heading. */
export function paintRows(tally: PaintTally): string[][] {
  const total = Object.values(tally.changes).reduce((sum, count) => sum + count, 0);
  return [
    ['content changes', String(total)],
    ...Object.entries(tally.changes).map(([change, count]) => [
      `  ${change}`,
      `${count}${tally.blackAfter[change] ? `, ${tally.blackAfter[change]} black frames after` : ''}`,
    ]),
    ['painted frames (screencast)', String(tally.frames)],
    ['fully black painted frames (target 0)', String(tally.black)],
  ];
}
