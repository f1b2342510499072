/*
 * Runs the full-screen media component against real state and service objects from `TestBed`, with
 * media elements stubbed and time under Vitest's fake clock. A test puts a slide and a media list
 * in place, opens the component, moves the clock or fires element events, then reads the item on
 * screen and the DISPLAY lines written. Decoding and playback finish asynchronously, so time moves
 * and events are followed by `settleMedia` before results are read. The mocks, the stubs and the
 * clock are shared within a test and put back after it.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NexoMedia, NexoStoreI, RecordId, ServicesService } from 'corvida-lib';
import { Subject } from 'rxjs';
import type { MockInstance } from 'vitest';

import { LocalServiceService } from '../../player/services.service';
import { DsSlide } from '../../schedule/ds-slide';
import {
  MediaElementsStub,
  settleMedia,
  stubMediaElements,
} from '../../testing/media-element-testing';
import { provideScreenTesting } from '../../testing/screen-testing';
import { ImagesfsComponent } from './imagesfs.component';

/**
 * Has to equal the component's `renderModel`: it marks the slide as the screen's own, keys the
 * saved position and stands in the log lines.
 */
const KEY = '/nexo/nexoimagefs';
/** A picture stays 8 s, a video at most 60 s. */
const PICTURE_TIME = 8000;
/**
 * The component does not export its own video limit, so a change there has to be repeated here.
 */
const VIDEO_TIME = 60_000;
/**
 * The address is unique per id and extension, which lets the tests hold or break one item in the
 * stubs by its address alone.
 */
const address = (assetId: number, extension = 'jpg') =>
  `http://backend.test/assets/nexo/imagechannels/${assetId}.${extension}`;

/**
 * `fields` is spread last, so it overrides the defaults even with `undefined`: `medium(1, {
 * localurlL2: undefined })` really has no address.
 */
function medium(assetId: number, fields: Partial<NexoMedia> = {}): NexoMedia {
  return {
    assetId,
    subCategory: 'boulangeries',
    visible: true,
    extension: 'jpg',
    localurlL2: address(assetId),
    ...fields,
  };
}
/**
 * The component tells a video by `extension` alone; the address is changed along with it only to
 * stay consistent.
 */
const clip = (assetId: number) =>
  medium(assetId, { extension: 'mp4', localurlL2: address(assetId, 'mp4') });

/**
 * Ids run one ahead of list positions: A has id 1 at index 0, C has id 3 at index 2. The traces
 * below rely on this.
 */
const [A, B, C, D, E] = [1, 2, 3, 4, 5].map((assetId) => medium(assetId));
/**
 * Names no sub-categories by default, and the sample media are then shown without narrowing; tests
 * that need a selection pass `assets`.
 */
const slide = (fields: Partial<DsSlide> = {}): DsSlide => ({
  slideId: '59302',
  renderModel: KEY,
  ...fields,
});

