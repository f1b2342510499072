/*
 * Runs the ads slide on fake timers and stubbed media elements, so that each test decides when
 * time passes and when a video is ready, ends or fails. A test fills the spot lists, opens the
 * screen, waits out the bumper, then reads the file on screen and the lines logged. Pictures draw
 * by themselves unless their address is marked broken, while a video stays beneath the screen
 * until `videoReady` reports its first frame. A list must be filled before the step that is to
 * take from it.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { PublishOrder, UtilsService } from 'corvida-lib';
import type { MockInstance } from 'vitest';

import { LocalServiceService } from '../player/services.service';
import { DsSlide } from '../schedule/ds-slide';
import {
  MediaElementsStub,
  settleMedia,
  stubMediaElements,
} from '../testing/media-element-testing';
import { provideScreenTesting } from '../testing/screen-testing';
import { BUMPER_WAIT_MS, FREE_SPOT_MS, TovixAdsComponent } from './tovixads.component';

const KEY = '/ads/adslide';
const AD_SECONDS = 7;
const BACKEND = 'http://backend:2000/';
const ADS_SLIDE: DsSlide = { slideId: '9999', renderModel: KEY };

/**
 * A spot with two addresses: `localurlL2`, which the screen loads first, and `localurlL`, the path
 * of the mirror copy on the back end. `asset` is spread last, so `{ localurlL: undefined }` takes
 * the mirror path away.
 */
function spot(id: number, fbObjectType: string, asset: Record<string, unknown> = {}): PublishOrder {
  const file = `${id}.${fbObjectType === 'DsPVideo' ? 'webm' : 'jpg'}`;
  return {
    orderId: `order-${id}`,
    storeAsset: {
      storeId: '4417',
      nexoUserId: '5101',
      fbObjectType,
      asset: {
        assetId: id,
        localurlL: `assets/stores/4417/ads/${file}`,
        localurlL2: `http://cdn/${file}`,
        ...asset,
      },
    },
  } as PublishOrder;
}
const picture = (id: number, asset?: Record<string, unknown>) => spot(id, 'DsPImage', asset);
const video = (id: number, asset?: Record<string, unknown>) => spot(id, 'DsPVideo', asset);

