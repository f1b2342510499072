import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';

import { DEMO_SHOP } from './support/demo-shop';
import { expectSkippedAtOnce, MissingClip, playWithMissingClip, stepPastClip, watchShown } from './support/missing-clip';
import { makeLightShop, socialLines } from './support/social-feeds';

/** The friend shop's newest item: a video whose file is not there. */
const MISSING_CLIP: MissingClip = {
  shopId: '4471',
  assetId: 44719,
  nickName: 'La cave d’affinage',
  file: 'DsPVideo/cave-affinage.webm',
};
const MISSING_GUID = `${MISSING_CLIP.shopId}-${MISSING_CLIP.assetId}`;

describe('a wall clip whose file is missing', () => {
  const suite = playWithMissingClip(MISSING_CLIP, (player) => makeLightShop(player.server.connect('backend')));

  it('is skipped at once: the wall goes on to the next item and never stays empty', async () => {
    const { player } = suite;
    const page = await player.open(`/?storeId=${DEMO_SHOP}`, (fresh) => watchShown(fresh, 'app-wall .wall'));
    await page.locator('app-wall .wall').waitFor({ timeout: 40_000 });
    const logFrom = (await readFile(player.server.server.logSink.file, 'utf8')).length;
    // The remote's double Right steps the wall at once, up to the friend shop's clip; then the wall goes on by itself.
    const seen = await stepPastClip(page, MISSING_CLIP);
    const lines = socialLines((await readFile(player.server.server.logSink.file, 'utf8')).slice(logFrom)).map(
      (line) => line.guid,
    );
    await page.close();

    expectSkippedAtOnce(seen, MISSING_CLIP);
    // The wall went on: the next item's line follows the clip's.
    const afterClip = lines.slice(lines.indexOf(MISSING_GUID) + 1);
    expect(afterClip.length).toBeGreaterThan(0);
    expect(afterClip[0]).not.toBe(MISSING_GUID);
  });
});
