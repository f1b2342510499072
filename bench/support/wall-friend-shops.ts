import { PlayerBrowser } from '../../e2e/support/player-browser';
import { SocketDatabase } from '../../projects/corvida-lib/src/lib/cloud/socket-database';

/** The light shop whose wall the benchmarks open. */
export const WALL_SHOP = '4471';

/** The seed's event whose shape the friends' events take. */
const SEED_EVENT = '4417/events/4601';
/** Recent events per friend shop. */
export const FRIEND_EVENTS = 10;

/** The id of the friend shop of that index. */
const friendId = (index: number) => String(50_000 + index);

/**
 * Writes `count` friend shops, all in the seed's shop database project, each with its events
 * changed lately and shown on the published side.
 */
async function seedFriends(backend: SocketDatabase, shops: SocketDatabase, count: number) {
  const event = (await shops.get(SEED_EVENT)) as Record<string, unknown>;
  for (let index = 0; index < count; index++) {
    const id = friendId(index);
    await backend.set(`backendStores/${id}`, {
      nexoStoreId: id,
      storeName: `Commerce ${id}`,
      url: `commerce-${id}`,
      firebaseConfig: '102',
      storeStatus: 1,
    });
    const events: Record<string, unknown> = {};
    for (let post = 0; post < FRIEND_EVENTS; post++) {
      const eventId = String(4_700 + post);
      events[eventId] = {
        ...event,
        eventId,
        title: `Événement ${post} de ${id}`,
        publish: true,
        modifiedTS: Date.now() - (post + 1) * 60_000,
      };
    }
    await shops.set(`${id}/events`, events);
  }
}

/** The shop's friend list naming the first `count` friend shops, on the published side. */
function friendsReferrals(count: number) {
  return Array.from({ length: count }, (_, index) => ({
    id: String(90_000 + index),
    type: 'tovix',
    name: `Commerce ${friendId(index)}`,
    referralId: friendId(index),
    urlname: null,
    feedCategory: 'tovix',
    store: true,
    publish: true,
  }));
}

/**
 * Keeps the light shop's wall on screen (its main playlist lasts an hour) and writes `count` friend
 * shops; completes with the function that makes the first `size` of them the shop's friends.
 */
export async function seedWallFriends(
  player: PlayerBrowser,
  count: number,
): Promise<(size: number) => Promise<void>> {
  const backend = player.server.connect('backend');
  const shops = player.server.connect('shops');
  await backend.set(`backendStores/${WALL_SHOP}/tovixadsDetails/timerMainPlaylist`, 3600);
  await seedFriends(backend, shops, count);
  return (size) => backend.set(`backendStores/${WALL_SHOP}/referrals`, friendsReferrals(size));
}
