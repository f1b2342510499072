/*
 * Runs the signage engine against a seeded in-memory cloud and reads back what it shows on a fake
 * clock. `play` opens the shop, starts the engine at 10:00 and records the slides shown as
 * seconds:slideId, so '20:4302' means that slide 4302 came up at 20 s. The tests then move time
 * with `advance` or change records with `writeShop`, and compare the record. Many seeds set a main
 * period of 600 s, which keeps ads periods out of a test about something else. `play` must run
 * first, since it assigns the cloud, the engine and the record.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { DEVICE_BRIDGE, PublishOrder, StoreDbService, UtilsService } from 'corvida-lib';
import { CloudSeedBuilder, MemoryDeviceBridge } from 'corvida-lib/testing';

import {
  DEMO_SHOP,
  demoSeed,
  DEVICE_ID,
  PlayerCloud,
  startPlayerCloud,
} from '../testing/player-cloud-testing';
import { PlayerRecordStore } from '../player/player-record-store';
import { PlayoutLoop } from './playout-loop';
import { SignageService } from './signage.service';
import { createDirectories, NEXO_DIRS } from '../device/media-directories';
import { LocalUtilsService } from '../device/utils.service';

const MAIN = '4201';
const EVENING = '4202';
/**
 * The ads schedule, the ads playlist and the ads slide share this one id, so it stands for all
 * three below.
 */
const ADS = '9999';
const OTHER_SHOP = '5120';
/** Monday 4 January 2027, 10:00 local time. */
const TEN_AM = new Date(2027, 0, 4, 10, 0, 0);

/**
 * The time on screen is not part of a slide: it belongs to the playlist entry that names it, which
 * is why one slide can last 20 s in one playlist and 5 s in another.
 */
const slide = (slideId: string) => ({ slideId, renderModel: '/store/event', visible: true });

/** The demo shop with a main playlist of a 20-s slide and a slide without a duration. */
function playerSeed(shopFields?: object): CloudSeedBuilder {
  const seed = demoSeed()
    .backendRecord('backendParvelle', DEVICE_ID, {
      parvelleId: DEVICE_ID,
      storeId: DEMO_SHOP,
      scheduleId: '4101',
    })
    .shopRecord(DEMO_SHOP, 'DsPlaylist', MAIN, {
      playlistId: MAIN,
      visible: true,
      slides: [{ slideId: '4301', duration: 20 }, { slideId: '4302' }],
    })
    .shopRecord(DEMO_SHOP, 'DsPlaylist', EVENING, {
      playlistId: EVENING,
      visible: true,
      slides: [{ slideId: '4303', duration: 5 }],
    })
    .shopRecord(DEMO_SHOP, 'DsSlide', '4301', slide('4301'))
    .shopRecord(DEMO_SHOP, 'DsSlide', '4302', slide('4302'))
    .shopRecord(DEMO_SHOP, 'DsSlide', '4303', slide('4303'))
    .shopRecord(DEMO_SHOP, 'DsSlide', ADS, slide(ADS));
  return shopFields
    ? seed.shop(DEMO_SHOP, {
        storeName: 'Boulangerie des Quais',
        url: 'boulangerie-des-quais',
        ...shopFields,
      })
    : seed;
}

