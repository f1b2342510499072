/**
 * Frames without content while the sponsored-ads slide goes from its bumper to the spots and from
 * spot to spot: every animation frame from the bumper on, over a number of changes of the spot on
 * screen (the target is none):
 *   node_modules/.bin/tsx bench/ads-gaps.bench.ts   (after `npx ng build`)
 * The demo spots (the shop's two paid pictures, a paid video added here, the sponsor's and the
 * network's pictures) show 1 s each and the video plays four times as fast, so that the run stays
 * short. It prints and asserts nothing; compare runs on the same machine only.
 */
import { DEMO_SHOP } from '../e2e/support/demo-shop';
import { markPaints, paintRows, recordPaintedFrames } from '../e2e/support/painted-frames';
import { printPageErrors, printTable, startPlayerBench } from './support/player-bench';
import { stageFrameRows, stageFramesTallied, tallyStageFrames } from './support/stage-frames';

const TRANSITIONS = 50;
const PLAYBACK_RATE = 4;
const ADS_SLIDE = '9999';
const ADVERTISER = '5101';

const player = await startPlayerBench();
try {
  const backend = player.server.connect('backend');
  const shops = player.server.connect('shops');
  await backend.set(`backendStores/${DEMO_SHOP}/tovixadsDetails/adDisplayTime`, 1);
  // A paid video spot, the shop's own kneading video, beside the demo's pictures.
  const storeAsset = {
    storeId: DEMO_SHOP,
    fbObjectType: 'DsPVideo',
    assetId: '41022',
    nexoUserId: ADVERTISER,
  };
  await backend.set(`backendPublishingCampaigns/${ADVERTISER}/7304`, {
    campaignId: '7304',
    campaignName: 'Le pétrin en vidéo',
    nexoCustomerUserId: ADVERTISER,
    spots: [DEMO_SHOP],
    startDates: [[Date.now() - 86_400_000, Date.now() + 86_400_000]],
    moderationStatus: 'ACCEPTED',
    runningStatus: 'STARTED',
    storeAsset,
  });
  await backend.set(`backendPublishingNewOrders/${DEMO_SHOP}/7304`, {
    orderId: '7304',
    storeId: DEMO_SHOP,
    nexoBusinessUserId: ADVERTISER,
    nexoCustomerUserId: ADVERTISER,
    visible: true,
    archived: false,
    moderationStatus: 'ACCEPTED',
    runningStatus: 'STARTED',
    grandTotal: 0,
    grandTotalVAT: 0,
    totalCommission: 0,
    storeAsset,
  });
  // The ads slide alone, for longer than the run.
  await shops.set(`${DEMO_SHOP}/DsSchedule/4101/playlists`, [
    { playlistId: '4201', scheduleType: 'DEFAULT', active: true },
  ]);
  await shops.set(`${DEMO_SHOP}/DsPlaylist/4201/slides`, [{ slideId: ADS_SLIDE, duration: 600 }]);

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
    `ads slide, a picture spot every 1 s and a video spot at ${PLAYBACK_RATE}x to its end, every animation frame from the bumper on`,
  );
  printTable([['figure', 'value'], ...stageFrameRows(tally)]);
  printTable([['painted frames', 'value'], ...paintRows(paints)]);
  printPageErrors(player);
} finally {
  await player.close();
}
process.exit(0);
