/*
 * Breaks one kind of record of the demo shop at a time, opens the player on it and compares the
 * screens it goes through with the expected order. The raw list of screens shows what came between
 * two slides, while `slides` reduces it to the order of the slides. Records are broken before the
 * page opens, so the player meets them at start-up; only the mending of a slide happens while it
 * plays.
 */
import { describe, expect, it } from 'vitest';

import { DEMO_SHOP, playShortDemo } from './support/demo-shop';
import { openWatched } from './support/screen-watch';

const isPicture = (screen: string) => screen.startsWith('pictures:');
/**
 * The slide screens in the order they came from the first picture on (the start-up before it
 * left out): a run of pictures as one, the home screen left out.
 */
function slides(seen: readonly string[]): string[] {
  // For example home, picture a, picture b, home, events becomes pictures, events. Neighbours are
  // compared before the home screen is dropped, so pictures, home, pictures stays two entries: a
  // slide that ends and starts again is not hidden.
  return seen
    .slice(seen.findIndex(isPicture))
    .map((screen) => (isPicture(screen) ? 'pictures' : screen))
    .filter((screen, index, all) => screen !== 'app-home' && screen !== all[index - 1]);
}

/**
 * The demo shop's short playlist (pictures 6 s, promotions 3 s, events 3 s) with one record
 * broken in each case: the player never shows a blank page, never spins, and plays on.
 */
describe('the player under bad records', () => {
  const demo = playShortDemo();

  // Three values that are not text, and a text with no route after its slash.
  it.each([5, { route: '/store/event' }, true, '/'])(
    'skips the promotions slide while its renderModel is %j: the home screen stays, the events open, and the mended slide plays again',
    async (renderModel) => {
      await demo.shops.set(`${DEMO_SHOP}/DsSlide/4302/renderModel`, renderModel);
      const { page, screens } = await openWatched(demo.player, `/?storeId=${DEMO_SHOP}`);
      let seen = await screens.until((seen) => slides(seen).includes('app-eventm1'), 40_000);
      // What lies between the last picture and the events: with picture a, picture b, home, events
      // it is slice(2, 3), the home screen alone.
      const skipped = seen.slice(seen.findLastIndex(isPicture) + 1, seen.indexOf('app-eventm1'));
      expect(skipped).toEqual(['app-home']);

      await demo.shops.set(`${DEMO_SHOP}/DsSlide/4302/renderModel`, '/store/promotion/promotionm2');
      seen = await screens.until((seen) => seen.includes('app-promotionm1'), 40_000);
      // The first round lacks the promotions and the second has them, without a reload.
      expect(slides(seen).slice(0, 4)).toEqual([
        'pictures',
        'app-eventm1',
        'pictures',
        'app-promotionm1',
      ]);
      // Checked from the first picture on, as the start-up before it may have nothing on screen
      // yet.
      expect(seen.slice(seen.findIndex(isPicture))).not.toContain('nothing');
      await page.close();
    },
  );

  it('plays a slide of 34.7 days as a slide of a day: every entry that long keeps the first slide on screen, its pictures stepping', async () => {
    for (const entry of [0, 1, 2]) {
      // In seconds; as milliseconds it is 3,000,000,000, above the 2,147,483,647 a browser timer
      // can hold, and a longer delay would fire at once.
      await demo.shops.set(`${DEMO_SHOP}/DsPlaylist/4201/slides/${entry}/duration`, 3_000_000);
    }
    const { page, screens } = await openWatched(demo.player, `/?storeId=${DEMO_SHOP}`);
    const seen = await screens.until((seen) => seen.filter(isPicture).length >= 5, 40_000);
    expect(slides(seen)).toEqual(['pictures']);
    await page.close();
  });

  it.each(['41011', { first: '41011' }, 7])(
    'shows every visible picture of a pictures slide whose assets are %j, then plays on',
    async (assets) => {
      await demo.shops.set(`${DEMO_SHOP}/DsSlide/4301/assets`, assets);
      const { page, screens } = await openWatched(demo.player, `/?storeId=${DEMO_SHOP}`);
      const seen = await screens.until((seen) => seen.includes('app-eventm1'), 40_000);
      // Two different pictures show that the value 41011 was not taken as a choice of one picture.
      expect(new Set(seen.filter(isPicture)).size).toBeGreaterThanOrEqual(2);
      expect(slides(seen)).toEqual(['pictures', 'app-promotionm1', 'app-eventm1']);
      await page.close();
    },
  );

  it.each([
    ['a slide record', 'DsSlide/4399'],
    ['a playlist record', 'DsPlaylist/4299'],
    ['a schedule record', 'DsSchedule/4199'],
  ])('plays the shop on when %s is a text', async (_, path) => {
    // These ids are not those of the slides and playlist used above, so the order of play must
    // stay the usual one.
    await demo.shops.set(`${DEMO_SHOP}/${path}`, 'not a record');
    const { page, screens } = await openWatched(demo.player, `/?storeId=${DEMO_SHOP}`);
    const seen = await screens.until((seen) => seen.includes('app-eventm1'), 40_000);
    expect(slides(seen)).toEqual(['pictures', 'app-promotionm1', 'app-eventm1']);
    await demo.shops.remove(`${DEMO_SHOP}/${path}`);
    await page.close();
  });
});