describe('SignageService', () => {
  let cloud: PlayerCloud;
  let engine: SignageService;
  let shown: string[];

  /**
   * Starts the engine on the seed; `beforeOpen` runs before the shop opens, `beforeStart` once it
   * is open, before the engine starts.
   */
  async function play(
    seed = playerSeed(),
    isDevice = true,
    { beforeOpen, beforeStart }: { beforeOpen?: () => void; beforeStart?: () => void } = {},
  ): Promise<void> {
    const device = new MemoryDeviceBridge(isDevice);
    // A device's start-up makes the network store's media directories before the store opens.
    if (isDevice) await createDirectories(device, NEXO_DIRS);
    cloud = await startPlayerCloud(seed, device);
    beforeOpen?.();
    // Alerts are answered at once, so no step of the start waits for someone to close a message.
    vi.spyOn(TestBed.inject(LocalUtilsService), 'messageAlert').mockResolvedValue();
    await cloud.state.setCurrentParvelle(await cloud.state.createParvelle(DEMO_SHOP));
    await cloud.backend(cloud.state.goToStore(DEMO_SHOP));
    // Fake time begins only once the shop is open, so the opening runs on real timers, while every
    // timer the engine arms from here on is under the test's control.
    vi.useFakeTimers();
    vi.setSystemTime(TEN_AM);
    engine = TestBed.inject(SignageService);
    // The engine exists and the clock is set by now, but nothing has played: a hook can still
    // subscribe, hold a read or change the time ahead of the first choice.
    beforeStart?.();
    await engine.startSignage();
    await settle();
    shown = [];
    // Subscribing after the start still yields the slide already on screen, which gives the entry
    // at 0. An empty slide is skipped, so a playlist with nothing to play leaves no entry.
    cloud.state.getActiveSlide().subscribe((s) => s && shown.push(`${elapsed()}:${s.slideId}`));
  }

  // Seconds on the fake clock since 10:00. A test that sets the clock to another date shifts this
  // value too.
  const elapsed = () => (Date.now() - TEN_AM.getTime()) / 1000;
  const settle = () => cloud.backend(Promise.resolve());
  const playing = () => String(cloud.state.activePlaylist?.playlistId);

  // The async variant lets promises run between timers, which the engine's reads need. A timer due
  // exactly at the end of the span still fires, so tests stop just short of a switch to see the
  // state before it.
  async function advance(seconds: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(seconds * 1000);
    await settle();
  }

  // The path is relative to the demo shop, and can reach a single field, such as
  // 'DsSlide/4302/name'.
  async function writeShop(path: string, value: unknown): Promise<void> {
    await cloud.seeded.shops.set(`${DEMO_SHOP}/${path}`, value);
    await settle();
  }

  // Each `play` opens its shop on real timers, so the fake ones of the test before must be gone by
  // then.
  afterEach(() => vi.useRealTimers());

  // The 20-s slide and the one without a duration make a round of 30 s: 0, 20, 30, 50. Stopping at
  // 59 s stays inside the main period of 60 s, so no ads slide enters the record.
  it('plays the main playlist of the player schedule, stepping on each duration and 10 s without one', async () => {
    await play(playerSeed({ tovixadsDetails: { timerMainPlaylist: 60 } }));
    expect(playing()).toBe(MAIN);
    await advance(59);
    expect(shown).toEqual(['0:4301', '20:4302', '30:4301', '50:4302']);
  });

  // Slide 4999 has no record in the seed, so its entry is not playable and the first position
  // falls on 4303.
  it.each([
    ['the first entry', [{ slideId: '4302', duration: 5 }, { slideId: '4301', duration: 5 }], '4302'],
    ['the first entry naming a slide', [{ slideId: '4999', duration: 5 }, { slideId: '4303', duration: 5 }, { slideId: '4301' }], '4303'],
  ])('shows the slide of %s at the very first step after launch', async (_, slides, first) => {
    await play(playerSeed().shopRecord(DEMO_SHOP, 'DsPlaylist', MAIN, { playlistId: MAIN, visible: true, slides }));
    expect(shown[0]).toBe(`0:${first}`);
  });

  // The subscription is made before the start, as one made later would miss the ads schedule,
  // which is current only until schedule 4101 has been read.
  it('makes the ads schedule current before the first start, until the schedule of the player record is read', async () => {
    const current: string[] = [];
    await play(playerSeed(), true, {
      beforeStart: () =>
        cloud.state.getCurrentSchedule().subscribe((schedule) => schedule && current.push(String(schedule.scheduleId))),
    });
    expect([current, playing()]).toEqual([[ADS, '4101'], MAIN]);
  });

  describe('makes its first choice on the same slide whichever arrives last', () => {
    /** Holds the database's deliveries of the shop's slide list until the release. */
    function holdShopSlides(): () => void {
      const held: (() => void)[] = [];
      let holding = true;
      const shops = cloud.seeded.shops;
      const onValue = shops.onValue.bind(shops);
      // Only the shop's slide list is held back. Each delivery is queued with its value and
      // callback, and every other path goes through at once.
      vi.spyOn(shops, 'onValue').mockImplementation((path, next) =>
        onValue(path, (value) => (holding && path.endsWith('/DsSlide') ? held.push(() => next(value)) : next(value))),
      );
      // Holding ends before the queue is emptied, so later deliveries pass straight through.
      // `splice(0)` takes the queued ones out, and they arrive in their first order.
      return () => {
        holding = false;
        held.splice(0).forEach((deliver) => deliver());
      };
    }

    /** Holds the read of the schedule the player record names until the release. */
    function holdPlayerSchedule(): () => void {
      const storeDb = TestBed.inject(StoreDbService);
      const getObject = storeDb.getObject.bind(storeDb);
      let release!: () => void;
      // A promise runs its executor at once, so `release` is assigned before it is returned.
      const released = new Promise<void>((resolve) => (release = resolve));
      // A read with a fourth argument asks for one schedule by its id and waits; a read of the
      // whole schedule list has none and is not delayed.
      vi.spyOn(storeDb, 'getObject').mockImplementation((...args) =>
        args[2] === 'DsSchedule' && args[3] !== undefined ? released.then(() => getObject(...args)) : getObject(...args),
      );
      return release;
    }

    // The network holds a slide of its own: its list alone is not empty.
    const withNetworkSlide = () =>
      playerSeed().networkRecord('DsSlide', '7301', { slideId: '7301', renderModel: '/nexo/images', visible: true });

    // Each row holds back one input the first choice depends on, and the hook must match it: the
    // slide list is delivered while the shop opens, the named schedule is read only when the
    // engine starts.
    it.each<[string, 'beforeOpen' | 'beforeStart', () => () => void]>([
      ["the shop's slide list, after the network's slides were read", 'beforeOpen', holdShopSlides],
      ['the schedule the player record names, after every list', 'beforeStart', holdPlayerSchedule],
    ])('%s', async (_, when, hold) => {
      const starts: string[] = [];
      // Does nothing until the hook of the row replaces it, so the call after `play` is valid in
      // both cases.
      let release = () => undefined as void;
      await play(withNetworkSlide(), true, {
        beforeOpen: () => {
          if (when === 'beforeOpen') release = hold();
        },
        beforeStart: () => {
          if (when === 'beforeStart') release = hold();
          cloud.state.getActiveSlide().subscribe((slide) => starts.push(`${cloud.state.activePlaylist?.playlistId}:${slide?.slideId}`));
        },
      });
      release();
      await settle();
      // Entries without a slide end in 'undefined' and are dropped here, because the state before
      // the first choice may be seen by the subscription.
      expect(starts.filter((start) => !start.endsWith('undefined'))[0]).toBe(`${MAIN}:4301`);
      // Had the main playlist been chosen before its slides arrived, it would have had nothing
      // playable, and this entry would show it.
      expect(starts).not.toContain(`${MAIN}:undefined`);
    });
  });

  // The edit comes at 5 s, while 4301 is on screen, and must neither restart the loop nor be lost:
  // 4302 comes up at its due time, 20 s, with the new name.
  it('shows a slide of the playing playlist edited while another is on screen at its next turn', async () => {
    await play(playerSeed({ tovixadsDetails: { timerMainPlaylist: 600 } }));
    await advance(5);
    await writeShop('DsSlide/4302/name', 'Renamed meanwhile');
    await advance(15);
    expect([shown.at(-1), cloud.state.activeSlide?.name]).toEqual(['20:4302', 'Renamed meanwhile']);
  });

  // At 10:00:00 the DAILY window, open from 10:00:30, has not begun, so the DEFAULT entry plays.
  // The choice is made again every 60 s, so at 10:01:00 the window is open and DAILY wins over
  // DEFAULT.
  it('chooses by schedule-type priority within the time window', async () => {
    const schedule = {
      scheduleId: '4101',
      visible: true,
      playlists: [
        { playlistId: MAIN, scheduleType: 'DEFAULT' },
        {
          playlistId: EVENING,
          scheduleType: 'DAILY',
          metadata: { sTime: '10:00:30', eTime: '11:00' },
        },
      ],
    };
    await play(
      playerSeed({ tovixadsDetails: { timerMainPlaylist: 600 } }).shopRecord(
        DEMO_SHOP,
        'DsSchedule',
        '4101',
        schedule,
      ),
    );
    expect(playing()).toBe(MAIN);
    await advance(60);
    expect(playing()).toBe(EVENING);
  });

  // An ads period lasts the ads length plus a margin: a `timerAds` of 10 gives 15 s. Each row is
  // checked one second before the first switch, at that switch, and when the ads period ends.
  it.each([
    ['without ad settings', undefined, [MAIN, ADS, MAIN], [15, 20]],
    [
      'with ad settings',
      { tovixadsDetails: { timerMainPlaylist: 30, timerAds: 10 } },
      [MAIN, ADS, MAIN],
      [30, 15],
    ],
    [
      'with ad settings without timers',
      { tovixadsDetails: { adDisplayTime: 5 } },
      [MAIN, ADS, MAIN],
      [60, 65],
    ],
  ])('alternates main and ads periods %s', async (_, shop, order, [main, ads]) => {
    await play(playerSeed(shop));
    const seen = [playing()];
    await advance(main - 1);
    expect(playing()).toBe(MAIN);
    await advance(1);
    seen.push(playing());
    await advance(ads);
    seen.push(playing());
    expect(seen).toEqual(order);
  });

  // The connection is set after the start and still counts, because it is asked for at each period
  // switch. At 30 s the unreachable cloud player begins another main period; the others play ads
  // for 15 s and are back in the main playlist at 45 s.
  it.each([
    ['a cloud player plays its main playlist on while the back end cannot be reached', false, false, ['main', 'main', 'main']],
    ['a cloud player plays the ads once the back end answers', false, true, ['main', 'ads', 'main']],
    ['a device plays its own copies of the ads, reachable or not', true, false, ['main', 'ads', 'main']],
  ])('%s', async (_, isDevice, connected, order) => {
    await play(playerSeed({ tovixadsDetails: { timerMainPlaylist: 30, timerAds: 10 } }), isDevice);
    TestBed.inject(UtilsService).connected = connected;
    const seen = [playing()];
    await advance(30);
    seen.push(playing());
    await advance(15);
    seen.push(playing());
    expect(seen.map((id) => (id === ADS ? 'ads' : 'main'))).toEqual(order);
  });

  // Each playlist keeps its own position. Main shows its first slide at 0, ads take over from 15
  // to 35 s, and main then steps from position 0 to 1, slide 4302.
  it('goes on in the main playlist with the slide after the one shown last', async () => {
    await play();
    await advance(15 + 20);
    expect(shown).toEqual(['0:4301', `15:${ADS}`, '35:4302']);
  });

  // A new name changes the schedule record but not the playlist it selects, so 4302 stays on.
  // Pointing its first entry at the other playlist changes the selection, and that playlist starts
  // at once, still at 20 s.
  it('restarts on a changed schedule but not on an unchanged schedule list', async () => {
    await play(playerSeed({ tovixadsDetails: { timerMainPlaylist: 600 } }));
    await advance(20);
    await writeShop('DsSchedule/4101/name', 'Planning');
    expect(shown).toEqual(['0:4301', '20:4302']);
    await writeShop('DsSchedule/4101/playlists/0/playlistId', EVENING);
    expect([playing(), shown.at(-1)]).toEqual([EVENING, '20:4303']);
  });

  // The player record names schedule 4105, which the seed does not hold, so the ads schedule stays
  // current. When 4105 is written at 5 s it takes over without waiting for a timer.
  it('plays the schedule the player record names once it comes back, after starting without it', async () => {
    await play(
      playerSeed({ tovixadsDetails: { timerMainPlaylist: 600 } }).backendRecord('backendParvelle', DEVICE_ID, {
        parvelleId: DEVICE_ID,
        storeId: DEMO_SHOP,
        scheduleId: '4105',
      }),
    );
    expect(String(cloud.state.currentSchedule?.scheduleId)).toBe(ADS);
    await advance(5);
    await writeShop('DsSchedule/4105', {
      scheduleId: '4105',
      visible: true,
      playlists: [{ playlistId: EVENING, scheduleType: 'DEFAULT' }],
    });
    expect([cloud.state.currentSchedule?.scheduleId, playing(), shown.at(-1)]).toEqual(['4105', EVENING, '5:4303']);
  });

  // No time is advanced, so the entry at 0 shows that the restart follows the record itself and
  // not the next re-choice.
  it('restarts when the player record names another schedule', async () => {
    await play(
      playerSeed({ tovixadsDetails: { timerMainPlaylist: 600 } }).shopRecord(
        DEMO_SHOP,
        'DsSchedule',
        '4102',
        {
          scheduleId: '4102',
          visible: true,
          playlists: [{ playlistId: EVENING, scheduleType: 'DEFAULT' }],
        },
      ),
    );
    await cloud.state.setCurrentParvelle({ ...cloud.state.currentParvelle!, scheduleId: '4102' });
    await settle();
    expect([playing(), shown.at(-1)]).toEqual([EVENING, '0:4303']);
  });

  describe('a schedule and a playlist changed together play the newest of both at once, whatever their order', () => {
    // At 5 s, on the first slide of the main playlist, the schedule turns to a playlist rewritten
    // (or created) to play a slide it did not hold.
    const rewritten = [{ slideId: '4304', duration: 8 }];
    // The keys are paths below the shop, so the fields of this helper and the next can be merged
    // into a single update.
    const schedule = (playlistId: string) => ({ [`DsSchedule/4101/playlists/0/playlistId`]: playlistId });
    const playlist = (playlistId: string) => ({ [`DsPlaylist/${playlistId}`]: { playlistId, visible: true, slides: rewritten } });
    const deliver = (fields: Record<string, unknown>) => cloud.seeded.shops.update(DEMO_SHOP, fields);
    // The next read of the network's playlists never settles, and later ones reach the real
    // method. The new shop list can therefore only get through joined with the network records
    // already held.
    const slowNetworkRead = () => vi.spyOn(cloud.state, 'getNexoPlaylists').mockReturnValueOnce(new Promise(() => undefined));

    it.each([
      ['the schedule first, the playlist after', EVENING, async () => {
        await deliver(schedule(EVENING));
        await settle();
        await deliver(playlist(EVENING));
      }],
      ['the schedule first, naming a playlist created after it', '4203', async () => {
        await deliver(schedule('4203'));
        await settle();
        await deliver(playlist('4203'));
      }],
      ['the playlist first, the schedule right after', EVENING, async () => {
        await deliver(playlist(EVENING));
        await deliver(schedule(EVENING));
      }],
      ['both in one delivery', EVENING, () => deliver({ ...schedule(EVENING), ...playlist(EVENING) })],
      ['the playlist first, the schedule while the network read for the playlists is still pending', EVENING, async () => {
        slowNetworkRead();
        await deliver(playlist(EVENING));
        await settle();
        await deliver(schedule(EVENING));
      }],
    ])('%s', async (_, playlistId, arrive) => {
      // Slide 4304 is seeded beforehand, so these cases depend on the schedule and the playlist
      // alone.
      await play(
        playerSeed({ tovixadsDetails: { timerMainPlaylist: 600 } }).shopRecord(DEMO_SHOP, 'DsSlide', '4304', slide('4304')),
      );
      await advance(5);
      await arrive();
      await settle();
      expect([playing(), shown.at(-1)]).toEqual([playlistId, '5:4304']);
      // The rewritten playlist has one slide of 8 s, so it comes round again at 5 + 8 = 13 s,
      // which shows that the new duration is in force as well.
      await advance(8);
      expect(shown.at(-1)).toBe('13:4304');
    });

    // Slide 4304 is not seeded here: it arrives while the slide read hangs, and the playlist
    // naming it can play only if the newest shop slides are already held.
    it('with a slide created just before them, while the network read for the slides is still pending', async () => {
      await play(playerSeed({ tovixadsDetails: { timerMainPlaylist: 600 } }));
      await advance(5);
      vi.spyOn(cloud.state, 'getNexoSlides').mockReturnValueOnce(new Promise(() => undefined));
      await deliver({ 'DsSlide/4304': slide('4304') });
      await settle();
      await deliver({ ...schedule(EVENING), ...playlist(EVENING) });
      await settle();
      expect([playing(), shown.at(-1)]).toEqual([EVENING, '5:4304']);
    });
  });

  // The second entry at 20 is the same slide shown again with its new content, not a step. 4302
  // still ends after its 10 s, at 30, and 4301 then lasts the new 5 s, up to 35.
  it('refreshes the active playlist and slide in place, keeping the position', async () => {
    await play(playerSeed({ tovixadsDetails: { timerMainPlaylist: 600 } }));
    await advance(20);
    await writeShop(`DsPlaylist/${MAIN}/slides/0/duration`, 5);
    await writeShop('DsSlide/4302/name', 'Renamed');
    expect(shown).toEqual(['0:4301', '20:4302', '20:4302']);
    expect(cloud.state.activeSlide?.name).toBe('Renamed');
    await advance(10);
    expect(shown.at(-1)).toBe('30:4301');
    await advance(5);
    expect(shown.at(-1)).toBe('35:4302');
  });

  it('hands the screen to the playlist picker once, not at every step, when the playlist has no playable slide', async () => {
    const opened: string[] = [];
    await play(
      playerSeed().shopRecord(DEMO_SHOP, 'DsPlaylist', MAIN, {
        playlistId: MAIN,
        slides: [{ slideId: '4999', duration: 0 }],
      }),
      true,
      {
        // Navigation is replaced before the start because the picker opens at the very first step.
        beforeStart: () =>
          vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation(async (url) => {
            opened.push(String(url));
            return true;
          }),
      },
    );
    // Set after the start, this spy misses the first step and counts only the one at 10 s.
    const steps = vi.spyOn(TestBed.inject(PlayoutLoop), 'runPlayout');
    await advance(14);
    // No slide is shown; the step at 10 s finds nothing again and opens nothing.
    expect([shown, steps.mock.calls.length]).toEqual([[], 1]);
    await advance(1);
    expect([playing(), shown.at(-1)]).toEqual([ADS, `15:${ADS}`]);
    // Main and ads periods go on; the main playlist still has nothing to play.
    await advance(120);
    // The main playlist comes back several times in these 120 s. Ads slides shown in between do
    // not open the picker anew, since only a slide of the main playlist itself would reset it.
    expect(opened).toEqual(['/content']);
  });

  // A copy of the same shop is a new object with the same id and changes nothing. Another id
  // restarts at 5 s, and the main playlist steps on from its kept position to 4302.
  it('restarts on another shop id only', async () => {
    await play(playerSeed({ tovixadsDetails: { timerMainPlaylist: 600 } }));
    await advance(5);
    const store = cloud.state.currentStore!;
    await cloud.backend(cloud.services.setCurrentStore({ ...store }));
    expect(shown).toEqual(['0:4301']);
    await cloud.backend(cloud.services.setCurrentStore({ ...store, nexoStoreId: '2000' }));
    expect(shown).toEqual(['0:4301', '5:4302']);
  });

  // The reload is replaced by a spy, so what the engine leaves behind can be read: it is no longer
  // started and the shop's slides are cleared.
  it('reloads when the player record names another shop', async () => {
    await play();
    const reload = vi.spyOn(TestBed.inject(LocalUtilsService), 'reboot').mockResolvedValue();
    await cloud.seeded.backend.set(`backendParvelle/${DEVICE_ID}/storeId`, '2000');
    await settle();
    expect([reload.mock.calls.length, engine.started, cloud.state.storeDsSlides]).toEqual([
      1,
      false,
      null,
    ]);
  });

  describe('its own writes to the player record', () => {
    // Reads the calls recorded by the device bridge, so the real reboot path stays in place and
    // any reload that reaches the bridge counts.
    const reloads = () =>
      (TestBed.inject(DEVICE_BRIDGE) as MemoryDeviceBridge).calls.filter((call) =>
        call.startsWith('reload'),
      );

    it.each(['', '2000'])(
      'never reload a cloud player whose stored record names the shop %j',
      async (storeId) => {
        await play(
          playerSeed().backendRecord('backendParvelle', DEMO_SHOP, {
            parvelleId: DEMO_SHOP,
            playerType: 'cloud',
            storeId,
          }),
          false,
        );
        // Writing an unrelated field changes the stored player record, whose shop differs from the
        // open one. The player must keep the shop it opened.
        await cloud.seeded.backend.set(`backendParvelle/${DEMO_SHOP}/otp`, '123456');
        await settle();
        expect([reloads(), engine.started, cloud.state.currentParvelle?.storeId]).toEqual([
          [],
          true,
          DEMO_SHOP,
        ]);
      },
    );

    it('never reload a device that connects itself to another shop while other screens renew their codes', async () => {
      await play(
        playerSeed().shop(OTHER_SHOP, { storeName: 'Épicerie du port', url: 'epicerie-du-port' }),
      );
      const records = TestBed.inject(PlayerRecordStore);
      const attach = records.updateParvelle.bind(records);
      // Another screen's record is written just before this device stores its new shop. The engine
      // may thus see records that still bind the device to the old shop, and must not take them
      // for a change made elsewhere.
      vi.spyOn(records, 'updateParvelle').mockImplementation(async (record) => {
        await cloud.seeded.backend.set('backendParvelle/9001/otp', '123456');
        await settle();
        return attach(record);
      });

      await cloud.backend(cloud.state.goToStore(OTHER_SHOP));
      await settle();
      vi.mocked(records.updateParvelle).mockRestore();

      expect([
        reloads(),
        cloud.state.currentParvelle?.storeId,
        cloud.state.currentStore?.nexoStoreId,
      ]).toEqual([[], OTHER_SHOP, OTHER_SHOP]);
      expect(await cloud.seeded.backend.get(`backendParvelle/${DEVICE_ID}/storeId`)).toBe(
        OTHER_SHOP,
      );
      // Once the binding is in force, a list of player records naming another shop, even the one
      // before, is a binding by the administration again.
      const reload = vi.spyOn(TestBed.inject(LocalUtilsService), 'reboot').mockResolvedValue();
      cloud.services.setParvelles([{ ...cloud.state.currentParvelle, storeId: DEMO_SHOP }]);
      await settle();
      expect(reload).toHaveBeenCalledTimes(1);
    });
  });

  describe('when two changes come quickly, the newer wins over a slower read of the older', () => {
    function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
      let resolve!: (value: T) => void;
      // The executor runs at once, so `resolve` is set when the pair is returned, and the test
      // alone decides when a read ends.
      const promise = new Promise<T>((done) => (resolve = done));
      return { promise, resolve };
    }

    it('for the playlists', async () => {
      await play(playerSeed({ tovixadsDetails: { timerMainPlaylist: 600 } }));
      const slow = deferred<never[]>();
      // The read for the older name hangs while the one for the newer name answers at once.
      // Resolving the first afterwards must not bring the older list back.
      vi.spyOn(cloud.state, 'getNexoPlaylists')
        .mockReturnValueOnce(slow.promise)
        .mockResolvedValue([]);
      await writeShop(`DsPlaylist/${EVENING}/name`, 'older');
      await writeShop(`DsPlaylist/${EVENING}/name`, 'newer');
      slow.resolve([]);
      await settle();
      expect(cloud.state.storeDsPlaylists?.find((p) => p.playlistId === EVENING)?.name).toBe(
        'newer',
      );
    });

    it('for the slides', async () => {
      await play(playerSeed({ tovixadsDetails: { timerMainPlaylist: 600 } }));
      const getNexoSlides = cloud.state.getNexoSlides.bind(cloud.state);
      const slow = deferred<void>();
      // The held call still runs the real read with the list it was given, so its late answer
      // belongs to the older name.
      vi.spyOn(cloud.state, 'getNexoSlides')
        .mockImplementationOnce(async (list) => slow.promise.then(() => getNexoSlides(list)))
        .mockImplementation(getNexoSlides);
      await writeShop('DsSlide/4303/name', 'older');
      await writeShop('DsSlide/4303/name', 'newer');
      slow.resolve();
      await settle();
      expect(cloud.state.storeDsSlides?.find((slide) => slide.slideId === '4303')?.name).toBe(
        'newer',
      );
    });

    it('for the current player record', async () => {
      await play(
        playerSeed({ tovixadsDetails: { timerMainPlaylist: 600 } }).shopRecord(
          DEMO_SHOP,
          'DsSchedule',
          '4102',
          {
            scheduleId: '4102',
            visible: true,
            playlists: [{ playlistId: EVENING, scheduleType: 'DEFAULT' }],
          },
        ),
      );
      const storeDb = TestBed.inject(StoreDbService);
      const read = storeDb.getObject.bind(storeDb);
      const slow = deferred<void>();
      // Only the read of schedule 4102 waits. The record names 4102 and then 4101 again, so when
      // 4102 finally arrives it is out of date and must be dropped.
      vi.spyOn(storeDb, 'getObject').mockImplementation(async (key, db, segment, id) =>
        segment === 'DsSchedule' && id === '4102'
          ? slow.promise.then(() => read(key, db, segment, id))
          : read(key, db, segment, id),
      );
      const record = cloud.state.currentParvelle!;
      await cloud.state.setCurrentParvelle({ ...record, scheduleId: '4102' });
      await cloud.state.setCurrentParvelle({ ...record, scheduleId: '4101' });
      await settle();
      slow.resolve();
      await settle();
      expect([cloud.state.currentSchedule?.scheduleId, playing()]).toEqual(['4101', MAIN]);
    });
  });

  it('reloads a device after 48 h, a browser never', async () => {
    for (const isDevice of [true, false]) {
      await play(playerSeed(), isDevice);
      const reload = vi.spyOn(TestBed.inject(LocalUtilsService), 'reboot').mockResolvedValue();
      // The span is exactly 48 h, so a timer due at that instant has fired. The count of one also
      // rules out an earlier or repeated reload.
      await vi.advanceTimersByTimeAsync(48 * 3_600_000);
      expect(reload).toHaveBeenCalledTimes(isDevice ? 1 : 0);
      // The next round of the loop needs real timers to open its shop and a fresh injector for a
      // new engine. The clean-up after the test would come too late for that.
      vi.useRealTimers();
      TestBed.resetTestingModule();
    }
  });

  // Resuming gives the current slide its full time again, not the rest of it: 100 s stopped plus
  // 20 s puts the next slide at 120 s.
  it('stays stopped after stopPlayout until resumePlayout re-arms the loop', async () => {
    await play(playerSeed({ tovixadsDetails: { timerMainPlaylist: 600 } }));
    engine.stopPlayout();
    await advance(100);
    expect(shown).toEqual(['0:4301']);
    engine.resumePlayout();
    await advance(20);
    expect(shown).toEqual(['0:4301', '120:4302']);
  });

  it('shows the spots of the present time after the clock was set, and refreshes at its next midnight', async () => {
    const beforeTimeSync = new Date(2020, 0, 6, 5, 0, 0);
    const spot = {
      orderId: '7301',
      storeAsset: { asset: { assetId: '7301' } },
      publishCampaign: { startDates: [[new Date(2026, 0, 1).getTime(), new Date(2030, 0, 1).getTime()]] },
    } as unknown as PublishOrder;
    // The hook runs after `play` has set 10:00, so the engine starts in 2020, when the spot,
    // booked from 2026 to 2030, may not show yet.
    await play(playerSeed(), false, { beforeStart: () => vi.setSystemTime(beforeTimeSync) });
    cloud.services.setPublishingSmbOrders([spot]);
    await settle();
    const refresh = vi.spyOn(cloud.services, 'filterThematicVideos');
    expect(cloud.state.publishingSmbOrders).toEqual([]);

    // This moves the wall clock by years without time passing on the monotonic clock. The
    // difference far exceeds the 2 s allowed, so the period switch 15 s later refreshes
    // everything.
    vi.setSystemTime(TEN_AM);
    await advance(15);
    expect([cloud.state.publishingSmbOrders?.map((order) => order.orderId), refresh.mock.calls.length]).toEqual([['7301'], 1]);
    // The midnight refresh is now counted from 10:00:15 on the new date, 13 h 59 min 45 s ahead.
    // The period switches on the way see no further jump, so the count stays at one until that
    // millisecond.
    await vi.advanceTimersByTimeAsync(new Date(2027, 0, 5).getTime() - Date.now() - 1);
    expect(refresh).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it('filters the orders again at local midnight', async () => {
    await play(playerSeed(), false);
    cloud.state.publishingAllSmbOrders = [];
    cloud.state.publishingSmbOrders = null;
    // The thematic videos are the telltale: a period switch filters only the orders again, so a
    // call here can come only from a full refresh.
    const refresh = vi.spyOn(cloud.services, 'filterThematicVideos');
    // From 10:00 to local midnight is 14 h. One millisecond earlier nothing has been refreshed,
    // and the last millisecond brings exactly one refresh.
    await vi.advanceTimersByTimeAsync(14 * 3_600_000 - 1);
    expect(refresh).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect([refresh.mock.calls.length, cloud.state.publishingSmbOrders]).toEqual([1, []]);
  });
});
