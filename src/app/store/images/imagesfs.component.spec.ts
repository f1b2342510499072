import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { DsPImage, RecordId, ServicesService, UtilsService } from 'corvida-lib';
import type { MockInstance } from 'vitest';

import { DsSlide } from '../../schedule/ds-slide';
import { provideScreenTesting } from '../../testing/screen-testing';
import { LocalServiceService } from '../../player/services.service';
import { ImagesfsComponent } from './imagesfs.component';

const BACKEND = 'http://backend.test/';
const ITEM_TIME = 5000;
const KEY = '/store/images/imagesfs';

function picture(assetId: number, fields: Partial<DsPImage> = {}): DsPImage {
  return {
    assetId,
    visible: true,
    localurlL2: `http://localhost/_capacitor_file_/${assetId}.jpg`,
    localurlL: `assets/stores/4417/DsPImage/${assetId}.jpg`,
    ...fields,
  };
}

const [A, B, C] = [picture(1), picture(2), picture(3)];
const hidden = (assetId: number) => picture(assetId, { visible: false });

function slide(fields: Partial<DsSlide> = {}): DsSlide {
  return { slideId: '4305', renderModel: KEY, ...fields };
}

describe('ImagesfsComponent', () => {
  let state: LocalServiceService;
  let services: ServicesService;
  let logDS: MockInstance<LocalServiceService['logDS']>;
  let navigate: MockInstance<Router['navigateByUrl']>;

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: provideScreenTesting([]) });
    state = TestBed.inject(LocalServiceService);
    services = TestBed.inject(ServicesService);
    TestBed.inject(UtilsService).backendURL = BACKEND;
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    logDS = vi.spyOn(state, 'logDS').mockImplementation(() => undefined);
    state.refreshDuration = ITEM_TIME;
    state.setActivePlaylist({ playlistId: '4201' });
  });

  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  function open(onAir: DsSlide, pictures: DsPImage[] = [A, B, C]): ComponentFixture<ImagesfsComponent> {
    state.setActiveSlide(onAir);
    services.setPImages(pictures);
    return TestBed.createComponent(ImagesfsComponent);
  }

  const shown = (fixture: ComponentFixture<ImagesfsComponent>) => fixture.componentInstance.currentImage()?.assetId;

  /** The picture on screen at opening, then after each item time. */
  function shownOver(fixture: ComponentFixture<ImagesfsComponent>, items: number): (number | undefined)[] {
    return Array.from({ length: items }, (_, item) => {
      if (item > 0) {
        vi.advanceTimersByTime(ITEM_TIME);
      }
      return shown(fixture);
    });
  }

  it.each<{ name: string; assets?: RecordId[]; pictures?: DsPImage[]; saved?: number; expected: (number | undefined)[] }>([
    { name: 'a fresh slide opens on the second picture, the first coming last', expected: [2, 3, 1, 2] },
    { name: 'a return shows the picture after the one saved', saved: 1, expected: [3, 1, 2] },
    { name: 'a saved index beyond a shrunk selection wraps round', saved: 5, expected: [1, 2, 3] },
    { name: 'a single picture stays', pictures: [A], expected: [1, 1] },
    {
      name: "the assets' order, ids as text, skipping hidden and unknown pictures",
      assets: ['3', 99, 2, 1],
      pictures: [A, hidden(2), C],
      expected: [1, 3, 1],
    },
    { name: 'without assets, every visible picture in the published order', pictures: [C, hidden(2), A], expected: [1, 3, 1] },
    { name: 'an empty assets list is no assets', assets: [], pictures: [B, A], expected: [1, 2] },
  ])('$name', ({ assets, pictures, saved, expected }) => {
    if (saved !== undefined) {
      state.setTransitionSlide('4305', KEY, saved);
    }
    expect(shownOver(open(slide({ assets }), pictures), expected.length)).toEqual(expected);
  });

  // The data service publishes the pictures mirrored so far while it mirrors the others; the
  // whole list is known from the start.
  describe('while the list is still being mirrored, opens on the picture of the whole list', () => {
    it.each<{ name: string; assets?: RecordId[]; saved?: number; listed: DsPImage[]; published: DsPImage[][]; expected: (number | undefined)[] }>([
      { name: 'a fresh slide waits for its second picture', listed: [A, B, C], published: [[A, C], [A, B, C]], expected: [undefined, 2] },
      { name: 'a return shows the picture after the saved one once it is there', saved: 1, listed: [A, B, C], published: [[A, C]], expected: [3] },
      {
        name: 'an asset missing from the whole list is not waited for',
        assets: [1, 99, 3],
        listed: [A, C],
        published: [[A], [A, C]],
        expected: [undefined, 3],
      },
      {
        name: "none of the slide's own pictures yet: it waits instead of giving way",
        assets: [2, 3],
        listed: [A, B, C],
        published: [[A], [A, B, C]],
        expected: [undefined, 3],
      },
    ])('$name', ({ assets, saved, listed, published, expected }) => {
      if (saved !== undefined) {
        state.setTransitionSlide('4305', KEY, saved);
      }
      services.listedPImages = listed;
      const [first, ...later] = published;
      const fixture = open(slide({ assets }), first);
      const seen = [shown(fixture)];
      for (const pictures of later) {
        services.setPImages(pictures);
        seen.push(shown(fixture));
      }
      expect(seen).toEqual(expected);
      expect(logDS.mock.calls.map((line) => line[4])).toEqual([expected.at(-1)]);
      expect(navigate).not.toHaveBeenCalled();
    });
  });

  it('writes one "DISPLAY" line per picture shown, with its identity, the playlist, the slide and the picture', () => {
    shownOver(open(slide({ slideId: 4305 })), 2);
    expect(logDS.mock.calls).toEqual([
      ['DISPLAY', KEY, '4201', 4305, 2],
      ['DISPLAY', KEY, '4201', 4305, 3],
    ]);
  });

  it('shows the pictures without a line when no playlist played as the slide became active', () => {
    state.setActivePlaylist(null);
    expect(shownOver(open(slide()), 2)).toEqual([2, 3]);
    expect(logDS).not.toHaveBeenCalled();
  });

  it('saves the picture on screen when its slide leaves, and a return shows the one after it', () => {
    const first = open(slide());
    const next = { slideId: '4306', renderModel: '/store/event/eventm2' };
    state.setActiveSlide(next);
    expect(state.getTransitionSlide('4305', KEY)).toEqual({ assetIndex: 1, assetPos: 0, assetPos2: 0 });
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/home');

    first.destroy();
    expect(state.transitionSlideSignal).toBe(next);
    state.setActiveSlide(slide());
    expect(shown(TestBed.createComponent(ImagesfsComponent))).toBe(3);
  });

  it('steps at once on a double press, each time restarting the item time', () => {
    const fixture = open(slide());
    vi.advanceTimersByTime(ITEM_TIME - 1);
    state.toto(1);
    expect(shown(fixture)).toBe(3);
    vi.advanceTimersByTime(ITEM_TIME - 1);
    state.toto(-1);
    expect(shown(fixture)).toBe(2);
    vi.advanceTimersByTime(ITEM_TIME - 1);
    expect(shown(fixture)).toBe(2);
    vi.advanceTimersByTime(1);
    expect(shown(fixture)).toBe(3);
  });

  // Published 1 ms before the item time runs out; what shows then, 1 ms later and a whole item time later.
  it.each([
    {
      name: 'the picture on screen edited shows edited at once, for the rest of its item time',
      pictures: [A, picture(2, { localurlL2: 'http://localhost/_capacitor_file_/2-edited.jpg' }), C],
      address: 'http://localhost/_capacitor_file_/2-edited.jpg',
      over: [2, 3, 3],
    },
    { name: 'another picture edited leaves the screen as it is', pictures: [A, B, picture(3, { nickName: 'Tarte' })], address: B.localurlL2, over: [2, 3, 3] },
    { name: 'the picture on screen removed gives way at once to the one in its place', pictures: [A, C], address: C.localurlL2, over: [3, 3, 1] },
    { name: 'the picture on screen hidden gives way at once', pictures: [A, hidden(2), C], address: C.localurlL2, over: [3, 3, 1] },
  ])('$name', ({ pictures, address, over }) => {
    const fixture = open(slide());
    vi.advanceTimersByTime(ITEM_TIME - 1);
    logDS.mockClear();
    services.setPImages(pictures);
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('.imagesfs img')?.getAttribute('src')).toBe(address);
    const seen = [shown(fixture)];
    vi.advanceTimersByTime(1);
    seen.push(shown(fixture));
    vi.advanceTimersByTime(ITEM_TIME - 1);
    seen.push(shown(fixture));
    expect(seen).toEqual(over);
    // One line for each picture that came on screen, none for an edit.
    expect(logDS.mock.calls.map((line) => line[4])).toEqual(over[0] === 2 ? [3] : [3, 1]);
  });

  describe('with no picture left to show', () => {
    // The data service publishes a change twice: as read, then with its pictures mirrored.
    it.each([
      { name: 'every picture hidden while one shows', assets: undefined, hide: () => [hidden(1), hidden(2), hidden(3)], logged: [2] },
      { name: 'the assets name no picture', assets: [99], hide: () => [A, B, C], logged: [] },
    ])('$name: nothing shows, nothing more is logged and the slide gives way to the next', ({ assets, hide, logged }) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const fixture = open(slide({ assets }));
      services.setPImages(hide());
      vi.advanceTimersByTime(400);
      services.setPImages(hide());
      vi.advanceTimersByTime(ITEM_TIME * 3);
      fixture.detectChanges();

      expect(shown(fixture)).toBeUndefined();
      expect((fixture.nativeElement as HTMLElement).querySelector('.imagesfs img')).toBeNull();
      expect(logDS.mock.calls.map((line) => line[4])).toEqual(logged);
      expect(navigate).toHaveBeenCalledExactlyOnceWith('/home');
      expect(warn).toHaveBeenCalledOnce();
      expect(warn.mock.calls[0][1]).toBe('4305');
      // The home screen waits for the next slide instead of opening this one again.
      fixture.destroy();
      expect(state.transitionSlideSignal).toBeNull();
    });
  });

  it("applies an edit of its slide's assets at the next publication of the pictures", () => {
    const fixture = open(slide());
    state.setActiveSlide(slide({ assets: [1] }));
    expect(shown(fixture)).toBe(2);
    services.setPImages([A, B, C]);
    expect(shown(fixture)).toBe(1);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('does nothing more once destroyed: no step, no line, no timer', () => {
    const fixture = open(slide());
    fixture.destroy();
    logDS.mockClear();
    state.toto(1);
    services.setPImages([A, B, C]);
    vi.advanceTimersByTime(ITEM_TIME * 2);
    expect(shown(fixture)).toBe(2);
    expect(logDS).not.toHaveBeenCalled();
  });

  describe('picture element', () => {
    function image(fixture: ComponentFixture<ImagesfsComponent>): HTMLImageElement | null {
      fixture.detectChanges();
      return (fixture.nativeElement as HTMLElement).querySelector('.imagesfs img');
    }

    it.each([
      { name: 'the displayable address', fields: {}, address: 'http://localhost/_capacitor_file_/1.jpg' },
      { name: "the back end's mirrored copy without one", fields: { localurlL2: '' }, address: `${BACKEND}assets/stores/4417/DsPImage/1.jpg` },
      { name: 'nothing without either', fields: { localurlL2: undefined, localurlL: undefined }, address: null },
    ])('loads $name', ({ fields, address }) => {
      expect(image(open(slide(), [picture(1, fields)]))?.getAttribute('src')).toBe(address);
    });

    it("falls back once to the back end's copy when the address fails", () => {
      const fixture = open(slide(), [A]);
      const element = image(fixture);
      element?.dispatchEvent(new Event('error'));
      element?.dispatchEvent(new Event('error'));
      expect(image(fixture)?.getAttribute('src')).toBe(`${BACKEND}assets/stores/4417/DsPImage/1.jpg`);
    });

    it('keeps one element from picture to picture and loads the next picture ahead', () => {
      const preloaded = vi.spyOn(HTMLImageElement.prototype, 'src', 'set');
      const fixture = open(slide());
      const first = image(fixture);
      expect(preloaded).toHaveBeenLastCalledWith(C.localurlL2);
      vi.advanceTimersByTime(ITEM_TIME);
      expect(image(fixture)).toBe(first);
      expect(first?.getAttribute('src')).toBe(C.localurlL2);
      expect(preloaded).toHaveBeenLastCalledWith(A.localurlL2);
    });

    it('draws nothing and waits while the pictures are not yet published', () => {
      state.setActiveSlide(slide());
      const fixture = TestBed.createComponent(ImagesfsComponent);
      vi.advanceTimersByTime(ITEM_TIME * 2);
      expect(image(fixture)).toBeNull();
      expect(navigate).not.toHaveBeenCalled();
    });
  });
});
