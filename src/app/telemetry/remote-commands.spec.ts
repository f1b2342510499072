import { WsMsg } from './player-frames';
import { getPlayerStatus, handleWsMsg } from './remote-commands';
import { TelemetryState } from './telemetry-state';

const state: TelemetryState = {
  currentParvelle: { parvelleId: 'dev-1', playerType: 'androidTV' },
  currentStore: { nexoStoreId: '4417', storeName: 'Chez Léa', email: 'shop@example.com' },
  currentPosition: { lat: 0, lng: 0 },
  currentSchedule: { name: 'Week' },
  activePlaylist: { name: 'Morning' },
  activeSlide: { name: 'Events' },
};

const publicStatus = {
  status: 'running',
  lastSeen: expect.any(Number),
  playerId: 'dev-1',
  playerType: 'androidTV',
  schedule: 'Week',
  playlist: 'Morning',
  slide: 'Events',
  store: 'Chez Léa',
};

describe('handleWsMsg', () => {
  it.each<[string, WsMsg, unknown]>([
    [
      'an untargeted query without the e-mail',
      { sourceType: 'TOVIXPLAYER', msgContent: 'getStatus' },
      publicStatus,
    ],
    [
      'an empty target without the e-mail',
      { sourceType: 'TOVIXPLAYER', sourceId: '', msgContent: 'getStatus' },
      publicStatus,
    ],
    [
      'a query naming this player with the e-mail',
      { sourceType: 'TOVIXPLAYER', sourceId: 'dev-1', msgContent: 'getStatus' },
      { ...publicStatus, account: 'shop@example.com' },
    ],
  ])('answers %s', (_, msg, status) => {
    const answer = handleWsMsg({ ...msg, extra: 7 }, state, vi.fn());
    expect(answer).toEqual({ ...msg, extra: 7, msgContent: status });
  });

  it.each<[string, WsMsg]>([
    [
      'a query for another player',
      { sourceType: 'TOVIXPLAYER', sourceId: 'dev-2', msgContent: 'getStatus' },
    ],
    ['an untargeted reboot', { sourceType: 'TOVIXPLAYER', msgContent: 'reboot' }],
    [
      'a reboot for another player',
      { sourceType: 'TOVIXPLAYER', sourceId: 'dev-2', msgContent: 'reboot' },
    ],
    [
      'a reboot for another kind',
      { sourceType: 'TOVIXCONSOLE', sourceId: 'dev-1', msgContent: 'reboot' },
    ],
    ['a query for another kind', { sourceType: 'TOVIXCONSOLE', msgContent: 'getStatus' }],
    ['an unknown command', { sourceType: 'TOVIXPLAYER', sourceId: 'dev-1', msgContent: 'format' }],
  ])('sends back %s unchanged and reloads nothing', (_, msg) => {
    const reboot = vi.fn();
    const answer = handleWsMsg({ ...msg }, state, reboot);
    expect(answer).toEqual(msg);
    expect(reboot).not.toHaveBeenCalled();
  });

  it.each([['dev-1'], [42]])('reboots on an order naming this player (%j)', (sourceId) => {
    const reboot = vi.fn();
    const own = { ...state, currentParvelle: { parvelleId: sourceId === 42 ? '42' : 'dev-1' } };
    const msg = { sourceType: 'TOVIXPLAYER', sourceId, msgContent: 'reboot' };
    expect(handleWsMsg({ ...msg }, own, reboot)).toEqual(msg);
    expect(reboot).toHaveBeenCalledOnce();
  });

  it('lets no order reboot a player that has no id', () => {
    const reboot = vi.fn();
    handleWsMsg(
      { sourceType: 'TOVIXPLAYER', sourceId: '', msgContent: 'reboot' },
      { ...state, currentParvelle: {} },
      reboot,
    );
    expect(reboot).not.toHaveBeenCalled();
  });
});

describe('getPlayerStatus', () => {
  it('leaves out what is missing, such as the name of a menu slide', () => {
    const status = getPlayerStatus({ ...state, currentSchedule: null, activeSlide: {} }, true, 5);
    expect(Object.keys(status)).toEqual([
      'status',
      'lastSeen',
      'playerId',
      'playerType',
      'playlist',
      'store',
      'account',
    ]);
    expect(status.lastSeen).toBe(5);
  });
});
