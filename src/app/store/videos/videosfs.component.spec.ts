/*
 * Checks that the videos screen applies each record's muted mark to the element that plays it, and
 * that a lone video repeats with one display line per start. A test calls open to set the slide
 * and the list, then startLoading to hand the hidden layer's video its first frame. Timers,
 * navigation, media elements and the log call are faked, so playback moves only through the events
 * the tests dispatch.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ServicesService } from 'corvida-lib';
import type { MockInstance } from 'vitest';

import { LocalServiceService } from '../../player/services.service';
import {
  MediaElementsStub,
  settleMedia,
  stubMediaElements,
} from '../../testing/media-element-testing';
import { provideScreenTesting } from '../../testing/screen-testing';
import { ShopMedium } from './media-selection';
import { StorevideosService } from './storevideos.service';
import { VideosfsComponent } from './videosfs.component';

const KEY = '/store/videos/videosfs';

const video = (assetId: number, muted?: boolean): ShopMedium => ({
  assetId,
  visible: true,
  mediaType: 'video',
  muted,
  localurlL2: `http://localhost/${assetId}.webm`,
});

describe('VideosfsComponent', () => {
  let state: LocalServiceService;
  let services: ServicesService;
  let elements: MediaElementsStub;
  let logDS: MockInstance<LocalServiceService['logDS']>;

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: provideScreenTesting([]) });
    // The spies go onto the same injected instances that the component gets later, so they have to
    // be in place before open creates it.
    state = TestBed.inject(LocalServiceService);
    services = TestBed.inject(ServicesService);
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    logDS = vi.spyOn(state, 'logDS').mockImplementation(() => undefined);
    elements = stubMediaElements();
    state.setActivePlaylist({ playlistId: '4201' });
  });

  afterEach(() => {
    elements.restore();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  async function open(videos: ShopMedium[]): Promise<ComponentFixture<VideosfsComponent>> {
    // The slide and the list are set before the component exists, so its first pass already finds
    // both.
    state.setActiveSlide({ slideId: '4306', renderModel: KEY });
    services.setPVideos(videos);
    const fixture = TestBed.createComponent(VideosfsComponent);
    await settleMedia(fixture);
    return fixture;
  }

  /** The video loading or playing the entry on screen; its first frame comes. */
  async function startLoading(
    fixture: ComponentFixture<VideosfsComponent>,
  ): Promise<HTMLVideoElement> {
    const address = TestBed.inject(StorevideosService).turn()?.addresses[0];
    // The video loads beneath the one on screen, which may hold the same address.
    const element = [
      ...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLVideoElement>(
        '.layer:not(.shown) video',
      ),
    ].find((candidate) => candidate.getAttribute('src') === address);
    if (!element) throw new Error(`no video loading ${address}`);
    // The fake elements load nothing by themselves; without this event the video would stay in the
    // hidden layer.
    element.dispatchEvent(new Event('loadeddata'));
    await settleMedia(fixture);
    return element;
  }

  it.each([
    { name: 'plays a video marked muted without sound', muted: true, expected: true },
    { name: 'plays a video not marked muted with sound', muted: false, expected: false },
    { name: 'plays a video without the mark with sound', muted: undefined, expected: false },
  ])('$name', async ({ muted, expected }) => {
    // An undefined mark must give exactly false on the element, the same as an explicit false.
    const element = await startLoading(await open([video(21, muted)]));
    expect(elements.played).toContain(element);
    expect(element.muted).toBe(expected);
  });

  it('plays a single video over and over from its beginning, one "DISPLAY" line at each start', async () => {
    const fixture = await open([video(21)]);
    for (let start = 0; start < 3; start++) {
      const element = await startLoading(fixture);
      element.currentTime = 6;
      element.dispatchEvent(new Event('ended'));
      await settleMedia(fixture);
    }
    // The third "ended" puts a fourth load under way, but that one gets no first frame, so three
    // lines are expected and not four.
    expect(logDS.mock.calls).toEqual(
      Array.from({ length: 3 }, () => ['DISPLAY', KEY, '4201', '4306', 21]),
    );
  });
});