describe('ImagesfsComponent (network channel)', () => {
  let state: LocalServiceService;
  let services: ServicesService;
  let elements: MediaElementsStub;
  let logDS: MockInstance<LocalServiceService['logDS']>;
  let navigate: MockInstance<Router['navigateByUrl']>;
  let warn: MockInstance<typeof console.warn>;

  beforeEach(() => {
    // Comes before any component is created, so that the item timer is armed on the fake clock.
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: provideScreenTesting([]) });
    state = TestBed.inject(LocalServiceService);
    services = TestBed.inject(ServicesService);
    // The hand-over goes home through the router; the mock records the call without leaving the
    // test's component.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    logDS = vi.spyOn(state, 'logDS').mockImplementation(() => undefined);
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    elements = stubMediaElements();
    // A DISPLAY line needs a playlist id, which the screen takes along with its slide, so one is
    // on air before any test opens it.
    state.setActivePlaylist({ playlistId: '59201' });
  });

  afterEach(() => {
    elements.restore();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  // Slide and media are in the services before the component exists, so the first item can be up
  // when this resolves. An omitted or `undefined` list means A, B, C; `null` does not trigger the
  // default and leaves the service without a list.
  async function open(
    onAir: DsSlide = slide(),
    media: NexoMedia[] | null = [A, B, C],
  ): Promise<ComponentFixture<ImagesfsComponent>> {
    state.setActiveSlide(onAir);
    if (media) {
      services.setNexoMedias(media);
    }
    const fixture = TestBed.createComponent(ImagesfsComponent);
    await settleMedia(fixture);
    return fixture;
  }

  async function after(fixture: ComponentFixture<ImagesfsComponent>, ms: number): Promise<void> {
    // Running the clock fires the step, which only starts a decode or a video load; the settling
    // after it lets the result reach the screen.
    await vi.advanceTimersByTimeAsync(ms);
    await settleMedia(fixture);
  }

  const shown = (fixture: ComponentFixture<ImagesfsComponent>) =>
    fixture.componentInstance.currentImage()?.assetId;
  // The media id is the fifth argument of `logDS`: `['DISPLAY', KEY, '59201', 59302, 1]` gives 1.
  const logged = () => logDS.mock.calls.map((line) => line[4]);

  /** The item on screen at opening, then after each picture time. */
  async function shownOver(
    fixture: ComponentFixture<ImagesfsComponent>,
    items: number,
  ): Promise<(RecordId | undefined)[]> {
    const seen: (RecordId | undefined)[] = [];
    for (let item = 0; item < items; item++) {
      // The first item is read without waiting, so four items take three picture times, 24 s. This
      // suits pictures only, as a clip stays longer.
      if (item > 0) {
        await after(fixture, PICTURE_TIME);
      }
      seen.push(shown(fixture));
    }
    return seen;
  }

  describe('stepping', () => {
    it.each<{
      name: string;
      assets?: RecordId[];
      media?: NexoMedia[];
      saved?: number;
      expected: (RecordId | undefined)[];
    }>([
      {
        name: 'a fresh slide shows its items in order, each for 8 s, then the first again',
        expected: [1, 2, 3, 1],
      },
      {
        name: 'a return shows the item after the one on screen when it left',
        saved: 2,
        expected: [3, 1],
      },
      {
        name: 'a saved position past a shrunk list wraps before showing',
        saved: 7,
        media: [A, B, C, D, E],
        expected: [3, 4, 5, 1],
      },
      { name: 'a single item stays', media: [A], expected: [1, 1] },
      {
        name: 'two sub-categories: their visible items in the published order',
        assets: ['marches', 'boulangeries'],
        media: [
          medium(11, { subCategory: 'marches' }),
          medium(12, { subCategory: 'quartier' }),
          A,
          medium(13, { subCategory: 'marches', visible: false }),
        ],
        expected: [11, 1, 11],
      },
      {
        name: 'sub-categories that no item carries show nothing',
        assets: ['nexoads'],
        expected: [undefined, undefined],
      },
    ])('$name', async ({ assets, media, saved, expected }) => {
      // The position is read when the slide is taken, so it must be saved before opening. It names
      // the next item: 2 of three items shows id 3, then wraps to 1; 7 of five items wraps to
      // index 2, again id 3.
      if (saved !== undefined) {
        state.setTransitionSlide('59302', KEY, saved);
      }
      expect(await shownOver(await open(slide({ assets }), media), expected.length)).toEqual(
        expected,
      );
    });

    it('steps at once on a double press of Right or Left, the item time then going on from the item shown', async () => {
      const fixture = await open();
      await after(fixture, PICTURE_TIME);
      expect(shown(fixture)).toBe(2);
      // One millisecond short of the next step, so the change to item 3 can only come from the
      // press.
      await after(fixture, PICTURE_TIME - 1);
      state.toto(1);
      await settleMedia(fixture);
      expect(shown(fixture)).toBe(3);
      // With item 3 on screen the next position is 0. Going back computes 0 - 1 - 1 = -2, which
      // wraps to index 1 of three, item 2.
      state.toto(-1);
      await settleMedia(fixture);
      expect(shown(fixture)).toBe(2);
      state.toto(-1);
      await settleMedia(fixture);
      expect(shown(fixture)).toBe(1);
      // Each press arms the timer afresh. Had the old one survived, its last millisecond would
      // have run out here and moved the screen on.
      await after(fixture, PICTURE_TIME - 1);
      expect(shown(fixture)).toBe(1);
      await after(fixture, 1);
      expect(shown(fixture)).toBe(2);
    });

    it('shows the next item at once on a new media list, and gives it its full time', async () => {
      const fixture = await open();
      await after(fixture, PICTURE_TIME - 1);
      // A published list steps at once even when its content is unchanged, and that step arms a
      // new 8 s, so item 2 is not cut short by the millisecond left of item 1.
      services.setNexoMedias([A, B, C]);
      await settleMedia(fixture);
      expect(shown(fixture)).toBe(2);
      await after(fixture, PICTURE_TIME - 1);
      expect(shown(fixture)).toBe(2);
      await after(fixture, 1);
      expect(shown(fixture)).toBe(3);
    });

    it('wraps the next position round a list that shrank while it played', async () => {
      const fixture = await open(slide(), [A, B, C, D, E]);
      await after(fixture, PICTURE_TIME * 3);
      expect(shown(fixture)).toBe(4);
      // Item 4 is on screen and the next position is 4; in a list of two, 4 wraps to 0, which is
      // item 1.
      services.setNexoMedias([A, B]);
      await settleMedia(fixture);
      expect(shown(fixture)).toBe(1);
    });

    it('applies an edit of its sub-categories from the next step, the item on screen staying', async () => {
      const fixture = await open(slide(), [A, medium(11, { subCategory: 'marches' }), B]);
      // The same slide id and render model make this an edit, not a departure, hence no
      // navigation. The next position stays 1 and wraps to 0 in the new one-item selection, giving
      // item 11.
      state.setActiveSlide(slide({ assets: ['marches'] }));
      await settleMedia(fixture);
      expect(shown(fixture)).toBe(1);
      await after(fixture, PICTURE_TIME);
      expect(shown(fixture)).toBe(11);
      expect(navigate).not.toHaveBeenCalled();
    });

    it('keeps the item on screen, logged again at each picture time, when the selection becomes empty', async () => {
      const fixture = await open();
      services.setNexoMedias([]);
      await after(fixture, PICTURE_TIME);
      expect(shown(fixture)).toBe(1);
      // The first line is the drawing at opening, the second the step caused by the empty list,
      // the third the timer that step armed.
      expect(logged()).toEqual([1, 1, 1]);
    });

    it('waits for a first media list, and a double press before it does nothing', async () => {
      const fixture = await open(slide(), null);
      // The step hook is set only when a first list arrives, so this press finds no handler of the
      // screen; no timer is armed either.
      state.toto(1);
      await after(fixture, PICTURE_TIME * 2);
      expect(shown(fixture)).toBeUndefined();
      services.setNexoMedias([A, B]);
      await settleMedia(fixture);
      expect(shown(fixture)).toBe(1);
    });
  });

  describe('hand-over', () => {
    it('saves the position when its slide leaves, goes home, and a return shows the item after the one on screen', async () => {
      const first = await open();
      await after(first, PICTURE_TIME);
      const next = { slideId: '4301', renderModel: '/store/images/imagesfs' };
      state.setActiveSlide(next);
      // Item 2 sits at index 1, and what is saved is the position after it, so the return starts
      // at item 3 without adding anything.
      expect(state.getTransitionSlide('59302', KEY)).toEqual({
        assetIndex: 2,
        assetPos: 0,
        assetPos2: 0,
      });
      expect(navigate).toHaveBeenCalledExactlyOnceWith('/home');

      first.destroy();
      // Tearing down the old screen must not clear or replace the slide that has already taken
      // over.
      expect(state.transitionSlideSignal).toBe(next);
      state.setActiveSlide(slide());
      const again = TestBed.createComponent(ImagesfsComponent);
      await settleMedia(again);
      expect(shown(again)).toBe(3);
    });

    it('copies each published shop into the player state while it is open', async () => {
      const shops = new Subject<NexoStoreI | null>();
      vi.spyOn(services, 'getCurrentStore').mockReturnValue(shops);
      const fixture = await open();
      const shop: NexoStoreI = { nexoStoreId: '4417', storeName: 'Boulangerie des Quais' };
      shops.next(shop);
      expect(state.currentStore).toBe(shop);
      fixture.destroy();
      // The subscription ends with the component, so a shop published later leaves the state at
      // the last one copied.
      shops.next({ nexoStoreId: '2000', storeName: 'Tovix Veroviv' });
      expect(state.currentStore).toBe(shop);
    });
  });

  describe('DISPLAY lines', () => {
    it('writes one per item drawn: render model, playlist, slide and media id', async () => {
      // The slide id is given as a number here and must come out of the log as that number, not
      // turned into text.
      await shownOver(await open(slide({ slideId: 59302 })), 2);
      expect(logDS.mock.calls).toEqual([
        ['DISPLAY', KEY, '59201', 59302, 1],
        ['DISPLAY', KEY, '59201', 59302, 2],
      ]);
    });

    it('waits for the picture to be decoded, the one before staying on screen until then', async () => {
      elements.hold(B.localurlL2!);
      const fixture = await open();
      await after(fixture, PICTURE_TIME);
      expect(shown(fixture)).toBe(1);
      expect(logged()).toEqual([1]);
      // Released before the next step, while the held picture is still the current turn; a later
      // step would have made it stale.
      elements.release(B.localurlL2!);
      await settleMedia(fixture);
      expect(shown(fixture)).toBe(2);
      expect(logged()).toEqual([1, 2]);
    });

    it('writes none without a playlist on air when the slide came', async () => {
      // Cleared before opening, because the screen keeps the playlist id it received with its
      // slide.
      state.setActivePlaylist(null);
      const fixture = await open();
      expect(shown(fixture)).toBe(1);
      expect(logDS).not.toHaveBeenCalled();
    });

    it('writes none for a picture decoded after its slide left', async () => {
      elements.hold(B.localurlL2!);
      const fixture = await open();
      await after(fixture, PICTURE_TIME);
      // Navigation is mocked, so the component lives on and its turn is still current. No line is
      // written because `logDisplay` finds no own slide any more.
      state.setActiveSlide({ slideId: '4301' });
      elements.release(B.localurlL2!);
      await settleMedia(fixture);
      expect(logged()).toEqual([1]);
    });
  });

  describe('failures', () => {
    it('skips a picture that fails at once, with no line for it', async () => {
      elements.broken.add(B.localurlL2!);
      const fixture = await open();
      await after(fixture, PICTURE_TIME);
      expect(shown(fixture)).toBe(3);
      expect(logged()).toEqual([1, 3]);
    });

    it.each([
      { name: 'every picture broken', media: [A, B, C], broken: [A, B, C] },
      {
        name: 'items without an address',
        media: [medium(1, { localurlL2: undefined }), medium(2, { localurlL2: '' })],
        broken: [],
      },
    ])(
      'backs off a picture time once the whole list failed in a row: $name',
      async ({ media, broken }) => {
        // Marked before opening, since the opening step already runs through the failing items
        // without waiting.
        broken.forEach((item) => elements.broken.add(item.localurlL2!));
        const decode = vi.spyOn(HTMLImageElement.prototype, 'decode');
        const fixture = await open(slide(), media);
        const tries = decode.mock.calls.length;
        // Three broken pictures give three decodes, then the pause; items without an address fail
        // before a decode, so their count is 0. A higher number would mean the list is being spun
        // through.
        expect(tries).toBe(broken.length);
        expect(warn).toHaveBeenCalledTimes(1);
        await after(fixture, PICTURE_TIME - 1);
        expect(decode.mock.calls.length).toBe(tries);
        await after(fixture, 1);
        expect(decode.mock.calls.length).toBe(tries * 2);
        expect(warn).toHaveBeenCalledTimes(2);
        expect(shown(fixture)).toBeUndefined();
        expect(logDS).not.toHaveBeenCalled();
      },
    );

    it('keeps what is on screen when the others all fail, and shows the list again once it mends', async () => {
      const fixture = await open(slide(), [A, B]);
      elements.broken.add(A.localurlL2!);
      elements.broken.add(B.localurlL2!);
      await after(fixture, PICTURE_TIME);
      expect(shown(fixture)).toBe(1);
      expect(warn).toHaveBeenCalledTimes(1);
      elements.broken.clear();
      await after(fixture, PICTURE_TIME);
      expect(logged()).toEqual([1, 2]);
    });
  });

  describe('videos', () => {
    const videoElement = (fixture: ComponentFixture<ImagesfsComponent>) =>
      (fixture.nativeElement as HTMLElement).querySelector('video')!;

    async function loaded(fixture: ComponentFixture<ImagesfsComponent>): Promise<void> {
      // Signals that the first frame is there, which leads to `playVideo`; until then a clip is
      // loading beneath and is not the item shown.
      videoElement(fixture).dispatchEvent(new Event('loadeddata'));
      await settleMedia(fixture);
    }

    it('plays a clip muted from its start, shown and logged once it plays, the picture staying until then', async () => {
      const V = clip(21);
      const fixture = await open(slide(), [A, V]);
      await after(fixture, PICTURE_TIME);
      expect(shown(fixture)).toBe(1);
      // The clip already loads while the picture still counts as the item shown.
      expect(videoElement(fixture).getAttribute('src')).toBe(V.localurlL2);
      await loaded(fixture);
      expect(elements.played).toEqual([videoElement(fixture)]);
      expect(videoElement(fixture).muted).toBe(true);
      expect(shown(fixture)).toBe(21);
      expect(fixture.componentInstance.layer()).toBe('video');
      expect(logged()).toEqual([1, 21]);
    });

    it.each([
      { name: 'a clip that ends after 20 s is followed at once', ends: 20_000 },
      { name: 'a longer clip is cut after 60 s', ends: undefined },
    ])('$name', async ({ ends }) => {
      const fixture = await open(slide(), [clip(21), A]);
      await loaded(fixture);
      // The clip's time counts from the step that chose it, not from its playback; no fake time
      // passes before `loaded`, so the two coincide here. This stops at 19,999 ms or 59,999 ms.
      await after(fixture, (ends ?? VIDEO_TIME) - 1);
      expect(shown(fixture)).toBe(21);
      if (ends) {
        videoElement(fixture).dispatchEvent(new Event('ended'));
      }
      // After `ended` no time may be needed, so 0 ms is enough; without it the last millisecond
      // brings the 60 s limit.
      await after(fixture, ends ? 0 : 1);
      expect(shown(fixture)).toBe(1);
    });

    it('skips a clip that fails, with no line for it', async () => {
      const fixture = await open(slide(), [A, clip(21), B]);
      await after(fixture, PICTURE_TIME);
      videoElement(fixture).dispatchEvent(new Event('error'));
      await settleMedia(fixture);
      expect(shown(fixture)).toBe(2);
      expect(logged()).toEqual([1, 2]);
    });

    it('backs off once every clip failed in a row', async () => {
      const fixture = await open(slide(), [clip(21), clip(22)]);
      videoElement(fixture).dispatchEvent(new Event('error'));
      await settleMedia(fixture);
      videoElement(fixture).dispatchEvent(new Event('error'));
      await settleMedia(fixture);
      expect(warn).toHaveBeenCalledTimes(1);
      // A failure does not unload the player, so the second clip's address stays through the
      // pause, and the step after it wraps to the first clip.
      expect(videoElement(fixture).getAttribute('src')).toBe(address(22, 'mp4'));
      await after(fixture, PICTURE_TIME);
      expect(videoElement(fixture).getAttribute('src')).toBe(address(21, 'mp4'));
      expect(logDS).not.toHaveBeenCalled();
    });
  });

  describe('once destroyed', () => {
    it('never steps or logs again: neither its timer, its hook, a new list, nor a late picture or clip', async () => {
      elements.hold(B.localurlL2!);
      const fixture = await open(slide(), [A, B, clip(21)]);
      await after(fixture, PICTURE_TIME);
      // Fetched while the view exists, so that late events can still be sent to the element after
      // the component is gone.
      const video = (fixture.nativeElement as HTMLElement).querySelector('video')!;
      fixture.destroy();
      // Drops the line written for the first picture, so the check below covers only what happens
      // after destruction.
      logDS.mockClear();
      state.toto(1);
      services.setNexoMedias([A, B, C]);
      elements.release(B.localurlL2!);
      video.dispatchEvent(new Event('loadeddata'));
      video.dispatchEvent(new Event('ended'));
      await vi.advanceTimersByTimeAsync(VIDEO_TIME * 2);
      expect(shown(fixture)).toBe(1);
      expect(logDS).not.toHaveBeenCalled();
      // A step that got past the destroyed check would arm a new timer, so a count of zero also
      // rules out silent stepping.
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  describe('view', () => {
    const picture = (fixture: ComponentFixture<ImagesfsComponent>) => {
      fixture.detectChanges();
      return (fixture.nativeElement as HTMLElement).querySelector<HTMLImageElement>('.stage img');
    };

    it('draws no picture before an item can be shown', async () => {
      // With the first decode held, the picture layer has no address yet, and no image element may
      // be drawn for it.
      elements.hold(A.localurlL2!);
      expect(picture(await open())).toBeNull();
    });

    it('keeps one picture element from item to item and fetches the next picture ahead', async () => {
      // Installed before opening, because the picture after the first is already fetched during
      // the opening step.
      const fetched = vi.spyOn(HTMLImageElement.prototype, 'src', 'set');
      const fixture = await open();
      const first = picture(fixture);
      expect(first?.getAttribute('src')).toBe(A.localurlL2);
      expect(first?.classList).toContain('shown');
      expect(fetched).toHaveBeenCalledWith(B.localurlL2);
      await after(fixture, PICTURE_TIME);
      // Compared by identity: the step changes the address on the same element instead of creating
      // a new one.
      expect(picture(fixture)).toBe(first);
      expect(first?.getAttribute('src')).toBe(B.localurlL2);
      expect(fetched).toHaveBeenLastCalledWith(C.localurlL2);
    });
  });
});
