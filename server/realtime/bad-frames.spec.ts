/*
 * Sends malformed, oversized and too deep frames to a running test server and checks the exact
 * replies, then checks what listeners hear of good writes and how connections end. RawSocket turns
 * the message events of one connection into promises: a frame goes to the oldest waiting caller,
 * or into a queue until next() asks for it. Replies are matched by order of arrival and not by id,
 * so a test must take each frame the server sends before it reads a later one. The tests share one
 * server, and those that write use a namespace of their own.
 */
import { mkdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';

import { startTestServer, TestServer } from '../testing/test-server';

/** A bare socket on one namespace that sends frames as given and hands out the replies in order. */
class RawSocket {
  /**
   * Frames that came before anyone asked for them, oldest first. This list and `waiting` are never
   * both filled, because next() empties this one before it waits and the message handler serves a
   * waiter before it queues.
   */
  private readonly replies: Record<string, unknown>[] = [];
  private readonly waiting: ((reply: Record<string, unknown>) => void)[] = [];
  /**
   * Settles with the close code. The handler is attached in the constructor, so a close that comes
   * before a test awaits this is not missed.
   */
  readonly closed: Promise<number>;

  private constructor(readonly socket: WebSocket) {
    // A connection the server ends while a large frame is still going out may fail on this side.
    socket.on('error', () => undefined);
    socket.on('message', (data) => {
      const reply = JSON.parse(data.toString()) as Record<string, unknown>;
      const waiter = this.waiting.shift();
      if (waiter) {
        waiter(reply);
      } else {
        this.replies.push(reply);
      }
    });
    this.closed = new Promise((done) => socket.once('close', (code) => done(code)));
  }

  static async open(running: TestServer, namespace: string): Promise<RawSocket> {
    const socket = new WebSocket(`ws://127.0.0.1:${running.server.ports.backend}/db/${namespace}`);
    // A refused connection rejects here instead of leaving the test to hang. The error handler
    // that stays behind after an opening does nothing, since a settled promise ignores later
    // calls.
    await new Promise((done, fail) => socket.once('open', done).once('error', fail));
    return new RawSocket(socket);
  }

  /** Sends one frame and gives the next reply. */
  send(frame: string | object): Promise<Record<string, unknown>> {
    // Text goes out untouched, which is what lets a test send something that is not JSON or not an
    // object; objects are serialised first.
    this.socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
    // This gives whichever frame comes next, even if it is not the answer to this one. On a socket
    // with a listener, a write yields the listener's frame here and its own answer from a
    // following next().
    return this.next();
  }

  /** The next frame the server sent. */
  next(): Promise<Record<string, unknown>> {
    const queued = this.replies.shift();
    return queued ? Promise.resolve(queued) : new Promise((done) => this.waiting.push(done));
  }
}

/**
 * The fixed id 7 is what the table expects back in the error of a frame whose id could be read.
 */
const set = (path: string, value: unknown) => JSON.stringify({ id: 7, op: 'set', path, value });
const frame = (op: string, path: string) => JSON.stringify({ id: 7, op, path });
/**
 * 17 MiB is 17,825,792, above the 16,777,216 of 16 MiB. The case with two-byte characters repeats
 * half as many, 8,912,896, which is below the limit when counted in characters but encodes to
 * 17,825,792 bytes, so it fails only if bytes are counted.
 */
const over16MB = 17 * 1024 * 1024;
/**
 * Gives 150,001 segments in 300,001 characters, far below 16 MB, so it is the depth that gets
 * refused and not the frame size.
 */
const longPath = () => 'a/'.repeat(150_000) + 'b';
/**
 * levels(3) is "l0/l1/l2". Path and value count together towards the depth: levels(30) with a
 * value nested under a, b and c reaches 33, one more than the 32 allowed. The byte limit on paths
 * adds up in the same way: "shop/" is 5 bytes and 382 two-byte letters are 764, together 769
 * against 768.
 */
const levels = (count: number) => Array.from({ length: count }, (_, n) => `l${n}`).join('/');
/** A value `depth` levels deep, as text, so that building it costs nothing. */
const deepValue = (depth: number) => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);

