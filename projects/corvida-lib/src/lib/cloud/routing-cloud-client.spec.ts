/*
 * Checks that the database address decides which client serves an app, and that a failing load is
 * retried. Both tests write through the routed app, then read the value straight from the
 * in-memory cloud that should hold it.
 */
import { MemoryCloud } from '../../testing/memory-cloud';
import { CloudClient } from './cloud-client';
import { RoutingCloudClient } from './routing-cloud-client';

describe('RoutingCloudClient', () => {
  it.each(['ws://127.0.0.1:2000/db/backend', 'wss://player.example/db/shops'])(
    'serves %s with the local stand-ins',
    async (databaseURL) => {
      // No loader is passed, since a local address returns before any load starts.
      const local = new MemoryCloud();
      const app = new RoutingCloudClient(local).initializeApp({ databaseURL }, 'store1');
      await app.database().set('a', 1);
      expect(await local.engine(databaseURL).get('a')).toBe(1);
    },
  );

  it('tries a failed load of the Firebase client again with a doubling wait, and serves the app once it loads', async () => {
    vi.useFakeTimers();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const firebase = new MemoryCloud();
    const load = vi
      .fn<() => Promise<CloudClient>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(firebase);
    const databaseURL = 'https://tovix.example.firebaseio.com';
    const app = new RoutingCloudClient(new MemoryCloud(), load).initializeApp(
      { databaseURL },
      'store1',
    );

    // Not awaited yet: the write settles only after the third load, which needs the clock moved
    // first.
    const written = app.database().set('a', 1);
    // The first load starts inside `initializeApp`; its failure waits 2 s, so the second runs at 2
    // s and the third at 2 + 4 = 6 s.
    await vi.advanceTimersByTimeAsync(2000);
    expect(load).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(4000);
    await written;

    expect(load).toHaveBeenCalledTimes(3);
    expect(logged.mock.calls.map(([text]) => text)).toEqual([
      'the Firebase client could not be loaded; trying again in 2 s:',
      'the Firebase client could not be loaded; trying again in 4 s:',
    ]);
    expect(await firebase.engine(databaseURL).get('a')).toBe(1);
    vi.useRealTimers();
    logged.mockRestore();
  });
});
