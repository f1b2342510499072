/*
 * Runs the mixed picture and video screen on fake timers and stubbed media elements, and checks
 * what it selects, draws and logs. A test opens the screen with `open`, lets pending work finish
 * with `settleMedia`, then moves it on by advancing the clock or dispatching video events by hand.
 * The selection (`onAir`), the drawn layer (`shown`) and the log (`logged`) are read separately,
 * because the selection runs ahead of the other two while a picture decodes or a video loads.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ServicesService } from 'corvida-lib';
import type { MockInstance } from 'vitest';

import { DsSlide } from '../../schedule/ds-slide';
import { LocalServiceService } from '../../player/services.service';
import {
  MediaElementsStub,
  settleMedia,
  stubMediaElements,
} from '../../testing/media-element-testing';
import { provideScreenTesting } from '../../testing/screen-testing';
import { ShopMedium } from '../videos/media-selection';
import { StorevideosService } from '../videos/storevideos.service';
import { MediafsComponent } from './mediafs.component';

const ITEM_TIME = 5000;
const KEY = '/store/medias/mediasfs';

/**
 * The address carries both id and kind, so `shown` can name the medium on screen: 21 as a video
 * gives `21.webm`, 11 as a picture `11.jpg`.
 */
const medium = (assetId: number, mediaType: string): ShopMedium => ({
  assetId,
  visible: true,
  mediaType,
  localurlL2: `http://localhost/${assetId}.${mediaType === 'video' ? 'webm' : 'jpg'}`,
});
const [P1, P2] = [medium(11, 'image'), medium(12, 'image')];
const [V1, V2] = [medium(21, 'video'), medium(22, 'video')];

/**
 * Without `assets` the slide takes the whole published lists; with them, only those media, in the
 * order given.
 */
const slide = (fields: Partial<DsSlide> = {}): DsSlide => ({
  slideId: '4307',
  renderModel: KEY,
  ...fields,
});

