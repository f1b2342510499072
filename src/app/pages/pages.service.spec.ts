/*
 * Exercises forcing, returning from a menu and the code form at two levels. The first group runs
 * the service over a seeded cloud with the engine playing on a fake clock, and reads back the
 * stored records and the slides shown with their times. The second replaces the database write,
 * the record edit and the engine by recorders, so that the exact writes, their order and the
 * published records can be compared. In both, forcing goes through a schedule, and for a slide
 * also a playlist, whose id is derived from the player's.
 */
import { TestBed } from '@angular/core/testing';
import { ServicesService, StoreDbService } from 'corvida-lib';
import { MemoryDeviceBridge } from 'corvida-lib/testing';
import type { MockInstance } from 'vitest';

import { DsPlaylist } from '../schedule/ds-playlist';
import { DsSlide } from '../schedule/ds-slide';
import { Parvelle } from '../player/player-record';
import {
  DEMO_SHOP,
  demoSeed,
  DEVICE_ID,
  PlayerCloud,
  startPlayerCloud,
} from '../testing/player-cloud-testing';
import { provideScreenTesting } from '../testing/screen-testing';
import { LocalServiceService } from '../player/services.service';
import { provideSignageRecorder, SignageRecorder } from '../testing/signage-testing';
import { SignageService } from '../playout/signage.service';
import { LocalUtilsService } from '../device/utils.service';
import { OTP_DIGITS } from './otp-form';
import { PagesService } from './pages.service';

const MAIN = '4201';
const EVENING = '4202';
/** Monday 4 January 2027, 10:00 local time. */
const TEN_AM = new Date(2027, 0, 4, 10, 0, 0);

