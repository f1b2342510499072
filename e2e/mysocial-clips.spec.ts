import { describe, it } from 'vitest';

import { DEMO_SHOP, playDemoShowcase } from './support/demo-shop';
import { expectSkippedAtOnce, MissingClip, playWithMissingClip, stepPastClip, watchShown } from './support/missing-clip';

/** The shop's newest own item: a video whose file is not there. */
const MISSING_CLIP: MissingClip = {
  shopId: DEMO_SHOP,
  assetId: 41029,
  nickName: 'Le fournil la nuit',
  file: 'DsPVideo/fournil-nuit.webm',
};

describe('an own-social clip whose file is missing', () => {
  // The shop's own-social slide "Suivez-nous", with its item time of 6 s, plays alone.
  const suite = playWithMissingClip(MISSING_CLIP, (player) =>
    playDemoShowcase(player.server.connect('shops'), [{ slideId: '4317', name: 'Suivez-nous', duration: 600 }]),
  );

  it('is skipped at once: the slide goes on to the next item and never stays on the broken clip', async () => {
    const page = await suite.player.open(`/?storeId=${DEMO_SHOP}`, (fresh) => watchShown(fresh, 'app-mysocial .item'));
    await page.locator('app-mysocial .item').waitFor({ timeout: 40_000 });
    // The remote's double Right steps the slide at once, up to the shop's clip; then it goes on by itself.
    const seen = await stepPastClip(page, MISSING_CLIP);
    await page.close();

    expectSkippedAtOnce(seen, MISSING_CLIP);
  });
});