describe('MediafsComponent', () => {
  let state: LocalServiceService;
  let services: ServicesService;
  let media: StorevideosService;
  let elements: MediaElementsStub;
  let logDS: MockInstance<LocalServiceService['logDS']>;

  beforeEach(() => {
    // Must come before the screen is created, so that its item timer runs on the fake clock.
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: provideScreenTesting([]) });
    state = TestBed.inject(LocalServiceService);
    services = TestBed.inject(ServicesService);
    media = TestBed.inject(StorevideosService);
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    logDS = vi.spyOn(state, 'logDS').mockImplementation(() => undefined);
    elements = stubMediaElements();
    // One advance by `ITEM_TIME` is therefore one step while a picture is selected.
    state.refreshDuration = ITEM_TIME;
    state.setActivePlaylist({ playlistId: '4201' });
  });

  afterEach(() => {
    elements.restore();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  /** The engine stores the videos as it receives them; the screen opens on the lists published so far. */
  function open(
    onAir: DsSlide = slide(),
    pictures = [P1, P2],
    videos = [V1, V2],
  ): ComponentFixture<MediafsComponent> {
    // Slide and lists are in place before the component exists, because its constructor subscribes
    // to the lists and builds the selection from them.
    state.setActiveSlide(onAir);
    // The screen's picture subscription takes the videos from here, not from the published list.
    state.storeVideos = videos;
    services.setPVideos(videos);
    services.setPImages(pictures);
    return TestBed.createComponent(MediafsComponent);
  }

  // What the service has selected, which may not be drawn yet.
  const onAir = () => media.currentMedia()?.record.assetId;
  const element = <T extends Element>(
    fixture: ComponentFixture<MediafsComponent>,
    selector: string,
  ) => (fixture.nativeElement as HTMLElement).querySelector<T>(selector);
  const videos = (fixture: ComponentFixture<MediafsComponent>) => [
    ...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLVideoElement>('video'),
  ];
  /** What is on screen: the shown layer's address. */
  function shown(fixture: ComponentFixture<MediafsComponent>): string | undefined {
    fixture.detectChanges();
    // A picture is its own layer, a video sits inside one; with no shown layer the result is
    // undefined.
    const layer = element<HTMLElement>(fixture, '.layer.shown');
    const media = layer?.matches('img') ? layer : layer?.querySelector('video');
    return media?.getAttribute('src')?.split('/').pop();
  }
  // The fifth argument of `logDS` is the asset id.
  const logged = () => logDS.mock.calls.map((line) => line[4]);

  /** The video loading beneath the screen has its first frame. */
  async function videoReady(
    fixture: ComponentFixture<MediafsComponent>,
    address: string,
  ): Promise<HTMLVideoElement> {
    // The video loads beneath the one on screen, which may hold the same address.
    const video = [
      ...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLVideoElement>(
        '.layer:not(.shown) video',
      ),
    ].find((candidate) => candidate.getAttribute('src') === address);
    // Fails here with the address, rather than later on an undefined element.
    if (!video) throw new Error(`no video loading ${address}`);
    video.dispatchEvent(new Event('loadeddata'));
    await settleMedia(fixture);
    return video;
  }

  // The list opens as 11, 12, 21, 22 and one step reaches 12 at index 1. The new publication
  // reorders it to 21, 22, 11, 12 without a step, so 12 stays selected; the next step goes to
  // index 2, which is now 11.
  it('opens on the pictures then the videos; a publication of the videos puts them first from the next step', async () => {
    const fixture = open();
    await settleMedia(fixture);
    const seen = [onAir()];
    vi.advanceTimersByTime(ITEM_TIME);
    seen.push(onAir());
    services.setPVideos([V1, V2]);
    const selected = media.currentMedias.map((entry) => entry.record.assetId);
    expect(onAir()).toBe(12);
    vi.advanceTimersByTime(ITEM_TIME);
    seen.push(onAir());
    // The loop goes on at the index it reached, now that of the first picture.
    expect(seen).toEqual([11, 12, 11]);
    expect(selected).toEqual([21, 22, 11, 12]);
    expect(state.storeMedias?.map((record) => record.assetId)).toEqual([21, 22, 11, 12]);
  });

  it('keeps what is on screen until the next picture is decoded and the next video plays, and logs only what it shows', async () => {
    // Holds back the decoding of picture 12, so that the step selects it while 11 stays drawn.
    elements.hold(P2.localurlL2!);
    const fixture = open();
    await settleMedia(fixture);
    expect(shown(fixture)).toBe('11.jpg');

    vi.advanceTimersByTime(ITEM_TIME);
    await settleMedia(fixture);
    expect(shown(fixture)).toBe('11.jpg');
    elements.release(P2.localurlL2!);
    await settleMedia(fixture);
    expect(shown(fixture)).toBe('12.jpg');

    vi.advanceTimersByTime(ITEM_TIME);
    await settleMedia(fixture);
    expect(shown(fixture)).toBe('12.jpg');
    const video = await videoReady(fixture, V1.localurlL2!);
    expect(shown(fixture)).toBe('21.webm');
    expect(video.muted).toBe(true);
    // One line per medium, although 12 and 21 were both selected well before they were drawn.
    expect(logged()).toEqual([11, 12, 21]);
  });

  // The clock is never advanced here: the `ended` and `error` events alone move the selection from
  // 21 to 22 to 12. Video 22 fails before its first frame, so it leaves no log line.
  it('steps at once when a video ends or fails, without drawing or logging the failed one', async () => {
    const fixture = open(slide({ assets: [21, 22, 12] }));
    await settleMedia(fixture);
    const first = await videoReady(fixture, V1.localurlL2!);
    first.dispatchEvent(new Event('ended'));
    await settleMedia(fixture);
    expect(onAir()).toBe(22);
    videos(fixture)
      .find((video) => video.getAttribute('src') === V2.localurlL2)
      ?.dispatchEvent(new Event('error'));
    await settleMedia(fixture);
    expect(onAir()).toBe(12);
    expect(shown(fixture)).toBe('12.jpg');
    expect(logged()).toEqual([21, 12]);
  });

  // The list is 11, 21, 22, so one step brings video 21 at index 1. Its time of 42.6 s is saved in
  // milliseconds as 42 600, and the second screen resumes at 43 s.
  it('saves the video index and time when its slide leaves mid-video, and resumes at the rounded second', async () => {
    const first = open(slide(), [P1], [V1, V2]);
    await settleMedia(first);
    vi.advanceTimersByTime(ITEM_TIME);
    await settleMedia(first);
    const video = await videoReady(first, V1.localurlL2!);
    video.currentTime = 42.6;
    // Another slide becoming active is what saves the position; the component is still alive at
    // this point.
    state.setActiveSlide({ slideId: '4308', renderModel: '/store/event/eventm2' });
    expect(state.getTransitionSlide('4307', KEY)).toEqual({
      assetIndex: 1,
      assetPos: 42_600,
      assetPos2: 0,
    });
    first.destroy();

    const again = open(slide(), [P1], [V1, V2]);
    await settleMedia(again);
    const resumed = await videoReady(again, V1.localurlL2!);
    expect(resumed.currentTime).toBe(43);
    resumed.dispatchEvent(new Event('ended'));
    await settleMedia(again);
    // The saved time belongs to the resumed video alone; the next one starts from 0.
    expect((await videoReady(again, V2.localurlL2!)).currentTime).toBe(0);
  });

  it('does nothing more once destroyed: no step, no line, no timer, whatever its elements report', async () => {
    const fixture = open(slide({ assets: [21, 11] }));
    await settleMedia(fixture);
    // Taken before the destruction, so that late events can still be sent to the element.
    const [video] = videos(fixture);
    fixture.destroy();
    // Drops earlier calls, so that the last expectation counts only lines logged after the
    // destruction.
    logDS.mockClear();
    video.dispatchEvent(new Event('loadeddata'));
    video.dispatchEvent(new Event('ended'));
    state.toto(1);
    await vi.advanceTimersByTimeAsync(ITEM_TIME * 2);
    // Any step would have moved the selection on to 11.
    expect(onAir()).toBe(21);
    expect(vi.getTimerCount()).toBe(0);
    expect(logDS).not.toHaveBeenCalled();
  });

  it('lets go of its video player once destroyed, so that nothing keeps the screen alive', async () => {
    const fixture = open(slide({ assets: [21, 11] }));
    await settleMedia(fixture);
    await videoReady(fixture, V1.localurlL2!);
    // Shows that the player was really registered, without which the check after the destruction
    // would prove nothing. The service outlives the component, so a reference left in it would
    // hold on to the screen.
    expect(media.api).toBeDefined();
    fixture.destroy();
    expect(media.api).toBeUndefined();
  });

  it('draws nothing that an earlier slide left on a screen whose selection is empty', async () => {
    const earlier = open();
    await settleMedia(earlier);
    earlier.destroy();
    // The same service still serves this second screen, and asset 99 matches no published medium,
    // so the selection left by the first must be replaced by an empty one.
    const fixture = open(slide({ slideId: '4309', assets: [99] }));
    await settleMedia(fixture);
    expect(media.currentMedia()).toBeUndefined();
    expect(shown(fixture)).toBeUndefined();
  });
});
