/*
 * Drives the screen component together with the real VideoService, with stubbed media elements and
 * fake timers, so a clip loads, ends or breaks only when a test dispatches the event. A test opens
 * the screen, starts the clip that is loading in a hidden layer, then ends it or steps on, and
 * reads the outcome from the shown layer, the DISPLAY calls and the saved position. The order
 * matters: `starts` and `breaks` need a clip on its way, while `ends` needs one on screen.
 * Settling after each event lets the component catch up before the next check.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RecordId, ServicesService, ThematicVideo } from 'corvida-lib';
import type { MockInstance } from 'vitest';

import { LocalServiceService } from '../../player/services.service';
import { DsSlide } from '../../schedule/ds-slide';
import {
  MediaElementsStub,
  settleMedia,
  stubMediaElements,
} from '../../testing/media-element-testing';
import { provideScreenTesting } from '../../testing/screen-testing';
import { FALLBACK_CLIP } from './channel-playlist';
import { VideoService } from './video.service';
import { VideosfsComponent } from './videosfs.component';

/**
 * The key under which the channel's position is saved for a slide; the hand-over tests read and
 * write it directly.
 */
const KEY = '/nexo/video';
/**
 * In milliseconds. It becomes `refreshDuration`, which the service uses as its pause after a whole
 * playlist has failed.
 */
const ITEM_TIME = 10_000;
/**
 * The id is the file name, which lets `named` read it back from an element's `src`.
 */
const address = (assetId: number) =>
  `http://backend.test/assets/nexo/videochannels/${assetId}.webm`;

/**
 * `fields` is spread last so that a case can replace the address, or take it away with an explicit
 * undefined.
 */
const clip = (assetId: number, channel = 'Savoir-faire', fields: Partial<ThematicVideo> = {}) =>
  ({ assetId, channel, localurlL2: address(assetId), ...fields }) as ThematicVideo;

/**
 * Five clips of one channel; B1 below belongs to the other, with an id far enough away to stand
 * out in the expected lists.
 */
const [A1, A2, A3, A4, A5] = [1, 2, 3, 4, 5].map((assetId) => clip(assetId));
const B1 = clip(11, 'Vie de quartier');

/**
 * Assets and names pair up by position. A case that clears only `assets` keeps the names, yet gets
 * the fallback clip, because the playlist is built by walking the assets.
 */
const slide = (fields: Partial<DsSlide> = {}): DsSlide => ({
  slideId: '59305',
  renderModel: '/nexo/videofs',
  assets: ['59701', '59702'],
  assetNames: ['Savoir-faire', 'Vie de quartier'],
  ...fields,
});

/** The media id of an address, or "fallback" for the player's own clip. */
const named = (src: string | null | undefined): RecordId | undefined =>
  src === FALLBACK_CLIP.localurlL2
    ? 'fallback'
    : src
      ? Number(/(\d+)\.webm$/.exec(src)?.[1])
      : undefined;

