/*
 * Checks the player socket client against a fake WebSocket: frames queue until the connection
 * opens, incoming text is parsed and handed on, and opening and closing are reported. Each test
 * connects with fresh spies, then drives the latest fake socket by hand.
 */
import { FakeWebSocket, fakeWebSocketCtor } from '../testing/fake-web-socket';
import { PlayerSocketClient } from './player-socket';

describe('PlayerSocketClient', () => {
  const handlers = () => ({ opened: vi.fn(), frame: vi.fn(), error: vi.fn(), closed: vi.fn() });

  // The latest socket is looked up on the class itself, so it is shared between tests unless
  // cleared.
  beforeEach(() => FakeWebSocket.reset());

  it('holds frames sent before the connection opens and sends them in order once it does', () => {
    const client = new PlayerSocketClient('wss://backend.example.com:2002', fakeWebSocketCtor);
    // No socket exists yet at this point, so the client itself must hold these frames.
    client.send({ n: 1 });
    client.send({ n: 2 });
    client.connect(handlers());
    const socket = FakeWebSocket.last();
    expect(socket.url).toBe('wss://backend.example.com:2002');
    expect(socket.sent).toEqual([]);

    // Opening sends the two held frames first; the third, sent afterwards, must not overtake them.
    socket.open();
    client.send({ n: 3 });
    expect(socket.sentFrames()).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }]);
  });

  it.each([
    ['a JSON frame to the frame handler', '{"msgContent":"getStatus"}', 'frame'],
    ['a frame that is not JSON as an error', 'not json', 'error'],
  ] as const)('passes %s', (_, data, handler) => {
    const client = new PlayerSocketClient('wss://x', fakeWebSocketCtor);
    const called = handlers();
    client.connect(called);
    FakeWebSocket.last().open();
    FakeWebSocket.last().deliver(data);
    expect(called[handler]).toHaveBeenCalledOnce();
  });

  it('reports the opening, then a close', () => {
    const client = new PlayerSocketClient('wss://x', fakeWebSocketCtor);
    const called = handlers();
    client.connect(called);
    expect(called.opened).not.toHaveBeenCalled();
    FakeWebSocket.last().open();
    expect(called.opened).toHaveBeenCalledOnce();
    FakeWebSocket.last().drop();
    expect(called.closed).toHaveBeenCalledOnce();
  });
});
