import { TestBed } from '@angular/core/testing';
import { DEVICE_BRIDGE, ServicesService, UtilsService } from 'corvida-lib';
import { NGXLogger } from 'ngx-logger';
import { Subject, Subscription } from 'rxjs';

import { FakeWebSocket, fakeWebSocketCtor } from '../testing/fake-web-socket';
import { LogPostOutcome, PlayerLogServer } from './player-logger';
import { PlayerSocketClient } from './player-socket';
import { TelemetryDevice, TelemetryService } from './telemetry';
import { TelemetryState } from './telemetry-state';

const WS_URL = 'wss://backend.example.com:2002';

function playerState(): TelemetryState {
  return {
    currentParvelle: { parvelleId: 'dev-1', playerType: 'androidTV', playerModel: 'AFTSS' },
    currentStore: { nexoStoreId: '4417', storeName: 'Chez Léa', email: 'shop@example.com' },
    currentPosition: { lat: 0, lng: 0 },
  };
}

describe('TelemetryService', () => {
  let logger: { info: ReturnType<typeof vi.fn> };
  let utils: { connected?: boolean; backendWSURL?: string };
  let device: TelemetryDevice & { reboot: ReturnType<typeof vi.fn<() => void>> };
  let postOutcomes: Subject<LogPostOutcome>;

  function start(isDevice = false): TelemetryService {
    logger = { info: vi.fn() };
    utils = { connected: true, backendWSURL: WS_URL };
    postOutcomes = new Subject();
    TestBed.configureTestingModule({
      providers: [
        { provide: NGXLogger, useValue: logger },
        { provide: PlayerLogServer, useValue: { outcome$: postOutcomes } },
        { provide: UtilsService, useValue: utils },
        { provide: ServicesService, useValue: { version: 'prod/9.15' } },
        { provide: DEVICE_BRIDGE, useValue: { isDevice } },
      ],
    });
    return TestBed.inject(TelemetryService);
  }

  beforeEach(() => {
    vi.useFakeTimers();
    localStorage.clear();
    FakeWebSocket.reset();
    device = {
      reboot: vi.fn<() => void>(),
      webSocketQor: new PlayerSocketClient(WS_URL, fakeWebSocketCtor),
    };
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  describe('logDS', () => {
    it('posts the line and sends it over the open socket as a web message', () => {
      const telemetry = start();
      telemetry.tovixWebSocket(playerState(), device);
      FakeWebSocket.last().open();
      logger.info.mockClear();
      const send = vi.spyOn(device.webSocketQor!, 'send');
      telemetry.logDS(playerState(), device, 'DISPLAY', '/store/event', '12');

      const line = logger.info.mock.calls[0][0] as string;
      expect(line).toMatch(
        /^\d+~androidTV~AFTSS~dev-1~prod\/9\.15~0~0~4417~TOVIXPLAYER\/DISPLAY~\/store\/event~12~$/,
      );
      expect(send).toHaveBeenCalledExactlyOnceWith({ client: 'dev-1', message: line });
    });

    it('posts only to the log endpoint before any socket client exists', () => {
      const telemetry = start();
      telemetry.logDS(playerState(), { reboot: vi.fn() }, 'Exit App');
      expect(logger.info).toHaveBeenCalledOnce();
    });

    it.each<[string, (state: TelemetryState) => TelemetryState]>([
      ['no player record', (s) => ({ ...s, currentParvelle: null })],
      ['logging false', (s) => ({ ...s, currentParvelle: { ...s.currentParvelle, logging: false } })],
      ['no current store', (s) => ({ ...s, currentStore: undefined })],
    ])('writes nothing, now or later, with %s', (_, change) => {
      const telemetry = start();
      telemetry.tovixWebSocket(playerState(), device);
      FakeWebSocket.last().open();
      logger.info.mockClear();
      const send = vi.spyOn(device.webSocketQor!, 'send');
      telemetry.logDS(change(playerState()), device, 'DISPLAY');
      vi.advanceTimersByTime(10_000);
      expect(logger.info).not.toHaveBeenCalled();
      expect(send).not.toHaveBeenCalled();
    });
  });

  describe('lines that cannot go out at once', () => {
    /** The actions and further fields of lines, without the fixed fields. */
    const actions = (lines: readonly string[]) => lines.map((line) => line.split('~').slice(8, -1).join(' '));
    const posted = () => actions(logger.info.mock.calls.map(([line]) => line as string));
    const sentOverSocket = () =>
      actions(
        FakeWebSocket.opened
          .flatMap((socket) => socket.sentFrames())
          .map((frame) => (frame as { message: string }).message),
      );

    interface Steps {
      log(item: string): void;
      offline(): void;
      online(): void;
      /** The time of one reconnect check goes by. */
      check(): void;
      postUnanswered(item: string): void;
      dropSocket(): void;
      openSocket(): void;
    }

    function steps(telemetry: TelemetryService): Steps {
      const state = playerState();
      return {
        log: (item) => telemetry.logDS(state, device, 'DISPLAY', item),
        offline: () => (utils.connected = false),
        online: () => (utils.connected = true),
        check: () => vi.advanceTimersByTime(5_000),
        postUnanswered: (item) =>
          postOutcomes.next({
            message: logger.info.mock.calls.map(([line]) => line as string).find((line) => line.includes(`~${item}~`)),
            reached: false,
          }),
        dropSocket: () => FakeWebSocket.last().drop(),
        openSocket: () => FakeWebSocket.last().open(),
      };
    }

    it.each<[string, (run: Steps) => void, string[], string[]]>([
      [
        'written while the back end is unreachable: posted and sent once, in order, at the first check after the return',
        (run) => {
          run.offline();
          run.log('41011');
          run.log('41012');
          run.check();
          run.online();
          run.check();
          run.check();
        },
        ['TOVIXPLAYER/starting', 'TOVIXPLAYER/DISPLAY 41011', 'TOVIXPLAYER/DISPLAY 41012'],
        ['TOVIXPLAYER/starting', 'TOVIXPLAYER/DISPLAY 41011', 'TOVIXPLAYER/DISPLAY 41012'],
      ],
      [
        'posted as the connection dropped, without an answer: posted once more, sent over the socket once',
        (run) => {
          run.log('41011');
          run.log('41012');
          run.postUnanswered('41011');
          run.check();
          run.check();
        },
        ['TOVIXPLAYER/starting', 'TOVIXPLAYER/DISPLAY 41011', 'TOVIXPLAYER/DISPLAY 41012', 'TOVIXPLAYER/DISPLAY 41011'],
        ['TOVIXPLAYER/starting', 'TOVIXPLAYER/DISPLAY 41011', 'TOVIXPLAYER/DISPLAY 41012'],
      ],
      [
        'written while the socket is closed: posted at once, sent over the next connection once',
        (run) => {
          run.dropSocket();
          run.log('41011');
          run.check();
          run.openSocket();
          run.check();
        },
        ['TOVIXPLAYER/starting', 'TOVIXPLAYER/DISPLAY 41011', 'TOVIXPLAYER/starting'],
        ['TOVIXPLAYER/starting', 'TOVIXPLAYER/DISPLAY 41011', 'TOVIXPLAYER/starting'],
      ],
    ])('%s', (_, run, expectedPosts, expectedFrames) => {
      const telemetry = start();
      telemetry.tovixWebSocket(playerState(), device);
      FakeWebSocket.last().open();
      run(steps(telemetry));
      expect(posted()).toEqual(expectedPosts);
      expect(sentOverSocket()).toEqual(expectedFrames);
    });

    it('sends a long outage\'s lines over several turns, without a flood, in order and once each', () => {
      const telemetry = start();
      telemetry.tovixWebSocket(playerState(), device);
      FakeWebSocket.last().open();
      const run = steps(telemetry);
      run.offline();
      const items = Array.from({ length: 1_000 }, (_, i) => String(i));
      items.forEach((item) => run.log(item));
      run.online();
      run.check();
      const firstTurn = posted().length;
      for (let turn = 0; turn < 10; turn++) run.check();

      const expected = ['TOVIXPLAYER/starting', ...items.map((item) => `TOVIXPLAYER/DISPLAY ${item}`)];
      expect(firstTurn).toBeLessThan(expected.length / 2);
      expect(posted()).toEqual(expected);
      expect(sentOverSocket()).toEqual(expected);
    });

    it('keeps the lines written while the back end is unreachable across a reload, and sends them once after it', () => {
      const before = steps(start());
      before.offline();
      before.log('41011');
      before.log('41012');

      TestBed.resetTestingModule();
      FakeWebSocket.reset();
      const telemetry = start();
      telemetry.tovixWebSocket(playerState(), device);
      FakeWebSocket.last().open();
      vi.advanceTimersByTime(10_000);

      const lines = ['TOVIXPLAYER/DISPLAY 41011', 'TOVIXPLAYER/DISPLAY 41012', 'TOVIXPLAYER/starting'];
      expect(posted()).toEqual(lines);
      expect(sentOverSocket()).toEqual(lines);
    });
  });

  describe('tovixWebSocket', () => {
    it('keeps one client and one connection over repeated calls, and lines reach it', () => {
      const telemetry = start();
      const state = playerState();
      const own: TelemetryDevice = { reboot: vi.fn() };
      // No real socket: a connection that stays live.
      vi.spyOn(PlayerSocketClient.prototype, 'connect').mockReturnValue(new Subscription());
      telemetry.tovixWebSocket(state, own);
      const client = own.webSocketQor;
      telemetry.tovixWebSocket(state, own);
      telemetry.tovixWebSocket(state, own);

      expect(own.webSocketQor).toBe(client);
      expect(client?.url).toBe(WS_URL);
      expect(PlayerSocketClient.prototype.connect).toHaveBeenCalledOnce();
    });

    it('sends "starting" as the connection opens, then the lines written after', () => {
      const telemetry = start();
      telemetry.tovixWebSocket(playerState(), device);
      telemetry.logDS(playerState(), device, 'DISPLAY');
      FakeWebSocket.last().open();

      const actions = FakeWebSocket.last()
        .sentFrames()
        .map((frame) => (frame as { message: string }).message.split('~')[8]);
      expect(actions).toEqual(['TOVIXPLAYER/starting', 'TOVIXPLAYER/DISPLAY']);
    });

    it('opens a new connection at the next check after a close, and none while one is live', () => {
      const telemetry = start();
      telemetry.tovixWebSocket(playerState(), device);
      FakeWebSocket.last().open();
      vi.advanceTimersByTime(5_000);
      expect(FakeWebSocket.opened).toHaveLength(1);

      FakeWebSocket.last().drop();
      vi.advanceTimersByTime(4_999);
      expect(FakeWebSocket.opened).toHaveLength(1);
      vi.advanceTimersByTime(1);
      expect(FakeWebSocket.opened).toHaveLength(2);
    });

    it('sends every received frame back, a status query with the status', () => {
      const telemetry = start();
      telemetry.tovixWebSocket(playerState(), device);
      const socket = FakeWebSocket.last();
      socket.open();
      socket.sent.length = 0;
      socket.deliver(JSON.stringify({ sourceType: 'TOVIXPLAYER', msgContent: 'getStatus', id: 3 }));
      socket.deliver(JSON.stringify({ sourceType: 'TOVIXCONSOLE', msgContent: 'reboot' }));
      socket.deliver('7');

      expect(socket.sentFrames()).toEqual([
        {
          sourceType: 'TOVIXPLAYER',
          id: 3,
          msgContent: expect.objectContaining({ status: 'running', playerId: 'dev-1' }),
        },
        { sourceType: 'TOVIXCONSOLE', msgContent: 'reboot' },
        7,
      ]);
      expect(device.reboot).not.toHaveBeenCalled();
    });

    it('writes a "reboot" line and reloads on an order naming this player', () => {
      const telemetry = start();
      telemetry.tovixWebSocket(playerState(), device);
      FakeWebSocket.last().open();
      FakeWebSocket.last().deliver(
        JSON.stringify({ sourceType: 'TOVIXPLAYER', sourceId: 'dev-1', msgContent: 'reboot' }),
      );

      expect(logger.info).toHaveBeenLastCalledWith(expect.stringMatching(/~TOVIXPLAYER\/reboot~$/));
      expect(device.reboot).toHaveBeenCalledOnce();
    });
  });

  describe('autoReboot', () => {
    it.each([
      [true, 24, 0],
      [true, 48, 1],
      [false, 48, 0],
    ])('on a device %s, after %d h, has reloaded %d times', (isDevice, hours, reloads) => {
      const telemetry = start(isDevice);
      telemetry.autoReboot(playerState(), device);
      vi.advanceTimersByTime(hours * 3_600_000);
      expect(device.reboot).toHaveBeenCalledTimes(reloads);
    });
  });
});
