/**
 * Frames without a picture while the pictures slide steps from picture to picture: every animation
 * frame from the first picture on, over a number of picture changes (the target is none):
 *   node_modules/.bin/tsx bench/picture-gaps.bench.ts   (after `npx ng build`)
 * It prints and asserts nothing; compare runs on the same machine only.
 */
import { DEMO_SHOP } from '../e2e/support/demo-shop';
import { markPaints, paintRows, recordPaintedFrames } from '../e2e/support/painted-frames';
import {
  addPageScript,
  printPageErrors,
  printTable,
  startPlayerBench,
  within,
} from './support/player-bench';

const TRANSITIONS = 50;

/** What the frames showed; a frame without a picture is counted under what stood in its place. */
interface FrameTally {
  transitions: number;
  frames: number;
  framesWithoutPicture: number;
  /** Picture elements seen, the first included: more than one means the element was re-created. */
  pictureElements: number;
  longestGapFrames: number;
  gapsBy: Record<string, number>;
}

/**
 * Runs in the page before its own scripts: looks at every animation frame once the first picture is
 * shown, and resolves `window.frameTally` in the first frame showing a picture after `transitions`
 * changes of the picture's address.
 */
function tallyFrames(transitions: number): void {
  const tally: FrameTally = {
    transitions: 0,
    frames: 0,
    framesWithoutPicture: 0,
    pictureElements: 0,
    longestGapFrames: 0,
    gapsBy: {},
  };
  const shown = (img: HTMLImageElement) =>
    !!img.getAttribute('src') && img.complete && img.naturalWidth > 0;
  const missing = (img: HTMLImageElement | undefined) => {
    if (!img) return 'no picture element';
    if (!img.getAttribute('src')) return 'no address';
    return img.complete ? 'picture broken' : 'address set, picture not loaded yet';
  };
  let element: HTMLImageElement | undefined;
  let address: string | null = null;
  let gap = 0;
  (window as unknown as { frameTally: Promise<FrameTally> }).frameTally = new Promise((resolve) => {
    const sample = () => {
      const pictures = [...document.querySelectorAll<HTMLImageElement>('app-imagesfs img')];
      const visible = pictures.some(shown);
      if (element || visible) {
        const img = pictures[0];
        if (img && img !== element) {
          element = img;
          tally.pictureElements++;
        }
        const now = img?.getAttribute('src') ?? null;
        if (address !== null && now !== null && now !== address) tally.transitions++;
        address = now ?? address;
        tally.frames++;
        if (visible) {
          gap = 0;
        } else {
          const cause = missing(img);
          tally.framesWithoutPicture++;
          tally.gapsBy[cause] = (tally.gapsBy[cause] ?? 0) + 1;
          tally.longestGapFrames = Math.max(tally.longestGapFrames, ++gap);
        }
        if (visible && tally.transitions >= transitions) {
          resolve(tally);
          return;
        }
      }
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
}

const player = await startPlayerBench();
try {
  // The pictures slide alone, for longer than the run, changing picture every second.
  const shops = player.server.connect('shops');
  await shops.set(`${DEMO_SHOP}/DsSchedule/4101/playlists`, [
    { playlistId: '4201', scheduleType: 'DEFAULT', active: true },
  ]);
  await shops.set(`${DEMO_SHOP}/DsPlaylist/4201/slides`, [{ slideId: '4301', duration: 600 }]);
  await shops.set(`${DEMO_SHOP}/DsSlide/4301/properties/refreshDuration`, 1);

  const page = await player.open(`/?storeId=${DEMO_SHOP}`, async (fresh) => {
    await addPageScript(fresh, tallyFrames, TRANSITIONS);
    await markPaints(fresh);
  });
  const painted = await recordPaintedFrames(page);
  const tally = await within(
    page.evaluate(() => (window as unknown as { frameTally: Promise<FrameTally> }).frameTally),
    (TRANSITIONS + 60) * 1000,
    `${TRANSITIONS} picture changes`,
  );
  const paints = await painted.stop();
  await page.close();

  console.log(
    'pictures slide, a picture every 1 s, every animation frame from the first picture on',
  );
  printTable([
    ['figure', 'value'],
    ['picture transitions', String(tally.transitions)],
    ['frames sampled', String(tally.frames)],
    ['frames without a picture (target 0)', String(tally.framesWithoutPicture)],
    ['longest run without a picture', `${tally.longestGapFrames} frames`],
    ['picture elements created', String(tally.pictureElements)],
    ...Object.entries(tally.gapsBy).map(([cause, frames]) => [
      `  of which: ${cause}`,
      `${frames} frames`,
    ]),
  ]);
  printTable([['painted frames', 'value'], ...paintRows(paints)]);
  printPageErrors(player);
} finally {
  await player.close();
}
process.exit(0);