describe('VideosfsComponent (network channel)', () => {
  let state: LocalServiceService;
  let services: ServicesService;
  let elements: MediaElementsStub;
  let logDS: MockInstance<LocalServiceService['logDS']>;
  let navigate: MockInstance<Router['navigateByUrl']>;
  let warn: MockInstance<typeof console.warn>;

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: provideScreenTesting([]) });
    state = TestBed.inject(LocalServiceService);
    services = TestBed.inject(ServicesService);
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    logDS = vi.spyOn(state, 'logDS').mockImplementation(() => undefined);
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    elements = stubMediaElements();
    // A DISPLAY line is written only if a playlist was on air when the slide came, so it is set
    // before any screen opens.
    state.setActivePlaylist({ playlistId: '59201' });
    state.refreshDuration = ITEM_TIME;
  });

  // The real clock comes back last, and the stubbed elements and spies are undone for each test,
  // so none leaks into the next.
  afterEach(() => {
    elements.restore();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  // Leaving `videos` out publishes the default three clips, while null publishes no list at all
  // and keeps the channel waiting. Slide and list are set before the component is created, so it
  // finds both on opening.
  async function open(
    onAir: DsSlide = slide(),
    videos: ThematicVideo[] | null = [A1, A2, B1],
  ): Promise<ComponentFixture<VideosfsComponent>> {
    state.setActiveSlide(onAir);
    if (videos) {
      services.setThematicVideos(videos);
    }
    const fixture = TestBed.createComponent(VideosfsComponent);
    await settleMedia(fixture);
    return fixture;
  }

  // `layers` is a selector prefix; an empty one finds the videos of every layer.
  const videosOf = (fixture: ComponentFixture<VideosfsComponent>, layers: string) => [
    ...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLVideoElement>(`${layers} video`),
  ];
  /** The video element on screen. */
  const onScreen = (fixture: ComponentFixture<VideosfsComponent>) =>
    videosOf(fixture, '.layer.shown')[0];
  // Undefined while no layer is shown, which is how the failure tests tell that nothing ever
  // reached the screen.
  const shown = (fixture: ComponentFixture<VideosfsComponent>) =>
    named(onScreen(fixture)?.getAttribute('src'));

  /** The element loading the channel's clip beneath the screen. */
  function loading(fixture: ComponentFixture<VideosfsComponent>): HTMLVideoElement {
    // The hidden element is matched by the address of the current turn, so one still holding some
    // other clip is not taken. Throwing here makes a clip that was never loaded fail at its cause.
    const wanted = TestBed.inject(VideoService).turn()?.addresses[0];
    const element = videosOf(fixture, '.layer:not(.shown)').find(
      (candidate) => candidate.getAttribute('src') === wanted,
    );
    if (!element) throw new Error(`no video loading ${wanted}`);
    return element;
  }

  /** The clip on its way has its first frame, and starts. */
  async function starts(fixture: ComponentFixture<VideosfsComponent>): Promise<HTMLVideoElement> {
    // The element is looked up before the event, since afterwards it is in the shown layer and
    // `loading` would no longer find it.
    const element = loading(fixture);
    element.dispatchEvent(new Event('loadeddata'));
    await settleMedia(fixture);
    return element;
  }

  async function ends(fixture: ComponentFixture<VideosfsComponent>): Promise<void> {
    onScreen(fixture).dispatchEvent(new Event('ended'));
    await settleMedia(fixture);
  }

  async function breaks(fixture: ComponentFixture<VideosfsComponent>): Promise<void> {
    // The error goes to the clip on its way; the one on screen is not touched and should stay
    // there.
    loading(fixture).dispatchEvent(new Event('error'));
    await settleMedia(fixture);
  }

  /** The clips played, each to its end, `count` of them. */
  async function playedInTurn(
    fixture: ComponentFixture<VideosfsComponent>,
    count: number,
  ): Promise<(RecordId | undefined)[]> {
    // After the last `ends`, the following clip is already loading while the last one played is
    // still on screen. With A1 to A4 and a count of 2, clip 3 is on its way on return.
    const seen: (RecordId | undefined)[] = [];
    for (let played = 0; played < count; played++) {
      await starts(fixture);
      seen.push(shown(fixture));
      await ends(fixture);
    }
    return seen;
  }

  // Drops the event name, render model, playlist and slide, leaving `[1]` for network clip 1 and
  // an empty list for the fallback clip.
  const logged = () => logDS.mock.calls.map((line) => line.slice(4));

  describe('playing', () => {
    // In the saved-position case, 7 in a list of five wraps to index 2, so clip 3 comes first;
    // after 4 and 5 the channel wraps again to 1.
    it.each<{
      name: string;
      onAir?: DsSlide;
      videos?: ThematicVideo[];
      saved?: [number, number];
      expected: (RecordId | undefined)[];
    }>([
      {
        name: "two channels: the first channel's clips in the published order, then the second's, then the first again",
        videos: [A1, B1, A2],
        expected: [1, 2, 11, 1],
      },
      {
        name: 'a single matching clip plays in a loop',
        onAir: slide({ assets: ['59702'], assetNames: ['Vie de quartier'] }),
        expected: [11, 11, 11],
      },
      {
        name: 'a saved position past a playlist that shrank wraps before playing',
        videos: [A1, A2, A3, A4, A5],
        saved: [7, 30_000],
        expected: [3, 4, 5, 1],
      },
      {
        name: "no clip of the slide's channels: the fallback clip, again and again",
        onAir: slide({ assetNames: ['Cuisine', 'Jardins'] }),
        expected: ['fallback', 'fallback'],
      },
      {
        name: 'a slide without channels plays the fallback clip',
        onAir: slide({ assets: undefined }),
        expected: ['fallback'],
      },
    ])('$name', async ({ onAir, videos, saved, expected }) => {
      if (saved) {
        // The position has to be stored before the screen opens, because it is read when the slide
        // is taken.
        state.setTransitionSlide((onAir ?? slide()).slideId, KEY, ...saved);
      }
      expect(await playedInTurn(await open(onAir, videos), expected.length)).toEqual(expected);
    });

    it('plays each clip muted, from its beginning, and swaps it in only once it plays', async () => {
      const fixture = await open();
      const first = await starts(fixture);
      expect(first.muted).toBe(true);
      expect(first.currentTime).toBe(0);
      await ends(fixture);
      // Clip 1 has ended but stays visible until clip 2 has started, so there is no empty moment
      // in between.
      expect(shown(fixture)).toBe(1);
      const next = await starts(fixture);
      expect(next).not.toBe(first);
      expect(shown(fixture)).toBe(2);
      expect(elements.played).toEqual([first, next]);
    });

    it('steps at once on a double press of Right or Left, each clip from its beginning', async () => {
      const fixture = await open(slide(), [A1, A2, A3, A4]);
      await playedInTurn(fixture, 2);
      const third = await starts(fixture);
      // Moves the clip away from its start, so that the 0 expected after the step cannot be a
      // leftover of the same value.
      third.currentTime = 20;
      state.toto(1);
      await settleMedia(fixture);
      expect((await starts(fixture)).currentTime).toBe(0);
      expect(shown(fixture)).toBe(4);
      // Two steps back from index 3 land on index 1, clip 2. Clip 3, passed on the way, is
      // replaced before it has loaded.
      state.toto(-1);
      state.toto(-1);
      await settleMedia(fixture);
      await starts(fixture);
      expect(shown(fixture)).toBe(2);
    });

    it('skips a broken clip the way the remote stepped', async () => {
      const fixture = await open(slide(), [A1, A2, A3]);
      await starts(fixture);
      state.toto(1);
      await settleMedia(fixture);
      // The step went forward from index 0 to 1, so the failure of clip 2 leads on to index 2,
      // clip 3.
      await breaks(fixture);
      await starts(fixture);
      expect(shown(fixture)).toBe(3);
      state.toto(-1);
      await settleMedia(fixture);
      // Now the step went back from index 2 to 1, so the same broken clip leads to index 0, clip
      // 1. Skipping forward would return to clip 3.
      await breaks(fixture);
      await starts(fixture);
      expect(shown(fixture)).toBe(1);
      expect(logged()).toEqual([[1], [3], [1]]);
    });

    it('keeps the clip on screen when a new list leaves it at its place, and takes up the new clip there otherwise', async () => {
      const fixture = await open();
      await starts(fixture);
      // `clip(1)` is a new object with the same id and address, which counts as the same clip: it
      // keeps its turn and gets no second DISPLAY line.
      services.setThematicVideos([clip(1), A2, B1]);
      await settleMedia(fixture);
      expect(TestBed.inject(VideoService).currentVideo()?.assetId).toBe(1);
      // Index 0 now holds clip 2, so it is brought on from its beginning although the position has
      // not changed.
      services.setThematicVideos([A2, B1]);
      await settleMedia(fixture);
      await starts(fixture);
      expect(shown(fixture)).toBe(2);
      expect(logged()).toEqual([[1], [2]]);
    });

    it('waits for a first video list, and a double press before it does nothing', async () => {
      const fixture = await open(slide(), null);
      // The slide is there but the playlist is still empty, so the step returns without moving the
      // index; otherwise the channel would not begin cleanly at its first clip.
      state.toto(1);
      await settleMedia(fixture);
      expect(videosOf(fixture, '').every((video) => !video.hasAttribute('src'))).toBe(true);
      services.setThematicVideos([A1]);
      await settleMedia(fixture);
      await starts(fixture);
      expect(shown(fixture)).toBe(1);
    });
  });

  describe('hand-over', () => {
    it('saves the clip and the time it reached when its slide leaves, and resumes there at the nearest second', async () => {
      const fixture = await open(slide(), [A1, A2, A3]);
      await playedInTurn(fixture, 2);
      const third = await starts(fixture);
      // 42.6 seconds are saved as 42,600 ms, unrounded; rounding happens only when playback seeks,
      // giving 43 below.
      third.currentTime = 42.6;
      const next = { slideId: '4301', renderModel: '/store/images/imagesfs' };
      state.setActiveSlide(next);
      expect(state.getTransitionSlide('59305', KEY)).toEqual({
        assetIndex: 2,
        assetPos: 42_600,
        assetPos2: 0,
      });
      expect(navigate).toHaveBeenCalledExactlyOnceWith('/home');
      fixture.destroy();
      // Destroying the old screen must leave the slide handed over in place, since the next screen
      // still needs it.
      expect(state.transitionSlideSignal).toBe(next);

      state.setActiveSlide(slide());
      const again = TestBed.createComponent(VideosfsComponent);
      await settleMedia(again);
      expect((await starts(again)).currentTime).toBe(43);
      expect(shown(again)).toBe(3);
      // The resume time belongs to clip 3 alone: once it ends, the next one starts at 0.
      await ends(again);
      expect((await starts(again)).currentTime).toBe(0);
    });

    it('saves the resume time of a clip that had not started yet', async () => {
      // Clip 2 is only loading when the slide leaves, so there is no reached time to read, and
      // 12,400 comes back as it was given.
      state.setTransitionSlide('59305', KEY, 1, 12_400);
      await open();
      state.setActiveSlide({ slideId: '4301' });
      expect(state.getTransitionSlide('59305', KEY)).toMatchObject({
        assetIndex: 1,
        assetPos: 12_400,
      });
    });
  });

  describe('DISPLAY lines', () => {
    it("writes one per clip once it plays: the slide's render model, playlist, slide and media id", async () => {
      const fixture = await open(slide({ renderModel: '/nexo/videops' }));
      // At this point the first clip is merely on its way, which must not count as displayed.
      expect(logDS).not.toHaveBeenCalled();
      await playedInTurn(fixture, 2);
      expect(logDS.mock.calls).toEqual([
        ['DISPLAY', '/nexo/videops', '59201', '59305', 1],
        ['DISPLAY', '/nexo/videops', '59201', '59305', 2],
      ]);
    });

    it('names no medium for the fallback clip', async () => {
      await playedInTurn(await open(slide({ assets: [] })), 1);
      // The whole call is compared, so even a trailing undefined in place of the media id would
      // fail.
      expect(logDS.mock.calls).toEqual([['DISPLAY', '/nexo/videofs', '59201', '59305']]);
    });

    it('writes none without a playlist on air when the slide came', async () => {
      // The playlist is remembered when the slide is taken, so it has to be cleared before
      // opening.
      state.setActivePlaylist(null);
      await playedInTurn(await open(), 1);
      expect(logDS).not.toHaveBeenCalled();
    });

    it('writes none for a clip that starts after its slide left', async () => {
      const fixture = await open();
      state.setActiveSlide({ slideId: '4301' });
      // Leaving keeps the last turn, so its element can still be found and started; the report is
      // then dropped because the channel has no active slide.
      await starts(fixture);
      expect(logDS).not.toHaveBeenCalled();
    });
  });

  describe('failures', () => {
    it('skips a clip that fails at once, with no line for it', async () => {
      const fixture = await open();
      await playedInTurn(fixture, 1);
      await breaks(fixture);
      await starts(fixture);
      expect(shown(fixture)).toBe(11);
      expect(logged()).toEqual([[1], [11]]);
    });

    // `broken` is the number of error events that make up one full round. Clips without an address
    // need none: the service fails them itself as it brings them on, both in a row during opening.
    // The fallback clip is a playlist of one, so a single error is enough.
    it.each([
      { name: 'every clip broken', videos: [A1, A2, B1], broken: 3 },
      {
        name: 'clips without an address',
        videos: [
          clip(1, 'Savoir-faire', { localurlL2: undefined }),
          clip(2, 'Savoir-faire', { localurlL2: '' }),
        ],
        broken: 0,
      },
      { name: 'the fallback clip broken', videos: [], broken: 1 },
    ])(
      'backs off an item time once the whole playlist failed in a row: $name',
      async ({ videos, broken }) => {
        const fixture = await open(slide(), videos);
        const tries = async () => {
          for (let clip = 0; clip < broken; clip++) {
            await breaks(fixture);
          }
        };
        await tries();
        expect(warn).toHaveBeenCalledTimes(1);
        // Each clip brought on gets a new turn object, so comparing identity notices a retry even
        // when it is the same clip again.
        const waiting = TestBed.inject(VideoService).turn();
        // One millisecond short of the pause nothing may move; the next millisecond sets off the
        // retry.
        await vi.advanceTimersByTimeAsync(ITEM_TIME - 1);
        expect(TestBed.inject(VideoService).turn()).toBe(waiting);
        await vi.advanceTimersByTimeAsync(1);
        await settleMedia(fixture);
        await tries();
        // The second round takes as many failures as the first before it warns, so the count
        // starts over after the pause.
        expect(warn).toHaveBeenCalledTimes(2);
        expect(shown(fixture)).toBeUndefined();
        expect(logDS).not.toHaveBeenCalled();
      },
    );

    it('keeps the clip that ended on screen while the others fail, and plays again once one mends', async () => {
      const fixture = await open(slide(), [A1, A2]);
      await playedInTurn(fixture, 1);
      // Clip 2 breaks, then clip 1 on its second turn. That makes two failures for two clips, so
      // the pause begins with the ended clip 1 still showing.
      await breaks(fixture);
      await breaks(fixture);
      expect(warn).toHaveBeenCalledTimes(1);
      expect(shown(fixture)).toBe(1);
      // The pause ends by moving on from index 0 to 1, so the clip that mends is clip 2.
      await vi.advanceTimersByTimeAsync(ITEM_TIME);
      await settleMedia(fixture);
      await starts(fixture);
      expect(logged()).toEqual([[1], [2]]);
    });
  });

  describe('once destroyed', () => {
    it('lets go of its video player, so that nothing keeps the screen alive', async () => {
      const fixture = await open();
      await starts(fixture);
      // Shows that a player was held at all, without which the check after destroying would prove
      // nothing.
      expect(TestBed.inject(VideoService).api).toBeDefined();
      fixture.destroy();
      expect(TestBed.inject(VideoService).api).toBeUndefined();
    });

    it('never steps or logs again: neither its pause, its hook, a new list, nor a late clip', async () => {
      const fixture = await open(slide(), [A1, A2]);
      await playedInTurn(fixture, 1);
      // Two failures for two clips arm the pause, so a timer is pending when the screen is
      // destroyed.
      await breaks(fixture);
      await breaks(fixture);
      // Element and turn are taken before destroying, while the lookup in the page still works.
      const late = loading(fixture);
      const media = TestBed.inject(VideoService);
      const turn = media.turn();
      fixture.destroy();
      // Forgets the line of clip 1, which was rightly written earlier.
      logDS.mockClear();
      state.toto(1);
      services.setThematicVideos([A1, A2, B1]);
      late.dispatchEvent(new Event('loadeddata'));
      late.dispatchEvent(new Event('ended'));
      media.nextMedia();
      // Twice the pause, so a timer that had survived would have fired by now and replaced the
      // turn.
      await vi.advanceTimersByTimeAsync(ITEM_TIME * 2);
      expect(media.turn()).toBe(turn);
      expect(logDS).not.toHaveBeenCalled();
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});
