/*
 * Plays the demo shop in a browser and checks the order of its screens, the log lines and the
 * reaction to changed records. The first group shares one player through `demo`; a test that needs
 * another playlist, slide or schedule writes it to the shop's records, before opening its page or
 * while it plays. `openWatched` collects the screens as they pass, for checks on their order,
 * while locators wait for a single element. The last group starts a separate player without a
 * shop.
 */
import { readFile } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { admin } from './support/admin';
import { DEMO_SHOP, playShortDemo } from './support/demo-shop';
import { PlayerBrowser, startPlayerBrowser } from './support/player-browser';
import { openWatched, seenFrom, SLIDE_SCREENS } from './support/screen-watch';

/** The screens in the order they came, without the home screen that passes between two slides. */
const slides = (seen: readonly string[]) => seen.filter((screen) => screen !== 'app-home');

describe('the demo shop playing', () => {
  const demo = playShortDemo();

  it('starts up to the first picture and steps through the playlist on its durations, logging each picture', async () => {
    const { page, screens } = await openWatched(demo.player, `/?storeId=${DEMO_SHOP}`);
    // Until the events and the next two screens (the home screen, a picture) are seen.
    const afterEvents = (screens: readonly string[]) => screens.includes('app-eventm1') && screens.indexOf('app-eventm1') < screens.length - 2;
    const seen = await screens.until(afterEvents, 40_000);
    // The first slide on screen after launch is the playlist's first, the pictures.
    expect(seen.find((screen) => screen.startsWith('pictures:') || SLIDE_SCREENS.some((tag) => tag === screen))).toMatch(/^pictures:/);
    // A fresh pictures slide shows its second picture first and a picture every 2 s of its 6 s (a
    // slow first load may cost one); the slide resumes after the one shown last.
    const cycle = ['baguette-l.jpg', 'tarte-l.jpg', 'cafe-l.jpg', 'croissants-l.jpg'].map((file) => `pictures:${file}`);
    // Counting starts at the first baguette picture and home screens are dropped, so the position
    // of the promotions equals the number of pictures played before them.
    const played = slides(seenFrom(seen, cycle[0]));
    const first = played.indexOf('app-promotionm1');
    expect([2, 3]).toContain(first);
    // With three pictures played, `first` is 3 and the list must be baguette, tarte, café,
    // promotions, events, croissants; with two it is baguette, tarte, promotions, events, café.
    // The last entry shows that the pictures went on instead of starting over.
    expect(played.slice(0, first + 3)).toEqual([...cycle.slice(0, first), 'app-promotionm1', 'app-eventm1', cycle[first]]);
    expect(seen).not.toContain('app-page404');
    // A picture's line reaches the log sink a moment after the picture shows: wait for it.
    await vi.waitFor(
      async () => {
        // One id more than `first` is compared, so the picture after the events is included. A
        // line not written yet leaves the list short, the expect throws, and `vi.waitFor` reads
        // the file again.
        const log = await readFile(demo.player.server.server.logSink.file, 'utf8');
        const shown = [...log.matchAll(/~4417~TOVIXPLAYER\/DISPLAY~\/store\/images\/imagesfs~4201~4301~(\d+)~/g)].map((m) => m[1]);
        expect(shown.slice(0, first + 1)).toEqual(['41012', '41013', '41014', '41011'].slice(0, first + 1));
      },
      { timeout: 10_000, interval: 100 },
    );
    await page.close();
  });

  it('plays the shop named by a cloud player address "x/<shop address>"', async () => {
    const page = await demo.player.open('/x/boulangerie-des-quais');
    await page.locator('app-imagesfs img[src$="baguette-l.jpg"]').waitFor({ timeout: 30_000 });
    // The page was opened by the shop's address, yet what it must keep is the shop's id.
    expect(await page.evaluate(() => localStorage.getItem('storeId'))).toBe(DEMO_SHOP);
    await page.close();
  });

  it('shows a slide changed through the administration while playing, without a reload', async () => {
    const page = await demo.player.open(`/?storeId=${DEMO_SHOP}`);
    await page.locator('app-imagesfs img').waitFor({ timeout: 30_000 });
    await page.evaluate(() => ((window as unknown as { notReloaded: boolean }).notReloaded = true));
    const port = demo.player.server.server.ports.backend;
    // The value travels as JSON text, so the string gets its own quotes first.
    await admin(port, 'set', 'shops', `${DEMO_SHOP}/DsSlide/4302/renderModel`, JSON.stringify('/store/promotion/promotionm4'));
    await page.locator('app-promotionm1 section.promo4').waitFor({ timeout: 20_000 });
    expect(await page.evaluate(() => (window as unknown as { notReloaded?: boolean }).notReloaded)).toBe(true);
    await page.close();
    // The record outlives the page, so the slide gets promotionm2 back for the tests that follow.
    await demo.shops.set(`${DEMO_SHOP}/DsSlide/4302/renderModel`, '/store/promotion/promotionm2');
  });

  it('steps the picture on a double press of the arrows and shows the menu bar on a double OK', async () => {
    // Pictures that stay a minute: only the keys can step them within the test's waits.
    await demo.shops.set(`${DEMO_SHOP}/DsPlaylist/4201/slides/0/duration`, 120);
    // The slide itself lasts 120 s, so two of these 60 s pictures fit before the playlist moves
    // on.
    await demo.shops.set(`${DEMO_SHOP}/DsSlide/4301/properties/refreshDuration`, 60);
    const page = await demo.player.open(`/?storeId=${DEMO_SHOP}`);
    const picture = page.locator('app-imagesfs img');
    await page.locator('app-imagesfs img[src$="baguette-l.jpg"]').waitFor({ timeout: 30_000 });
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    // Two presses must count as one step: a step for each press would land on the café picture
    // instead.
    await page.locator('app-imagesfs img[src$="tarte-l.jpg"]').waitFor({ timeout: 5000 });
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await page.locator('app-imagesfs img[src$="baguette-l.jpg"]').waitFor({ timeout: 5000 });
    expect(await picture.count()).toBe(1);

    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    const bar = page.locator('app-footer nav');
    await bar.waitFor({ timeout: 5000 });
    expect(await bar.getByText('Listes de lecture personnalisées').isVisible()).toBe(true);
    // No key follows the double OK, so the bar has to go away on its own.
    await bar.waitFor({ state: 'detached', timeout: 12_000 });
    await page.close();
  });

  it("draws each slide in its own kind of screen, also after a slide given a thousandth of a second", async () => {
    await demo.shops.set(`${DEMO_SHOP}/DsPlaylist/4201/slides`, [
      { slideId: '4305', duration: 3 },
      { slideId: '4306', duration: 0.001 },
      { slideId: '4309', duration: 20 },
    ]);
    const { page, screens } = await openWatched(demo.player, `/?storeId=${DEMO_SHOP}`);
    const seen = await screens.until((screens) => screens.includes('app-eventm1'), 40_000);
    // The promotions get the second they need to open, and hand over to the events.
    expect(slides(seenFrom(seen, 'app-product'))).toEqual(['app-product', 'app-promotionm1', 'app-eventm1']);
    expect(new URL(page.url()).pathname).toMatch(/^\/store\/event/);
    // `[^~]*` keeps the match inside the route field, so the two fields right after it must be
    // playlist 4201 and slide 4309.
    await vi.waitFor(
      async () => expect(await readFile(demo.player.server.server.logSink.file, 'utf8')).toMatch(/TOVIXPLAYER\/DISPLAY~\/store\/event[^~]*~4201~4309~/),
      { timeout: 10_000, interval: 100 },
    );
    await page.close();
  });

  it('plays the schedule its record names as soon as it is back, after a start without it', async () => {
    const planning = await demo.shops.get(`${DEMO_SHOP}/DsSchedule/4101`);
    await demo.shops.remove(`${DEMO_SHOP}/DsSchedule/4101`);
    const page = await demo.player.open(`/?storeId=${DEMO_SHOP}`);
    // `finally` puts the schedule back even if the wait fails, because other tests play from it.
    // On success this write is also the step under test: the page is still open and must react to
    // it without being loaded again.
    try {
      // Without it the screen plays the ads schedule.
      await page.locator('app-tovixads').waitFor({ state: 'attached', timeout: 30_000 });
    } finally {
      await demo.shops.set(`${DEMO_SHOP}/DsSchedule/4101`, planning);
    }
    await page.locator('app-imagesfs img').waitFor({ timeout: 15_000 });
    // Playing the ads in the meantime must not have overwritten the chosen schedule.
    expect(await demo.player.server.connect('backend').get(`backendParvelle/${DEMO_SHOP}/scheduleId`)).toBe('4101');
    await page.close();
  });

  it('skips a slide whose route names no screen and keeps playing', async () => {
    await demo.shops.set(`${DEMO_SHOP}/DsSlide/4302/renderModel`, '/store/nowhere');
    const { page, screens } = await openWatched(demo.player, `/?storeId=${DEMO_SHOP}`);
    const seen = await screens.until((screens) => screens.includes('app-eventm1'), 40_000);
    // The café picture is the last one before the promotions' turn, so events right after it mean
    // that slide was passed over. The 404 check below uses the unfiltered list, where a brief
    // error screen would show too.
    expect(slides(seenFrom(seen, 'pictures:cafe-l.jpg'))).toEqual(['pictures:cafe-l.jpg', 'app-eventm1']);
    expect(seen).not.toContain('app-page404');
    await page.close();
    await demo.shops.set(`${DEMO_SHOP}/DsSlide/4302/renderModel`, '/store/promotion/promotionm2');
  });
});

describe('a player bound to no shop', () => {
  let player: PlayerBrowser;

  beforeAll(async () => {
    player = await startPlayerBrowser();
  });
  afterAll(async () => {
    await player?.close();
  });

  it('lands on the first-run screen', async () => {
    const page = await player.open('/');
    const first = page.locator('app-firstscreen');
    // The player speaks French from the start.
    await first.getByRole('button', { name: 'Commencer' }).waitFor({ timeout: 30_000 });
    // `isVisible` answers at once without waiting, which is enough here because the screen's other
    // button has already appeared.
    expect(await first.getByRole('button', { name: 'Exemple de diffusion' }).isVisible()).toBe(true);
    expect(player.pageErrors).toEqual([]);
    await page.close();
  });
});
