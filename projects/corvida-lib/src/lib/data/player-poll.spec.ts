/*
 * Drives the player-status poll with fake timers and a mocked back end. A test starts the poll,
 * nextPoll moves the clock one period and takes the request, and answer flushes a reply and waits
 * until its map is published. That order matters, because ticks are skipped while a request is
 * unanswered. The `published` array records what the stream emits, so its last entry is the latest
 * map. The closing tests send the reboot message, which uses the same relay address without any
 * timer.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { provideDataServiceTesting, seededMemoryCloud, settleCloud } from '../../testing';
import { TovixApp } from '../model/app-kind';
import { BACKEND_REQUEST_TIMEOUT_MS } from '../utils/backend-request';
import { UtilsService } from '../utils/utils.service';
import { PolledPlayer } from './polled-player';
import { ServicesService } from './services.service';

const BACKEND = 'https://backend.test/';
/**
 * Compared with a request's `url`, which leaves the query out, so one constant matches polls and
 * reboots whatever their parameters.
 */
const RELAY = `${BACKEND}utils/sendWebMessage/`;
/**
 * Fourteen pieces when split at "~", for twelve fields: the 56 and the empty piece after the last
 * separator are dropped.
 */
const DISPLAY_LINE =
  '1718000000000~androidTV~AFTSS~dev-1~prod/9.15~48.8566~2.3522~4417~TOVIXPLAYER/DISPLAY~/store/event~12~34~56~';

/**
 * Repeats the defaults that polledPlayerOf starts from; a field added there has to be added here,
 * or the comparisons fail.
 */
const DEFAULTS: PolledPlayer = {
  timestamp: 0,
  deviceType: '',
  deviceModel: '',
  deviceUuid: '',
  platformVersion: '',
  lat: 0,
  lng: 0,
  storeId: '',
  action: '',
  route: '',
  playlistId: 0,
  slideId: 0,
};

