/*
 * Drives StorevideosService without a component, under fake timers, by making the calls a screen
 * makes: open() brings a slide, its lists and its saved position and starts the loop, and show()
 * reports the current turn as shown. The tests then advance the clock or call methods such as
 * nextMedia and failed, and read the entry on air, the seeks, the warnings and the proof-of-play
 * calls. Waits are counted against the item time of 5 s that beforeEach sets.
 */
import { createEnvironmentInjector, DestroyRef, EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { UtilsService } from 'corvida-lib';
import type { MockInstance } from 'vitest';

import { DsSlide } from '../../schedule/ds-slide';
import { LocalServiceService } from '../../player/services.service';
import { VideoPlayerHandle } from '../../slides/video-player.component';
import { captureWarnings } from '../../testing/console-warnings';
import { provideScreenTesting } from '../../testing/screen-testing';
import { MEDIA_SLIDE, VIDEO_SLIDE } from './media-screen';
import { MediaLists, ShopMedium } from './media-selection';
import {
  MediaScreenKind,
  MediaTurn,
  StorevideosService,
  VIDEO_TURN_MS,
} from './storevideos.service';

const ITEM_TIME = 5000;
/**
 * Positions are stored under this key but read in open() under the screen kind's renderModel, so
 * the two have to be equal for a resume test to see its saved index.
 */
const KEY = '/store/medias/mediasfs';

/**
 * The address keeps an entry on air: without one the step fails the turn at once and tries the
 * next. The fields come last, so a test can take the address away with undefined.
 */
const medium = (assetId: number, fields: Partial<ShopMedium> = {}): ShopMedium => ({
  assetId,
  visible: true,
  localurlL2: `http://localhost/${assetId}`,
  ...fields,
});
const [P1, P2] = [medium(11), medium(12)];
const [V1, V2] = [medium(21), medium(22)];
const mixed: MediaLists = { first: 'image', image: [P1, P2], video: [V1, V2] };

/** A player that reaches the time it is told and refuses to start with sound when told to. */
class FakePlayer implements VideoPlayerHandle {
  currentTimeMs = 0;
  muted = false;
  refusal?: string;
  readonly seeks: number[] = [];
  readonly pause = vi.fn();
  readonly play = vi.fn(async () => {
    // A muted player starts even with a refusal set, which lets the muted second attempt of
    // playVideo succeed.
    if (this.refusal && !this.muted) {
      throw new DOMException('refused', this.refusal);
    }
  });

  seek(seconds: number): void {
    this.seeks.push(seconds);
  }
}

describe('StorevideosService', () => {
  let state: LocalServiceService;
  let media: StorevideosService;
  let player: FakePlayer;
  let logDS: MockInstance<LocalServiceService['logDS']>;
  let screen: EnvironmentInjector;

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: provideScreenTesting([]) });
    state = TestBed.inject(LocalServiceService);
    media = TestBed.inject(StorevideosService);
    TestBed.inject(UtilsService).backendURL = 'http://backend.test/';
    logDS = vi.spyOn(state, 'logDS').mockImplementation(() => undefined);
    state.refreshDuration = ITEM_TIME;
    player = new FakePlayer();
  });

  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  /** What a screen does as it opens on its slide: lists, saved position, loop. */
  function open(
    lists: MediaLists = mixed,
    kind: MediaScreenKind = MEDIA_SLIDE,
    slide: DsSlide = { slideId: '4305', renderModel: kind.renderModel },
  ): void {
    // The order counts: setLists selects by the state's active slide and would select nothing
    // without one, and startLoop takes its first step at once, so the selection and the saved
    // index must be there before it.
    state.setActiveSlide(slide);
    media.openScreen();
    media.setLists(lists);
    media.takeSlide(slide, state.getTransitionSlide(slide.slideId, kind.renderModel), '4201');
    // The child injector stands for the screen's lifetime: destroying it runs the onDestroy
    // callbacks that stop the loop.
    screen = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    media.startLoop(kind, screen.get(DestroyRef));
  }

  const turn = (): MediaTurn => {
    const current = media.turn();
    if (!current) throw new Error('no turn');
    return current;
  };
  const onAir = () => media.turn()?.entry.record.assetId;

  /** What the screen does with the turn: a picture is shown; a video is loaded into the player and played. */
  async function show(): Promise<void> {
    const current = turn();
    if (current.drawAs === 'video') {
      media.onPlayerReady(player);
      await media.playVideo();
    }
    media.shown(current);
  }

  it('goes through the selection in order, a picture for the item time, a video until it ends or for 1,000 s', async () => {
    open();
    const seen = [onAir()];
    vi.advanceTimersByTime(ITEM_TIME);
    seen.push(onAir());
    vi.advanceTimersByTime(ITEM_TIME);
    seen.push(onAir());
    await show();
    // One millisecond short of the limit, 21 is still on. nextMedia then ends it early and arms a
    // full 1,000,000 ms for 22, after which the index has wrapped from 3 to 0 and 11 comes again.
    vi.advanceTimersByTime(VIDEO_TURN_MS - 1);
    expect(onAir()).toBe(21);
    media.nextMedia();
    seen.push(onAir());
    vi.advanceTimersByTime(VIDEO_TURN_MS);
    seen.push(onAir());
    expect(seen).toEqual([11, 12, 21, 22, 11]);
  });

  it('takes up a new selection at the next step, at the start when its index lies beyond the end', () => {
    state.setTransitionSlide('4305', KEY, 2);
    open();
    expect(onAir()).toBe(21);
    media.setLists({ first: 'image', image: [P1], video: [] });
    expect(onAir()).toBe(21);
    // Showing index 2 left the next index at 3. The new selection has one entry, so 3 is out of
    // range and the step falls back to 0, entry 11.
    vi.advanceTimersByTime(VIDEO_TURN_MS);
    expect(onAir()).toBe(11);
  });

  it('draws nothing and looks again every second while the selection is empty', () => {
    open({ first: 'image', image: [], video: [] });
    expect(media.turn()).toBeUndefined();
    media.setLists(mixed);
    // Filling the selection does not step the loop by itself; the poll armed for 1,000 ms does.
    vi.advanceTimersByTime(1000);
    expect(onAir()).toBe(11);
  });

  describe('resuming', () => {
    it('resumes a video left at 42.6 s at 43 s, and plays the video after it from its beginning', async () => {
      state.setTransitionSlide('4305', KEY, 2, 42_600);
      open();
      await show();
      media.nextMedia();
      await show();
      // 42,600 / 1000 rounds to 43. The first turn sets mediaPos to 0, so the second video seeks
      // to 0.
      expect(player.seeks).toEqual([43, 0]);
    });

    it('gives the resume time to the first entry only: a picture there drops it', async () => {
      state.setTransitionSlide('4305', KEY, 1, 42_600);
      open();
      vi.advanceTimersByTime(ITEM_TIME);
      await show();
      expect(player.seeks).toEqual([0]);
    });

    it.each<{
      name: string;
      index: number;
      advance: (p: FakePlayer) => Promise<void> | void;
      saved: [number, number];
    }>([
      {
        name: 'a video on screen saves its own index and the time it reached',
        index: 2,
        advance: async (p) => {
          await show();
          p.currentTimeMs = 42_600;
        },
        saved: [2, 42_600],
      },
      {
        name: 'a video not started yet keeps its resume time',
        index: 3,
        // The player is there but shown() has not run, so position() takes the turn's resumeMs
        // instead of the player's clock, which still reads 0.
        advance: () => media.onPlayerReady(player),
        saved: [3, 30_000],
      },
      {
        name: 'a picture on screen saves the next index and no time',
        index: 1,
        // Taking the turn at index 1 has already moved mediaIndex to 2, and that is what a picture
        // saves.
        advance: () => undefined,
        saved: [2, 0],
      },
    ])('$name', async ({ index, advance, saved }) => {
      state.setTransitionSlide('4305', KEY, index, 30_000);
      open();
      await advance(player);
      const { assetIndex, assetPos = 0 } = media.position();
      expect([assetIndex, assetPos]).toEqual(saved);
    });
  });

  describe('failures', () => {
    const broken = (assetId: number) => medium(assetId, { localurlL2: undefined });

    it('skips entries without an address at once; once every entry failed in a row, says so and waits an item time', () => {
      const warnings = captureWarnings();
      open({ first: 'video', video: [broken(21), broken(22)], image: [] });
      // 21 fails and 22 comes at once; 22 fails too: the loop waits on it for an item time.
      expect(onAir()).toBe(22);
      expect(warnings()).toEqual(['none of the 2 shop media could be shown; trying again in 5 s']);
      expect(vi.getTimerCount()).toBe(1);
      vi.advanceTimersByTime(ITEM_TIME - 1);
      expect(onAir()).toBe(22);
      vi.advanceTimersByTime(1);
      expect(onAir()).toBe(22);
      // The second pass goes through both entries again: 21 fails, then 22 fails and warns, which
      // makes two warnings and leaves 22 on air.
      expect(warnings()).toHaveLength(2);
      expect(logDS).not.toHaveBeenCalled();
    });

    it('skips broken entries at once for one that shows, however many fail in a row before it', () => {
      open({ first: 'video', video: [broken(31), broken(32), broken(33), broken(34), V1], image: [] });
      expect(onAir()).toBe(21);
      // Four failures among five entries stay below a full round, so the loop reaches 21 without a
      // pause; the one timer left is that video's own turn.
      expect(vi.getTimerCount()).toBe(1);
      vi.advanceTimersByTime(VIDEO_TURN_MS - 1);
      expect(onAir()).toBe(21);
    });

    it('skips a video that failed to play at once; an entry shown ends the failures in a row', async () => {
      open({ first: 'video', video: [V1, V2], image: [P1] });
      media.failed(turn());
      expect(onAir()).toBe(22);
      media.failed(turn());
      expect(onAir()).toBe(11);
      await show();
      vi.advanceTimersByTime(ITEM_TIME);
      // Two entries failed before 11 was shown. Had the count gone on, this would be the third
      // failure among three entries, and the loop would wait on 21 instead of moving to 22.
      media.failed(turn());
      expect(onAir()).toBe(22);
    });

    it('ignores the failure of a turn the loop has left', () => {
      open();
      const first = turn();
      vi.advanceTimersByTime(ITEM_TIME);
      // Acting on this old turn would skip 12 and put 21 on air.
      media.failed(first);
      expect(onAir()).toBe(12);
    });
  });

  describe('playing', () => {
    it.each<{
      name: string;
      refusal?: string;
      mutedBefore?: boolean;
      plays: boolean;
      muted: boolean;
    }>([
      { name: 'plays with sound when allowed', plays: true, muted: false },
      {
        name: 'plays muted when the autoplay rule refuses sound',
        refusal: 'NotAllowedError',
        plays: true,
        muted: true,
      },
      {
        name: 'fails when even a muted video is refused',
        refusal: 'NotAllowedError',
        mutedBefore: true,
        plays: false,
        muted: true,
      },
      {
        name: 'fails on any other refusal, sound untouched',
        refusal: 'NotSupportedError',
        plays: false,
        muted: false,
      },
    ])('$name', async ({ refusal, mutedBefore, plays, muted }) => {
      player.refusal = refusal;
      player.muted = mutedBefore ?? false;
      if (mutedBefore) {
        // The fake's own refusal lets a muted player start, so play is replaced here with one that
        // rejects whatever the sound.
        player.play.mockRejectedValue(new DOMException('refused', refusal));
      }
      open({ first: 'video', video: [V1], image: [] }, VIDEO_SLIDE);
      media.onPlayerReady(player);
      const played = media.playVideo().then(
        () => true,
        () => false,
      );
      expect(await played).toBe(plays);
      expect(player.muted).toBe(muted);
    });

    it('draws a video with sound on the video slide unless its record says muted; always muted on the media slide', () => {
      const lists: MediaLists = {
        first: 'video',
        video: [medium(21, { muted: true }), medium(22, { muted: false })],
        image: [],
      };
      open(lists, VIDEO_SLIDE);
      const onVideoSlide = [turn().muted];
      media.nextMedia();
      onVideoSlide.push(turn().muted);
      open(lists, MEDIA_SLIDE);
      expect([...onVideoSlide, turn().muted]).toEqual([true, false, true]);
    });

    it("gives a video slide's entry marked a picture the item time", () => {
      open(
        { first: 'video', video: [medium(21, { mediaType: 'image' }), V2], image: [] },
        VIDEO_SLIDE,
      );
      expect(turn().drawAs).toBe('video');
      // The turn's length follows the entry's kind, image, and not drawAs, video: 21 gives way
      // after 5 s instead of 1,000 s.
      vi.advanceTimersByTime(ITEM_TIME);
      expect(onAir()).toBe(22);
    });
  });

  describe('proof of play', () => {
    it('writes "DISPLAY" for each entry the screen shows, with the render model, playlist, slide and entry', async () => {
      open(mixed, MEDIA_SLIDE, { slideId: 4305, renderModel: KEY });
      await show();
      vi.advanceTimersByTime(ITEM_TIME);
      // Entry 12 comes and goes here without a shown() call, which is why the expected log holds
      // 11 and 21 only.
      vi.advanceTimersByTime(ITEM_TIME);
      await show();
      expect(logDS.mock.calls).toEqual([
        ['DISPLAY', KEY, '4201', 4305, 11],
        ['DISPLAY', KEY, '4201', 4305, 21],
      ]);
    });

    it('never steps, logs or keeps a timer once its screen is gone, even when called', async () => {
      open();
      const last = turn();
      screen.destroy();
      state.toto(1);
      media.nextMedia();
      // The turn signal still holds the last turn, so this call and the next pass a current turn
      // and are stopped by the loop being gone.
      media.shown(last);
      media.failed(last);
      vi.advanceTimersByTime(VIDEO_TURN_MS);
      expect(onAir()).toBe(11);
      expect(vi.getTimerCount()).toBe(0);
      expect(logDS).not.toHaveBeenCalled();
    });

    it('stops once its slide has left, its position being saved', () => {
      open();
      media.leave();
      vi.advanceTimersByTime(ITEM_TIME);
      // leave() keeps the turn on the signal but drops the loop, and the missing loop makes
      // shown() return before it logs.
      media.shown(turn());
      expect(onAir()).toBe(11);
      expect(logDS).not.toHaveBeenCalled();
    });
  });
});