describe('TovixAdsComponent', () => {
  let state: LocalServiceService;
  let elements: MediaElementsStub;
  let logDS: MockInstance<LocalServiceService['logDS']>;
  let navigate: MockInstance<Router['navigateByUrl']>;

  beforeEach(() => {
    // Installed before the screen is created, since its constructor already arms the bumper timer.
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: provideScreenTesting([]) });
    state = TestBed.inject(LocalServiceService);
    TestBed.inject(UtilsService).backendURL = BACKEND;
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    logDS = vi.spyOn(state, 'logDS').mockImplementation(() => undefined);
    elements = stubMediaElements();
    // Set before a test opens the screen, which reads the display time once, while it is
    // constructed; a later change would not reach it.
    state.adDisplayTime = AD_SECONDS;
    state.setActivePlaylist({ playlistId: '9999' });
    state.setActiveSlide(ADS_SLIDE);
  });

  afterEach(() => {
    elements.restore();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  async function open(): Promise<ComponentFixture<TovixAdsComponent>> {
    const fixture = TestBed.createComponent(TovixAdsComponent);
    await settleMedia(fixture);
    return fixture;
  }

  async function wait(fixture: ComponentFixture<TovixAdsComponent>, ms: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
    await settleMedia(fixture);
  }

  /** The file of the layer on screen. */
  function shown(fixture: ComponentFixture<TovixAdsComponent>): string | undefined {
    fixture.detectChanges();
    const layer = (fixture.nativeElement as HTMLElement).querySelector('.layer.shown');
    // A picture is its own layer, whereas a video sits inside one.
    const media = layer?.matches('img') ? layer : layer?.querySelector('video');
    return media?.getAttribute('src')?.split('/').pop();
  }

  /** The video loading beneath the screen at `address` has its first frame. */
  async function videoReady(
    fixture: ComponentFixture<TovixAdsComponent>,
    address: string,
  ): Promise<HTMLVideoElement> {
    // Searches the layers not yet shown, and compares the attribute because the `src` property
    // would give the address resolved against the page.
    const video = [
      ...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLVideoElement>(
        '.layer:not(.shown) video',
      ),
    ].find((candidate) => candidate.getAttribute('src') === address);
    if (!video) throw new Error(`no video loading ${address}`);
    video.dispatchEvent(new Event('loadeddata'));
    await settleMedia(fixture);
    return video;
  }

  // Drops DISPLAY, the render model, the playlist id and the slide id, which leaves the asset id
  // and the order id, as in '1 order-1'.
  const logged = () => logDS.mock.calls.map((line) => line.slice(4).join(' '));

  it('plays the bumper alone for its wait, then the spots of the four lists in turn, each logged once it is on screen', async () => {
    state.publishingSmbOrders = [picture(1), picture(2)];
    state.publishingSponsorOrders = [picture(3)];
    state.sponsorMedia = { assetId: 3 };
    state.publishingNexoOrders = [picture(4)];
    state.publishingFreeOrders = [picture(5)];
    const fixture = await open();
    const bumper = await videoReady(fixture, 'assets/img/ads/adbumberta.mp4');
    expect(bumper.muted).toBe(true);
    expect(shown(fixture)).toBe('adbumberta.mp4');
    expect(state.storeAsset).toEqual({ fbObjectType: 'adBumper' });

    // The first spot comes at 4 s. Four steps of 7 s follow, and the free spot 5.jpg then holds
    // for 5 s, after which the rotation is back at 1.jpg.
    await wait(fixture, BUMPER_WAIT_MS);
    const seen = [shown(fixture)];
    for (const ms of [AD_SECONDS, AD_SECONDS, AD_SECONDS, AD_SECONDS].map((s) => s * 1000)) {
      await wait(fixture, ms);
      seen.push(shown(fixture));
    }
    await wait(fixture, FREE_SPOT_MS);
    seen.push(shown(fixture));
    expect(seen).toEqual(['1.jpg', '2.jpg', '3.jpg', '4.jpg', '5.jpg', '1.jpg']);
    // The playlist id comes third and the slide id fourth; both are 9999 here.
    expect(logDS.mock.calls[0]).toEqual(['DISPLAY', KEY, '9999', '9999', 1, 'order-1']);
    expect(logged()).toEqual([1, 2, 3, 4, 5, 1].map((id) => `${id} order-${id}`));
    expect(state.storeAsset).toBe(state.publishingSmbOrders[0].storeAsset);
  });

  it('keeps the bumper playing and logs nothing while no list holds a spot, and takes a spot that arrives later', async () => {
    const fixture = await open();
    const bumper = await videoReady(fixture, 'assets/img/ads/adbumberta.mp4');
    // The rotation starts at 4 s and steps again at 11, 18 and 25 s without finding a spot. Each
    // step sets the same bumper turn, which the signal treats as no change, so the clip is not
    // restarted.
    await wait(fixture, BUMPER_WAIT_MS + 3 * AD_SECONDS * 1000);
    // Still the same clip, never loaded again.
    expect(shown(fixture)).toBe('adbumberta.mp4');
    expect(elements.played.filter((played) => played === bumper)).toHaveLength(1);
    expect(logDS).not.toHaveBeenCalled();

    state.publishingNexoOrders = [picture(4)];
    await wait(fixture, AD_SECONDS * 1000);
    expect(shown(fixture)).toBe('4.jpg');
    expect(logged()).toEqual(['4 order-4']);
  });

  // The back end's address ends in a slash and the mirror path begins without one, so joining them
  // gives exactly one. Without a mirror path no retry turn is made and the bumper stays.
  it.each([
    [
      'its mirror copy, joined to the back end once',
      {},
      'http://backend:2000/assets/stores/4417/ads/1.jpg',
      ['1 order-1'],
    ],
    ['nothing without a mirror path', { localurlL: undefined }, 'bumper', []],
  ])(
    'retries a picture that cannot be loaded from %s, and logs it only when drawn',
    async (_case, asset, expected, lines) => {
      elements.broken.add('http://cdn/1.jpg');
      state.publishingSmbOrders = [picture(1, asset)];
      const fixture = await open();
      await videoReady(fixture, 'assets/img/ads/adbumberta.mp4');
      await wait(fixture, BUMPER_WAIT_MS);
      const img = (fixture.nativeElement as HTMLElement).querySelector('img.shown');
      expect(img?.getAttribute('src') ?? 'bumper').toBe(expected);
      expect(logged()).toEqual(lines);
    },
  );

  it('logs a video spot once it plays, moves on when it ends, and gives it 15 s at most', async () => {
    state.publishingSmbOrders = [video(1), video(2), picture(3)];
    const fixture = await open();
    await wait(fixture, BUMPER_WAIT_MS);
    // The spot's turn is set by now, but a video without its first frame does not count as
    // displayed.
    expect(logDS).not.toHaveBeenCalled();
    const first = await videoReady(fixture, 'http://cdn/1.webm');
    expect(first.muted).toBe(true);
    expect(shown(fixture)).toBe('1.webm');
    // The end of the clip clears the pending 15 s timer and steps at once.
    first.dispatchEvent(new Event('ended'));
    await settleMedia(fixture);
    await videoReady(fixture, 'http://cdn/2.webm');
    // The second video never ends. Its limit was armed by the step that took it, so loading time
    // counts towards the 15 s.
    await wait(fixture, 15_000);
    expect(shown(fixture)).toBe('3.jpg');
    expect(logged()).toEqual(['1 order-1', '2 order-2', '3 order-3']);
  });

  // For a video the mirror path only decides whether the back end's clip is shown: when there is
  // one, `errorVideo` returns and the step's timer runs on.
  it.each([
    ['waits out its time on what was on screen when it has a mirror copy', {}, 'adbumberta.mp4'],
    [
      "plays the back end's clip, unlogged, when it has none",
      { localurlL: undefined },
      'tovixinfocovid.mp4',
    ],
  ])('a video spot that fails %s', async (_case, asset, expected) => {
    state.publishingSmbOrders = [video(1, asset)];
    const fixture = await open();
    await videoReady(fixture, 'assets/img/ads/adbumberta.mp4');
    await wait(fixture, BUMPER_WAIT_MS);
    const loading = (fixture.nativeElement as HTMLElement).querySelector<HTMLVideoElement>(
      '.layer:not(.shown) video[src="http://cdn/1.webm"]',
    );
    loading?.dispatchEvent(new Event('error'));
    await settleMedia(fixture);
    if (expected === 'tovixinfocovid.mp4') {
      await videoReady(fixture, `${BACKEND}assets/img/tovixinfocovid.mp4`);
    }
    expect(shown(fixture)).toBe(expected);
    expect(logDS).not.toHaveBeenCalled();
  });

  it('shows nothing new and logs nothing for a spot that is neither picture nor video, and goes on after its time', async () => {
    state.publishingSmbOrders = [spot(1, 'DsPText'), picture(2)];
    const fixture = await open();
    await videoReady(fixture, 'assets/img/ads/adbumberta.mp4');
    await wait(fixture, BUMPER_WAIT_MS);
    expect(shown(fixture)).toBe('adbumberta.mp4');
    // The undrawable spot still takes up a step of the shop's display time, 7 s here, before the
    // picture follows.
    await wait(fixture, AD_SECONDS * 1000);
    expect(shown(fixture)).toBe('2.jpg');
    expect(logged()).toEqual(['2 order-2']);
  });

  it('steps at once on the remote once the rotation runs, and not during the bumper wait', async () => {
    state.publishingSmbOrders = [picture(1), picture(2)];
    const fixture = await open();
    // The step hook is set when the rotation starts, so this call does not reach the screen yet.
    state.toto(1);
    await settleMedia(fixture);
    expect(logDS).not.toHaveBeenCalled();
    await wait(fixture, BUMPER_WAIT_MS);
    // The hook ignores the direction: -1 also goes forward, from 1.jpg to 2.jpg.
    state.toto(-1);
    await settleMedia(fixture);
    expect(shown(fixture)).toBe('2.jpg');
  });

  it('saves where the network and free lists stopped when its slide leaves, and goes on from there at the next opening', async () => {
    state.publishingNexoOrders = [picture(4), picture(5)];
    const first = await open();
    await wait(first, BUMPER_WAIT_MS);
    expect(shown(first)).toBe('4.jpg');
    state.setActiveSlide({ slideId: '4301', renderModel: '/store/images/imagesfs' });
    expect(navigate).toHaveBeenCalledWith('/home');
    // Entering the network list of two spots at 0 moved its start to (0 + 1) % 2 = 1, saved as
    // `assetIndex`. The free list was never entered, so `assetPos` stays 0.
    expect(state.getTransitionSlide('9999', KEY)).toEqual({
      assetIndex: 1,
      assetPos: 0,
      assetPos2: 0,
    });
    first.destroy();

    state.setActiveSlide(ADS_SLIDE);
    // A new screen has a new walk whose starts are 0, so 5.jpg shows that the saved position was
    // taken over.
    const again = await open();
    await wait(again, BUMPER_WAIT_MS);
    expect(shown(again)).toBe('5.jpg');
  });

  it('leaves without showing a spot when its slide changes during the bumper wait', async () => {
    state.publishingSmbOrders = [picture(1)];
    const fixture = await open();
    await videoReady(fixture, 'assets/img/ads/adbumberta.mp4');
    // Leaving clears the bumper timer, so the rotation never starts although the shop list holds a
    // spot.
    state.setActiveSlide({ slideId: '4301', renderModel: '/store/images/imagesfs' });
    await wait(fixture, BUMPER_WAIT_MS);
    expect(navigate).toHaveBeenCalledWith('/home');
    expect(shown(fixture)).toBe('adbumberta.mp4');
    expect(logDS).not.toHaveBeenCalled();
  });

  it('does nothing more once destroyed: no step, no line, no timer, whatever its elements report', async () => {
    state.publishingSmbOrders = [video(1), picture(2)];
    const fixture = await open();
    await wait(fixture, BUMPER_WAIT_MS);
    // Fetched before the screen is destroyed, so that late events can still be sent to the
    // element.
    const [loading] = [
      ...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLVideoElement>('video'),
    ].filter((element) => element.getAttribute('src') === 'http://cdn/1.webm');
    fixture.destroy();
    loading.dispatchEvent(new Event('loadeddata'));
    loading.dispatchEvent(new Event('ended'));
    state.toto(1);
    // Longer than the bumper wait, the display times and the video limit, so a step still armed
    // would have run by then.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(vi.getTimerCount()).toBe(0);
    expect(logDS).not.toHaveBeenCalled();
  });
});
