/**
 * Frames without content while the media slide goes from picture to video and back: every
 * animation frame from the first entry on, over a number of changes of the entry on screen (the
 * target is none):
 *   node_modules/.bin/tsx bench/media-gaps.bench.ts   (after `npx ng build`)
 * The videos play four times as fast, so that the run stays short; what is measured is the
 * change from one entry to the next. It prints and asserts nothing; compare runs on the same
 * machine only.
 */
import { DEMO_SHOP } from '../e2e/support/demo-shop';
import { addPageScript, printTable, startPlayerBench, within } from './support/player-bench';

const TRANSITIONS = 50;
const PLAYBACK_RATE = 4;

/** What the frames showed; a frame without content is counted under what stood in its place. */
interface FrameTally {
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

const player = await startPlayerBench();
try {
  // The media slide alone, for longer than the run: pictures and videos, two videos in a row twice.
  const shops = player.server.connect('shops');
  const storage = `${player.server.backendUrl}storage/shops/stores/${DEMO_SHOP}`;
  const medium = (assetId: number, mediaType: string, file: string) => ({
    assetId,
    mediaType,
    visible: true,
    muted: true,
    thumbL: `${storage}/${file}`,
  });
  await shops.set(`${DEMO_SHOP}/DsPVideo`, {
    41091: medium(41091, 'video', 'DsPVideo/four-video.webm'),
    41092: medium(41092, 'video', 'DsPVideo/petrin-video.webm'),
  });
  await shops.set(`${DEMO_SHOP}/DsPImage`, {
    41081: medium(41081, 'image', 'DsPImage/croissants-l.jpg'),
    41082: medium(41082, 'image', 'DsPImage/baguette-l.jpg'),
    41083: medium(41083, 'image', 'DsPImage/tarte-l.jpg'),
    41084: medium(41084, 'image', 'DsPImage/cafe-l.jpg'),
  });
  await shops.set(`${DEMO_SHOP}/DsSlide/4391`, {
    slideId: '4391',
    name: 'Photos et vidéos',
    renderModel: '/store/medias/mediasfs',
    assets: ['41081', '41082', '41091', '41092', '41083', '41084', '41092', '41091'],
    properties: { refreshDuration: 1 },
  });
  await shops.set(`${DEMO_SHOP}/DsSchedule/4101/playlists`, [
    { playlistId: '4201', scheduleType: 'DEFAULT', active: true },
  ]);
  await shops.set(`${DEMO_SHOP}/DsPlaylist/4201/slides`, [{ slideId: '4391', duration: 600 }]);

  // A page of its own: the browser tests' `open` reports to a test runner, which a benchmark has not.
  const page = await player.browser.newPage({ viewport: { width: 1280, height: 720 } });
  page.on('pageerror', (error) => player.pageErrors.push(error));
  await addPageScript(page, tallyFrames, { transitions: TRANSITIONS, playbackRate: PLAYBACK_RATE });
  await page.goto(`http://127.0.0.1:${player.server.server.ports.player}/?storeId=${DEMO_SHOP}`);
  const tally = await within(
    page.evaluate(() => (window as unknown as { frameTally: Promise<FrameTally> }).frameTally),
    (TRANSITIONS * 3 + 60) * 1000,
    `${TRANSITIONS} entry changes`,
  );
  await page.close();

  console.log(
    `media slide, a picture every 1 s and videos at ${PLAYBACK_RATE}x to their end, every animation frame from the first entry on`,
  );
  printTable([
    ['figure', 'value'],
    ['entry transitions', String(tally.transitions)],
    ...Object.entries(tally.byChange).map(([change, count]) => [`  ${change}`, String(count)]),
    ['frames sampled', String(tally.frames)],
    ['frames without content (target 0)', String(tally.framesWithoutContent)],
    ['longest run without content', `${tally.longestGapFrames} frames`],
    ...Object.entries(tally.gapsBy).map(([cause, frames]) => [
      `  of which: ${cause}`,
      `${frames} frames`,
    ]),
  ]);
  if (player.pageErrors.length) {
    console.log(`page errors: ${player.pageErrors.map((error) => error.message).join('; ')}`);
  }
} finally {
  await player.close();
}
process.exit(0);
