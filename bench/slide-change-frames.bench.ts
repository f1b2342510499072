/**
 * Frames across the slide changes of a mixed playlist (pictures, the shop's videos, media,
 * promotions, events): the frames the browser painted (the DevTools screencast), the fully black
 * ones counted under the change of content they followed, picture to video inside the media slide
 * and from the pictures slide to the videos slide among them; and, by the page's state at every
 * animation frame, the frames in which the slide screen on display shows nothing and those of the
 * home screen between two slides (the target is none), and how often each picture was fetched
 * (target: once):
 *   node_modules/.bin/tsx bench/slide-change-frames.bench.ts   (after `npx ng build`)
 * It prints and asserts nothing; compare runs on the same machine only.
 */
import { DEMO_SHOP } from '../e2e/support/demo-shop';
import { markPaints, paintRows, recordPaintedFrames } from '../e2e/support/painted-frames';
import { mixedPlaylist, SlideFrames, watchSlideFrames } from '../e2e/support/slide-frames';
import { printPageErrors, printTable, startPlayerBench, within } from './support/player-bench';

const CHANGES = 30;

const player = await startPlayerBench();
try {
  // The videos slide right after the pictures slide, the media slide after it.
  await mixedPlaylist(player.server.connect('shops'), ['4301', '4304', '4315', '4302', '4303']);
  let frames!: () => Promise<SlideFrames>;
  const page = await player.open(`/?storeId=${DEMO_SHOP}`, async (fresh) => {
    frames = await watchSlideFrames(fresh);
    await markPaints(fresh);
  });
  const painted = await recordPaintedFrames(page);
  const tally = await within(
    (async () => {
      for (;;) {
        const now = await frames().catch(() => undefined);
        if (now && now.entries.length > CHANGES) return now;
        await page.waitForTimeout(500);
      }
    })(),
    (CHANGES * 4 + 60) * 1000,
    `${CHANGES} slide changes`,
  );
  const paints = await painted.stop();
  await page.close();

  const byScreen = new Map<
    string,
    { entries: number; blank: number; frames: number; ms: number; longest: number }
  >();
  for (const entry of tally.entries.slice(1)) {
    const row = byScreen.get(entry.screen) ?? {
      entries: 0,
      blank: 0,
      frames: 0,
      ms: 0,
      longest: 0,
    };
    row.entries++;
    row.blank += entry.blankFrames > 0 ? 1 : 0;
    row.frames += entry.blankFrames;
    row.ms += entry.blankMs;
    row.longest = Math.max(row.longest, entry.blankMs);
    byScreen.set(entry.screen, row);
  }
  const fetchedAgain = Object.entries(tally.fetches).filter(([, count]) => count > 1);
  console.log(
    `${CHANGES} slide changes of a mixed playlist, every painted frame from the first content on`,
  );
  printTable([
    ['screen opened', 'entries', 'with blank frames', 'blank frames', 'longest blank'],
    ...[...byScreen].map(([screen, row]) => [
      screen,
      String(row.entries),
      String(row.blank),
      String(row.frames),
      `${row.longest.toFixed(0)} ms`,
    ]),
  ]);
  const all = [...byScreen.values()];
  printTable([['painted frames', 'value'], ...paintRows(paints)]);
  printTable([
    ['page state at each animation frame', 'value'],
    ['frames painted', String(tally.frames)],
    [
      'blank frames at slide entries (target 0)',
      String(all.reduce((sum, row) => sum + row.frames, 0)),
    ],
    ['home-screen frames between slides (target 0)', String(tally.homeFrames)],
    ['pictures fetched', String(Object.keys(tally.fetches).length)],
    ['pictures fetched more than once (target 0)', String(fetchedAgain.length)],
  ]);
  for (const [address, count] of fetchedAgain) {
    console.log(`  fetched ${count} times: ${address}`);
  }
  printPageErrors(player);
} finally {
  await player.close();
}
process.exit(0);
