/**
 * Frames without content while the network picture channel steps from picture to picture: every
 * animation frame from the first picture on, over a number of transitions (the target is none):
 *   node_modules/.bin/tsx bench/nexo-image-gaps.bench.ts   (after `npx ng build`)
 * A picture stays 8 s on this channel; the run steps it once a second with the remote's double
 * press of Right instead, which takes the same drawing path with less time to fetch ahead.
 * It prints and asserts nothing; compare runs on the same machine only.
 */
import { networkMedium, writeNetworkChannel } from '../e2e/support/network-channel';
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
const STEP_MS = 1000;

/** What the frames showed; a frame without content is counted under what stood in its place. */
interface FrameTally {
  transitions: number;
  frames: number;
  framesWithoutContent: number;
  longestGapFrames: number;
  gapsBy: Record<string, number>;
  done: boolean;
}

/**
 * Runs in the page before its own scripts: looks at every animation frame once the channel first
 * shows content, and marks `window.frameTally` done in the first frame with content after
 * `transitions` changes of the address on screen.
 */
function tallyFrames(transitions: number): void {
  const tally: FrameTally = {
    transitions: 0,
    frames: 0,
    framesWithoutContent: 0,
    longestGapFrames: 0,
    gapsBy: {},
    done: false,
  };
  (window as unknown as { frameTally: FrameTally }).frameTally = tally;
  /** The layer on screen and why it shows nothing, if it does not. */
  const onScreen = (): { address: string | null; missing?: string } => {
    const layer = document.querySelector('app-imagesfs .layer.shown');
    if (!layer) return { address: null, missing: 'no layer shown' };
    if (layer instanceof HTMLImageElement) {
      const address = layer.getAttribute('src');
      if (!address) return { address, missing: 'no address' };
      if (!layer.complete) return { address, missing: 'address set, picture not loaded yet' };
      return layer.naturalWidth > 0 ? { address } : { address, missing: 'picture broken' };
    }
    const video = layer.querySelector('video');
    const address = video?.getAttribute('src') ?? null;
    return video && video.readyState >= 2
      ? { address }
      : { address, missing: 'video without a frame' };
  };
  let started = false;
  let address: string | null = null;
  let gap = 0;
  const sample = () => {
    const now = onScreen();
    started ||= !now.missing;
    if (started) {
      if (address !== null && now.address !== null && now.address !== address) tally.transitions++;
      address = now.address ?? address;
      tally.frames++;
      if (now.missing) {
        tally.framesWithoutContent++;
        tally.gapsBy[now.missing] = (tally.gapsBy[now.missing] ?? 0) + 1;
        tally.longestGapFrames = Math.max(tally.longestGapFrames, ++gap);
      } else {
        gap = 0;
        if (tally.transitions >= transitions) {
          tally.done = true;
          return;
        }
      }
    }
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
}

const player = await startPlayerBench();
try {
  await writeNetworkChannel(player.server.server.ports.backend, [
    networkMedium(59511, 'marche-l.jpg'),
    networkMedium(59512, 'artisans-l.jpg'),
    networkMedium(59516, 'quartier-l.jpg'),
    networkMedium(59517, 'fete-l.jpg'),
  ]);
  // A page of its own: the browser tests' `open` reports to a test runner, which a benchmark has not.
  const page = await player.browser.newPage({ viewport: { width: 1280, height: 720 } });
  page.on('pageerror', (error) => player.pageErrors.push(error));
  await addPageScript(page, tallyFrames, TRANSITIONS);
  await markPaints(page);
  await page.goto(`http://127.0.0.1:${player.server.server.ports.player}/?storeId=${DEMO_SHOP}`);
  const painted = await recordPaintedFrames(page);
  await within(
    page.locator('app-imagesfs .layer.shown').waitFor({ timeout: 60_000 }),
    60_000,
    'the first network picture',
  );
  const tallied = () =>
    page.evaluate(() => (window as unknown as { frameTally: FrameTally }).frameTally);
  const stepping = async (): Promise<FrameTally> => {
    for (;;) {
      const tally = await tallied();
      if (tally.done) return tally;
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('ArrowRight');
      await new Promise((resolve) => setTimeout(resolve, STEP_MS));
    }
  };
  const tally = await within(
    stepping(),
    (TRANSITIONS + 60) * STEP_MS,
    `${TRANSITIONS} transitions`,
  );
  const paints = await painted.stop();
  await page.close();

  console.log(
    'network picture channel, a step every 1 s, every animation frame from the first picture on',
  );
  printTable([
    ['figure', 'value'],
    ['transitions', String(tally.transitions)],
    ['frames sampled', String(tally.frames)],
    ['frames without content (target 0)', String(tally.framesWithoutContent)],
    ['longest run without content', `${tally.longestGapFrames} frames`],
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
