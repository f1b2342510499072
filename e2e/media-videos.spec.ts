/*
 * Plays picture and video slides of the demo shop in a real browser and checks what reaches the
 * screen, the sound state, the log and the painted frames. The records written once in `beforeAll`
 * are the shared stock of assets; each test then points the shop's one playlist at its own slides
 * with `play` before it opens a page. Results come back by separate routes: the stage recorder or
 * frame recorder running in the page, and the DISPLAY lines read from the log file, which the
 * whole suite shares, so tests that read it use slide ids of their own.
 */
import { readFile } from 'node:fs/promises';
import { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { SocketDatabase } from '../projects/corvida-lib/src/lib/cloud/socket-database';
import { DEMO_SHOP } from './support/demo-shop';
import { named, recordStage, Shown, StageShown, untilStage } from './support/media-stage-watch';
import { markPaints, recordPaintedFrames } from './support/painted-frames';
import { PlayerBrowser, startPlayerBrowser } from './support/player-browser';

describe('the media and video slides', () => {
  let player: PlayerBrowser;
  let shops: SocketDatabase;
  let storage: string;

  beforeAll(async () => {
    player = await startPlayerBrowser();
    shops = player.server.connect('shops');
    storage = `${player.server.backendUrl}storage/shops/stores/${DEMO_SHOP}`;
    // With no file, both address fields are left out of the record altogether, which makes 41094
    // the video without an address.
    const video = (assetId: number, file: string | undefined, muted: boolean) => ({
      assetId,
      nickName: `video ${assetId}`,
      mediaType: 'video',
      muted,
      visible: true,
      ...(file ? { thumbL: `${storage}/${file}`, fburl: `${storage}/${file}` } : {}),
    });
    await shops.set(`${DEMO_SHOP}/DsPVideo`, {
      41091: video(41091, 'DsPVideo/four-video.webm', false),
      41092: video(41092, 'DsPVideo/petrin-video.webm', true),
      // A picture where a video should be: the video element reports an error.
      41093: video(41093, 'DsPImage/tarte-l.jpg', false),
      41094: video(41094, undefined, false),
    });
    await shops.set(`${DEMO_SHOP}/DsPImage`, {
      41081: {
        assetId: 41081,
        mediaType: 'image',
        visible: true,
        thumbL: `${storage}/DsPImage/croissants-l.jpg`,
      },
      41082: {
        assetId: 41082,
        mediaType: 'image',
        visible: true,
        thumbL: `${storage}/DsPImage/baguette-l.jpg`,
      },
    });
  });
  afterEach(() => {
    // Checked after every test, so a page error fails a test whose own expectations all held.
    expect(player.pageErrors).toEqual([]);
  });
  afterAll(async () => {
    // If the start failed, `player` is still undefined and there is nothing to close.
    await player?.close();
  });

  /** The demo shop plays `slides` in turn: [slide, seconds on screen]; each slide shows an entry for `itemSeconds`. */
  async function play(
    slides: [{ slideId: string; renderModel: string; assets: number[] }, number][],
    itemSeconds = 2,
  ): Promise<void> {
    // Slides are written before the playlist that names them, and the playlist before the schedule
    // that activates it, so no record points at one that does not exist yet.
    for (const [slide] of slides) {
      await shops.set(`${DEMO_SHOP}/DsSlide/${slide.slideId}`, {
        ...slide,
        name: `slide ${slide.slideId}`,
        assets: slide.assets.map(String),
        properties: { refreshDuration: itemSeconds },
      });
    }
    await shops.set(
      `${DEMO_SHOP}/DsPlaylist/4201/slides`,
      slides.map(([slide, duration]) => ({ slideId: slide.slideId, duration })),
    );
    // The playlist id 4201 is also fixed in the pattern of `displayed`; change both together.
    await shops.set(`${DEMO_SHOP}/DsSchedule/4101/playlists`, [
      { playlistId: '4201', name: 'Vitrine', scheduleType: 'DEFAULT', active: true },
    ]);
  }

  async function open(): Promise<Page> {
    // An init script runs before the page's own scripts, so the recorder is in place before the
    // first entry shows.
    return player.open(`/?storeId=${DEMO_SHOP}`, (page) => page.addInitScript(recordStage));
  }

  /** The ids of the "DISPLAY" lines of a slide, in order. */
  async function displayed(slideId: string): Promise<string[]> {
    const log = await readFile(player.server.server.logSink.file, 'utf8');
    // The field after DISPLAY is the render model, and any value is accepted there. A line holding
    // `~/store/medias/mediasfs~4201~4391~41081~` gives 41081 for slide 4391.
    const line = new RegExp(`~${DEMO_SHOP}~TOVIXPLAYER/DISPLAY~[^~]*~4201~${slideId}~(\\d+)~`, 'g');
    return [...log.matchAll(line)].map((match) => match[1]);
  }

  it('plays a video muted on the media slide to its end, then the next entry at once; pictures and videos alike logged as shown', async () => {
    const media = {
      slideId: '4391',
      renderModel: '/store/medias/mediasfs',
      assets: [41081, 41091, 41082],
    };
    // 600 s on screen outlasts the test, so each change seen is made inside the slide.
    await play([[media, 600]]);
    const page = await open();
    // The list starts on the kind delivered last: on a slow machine the pictures may come after
    // the videos, so the cycle is read from the first picture on.
    const fromPicture = (shown: StageShown[]) =>
      shown.slice(shown.findIndex((entry) => named(entry) === 'croissants-l.jpg'));
    // Before the first picture shows, `findIndex` gives -1 and `slice(-1)` leaves one entry at
    // most, so the wait goes on. Four entries from the picture on make one full round of three and
    // its restart.
    const shown = fromPicture(await untilStage(page, (shown) => fromPicture(shown).length >= 4));
    expect(shown.slice(0, 4).map(named)).toEqual([
      'croissants-l.jpg',
      'four-video.webm',
      'baguette-l.jpg',
      'croissants-l.jpg',
    ]);
    const video = shown[1] as Shown;
    // A 6-s video on a slide of 2-s items: it played whole, muted, from its beginning.
    expect(video).toMatchObject({ kind: 'video', muted: true, ended: true });
    expect(video.startedAt).toBeLessThan(1);
    expect(
      await page
        .locator('app-media-stage img.shown')
        .evaluate((img: HTMLImageElement) => img.naturalWidth > 0),
    ).toBe(true);
    const logged = await displayed('4391');
    // The log gets the same treatment as the screen: whatever was logged before the first picture
    // is cut off.
    expect(logged.slice(logged.indexOf('41081'), logged.indexOf('41081') + 4)).toEqual([
      '41081',
      '41091',
      '41082',
      '41081',
    ]);
    await page.close();
  });

  it('paints no black frame as a video follows a picture or a video, inside the media slide and from the pictures slide to the videos slide', async () => {
    const media = {
      slideId: '4399',
      renderModel: '/store/medias/mediasfs',
      assets: [41081, 41091, 41082, 41092, 41091],
    };
    const pictures = { slideId: '4397', renderModel: '/store/images/imagesfs', assets: [41082] };
    const videos = { slideId: '4398', renderModel: '/store/videos/videosfs', assets: [41092] };
    // Items of 1 s in a 12 s media slide give several changes within one turn, while the two short
    // slides supply the change from one slide component to another.
    await play(
      [
        [media, 12],
        [pictures, 3],
        [videos, 3],
      ],
      1,
    );
    // Media events such as `loadeddata` do not bubble, so the listener on the document has to be a
    // capturing one, which is what the final `true` asks for. At four times the speed a 6 s clip
    // is over in 1.5 s.
    const page = await player.open(`/?storeId=${DEMO_SHOP}`, async (fresh) => {
      await markPaints(fresh);
      // The clips play four times as fast, so that a round of the slides holds many changes.
      await fresh.addInitScript(() =>
        document.addEventListener(
          'loadeddata',
          (event) => event.target instanceof HTMLVideoElement && (event.target.playbackRate = 4),
          true,
        ),
      );
    });
    const painted = await recordPaintedFrames(page);
    // The pictures slide comes right before the videos slide, so waiting for one and then for a
    // running video of the other follows the change between them, twice over.
    for (let round = 0; round < 2; round++) {
      await page.waitForSelector('app-imagesfs', { state: 'attached', timeout: 60_000 });
      await page.waitForFunction(
        () =>
          [...document.querySelectorAll<HTMLVideoElement>('app-videosfs video')].some(
            (video) => video.currentTime > 1,
          ),
        undefined,
        { timeout: 60_000 },
      );
    }
    const tally = await painted.stop();
    await page.close();

    // An empty `blackAfter` means something only if these changes took place while frames were
    // recorded, so their presence is checked first. Further kinds of change are allowed.
    expect(Object.keys(tally.changes)).toEqual(
      expect.arrayContaining([
        'picture → video, inside app-mediasfs',
        'video → video, inside app-mediasfs',
        'picture → video, app-imagesfs → app-videosfs',
      ]),
    );
    expect(tally.blackAfter).toEqual({});
  }, 180_000);

  it('plays each video of the video slide with sound or without, as its record says', async () => {
    const videos = {
      slideId: '4392',
      renderModel: '/store/videos/videosfs',
      assets: [41091, 41092],
    };
    await play([[videos, 600]]);
    const page = await open();
    // A touch of the screen, as a person gives it: the browser then lets a video start with sound.
    await page.mouse.click(10, 10);
    const shown = await untilStage(page, (shown) => shown.length >= 2);
    // The two records differ in `muted`, so a player that treated all videos alike would fail on
    // one of them.
    expect(shown.slice(0, 2)).toMatchObject([
      { file: expect.stringMatching(/four-video\.webm$/), muted: false },
      { file: expect.stringMatching(/petrin-video\.webm$/), muted: true },
    ]);
    await page.close();
  });

  it('skips a video without an address and one whose element fails at once, and logs neither', async () => {
    const media = {
      slideId: '4393',
      renderModel: '/store/medias/mediasfs',
      assets: [41081, 41094, 41093, 41082],
    };
    await play([[media, 600]], 4);
    const page = await open();
    const shown = await untilStage(page, (shown) => shown.length >= 2, 20_000);
    // Both videos stand between the two pictures in the slide, so the second picture following the
    // first directly shows that neither took a place on the stage.
    expect(shown.slice(0, 2).map(named)).toEqual(['croissants-l.jpg', 'baguette-l.jpg']);
    // A picture's line reaches the log sink a moment after the picture shows: wait for it.
    await vi.waitFor(async () => expect((await displayed('4393')).slice(0, 2)).toEqual(['41081', '41082']), {
      timeout: 10_000,
      interval: 100,
    });
    expect(await displayed('4393')).not.toContain('41093');
    await page.close();
  });

  it('resumes a video slide left mid-video at the second it reached', async () => {
    const videos = {
      slideId: '4394',
      renderModel: '/store/videos/videosfs',
      assets: [41092, 41091],
    };
    const pictures = { slideId: '4395', renderModel: '/store/medias/mediasfs', assets: [41081] };
    // The first video gets 4 s before the pictures slide takes over for 3 s; the second entry for
    // the same file is then the slide's next turn.
    await play([
      [videos, 4],
      [pictures, 3],
    ]);
    const page = await open();
    // Written as a type guard, so that the filtered entries can be read as `Shown`, with their
    // times.
    const petrin = (entry: StageShown): entry is Shown => named(entry) === 'petrin-video.webm';
    const shown = await untilStage(page, (shown) => shown.filter(petrin).length >= 2);
    const [left, resumed] = shown.filter(petrin);
    // No `ended` mark means the slide change cut the video off; a finished one would have no
    // position to resume.
    expect(left.ended).toBeUndefined();
    // Left a few seconds in; back at that time rounded to a whole second, give or take the frame it took to show.
    expect(left.lastTime).toBeGreaterThan(1);
    // Left at 3.6 s, the video is due back at 4, and a start from 3 to 5 passes here.
    expect(Math.abs((resumed.startedAt ?? 0) - Math.round(left.lastTime ?? 0))).toBeLessThanOrEqual(
      1,
    );
    // The start must also lie just past a whole second: 4.2 passes, 3.9 does not. This tells a
    // rounded position from the exact one carried over only when that one's fraction is a half or
    // more.
    expect((resumed.startedAt ?? 0) % 1).toBeLessThan(0.5);
    await page.close();
  });
});