// Each frame comes as text or is built when its case runs, so the large ones are not all held at once.
const refused: [string, () => string, number | null, RegExp][] = [
  ['text that is not JSON', () => 'set a 1', null, /not JSON/],
  ['a JSON array', () => '[7, "set", "a", 1]', null, /not an object/],
  ['a JSON number', () => '7', null, /not an object/],
  ['a frame without an id', () => '{"op":"set","path":"a","value":1}', null, /numeric id/],
  [
    'a frame whose id is text',
    () => '{"id":"7","op":"set","path":"a","value":1}',
    null,
    /numeric id/,
  ],
  [
    'an unknown operation',
    () => '{"id":7,"op":"push","path":"a","value":1}',
    7,
    /unknown operation/,
  ],
  ['a set without a path', () => '{"id":7,"op":"set","value":1}', 7, /no path/],
  ...['.', '#', '$', '[', ']'].map((char): [string, () => string, number, RegExp] => [
    `a set on a path segment holding "${char}"`,
    () => set(`shop/a${char}b`, 1),
    7,
    /invalid key/,
  ]),
  ['a set whose value has a key with "/"', () => set('shop', { 'a/b': 1 }), 7, /invalid key/],
  [
    'a set whose value has a nested key with "."',
    () => set('shop', { ok: 1, deeper: { 'a.b': 1 } }),
    7,
    /invalid key/,
  ],
  [
    'a set of a number JSON cannot hold',
    () => '{"id":7,"op":"set","path":"shop","value":1e400}',
    7,
    /Infinity/,
  ],
  [
    'an update whose value is text',
    () => '{"id":7,"op":"update","path":"shop","value":"x"}',
    7,
    /object of fields/,
  ],
  [
    'an update whose value is a list',
    () => '{"id":7,"op":"update","path":"shop","value":[1]}',
    7,
    /object of fields/,
  ],
  [
    'an update with one bad field among good ones',
    () => '{"id":7,"op":"update","path":"shop","value":{"ok":1,"b#d":2}}',
    7,
    /invalid key/,
  ],
  ['an off without sub', () => '{"id":7,"op":"off"}', 7, /listener id/],
  ...(['set', 'update', 'remove', 'get', 'on'] as const).map(
    (op): [string, () => string, number, RegExp] => [
      `a ${op} on a path of 150,000 segments`,
      () =>
        op === 'set' || op === 'update'
          ? JSON.stringify({ id: 7, op, path: longPath(), value: { x: 1 } })
          : frame(op, longPath()),
      7,
      /deeper than 32 levels/,
    ],
  ),
  [
    'a set 33 levels deep',
    () => set(levels(33), 1),
    7,
    /^path "l0\/l1\/[^"]*" is deeper than 32 levels$/,
  ],
  [
    'a set whose value reaches 33 levels',
    () => set(levels(30), { a: { b: { c: 1 } } }),
    7,
    /deeper than 32 levels/,
  ],
  ['a set on a key of 769 bytes', () => set('k'.repeat(769), 1), 7, /longer than 768 bytes/],
  [
    'a set whose path grows over 768 bytes',
    () => set('shop', { ['é'.repeat(382)]: 1 }),
    7,
    /longer than 768 bytes/,
  ],
  [
    'a set 2,000 levels deep',
    () => `{"id":7,"op":"set","path":"shop","value":${deepValue(2000)}}`,
    7,
    /deeper than 32 levels/,
  ],
  [
    'a set whose value has an empty key',
    () => set('shop', { ok: 1, '': 2 }),
    7,
    /^invalid key "" at "shop"$/,
  ],
  [
    'an update with an empty field name',
    () => '{"id":7,"op":"update","path":"shop","value":{"":1}}',
    7,
    /invalid key ""/,
  ],
  [
    'an update whose fields overlap',
    () => '{"id":7,"op":"update","path":"shop","value":{"a":{"b":1},"a/b/c":2}}',
    7,
    /inside or around/,
  ],
  ['a frame over 16 MB that is not JSON', () => 'x'.repeat(over16MB), null, /frame over \d+ bytes/],
  ['a set over 16 MB', () => set('shop', 'x'.repeat(over16MB)), 7, /frame over \d+ bytes/],
  // Fewer characters than the limit but more bytes once encoded.
  [
    'a set over 16 MB of two-byte characters',
    () => set('shop', 'é'.repeat(over16MB / 2)),
    7,
    /frame over \d+ bytes/,
  ],
];

