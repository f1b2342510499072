/*
 * Checks which playlists an operator is offered for forcing, first through the plain filter, then
 * through the live follower. The filter cases hand over one playlist at a time with the player id
 * set before each test. The followed cases push shop lists through the data service, where each
 * list sets off a network read that a spy answers, and then compare the returned signals. Pending
 * promises have to settle between a push and the check, since the network list arrives
 * asynchronously.
 */
import {
  createEnvironmentInjector,
  EnvironmentInjector,
  runInInjectionContext,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ServicesService } from 'corvida-lib';
import { settleCloud } from 'corvida-lib/testing';

import { DsPlaylist } from '../schedule/ds-playlist';
import { provideScreenTesting } from '../testing/screen-testing';
import { LocalServiceService } from '../player/services.service';
import { provideSignageRecorder, SignageRecorder } from '../testing/signage-testing';
import { followOfferedPlaylists, offeredPlaylists } from './offered-playlists';
import { PagesService } from './pages.service';

describe('the playlists offered for forcing', () => {
  let state: LocalServiceService;
  let services: ServicesService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [...provideScreenTesting([]), provideSignageRecorder(new SignageRecorder())],
    });
    state = TestBed.inject(LocalServiceService);
    services = TestBed.inject(ServicesService);
    // The forced playlist's id comes from the digits of this player id: "tv-7251" gives "7251",
    // the id that the table below expects to be left out.
    state.currentParvelle = { parvelleId: 'tv-7251' };
  });

  afterEach(() => vi.restoreAllMocks());

  // Ids occur both as numbers and as text (9999 and '4201'), so they are turned to text before
  // comparing.
  const ids = (playlists: readonly DsPlaylist[]) =>
    playlists.map((playlist) => String(playlist.playlistId));

  // Each row isolates one rule. The text "true" fails because the flag is compared strictly with
  // the boolean, and 7252 is left out by its flag alone, as its id is not this screen's forced id.
  it.each<[string, DsPlaylist, boolean]>([
    ['a visible playlist', { playlistId: '4201', visible: true }, true],
    ['a playlist without a visible flag', { playlistId: '4201' }, true],
    ['a hidden playlist', { playlistId: '4201', visible: false }, false],
    [
      'a playlist flagged with the text "true"',
      { playlistId: '4201', visible: 'true' as unknown as boolean },
      false,
    ],
    ['the ads playlist, even shown', { playlistId: 9999, visible: true }, false],
    ["this screen's forced playlist, even shown", { playlistId: '7251', visible: true }, false],
    ["another screen's forced playlist, hidden", { playlistId: '7252', visible: false }, false],
    [
      'a playlist of the shop events while the shop has none',
      { playlistId: '4203', type: 'StoreEvents' },
      false,
    ],
  ])('%s: offered %s', (_case, playlist, offered) => {
    expect(ids(offeredPlaylists(state, [playlist]))).toEqual(
      offered ? [String(playlist.playlistId)] : [],
    );
  });

  it('offers nothing for no list', () => {
    expect(offeredPlaylists(state, null)).toEqual([]);
  });

  describe('followed', () => {
    // The follower injects services and ends with its injection context, so it gets a child
    // injector of its own here instead of a component.
    function follow() {
      const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
      return {
        lists: runInInjectionContext(injector, followOfferedPlaylists),
        close: () => injector.destroy(),
      };
    }

    it('keeps both lists here and in the pages service; a failed network read keeps the network list', async () => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const network = vi
        .spyOn(state, 'getNexoPlaylists')
        .mockResolvedValue([{ playlistId: '4501', visible: true }]);
      services.setDsPlaylists([{ playlistId: '4201' }, { playlistId: '9999', visible: false }]);
      const { lists } = follow();
      await settleCloud();
      expect([ids(lists.custom()), ids(lists.recommended())]).toEqual([['4201'], ['4501']]);

      // The rejection is caught inside the inner read. If it reached the outer stream, the
      // subscription would end and later shop lists would go unseen.
      network.mockRejectedValue(new Error('offline'));
      services.setDsPlaylists([{ playlistId: '4202' }]);
      await settleCloud();
      const pages = TestBed.inject(PagesService);
      expect([ids(lists.custom()), ids(lists.recommended())]).toEqual([['4202'], ['4501']]);
      expect([ids(pages.storeDsPlaylists!), ids(pages.nexoDsPlaylists!)]).toEqual([
        ['4202'],
        ['4501'],
      ]);
      expect(errors).toHaveBeenCalledOnce();
    });

    it('counts only the newer of two network reads', async () => {
      // Subscribing sets off the first read, which stays open until `answerFirst` is called; the
      // list pushed afterwards sets off the second, answered at once.
      let answerFirst!: (list: DsPlaylist[]) => void;
      vi.spyOn(state, 'getNexoPlaylists')
        .mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve)))
        .mockResolvedValueOnce([{ playlistId: '4502', visible: true }]);
      const { lists } = follow();
      services.setDsPlaylists([{ playlistId: '4201' }]);
      await settleCloud();
      // This late answer must be dropped: `switchMap` left the first read when the second list
      // came, so 4501 never replaces 4502.
      answerFirst([{ playlistId: '4501', visible: true }]);
      await settleCloud();
      expect(ids(lists.recommended())).toEqual(['4502']);
    });

    it('starts from the lists kept by the screen before', () => {
      const pages = TestBed.inject(PagesService);
      pages.nexoDsPlaylists = [{ playlistId: '4501', visible: true }];
      // A read that never answers leaves the signal at its initial value, so 4501 can only come
      // from the pages service.
      vi.spyOn(state, 'getNexoPlaylists').mockReturnValue(new Promise(() => undefined));
      expect(ids(follow().lists.recommended())).toEqual(['4501']);
    });
  });
});