describe('PagesService', () => {
  describe('forcing over the seeded cloud, with the engine playing', () => {
    let cloud: PlayerCloud;
    let engine: SignageService;
    // Each entry reads "seconds since ten:slide id", so "30:4303" means slide 4303 was published
    // 30 s after the start.
    let shown: string[];

    const slide = (slideId: string) => ({ slideId, renderModel: '/store/event', visible: true });

    beforeEach(async () => {
      // The two playlists differ in slide and length, 4301 for 20 s and 4303 for 5 s, so the
      // entries in `shown` tell which one is playing.
      const seed = demoSeed()
        .shop(DEMO_SHOP, {
          storeName: 'Boulangerie des Quais',
          tovixadsDetails: { timerMainPlaylist: 600 },
        })
        .backendRecord('backendParvelle', DEVICE_ID, {
          parvelleId: DEVICE_ID,
          storeId: DEMO_SHOP,
          scheduleId: '4101',
          nickName: 'vitrine',
        })
        .shopRecord(DEMO_SHOP, 'DsPlaylist', MAIN, {
          playlistId: MAIN,
          name: 'Vitrine',
          visible: true,
          slides: [{ slideId: '4301', duration: 20 }],
        })
        .shopRecord(DEMO_SHOP, 'DsPlaylist', EVENING, {
          playlistId: EVENING,
          name: 'Soirée',
          visible: true,
          slides: [{ slideId: '4303', duration: 5 }],
        })
        .shopRecord(DEMO_SHOP, 'DsSlide', '4301', slide('4301'))
        .shopRecord(DEMO_SHOP, 'DsSlide', '4303', slide('4303'))
        .shopRecord(DEMO_SHOP, 'DsSlide', '9999', slide('9999'));
      cloud = await startPlayerCloud(seed, new MemoryDeviceBridge(true));
      vi.spyOn(TestBed.inject(LocalUtilsService), 'messageAlert').mockResolvedValue();
      await cloud.state.setCurrentParvelle(await cloud.state.createParvelle(DEMO_SHOP));
      await cloud.backend(cloud.state.goToStore(DEMO_SHOP));
      // The clock is replaced only after the cloud has started and the shop is loaded, and before
      // the engine starts, so that the engine's slide timers run on fake time from ten o'clock.
      vi.useFakeTimers();
      vi.setSystemTime(TEN_AM);
      engine = TestBed.inject(SignageService);
      await engine.startSignage();
      await settle();
      // Collecting begins once the engine has settled; the slide already active is delivered on
      // subscribing and gives the entry "0:4301".
      shown = [];
      cloud.state
        .getActiveSlide()
        .subscribe(
          (s) => s && shown.push(`${(Date.now() - TEN_AM.getTime()) / 1000}:${s.slideId}`),
        );
    });

    afterEach(() => vi.useRealTimers());

    const settle = () => cloud.backend(Promise.resolve());
    // Player records lie in the backend database and the rest under the shop's own path, so the
    // prefix of the path picks the database.
    const stored = (path: string) =>
      path.startsWith('backend')
        ? cloud.seeded.backend.get(path)
        : cloud.seeded.shops.get(`${DEMO_SHOP}/${path}`);
    const playlist = (id: string) =>
      cloud.state.storeDsPlaylists!.find((candidate) => candidate.playlistId === id)!;

    it("makes the playlist the forced schedule's one entry, points the record at it, and the stopped engine plays it", async () => {
      expect(cloud.state.activePlaylist?.playlistId).toBe(MAIN);
      engine.stopPlayout();
      // Longer than the 20 s of slide 4301: an engine still running would have added an entry at
      // 20 s, before the playlist is forced.
      await vi.advanceTimersByTimeAsync(30_000);

      TestBed.inject(PagesService).forcePlaylist(playlist(EVENING));
      await settle();

      expect(await stored(`DsSchedule/${DEVICE_ID}`)).toMatchObject({
        name: 'SCHEDULE FOR FORCED PLAYLIST',
        playlists: [
          {
            playlistId: EVENING,
            name: 'Soirée',
            scheduleType: 'FORCED',
            active: true,
            fake: expect.any(Number),
          },
        ],
      });
      expect(await stored(`backendParvelle/${DEVICE_ID}`)).toMatchObject({
        scheduleId: DEVICE_ID,
        playlistId: EVENING,
      });
      // Nothing played while stopped; the publication restarts the engine (and the database's change may once more).
      expect([
        cloud.state.currentSchedule?.scheduleId,
        cloud.state.activePlaylist?.playlistId,
        [...new Set(shown)],
      ]).toEqual([DEVICE_ID, EVENING, ['0:4301', '30:4303']]);
      // The forced playlist has a single slide of 5 s, so a running engine publishes it again at
      // 30 + 5 = 35 s.
      await vi.advanceTimersByTimeAsync(5_000);
      expect(shown.at(-1)).toBe('35:4303');
    });

    it("writes only the record's own forcing fields: nothing held in memory, nothing others wrote", async () => {
      // Changes the name in the database behind the player's back. The record held in memory still
      // says "vitrine", so writing that record whole would undo "comptoir".
      await cloud.seeded.backend.set(`backendParvelle/${DEVICE_ID}/nickName`, 'comptoir');
      await settle();
      expect(cloud.state.currentParvelle).toMatchObject({
        nickName: 'vitrine',
        store: expect.anything(),
      });

      TestBed.inject(PagesService).forcePlaylist(playlist(EVENING));
      await settle();

      const record = (await stored(`backendParvelle/${DEVICE_ID}`)) as Record<string, unknown>;
      expect(record).toMatchObject({
        nickName: 'comptoir',
        scheduleId: DEVICE_ID,
        playlistId: EVENING,
      });
      // The record in memory also carries loaded objects such as `store`; none of these may end up
      // in the database.
      expect(['store', 'schedule', 'playlist'].filter((field) => field in record)).toEqual([]);
    });
  });

  describe('over the player state', () => {
    // The device id consists of digits, so it is also the id of this player's forced schedule and
    // playlist.
    const player: Parvelle = { parvelleId: DEVICE_ID, scheduleId: '4101', playlistId: MAIN };
    const evening: DsPlaylist = { playlistId: EVENING, name: 'Soirée', slides: [] };
    let pages: PagesService;
    let state: LocalServiceService;
    let services: ServicesService;
    let engine: SignageRecorder;
    let write: MockInstance<
      (...args: Parameters<StoreDbService['updateObject']>) => Promise<object>
    >;
    let editRecord: MockInstance<LocalServiceService['editParvelle']>;
    let published: (Parvelle | null)[];

    beforeEach(() => {
      engine = new SignageRecorder();
      TestBed.configureTestingModule({
        providers: [...provideScreenTesting([]), provideSignageRecorder(engine)],
      });
      pages = TestBed.inject(PagesService);
      state = TestBed.inject(LocalServiceService);
      services = TestBed.inject(ServicesService);
      // Answers with the record it was given and stores nothing, so the lists of the data service
      // change only when a test sets them.
      write = vi
        .spyOn(TestBed.inject(StoreDbService), 'updateObject')
        .mockImplementation(async (_k, _d, _s, record) => record);
      // With the edit stubbed, its arguments show which fields would be written, while the
      // publication of the record is still observed separately.
      editRecord = vi.spyOn(state, 'editParvelle').mockImplementation(() => undefined);
      state.currentStore = { nexoStoreId: DEMO_SHOP, storeName: 'Boulangerie des Quais' };
      // The entry without an id comes first as a decoy: a lookup that matched too loosely would
      // pick it instead of the forced schedule at index 1.
      services.setDsSchedules([
        { scheduleId: '', name: 'no id' },
        { scheduleId: DEVICE_ID, name: 'SCHEDULE FOR FORCED PLAYLIST', playlists: [] },
      ]);
      // The id is a number here while the player's is text, so the forced playlist is found only
      // by a comparison that ignores this difference.
      services.setDsPlaylists([
        { playlistId: Number(DEVICE_ID), name: 'forced playlist', slides: [{ slideId: '9999' }] },
      ]);
      published = [];
      // Assigning `state.currentParvelle` in a test adds nothing to this list, so its entries come
      // from the forcing itself.
      state.getCurrentParvelle().subscribe((record) => record && published.push(record));
    });

    afterEach(() => vi.restoreAllMocks());

    // Reduces each write to shop, segment, id and record, leaving out the second argument, which
    // the cases do not compare.
    const writes = () =>
      write.mock.calls.map(([shop, , segment, record, id]): [string, string, unknown, object] => [
        shop,
        segment,
        id,
        record,
      ]);

    // Each row removes one precondition: the player record, an id with digits, or the forced
    // records in the shop. In the last row the shop holds only 4101, which is not the player's
    // forced id.
    it.each<[string, Parvelle | null, string]>([
      ['without a player record', null, DEVICE_ID],
      [
        'for a player id without digits, whose forced id would be empty',
        { parvelleId: 'tv-box' },
        DEVICE_ID,
      ],
      ['without the forced schedule and playlist in the shop', { ...player }, '4101'],
    ])(
      'forces nothing %s: no write, no publication, a console line',
      async (_case, record, shopRecordId) => {
        const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
        state.currentParvelle = record;
        // A record without an id is what an empty forced id would match.
        services.setDsSchedules([{ scheduleId: '' }, { scheduleId: shopRecordId }]);
        services.setDsPlaylists([{ playlistId: '' }, { playlistId: shopRecordId }]);
        pages.forcePlaylist(evening);
        pages.forceSlide({ slideId: '4303' });
        // Neither call may leave a trace, not even a partial one such as a written playlist
        // without the schedule that would play it.
        expect([writes(), editRecord.mock.calls, published]).toEqual([[], [], []]);
        expect(errors).toHaveBeenCalled();
      },
    );

    it('forces a playlist: the forced schedule written with one fresh entry, then the schedule and the record published', () => {
      // Fixes the entry's `fake` number: 0.123456 times 100000 is 12345.6, and the expected 12345
      // shows that the fraction is cut off, not rounded.
      vi.spyOn(Math, 'random').mockReturnValue(0.123456);
      const record = { ...player };
      state.currentParvelle = record;
      pages.forcePlaylist(evening);

      const entry = {
        playlistId: EVENING,
        name: 'Soirée',
        scheduleType: 'FORCED',
        active: true,
        fake: 12345,
      };
      // The forced schedule is the one direct write; the player record goes through
      // `editParvelle`, restricted to the two fields listed there.
      expect(writes()).toEqual([
        [DEMO_SHOP, 'DsSchedule', DEVICE_ID, expect.objectContaining({ playlists: [entry] })],
      ]);
      expect(state.currentSchedule).toMatchObject({ scheduleId: DEVICE_ID, playlists: [entry] });
      expect(editRecord.mock.calls).toEqual([[record, ['scheduleId', 'playlistId']]]);
      expect(published).toEqual([{ ...player, scheduleId: DEVICE_ID, playlistId: EVENING }]);
      // The list the data service published is left as it was; the database's change brings the new record.
      expect((services.storeDsSchedules![1] as { playlists: unknown[] }).playlists).toEqual([]);
    });

    it('forces a slide through the forced playlist, then that playlist through the forced schedule', () => {
      state.currentParvelle = { ...player };
      pages.forceSlide({ slideId: '4303', name: 'Pains' } as DsSlide);

      // The order of the writes counts: the playlist has to hold the slide before the schedule
      // points to it. The fallback picks `slides` for the playlist and `playlists` for the
      // schedule.
      expect(
        writes().map(([, segment, id, record]) => [
          segment,
          id,
          (record as DsPlaylist).slides ?? (record as { playlists: unknown }).playlists,
        ]),
      ).toEqual([
        ['DsPlaylist', DEVICE_ID, [{ duration: 30, name: 'Pains', slideId: '4303' }]],
        [
          'DsSchedule',
          DEVICE_ID,
          [expect.objectContaining({ playlistId: Number(DEVICE_ID), name: 'forced playlist' })],
        ],
      ]);
      // The slide was given without a duration and gets 30. The playlist held in the state must
      // carry the same slide as the written one.
      expect(state.currentPlaylist?.slides).toEqual([
        { duration: 30, name: 'Pains', slideId: '4303' },
      ]);
      // Forcing a slide also records its id, so the edit covers a third field that forcing a
      // playlist leaves alone.
      expect(editRecord.mock.calls[0][1]).toEqual(['scheduleId', 'playlistId', 'slideId']);
      // The playlist id is published as the number found in the shop's record, not as the text of
      // the player id.
      expect(published).toEqual([
        { ...player, scheduleId: DEVICE_ID, playlistId: Number(DEVICE_ID), slideId: '4303' },
      ]);
    });

    it('points the record at another schedule and its first playlist; a schedule without entries changes nothing', async () => {
      const record = { ...player };
      state.currentParvelle = record;
      // A schedule without entries has no first playlist to point at. The call rejects, and the
      // next check shows that this happens before the record is edited or published.
      await expect(pages.forceSchedule({ scheduleId: '4102', playlists: [] })).rejects.toThrow();
      expect([editRecord.mock.calls, published]).toEqual([[], []]);

      await pages.forceSchedule({
        scheduleId: '4102',
        playlists: [{ playlistId: EVENING, scheduleType: 'DEFAULT' }],
      });
      expect(editRecord.mock.calls).toEqual([[record, ['scheduleId', 'playlistId']]]);
      expect(published).toEqual([{ ...player, scheduleId: '4102', playlistId: EVENING }]);
    });

    // An empty id names no record, and one with a slash reaches a path inside a record:
    // "4201/slides" would address the slides of 4201. The last row takes the shop away just before
    // the call.
    it.each([
      ['schedule', () => pages.editSchedule({ scheduleId: '' })],
      ['playlist', () => pages.editPlaylist({ playlistId: '4201/slides' })],
      [
        'record of no shop',
        () => ((state.currentStore = null), pages.editPlaylist({ playlistId: '4201' })),
      ],
    ])('refuses to write a %s under an id that names no single record', (_case, edit) => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      edit();
      expect(writes()).toEqual([]);
      expect(errors).toHaveBeenCalledOnce();
    });

    // The slide kept on opening a menu takes precedence over the active one, which serves only
    // when none was kept.
    describe('goBack', () => {
      const kept: DsSlide = { slideId: '4301', renderModel: '/store/event' };
      const active: DsSlide = { slideId: '4302', renderModel: '/store/promotion' };

      it.each<[string, DsSlide | null, DsSlide]>([
        ['the slide kept when the menu opened', kept, kept],
        ['the active slide again when none was kept', null, active],
      ])(
        'publishes %s, resumes the playout and hides the menu bar',
        (_case, menuSlide, expected) => {
          state.setActiveSlide(active);
          state.activeSlideMenu = menuSlide;
          state.displayHeader = true;
          const signals: DsSlide[] = [];
          // Subscribed after the preparation and just before the call, so that the one signal
          // expected is the one sent by the return.
          state.getTransitionSlideSignal().subscribe((slide) => slide && signals.push(slide));

          pages.goBack();

          // The engine's whole call list is compared, so the return may resume the playout once
          // and ask nothing else of it.
          expect([state.activeSlide, signals, engine.calls, state.displayHeader]).toEqual([
            expected,
            [expected],
            ['resumePlayout'],
            false,
          ]);
        },
      );
    });

    it('builds a new code form of six digits, each 0 at first and valid from 0 to 9 only', () => {
      pages.createOtpForm();
      const first = pages.newboxForm!;
      pages.createOtpForm();
      const form = pages.newboxForm!;
      // A second call must replace the form, so that digits shown earlier do not carry over into
      // the new one.
      expect(form).not.toBe(first);
      expect([Object.keys(form.controls), Object.values(form.value), form.valid]).toEqual([
        OTP_DIGITS,
        [0, 0, 0, 0, 0, 0],
        true,
      ]);
      const digit = form.controls.thirdDigit;
      // Sets each value and reads the validity at once. 10 and -1 break the range; null is refused
      // by the required rule, since Angular's range validators let empty values pass.
      expect([9, 10, -1, null].map((value) => (digit.setValue(value), digit.valid))).toEqual([
        true,
        false,
        false,
        false,
      ]);
    });
  });
});