describe('player-status poll', () => {
  let svc: ServicesService;
  let http: HttpTestingController;
  let published: unknown[];

  beforeEach(() => {
    // Comes before the poll is started, so that its setInterval is the fake one and the clock can
    // be moved by hand.
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: provideDataServiceTesting(seededMemoryCloud()) });
    svc = TestBed.inject(ServicesService);
    http = TestBed.inject(HttpTestingController);
    TestBed.inject(UtilsService).backendURL = BACKEND;
    published = [];
    // The stream replays its current value on subscribing, so the array already holds one null
    // before any poll.
    svc.getPlayerPollResults().subscribe((players) => published.push(players));
  });

  afterEach(() => {
    // Fails a test that leaves a request open, which also catches polls sent when none was
    // expected.
    http.verify();
    vi.useRealTimers();
  });

  /** Lets one period pass and takes the poll request it sent. */
  function nextPoll(): TestRequest {
    // One poll period. The request leaves within the tick itself, so it can be taken at once;
    // expectOne fails on none as well as on two.
    vi.advanceTimersByTime(10_000);
    return http.expectOne((request) => request.url === RELAY);
  }

  async function answer(
    request: TestRequest,
    reply: Parameters<TestRequest['flush']>[0],
  ): Promise<void> {
    // Flushing only resolves the reply. Splitting it, publishing the map and ending the pending
    // state follow in promise callbacks, so without the wait the next tick could still be skipped.
    request.flush(reply);
    await settleCloud();
  }

  it('sends nothing before the first period, then asks for the lines of the kind it was started with', () => {
    svc.subscribePollPlayer(TovixApp.TOVIXPLAYER);
    // Stops 1 ms short of the first tick. The nextPoll below moves the clock on to 19,999 ms, past
    // the tick at 10,000 but short of the one at 20,000, so exactly one request is out.
    vi.advanceTimersByTime(9_999);
    http.expectNone(RELAY);
    const request = nextPoll();
    expect(request.request.urlWithParams).toBe(`${RELAY}?messageSourceType=TOVIXPLAYER`);
    request.flush([]);
  });

  // Each row gives the reply and, per client, only the fields that differ from the defaults.
  // Values stay text, so the playlist id is '12' and not 12. The computed '__proto__' key makes an
  // own property; written plainly, it would set the literal's prototype instead.
  it.each<[string, (object | null)[], Record<string, Partial<PolledPlayer>>]>([
    [
      'a display line: every piece as text, up to the twelfth',
      [{ client: 'dev-1', message: DISPLAY_LINE }],
      {
        'dev-1': {
          timestamp: '1718000000000',
          deviceType: 'androidTV',
          deviceModel: 'AFTSS',
          deviceUuid: 'dev-1',
          platformVersion: 'prod/9.15',
          lat: '48.8566',
          lng: '2.3522',
          storeId: '4417',
          action: 'TOVIXPLAYER/DISPLAY',
          route: '/store/event',
          playlistId: '12',
          slideId: '34',
        },
      },
    ],
    [
      'separators only: every default',
      [{ client: 'dev-1', message: '~~~~~~~~~~~~~' }],
      { 'dev-1': {} },
    ],
    [
      'a short line: the fields behind it keep their defaults',
      [{ client: 'dev-1', message: '17~cloud' }],
      { 'dev-1': { timestamp: '17', deviceType: 'cloud' } },
    ],
    [
      'two frames of one client: the later one',
      [
        { client: 'dev-1', message: '1~a' },
        { client: 'dev-2', message: '2~b' },
        { client: 'dev-1', message: '3~c' },
      ],
      {
        'dev-1': { timestamp: '3', deviceType: 'c' },
        'dev-2': { timestamp: '2', deviceType: 'b' },
      },
    ],
    [
      'frames without client or text message, and prototype keys: left out or kept as keys',
      [
        { message: '1~a' },
        { client: '', message: '1~a' },
        { client: 'dev-3', message: 42 },
        null,
        { client: '__proto__', message: '5~e' },
      ],
      { ['__proto__']: { timestamp: '5', deviceType: 'e' } },
    ],
  ])('publishes %s', async (_case, reply, expected) => {
    svc.subscribePollPlayer(TovixApp.TOVIXPLAYER);
    await answer(nextPoll(), reply);
    const players = published.at(-1) as Record<string, PolledPlayer>;
    // Compares the key order too: a later frame replaces its client's entry in place, so dev-1
    // still comes before dev-2.
    expect(Object.keys(players)).toEqual(Object.keys(expected));
    for (const [client, fields] of Object.entries(expected)) {
      expect(players[client]).toEqual({ ...DEFAULTS, ...fields });
    }
  });

  it('publishes an empty map for a reply that is not a list, and keeps the last map through a failed request', async () => {
    svc.subscribePollPlayer(TovixApp.TOVIXPLAYER);
    // A single frame outside a list counts as no players, and the empty map is published like any
    // other result.
    await answer(nextPoll(), { client: 'dev-1', message: '1~a' });
    expect(published.at(-1)).toEqual({});

    await answer(nextPoll(), [{ client: 'dev-1', message: '1~a' }]);
    const last = published.at(-1);
    nextPoll().flush('down', { status: 502, statusText: 'Bad Gateway' });
    await settleCloud();
    // Identity, not equality: a failed request publishes nothing, so the very same map object is
    // still the last one.
    expect(published.at(-1)).toBe(last);
    expect(svc.polledPlayers).toBe(last);

    // The next tick tries again.
    await answer(nextPoll(), []);
    expect(published.at(-1)).toEqual({});
  });

  it('skips the ticks while its request is unanswered, so a late answer never replaces a newer one', async () => {
    svc.subscribePollPlayer(TovixApp.TOVIXPLAYER);
    const slow = nextPoll();
    // Covers the ticks at 20,000 and 30,000 ms, both skipped. The wait must stay shorter than the
    // request timeout, or the request would be cancelled and could not be flushed any more.
    vi.advanceTimersByTime(20_000);
    http.expectNone(RELAY);
    await answer(slow, [{ client: 'dev-1', message: '1~a' }]);
    await answer(nextPoll(), [{ client: 'dev-1', message: '2~b' }]);
    expect((svc.polledPlayers as Record<string, PolledPlayer>)['dev-1'].timestamp).toBe('2');
  });

  it('gives up a request the back end never answers, keeps the last map, and polls again', async () => {
    svc.subscribePollPlayer(TovixApp.TOVIXPLAYER);
    await answer(nextPoll(), [{ client: 'dev-1', message: '1~a' }]);
    const lost = nextPoll();
    // The timeout cancels the request and rejects the poll, which ends the pending state;
    // otherwise every later tick would be skipped.
    vi.advanceTimersByTime(BACKEND_REQUEST_TIMEOUT_MS);
    await settleCloud();
    expect(lost.cancelled).toBe(true);
    expect((svc.polledPlayers as Record<string, PolledPlayer>)['dev-1'].timestamp).toBe('1');
    await answer(nextPoll(), [{ client: 'dev-1', message: '2~b' }]);
    expect((svc.polledPlayers as Record<string, PolledPlayer>)['dev-1'].timestamp).toBe('2');
  });

  it('keeps its first kind and its single timer when started again', async () => {
    svc.subscribePollPlayer(TovixApp.TOVIXPLAYER);
    const timer = svc.pollInterval;
    // The second call returns early because a timer is already held; its kind is ignored, and the
    // running timer keeps the one it was created with.
    svc.subscribePollPlayer(TovixApp.TOVIXCONSOLE);
    expect(svc.pollInterval).toBe(timer);
    const request = nextPoll();
    expect(request.request.params.get('messageSourceType')).toBe('TOVIXPLAYER');
    await answer(request, []);
  });

  it('starts with an empty map while its stream holds absent', () => {
    // The field begins as an empty map while the stream begins with null, so subscribers must
    // handle null until the first completed poll.
    expect([svc.polledPlayers, published]).toEqual([{}, [null]]);
  });

  // Without a player id the parameter is left out of the address altogether, not sent empty.
  it.each([
    [
      { parvelleId: 'dev-7' },
      `${RELAY}?msgContent=reboot&messageSourceType=TOVIXPLAYER&messageSourceId=dev-7`,
    ],
    [{}, `${RELAY}?msgContent=reboot&messageSourceType=TOVIXPLAYER`],
  ])('asks the back end to reboot the player of %j', async (parvelle, address) => {
    const done = svc.reboot(parvelle);
    http.expectOne((request) => request.urlWithParams === address).flush({ sent: true });
    await expect(done).resolves.toEqual({ sent: true });
  });

  it('fails the reboot with the failure of its request', async () => {
    // Unlike the poll, which swallows failures and tries again at the next tick, a reboot passes
    // the error on to its caller.
    const done = svc.reboot({ parvelleId: 'dev-7' });
    http
      .expectOne((request) => request.url === RELAY)
      .flush('down', { status: 500, statusText: 'Server Error' });
    await expect(done).rejects.toMatchObject({ status: 500 });
  });
});
