import { MemoryCloud } from '../../testing/memory-cloud';
import { RoutingCloudClient } from './routing-cloud-client';

describe('RoutingCloudClient', () => {
  it.each(['ws://127.0.0.1:2000/db/backend', 'wss://player.example/db/shops'])(
    'serves %s with the local stand-ins',
    async (databaseURL) => {
      const local = new MemoryCloud();
      const app = new RoutingCloudClient(local).initializeApp({ databaseURL }, 'store1');
      await app.database().set('a', 1);
      expect(await local.engine(databaseURL).get('a')).toBe(1);
    },
  );
});
