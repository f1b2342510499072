import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { DEMO_SHOP, playDemoShowcase, startDemoOnce } from './support/demo-shop';
import { expectSkippedAtOnce, MissingClip, stepPastClip, storeMissingClip, watchShown } from './support/missing-clip';
import { PlayerBrowser, startPlayerBrowser } from './support/player-browser';

/** The shop's newest own item: a video whose file is not there. */
const MISSING_CLIP: MissingClip = {
  shopId: DEMO_SHOP,
  assetId: 41029,
  nickName: 'Le fournil la nuit',
  file: 'DsPVideo/fournil-nuit.webm',
};
/** The shop's own-social slide ("Suivez-nous"), with its item time of 6 s. */
const MYSOCIAL_SLIDE = '4317';

describe('an own-social clip whose file is missing', () => {
  let player: PlayerBrowser;

  beforeAll(async () => {
    player = await startPlayerBrowser();
    await storeMissingClip(player, MISSING_CLIP);
    await startDemoOnce(player);
    await playDemoShowcase(player.server.connect('shops'), [
      { slideId: MYSOCIAL_SLIDE, name: 'Suivez-nous', duration: 600 },
    ]);
  });
  afterEach(() => {
    expect(player.pageErrors).toEqual([]);
  });
  afterAll(async () => {
    await player?.close();
  });

  it('is skipped at once: the slide goes on to the next item and never stays on the broken clip', async () => {
    const page = await player.open(`/?storeId=${DEMO_SHOP}`, (fresh) => watchShown(fresh, 'app-mysocial .item'));
    await page.locator('app-mysocial .item').waitFor({ timeout: 40_000 });
    // The remote's double Right steps the slide at once, up to the shop's clip; then it goes on by itself.
    const seen = await stepPastClip(page, MISSING_CLIP);
    await page.close();

    expectSkippedAtOnce(seen, MISSING_CLIP);
  });
});
