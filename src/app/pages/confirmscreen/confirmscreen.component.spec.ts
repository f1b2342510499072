/*
 * Exercises the confirmation screen with the engine replaced by a recorder and the network
 * playlists by a spy. The tests read its effects in the landing page, the slides published on the
 * transition signal and the engine calls. A shop list is the cue to ask the network and the spy's
 * answer decides the outcome, so the answer is set before the screen opens or a new list is
 * published.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { ServicesService } from 'corvida-lib';
import type { MockInstance } from 'vitest';

import { DsPlaylist } from '../../schedule/ds-playlist';
import { DsSlide } from '../../schedule/ds-slide';
import { provideScreenTesting, standInRoutes } from '../../testing/screen-testing';
import { LocalServiceService } from '../../player/services.service';
import { provideSignageRecorder, SignageRecorder } from '../../testing/signage-testing';
import { CONFIRMATION_SHOWN_MS, ConfirmscreenComponent } from './confirmscreen.component';

const SLIDE: DsSlide = { slideId: '4301', renderModel: '/store/event' };
const NETWORK_PLAYLIST: DsPlaylist = { playlistId: '8101', visible: true };

describe('ConfirmscreenComponent', () => {
  let state: LocalServiceService;
  let services: ServicesService;
  let engine: SignageRecorder;
  let harness: RouterTestingHarness;
  let networkPlaylists: MockInstance<LocalServiceService['getNexoPlaylists']>;
  let published: (DsSlide | null)[];

  beforeEach(async () => {
    engine = new SignageRecorder();
    TestBed.configureTestingModule({
      providers: [
        ...provideScreenTesting([
          { path: 'confirmscreen', component: ConfirmscreenComponent },
          ...standInRoutes('home'),
        ]),
        provideSignageRecorder(engine),
      ],
    });
    state = TestBed.inject(LocalServiceService);
    services = TestBed.inject(ServicesService);
    // A landing page that is not empty at the start is what makes its release visible.
    state.landingPage = 'firstscreen';
    state.activeSlide = SLIDE;
    networkPlaylists = vi.spyOn(state, 'getNexoPlaylists').mockResolvedValue(undefined);
    harness = await RouterTestingHarness.create();
    published = [];
    // Null values are left out, so the array holds only slides, in the order they were handed
    // over.
    state.getTransitionSlideSignal().subscribe((slide) => slide && published.push(slide));
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const settle = () => harness.fixture.whenStable();

  async function open(): Promise<void> {
    await harness.navigateByUrl('/confirmscreen', ConfirmscreenComponent);
    await settle();
  }

  it('shows its three lines and stops the playout', async () => {
    await open();
    const lines = [...(harness.routeNativeElement as HTMLElement).querySelectorAll('p')].map((p) =>
      p.textContent?.trim(),
    );
    expect(lines).toEqual([
      'This screen is now added to the Tovix Network',
      'You will receive an email to explain the next steps',
      'To start you off, we have set up an initial playlist of news and informative content which will start playing in a few moments',
    ]);
    expect(engine.calls).toEqual(['stopPlayout']);
  });

  it('releases the landing page on the first list once the network offers a playlist, even an empty shop list', async () => {
    networkPlaylists.mockResolvedValue([NETWORK_PLAYLIST]);
    // What the shop's list contains does not matter: the screen uses it only as a cue to read the
    // network playlists.
    services.setDsPlaylists([]);
    await open();
    expect([state.landingPage, state.activeSlide, published]).toEqual(['', SLIDE, [SLIDE]]);
  });

  // Both answers must leave the screen listening. It catches a rejected read inside switchMap, so
  // the next list asks again; caught outside, the first failure would end the stream.
  it.each([
    ['offers no playlist', () => networkPlaylists.mockResolvedValue(undefined)],
    ['cannot be read', () => networkPlaylists.mockRejectedValue(new Error('offline'))],
  ])(
    'keeps the landing page while the network %s, and tries again at the next list',
    async (_case, networkFails) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      networkFails();
      await open();
      expect([state.landingPage, published]).toEqual(['firstscreen', []]);
      networkPlaylists.mockResolvedValue([NETWORK_PLAYLIST]);
      services.setDsPlaylists([{ playlistId: '4201' }]);
      await settle();
      expect([state.landingPage, published]).toEqual(['', [SLIDE]]);
    },
  );

  it('starts the playout again a while after the release, as it promises', async () => {
    // The fake clock has to be in place before the screen opens, since the home timer is armed as
    // soon as the network answers.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    networkPlaylists.mockResolvedValue([NETWORK_PLAYLIST]);
    await open();
    const router = TestBed.inject(Router);
    // Stops at 5 s of the 10 s, because the clock also advances with real time and a slow run must
    // not reach the end early.
    await vi.advanceTimersByTimeAsync(CONFIRMATION_SHOWN_MS - 5_000);
    expect([router.url, engine.calls]).toEqual(['/confirmscreen', ['stopPlayout']]);
    await vi.advanceTimersByTimeAsync(5_000);
    await settle();
    expect([router.url, engine.calls]).toEqual(['/home', ['stopPlayout', 'resumePlayout']]);
  });
});