describe('frames the realtime database refuses', () => {
  let running: TestServer;
  // Numbers the namespaces so that each test starts from an empty one. The checks that read a
  // whole namespace would otherwise see what an earlier test wrote.
  let namespaces = 0;

  beforeAll(async () => {
    running = await startTestServer();
  });
  afterAll(async () => {
    // `running` is still unset when the start failed; without the `?.` this would raise a second
    // error on top of the real one.
    await running?.stop();
  });
  afterEach(() => {
    // Puts console.error back even when the test that silenced it fails halfway.
    vi.restoreAllMocks();
  });

  // Each row holds a name, a builder for the frame, the id expected in the answer and a pattern
  // for the error. The id is null where the server could not take a numeric one from the frame, as
  // with text that is not JSON or the id "7", and 7 where it could.
  it.each(refused)(
    'answers %s with an error, changes nothing and keeps the socket',
    async (_, frame, id, error) => {
      const socket = await RawSocket.open(running, `refused-${namespaces++}`);

      // The frame is built here and not in the table, and the parameter hides the helper of the
      // same name.
      const reply = await socket.send(frame());
      expect(reply).toEqual({ id, error: expect.stringMatching(error) });

      // Sent on the same connection, so it fails if the refusal closed the socket or left a second
      // reply queued.
      expect(await socket.send({ id: 8, op: 'set', path: 'good', value: 'kept' })).toEqual({
        id: 8,
        ok: true,
      });
      // Reads the root, so a write applied in part would show beside `good`. The update with
      // fields "ok" and "b#d", for example, would leave a `shop` with ok: 1 if its good field had
      // been kept.
      expect(await socket.send({ id: 9, op: 'get', path: '' })).toEqual({
        id: 9,
        ok: true,
        value: { good: 'kept' },
      });
      socket.socket.close();
    },
  );

  it('refuses a value 2,000 levels deep under a listener, tells the listener nothing and stays up', async () => {
    const socket = await RawSocket.open(running, `refused-${namespaces++}`);
    await socket.send({ id: 1, op: 'set', path: 'shop', value: 'before' });
    expect(await socket.send({ id: 2, op: 'on', path: 'shop' })).toEqual({ id: 2, ok: true });
    // A new listener first gets the current value, under the id of its `on` frame as `sub`. It has
    // to be taken here, or the next send would receive it as its reply.
    expect(await socket.next()).toEqual({ sub: 2, value: 'before' });

    const reply = await socket.send(`{"id":3,"op":"set","path":"shop","value":${deepValue(2000)}}`);
    expect(reply).toEqual({ id: 3, error: expect.stringMatching(/deeper than 32 levels/) });
    // This also shows that the listener heard nothing: a frame sent to it for the refused write
    // would arrive before this answer and be taken in its place.
    expect(await socket.send({ id: 4, op: 'get', path: 'shop' })).toEqual({
      id: 4,
      ok: true,
      value: 'before',
    });
    socket.socket.close();
  });

  it('sends a listener of a collection only what each write changed', async () => {
    const socket = await RawSocket.open(running, `refused-${namespaces++}`);
    // A thousand records make the difference plain between sending the change and sending the
    // collection again.
    const records = Object.fromEntries(
      Array.from({ length: 1_000 }, (_, n) => [`r${n}`, { name: `record ${n}`, stock: n }]),
    );
    expect(await socket.send({ id: 1, op: 'set', path: 'kind', value: records })).toEqual({
      id: 1,
      ok: true,
    });
    expect(await socket.send({ id: 2, op: 'on', path: 'kind' })).toEqual({ id: 2, ok: true });
    expect(await socket.next()).toEqual({ sub: 2, value: records });

    // The listener's frame comes ahead of the write's own answer, so send gives the change and
    // next() gives the `ok`. The path in a change is relative to the listener: "kind/r7/stock"
    // under a listener on "kind" is "r7/stock".
    expect(await socket.send({ id: 3, op: 'set', path: 'kind/r7/stock', value: 0 })).toEqual({
      sub: 2,
      changes: [['r7/stock', 0]],
    });
    expect(await socket.next()).toEqual({ id: 3, ok: true });
    // Three fields make one frame with three changes, in the order of the fields. They cover a
    // removed record sent as null, a field inside a record given by a path, and a record that did
    // not exist before.
    expect(
      await socket.send({
        id: 4,
        op: 'update',
        path: 'kind',
        value: { r8: null, 'r9/name': 'x', r1000: 'new' },
      }),
    ).toEqual({
      sub: 2,
      changes: [
        ['r8', null],
        ['r9/name', 'x'],
        ['r1000', 'new'],
      ],
    });
    expect(await socket.next()).toEqual({ id: 4, ok: true });
    socket.socket.close();
  });

  it('applies an update of 100,000 fields as one change', async () => {
    const socket = await RawSocket.open(running, `refused-${namespaces++}`);
    expect(await socket.send({ id: 1, op: 'on', path: 'catalog' })).toEqual({ id: 1, ok: true });
    // A path that holds nothing is announced as null, so the listener's first frame comes here
    // too.
    expect(await socket.next()).toEqual({ sub: 1, value: null });
    const fields = Object.fromEntries(Array.from({ length: 100_000 }, (_, n) => [`p${n}`, n]));

    // Unlike the three fields of the test above, these come as a single change with an empty path,
    // which stands for the listened path itself. Nothing was stored there before, so its whole
    // value equals the fields sent.
    expect(await socket.send({ id: 2, op: 'update', path: 'catalog', value: fields })).toEqual({
      sub: 1,
      changes: [['', fields]],
    });
    expect(await socket.next()).toEqual({ id: 2, ok: true });
    socket.socket.close();
  });

  // These never reach the database: the socket layer refuses them and closes that connection.
  it.each([
    [
      'a text frame that is not UTF-8',
      (socket: WebSocket) => socket.send(Buffer.from([0x7b, 0xff, 0x7d]), { binary: false }),
      1007,
    ],
    [
      'a frame over the socket limit',
      (socket: WebSocket) => socket.send(Buffer.alloc(65 * 1024 * 1024, 0x20)),
      1009,
    ],
  ])('closes the connection that sent %s and goes on serving others', async (_, send, code) => {
    const socket = await RawSocket.open(running, 'socket-layer');
    // Goes straight to the inner socket, because RawSocket.send would wait for a reply that does
    // not come.
    send(socket.socket);
    // 1007 is the WebSocket code for data that does not fit its type, such as text that is not
    // UTF-8, and 1009 the one for a message that is too big.
    expect(await socket.closed).toBe(code);

    // Opens the same namespace again, so the close must have ended one connection and not the
    // namespace or the server.
    const next = await RawSocket.open(running, 'socket-layer');
    expect(await next.send({ id: 1, op: 'get', path: 'anything' })).toEqual({
      id: 1,
      ok: true,
      value: null,
    });
    next.socket.close();
  });

  it('closes the sockets of a namespace whose file cannot be read and goes on serving others', async () => {
    // A folder where the namespace file should be makes its opening fail.
    await mkdir(join(running.dataDir, 'db', 'unreadable.json'), { recursive: true });
    // Has to be in place before the connection is made, since opening the namespace is what
    // reports the error.
    const report = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const socket = await RawSocket.open(running, 'unreadable');
    socket.socket.send(JSON.stringify({ id: 1, op: 'get', path: '' }));
    // 1011 is the WebSocket code for an error inside the server. Reading a folder as a file fails
    // with something other than ENOENT, so the store does not take the file for missing and start
    // from the seed; the opening fails instead.
    expect(await socket.closed).toBe(1011);
    expect(report).toHaveBeenCalledWith(
      expect.stringContaining('namespace unreadable cannot be opened'),
    );

    const other = await RawSocket.open(running, 'readable');
    expect(await other.send({ id: 1, op: 'get', path: '' })).toEqual({
      id: 1,
      ok: true,
      value: null,
    });
    other.socket.close();

    // Once the file can be read, the next connection opens the namespace.
    await rm(join(running.dataDir, 'db', 'unreadable.json'), { recursive: true });
    // Uses the same name on the same server, so it fails if the failed opening were remembered and
    // handed to later connections.
    const again = await RawSocket.open(running, 'unreadable');
    expect(await again.send({ id: 2, op: 'set', path: 'a', value: 1 })).toEqual({
      id: 2,
      ok: true,
    });
    again.socket.close();
  });
});
