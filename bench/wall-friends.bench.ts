/**
 * How far a light shop's wall fills with the records of its friend shops: the shop 4471 with
 * 10 and 1,000 friend shops of 10 recent events each (records shaped like the seed's events),
 * through the real server and a real browser. After 60 s it counts the friend shops whose records
 * all reached the page (each friend's last kind read answered; the wall merges a friend into its
 * friend-shop list as soon as they are in) and the WebSockets the page holds open:
 *   node_modules/.bin/tsx bench/wall-friends.bench.ts   (after `npx ng build`)
 */
import {
  addPageScript,
  printPageErrors,
  printTable,
  startPlayerBench,
} from './support/player-bench';
import { seedWallFriends, WALL_SHOP } from './support/wall-friend-shops';

const SIZES = [10, 1_000] as const;
const WATCH_MS = 60_000;
/** The last kind of a friend shop's records that the wall reads. */
const LAST_KIND = 'products';
/**
 * Sockets the page may hold: one per database it reads (the back end, the network store's project,
 * the shops' project) and the player socket, however many friends the wall has.
 */
const SOCKETS_TARGET = 4;

interface FriendsProbe {
  /** WebSockets opened since navigation. */
  readonly opened: number;
  /** WebSockets not closed now. */
  readonly held: number;
  /** Friend shops whose last kind was read. */
  readonly arrived: number;
}

/**
 * Runs in the page before its scripts: follows every WebSocket and the answers to reads of the
 * friend shops' last kind; `window.friendsProbe()` gives the counts.
 */
function watchFriendSockets(lastKind: string): void {
  const Native = window.WebSocket;
  const sockets: WebSocket[] = [];
  const arrived = new Set<string>();
  const friendRead = new RegExp(`^/?(5\\d{4})/${lastKind}/?$`);
  class Followed extends Native {
    private readonly reads = new Map<number, string>();
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      sockets.push(this);
      this.addEventListener('message', (event) => {
        const reply = JSON.parse(String(event.data)) as { id?: number; error?: string };
        const friend = reply.id === undefined ? undefined : this.reads.get(reply.id);
        if (friend && !reply.error) {
          arrived.add(friend);
        }
      });
    }
    override send(data: string): void {
      const request = JSON.parse(data) as { id: number; op: string; path?: string };
      const friend = request.op === 'get' ? friendRead.exec(request.path ?? '')?.[1] : undefined;
      if (friend) {
        this.reads.set(request.id, friend);
      }
      super.send(data);
    }
  }
  window.WebSocket = Followed;
  (window as unknown as { friendsProbe: () => FriendsProbe }).friendsProbe = () => ({
    opened: sockets.length,
    held: sockets.filter((socket) => socket.readyState !== Native.CLOSED).length,
    arrived: arrived.size,
  });
}

const player = await startPlayerBench();
try {
  const befriend = await seedWallFriends(player, Math.max(...SIZES));
  const rows: string[][] = [
    ['friend shops', 'arrived after 60 s', 'target', 'sockets held', `target ≤ ${SOCKETS_TARGET}`],
  ];
  for (const size of SIZES) {
    await befriend(size);
    const page = await player.open(`/?storeId=${WALL_SHOP}`, (fresh) =>
      addPageScript(fresh, watchFriendSockets, LAST_KIND),
    );
    try {
      await page.waitForTimeout(WATCH_MS);
      const probe = await page.evaluate(() =>
        (window as unknown as { friendsProbe: () => FriendsProbe }).friendsProbe(),
      );
      rows.push([
        size.toLocaleString('en'),
        probe.arrived.toLocaleString('en'),
        probe.arrived === size ? 'met' : 'missed',
        `${probe.held} (${probe.opened} opened)`,
        probe.held <= SOCKETS_TARGET ? 'met' : 'missed',
      ]);
    } finally {
      await page.close();
    }
  }
  console.log(
    `light shop ${WALL_SHOP}: friend shops whose records reached the wall ${WATCH_MS / 1000} s after navigation, and the page's WebSockets`,
  );
  printTable(rows);
  printPageErrors(player);
} finally {
  await player.close();
}
process.exit(0);
