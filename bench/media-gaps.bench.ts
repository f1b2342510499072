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
import { markPaints, paintRows, recordPaintedFrames } from '../e2e/support/painted-frames';
import { printPageErrors, printTable, startPlayerBench } from './support/player-bench';
import { stageFrameRows, stageFramesTallied, tallyStageFrames } from './support/stage-frames';

const TRANSITIONS = 50;
const PLAYBACK_RATE = 4;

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
  await tallyStageFrames(page, TRANSITIONS, PLAYBACK_RATE);
  await markPaints(page);
  await page.goto(`http://127.0.0.1:${player.server.server.ports.player}/?storeId=${DEMO_SHOP}`);
  const painted = await recordPaintedFrames(page);
  const tally = await stageFramesTallied(page, (TRANSITIONS * 3 + 60) * 1000);
  const paints = await painted.stop();
  await page.close();

  console.log(
    `media slide, a picture every 1 s and videos at ${PLAYBACK_RATE}x to their end, every animation frame from the first entry on`,
  );
  printTable([['figure', 'value'], ...stageFrameRows(tally)]);
  printTable([['painted frames', 'value'], ...paintRows(paints)]);
  printPageErrors(player);
} finally {
  await player.close();
}
process.exit(0);
