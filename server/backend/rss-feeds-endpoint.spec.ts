/*
 * Drives the feed endpoint over real HTTP on loopback ports. The first suite runs a feed server
 * that behaves well or badly by path next to a back end with tight limits: a test maps feed ids to
 * placeholder addresses, asks for them, then judges the reply, the warnings and the counts of
 * requests that reached either server. Those counts, the address map and the options are shared by
 * its tests, so hooks reset them around each one. The second suite runs the whole local server,
 * with feed definitions in its network store and a player on its socket.
 */
import { createServer, IncomingMessage, Server, ServerResponse } from 'node:http';
import { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';

import type { RssFeed } from '../../projects/corvida-lib/src/lib/model/rss-feed';
import { http } from '../testing/http';
import { startTestServer, TestServer } from '../testing/test-server';
import { createBackend } from './backend-app';
import { FeedLimits } from './feed-download';
import { FileStorage } from './file-storage';
import { LogSink } from './log-sink';
import { FEEDS_AT_ONCE, FEEDS_AT_ONCE_IN_ALL, RssFeedsOptions } from './rss-feeds-endpoint';

/**
 * Tight, so that the bad feeds fail quickly, yet 300 ms leaves room for the 200 ms that the slow
 * feed waits before it answers.
 */
const LIMITS: FeedLimits = { timeoutMs: 300, maxBytes: 4096, maxRedirects: 3 };
const TWO_DAYS_MS = 2 * 24 * 3600 * 1000;

/**
 * Title and items go in as they are, so markup inside them must be escaped by the caller.
 */
function rss(title: string, items: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?><rss version="2.0"><channel><title>${title}</title>${items}</channel></rss>`;
}

/**
 * The first item has a relative link, a relative picture and escaped HTML, each of which the
 * endpoint must convert. The second has only a title and a guid, to show what an item looks like
 * without the rest.
 */
const GOOD = rss(
  'Nouvelles',
  `<item><title>Un</title><guid>n-1</guid><link>/n/1</link><description>&lt;p&gt;premier&lt;/p&gt;</description>
   <pubDate>Thu, 31 Dec 2026 09:00:00 GMT</pubDate><enclosure url="img/1.jpg" type="image/jpeg" length="1"/></item>
   <item><title>Deux</title><guid>n-2</guid></item>`,
);

/**
 * The location is sent unchanged, so it may be relative or malformed.
 */
function redirect(response: ServerResponse, location: string, status = 302): void {
  response.writeHead(status, { Location: location }).end();
}

/** Feeds that behave well and badly, each at its own path. */
function serveFeed(request: IncomingMessage, response: ServerResponse): void {
  // `request.url` holds only path and query, and `URL` needs a base to parse it; the host `feeds`
  // is never contacted.
  const url = new URL(request.url ?? '/', 'http://feeds');
  // A missing `n` gives `Number(null)`, which is 0, so the other paths are not disturbed.
  const hops = Number(url.searchParams.get('n'));
  switch (url.pathname) {
    case '/good.xml':
    case '/slow.xml':
      response.end(GOOD);
      return;
    case '/gzip.xml':
      response.writeHead(200, { 'Content-Encoding': 'gzip' });
      response.end(gzipSync(GOOD));
      return;
    case '/redirect':
      return redirect(response, url.searchParams.get('to') ?? '', Number(url.searchParams.get('status') ?? 302));
    case '/relative':
      return redirect(response, 'good.xml', 301);
    case '/hops':
      // Each redirect lowers `n` by one: `n=3` leads through 2 and 1 to 0, which serves the feed
      // after exactly three redirects.
      return hops > 0 ? redirect(response, `/hops?n=${hops - 1}`) : void response.end(GOOD);
    case '/latin1.xml':
      response.writeHead(200, { 'Content-Type': 'application/rss+xml; charset=iso-8859-1' });
      // The XML declaration made by `rss` says UTF-8 while the bytes are Latin-1, so the title is
      // read correctly only if the charset of the header wins.
      response.end(Buffer.from(rss('Événements', ''), 'latin1'));
      return;
    case '/error.xml':
      response.writeHead(500).end('down');
      return;
    case '/not-a-feed.xml':
      response.end('<html><body>no feed here</body></html>');
      return;
    case '/declared-too-large.xml':
      // One byte over the cap, 4097 against 4096, and announced before any of the body.
      response.writeHead(200, { 'Content-Length': String(LIMITS.maxBytes + 1) });
      response.end('x'.repeat(LIMITS.maxBytes + 1));
      return;
    case '/growing.xml':
      // No length announced: the cap applies to what arrives.
      response.writeHead(200, { 'Transfer-Encoding': 'chunked' });
      response.write(GOOD.slice(0, 100));
      // With the 100 characters already written this makes 4196 bytes, past the cap of 4096.
      response.end(' '.repeat(LIMITS.maxBytes));
      return;
    case '/silent.xml':
      // Nothing is sent and the connection stays open until the client gives up.
      return;
    case '/trickling.xml':
      response.writeHead(200);
      // Headers and 40 characters arrive, but the reply never ends: the time limit has to cover
      // the body as well.
      response.write(GOOD.slice(0, 40));
      return;
    default:
      response.writeHead(404).end();
  }
}

function listening(server: Server): Promise<number> {
  // Port 0 lets the system pick a free port, which can be read only once the server listens.
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done((server.address() as AddressInfo).port)));
}

/** A feed address that redirects to `to`, with `status`. */
const redirectTo = (to: string, status = 302) => `FEEDS/redirect?status=${status}&to=${encodeURIComponent(to)}`;
const REBOOT = '/utils/sendWebMessage/?msgContent=reboot&messageSourceType=TOVIXPLAYER&messageSourceId=4417';

describe('rss/rssFeedsO', () => {
  let feeds: Server;
  let backend: Server;
  let backendPort: number;
  let addresses: Map<string, string>;
  // The tests assign new limits to the very object the back end was built with, so the type drops
  // `readonly`; this works only as long as the endpoint reads its limits at each request.
  let rssOptions: { -readonly [K in keyof RssFeedsOptions]: RssFeedsOptions[K] };
  let warn: ReturnType<typeof vi.spyOn>;
  let fetching = 0;
  let mostAtOnce = 0;
  let fetched = 0;
  /** The requests that reached the back end, the tests' own included. */
  let backendRequests: string[] = [];

  beforeAll(async () => {
    feeds = createServer((request, response) => {
      fetched++;
      fetching++;
      mostAtOnce = Math.max(mostAtOnce, fetching);
      // `close` also comes when the client drops the connection, so feeds that never finish are
      // counted down as well.
      response.on('close', () => fetching--);
      // Slow enough that the fetches of one request overlap.
      setTimeout(() => serveFeed(request, response), request.url?.startsWith('/slow') ? 200 : 20);
    });
    const feedOrigin = `http://127.0.0.1:${await listening(feeds)}`;
    // Opened and closed again to get a port on which nothing listens, so that a connection to it
    // is refused.
    const closed = createServer();
    const closedOrigin = `http://127.0.0.1:${await listening(closed)}`;
    await new Promise((done) => closed.close(done));
    addresses = new Map();
    const origins: Record<string, () => string> = {
      FEEDS: () => feedOrigin,
      CLOSED: () => closedOrigin,
      BACKEND: () => `http://127.0.0.1:${backendPort}`,
      LOCALHOST: () => `http://localhost:${backendPort}`,
      IPV6: () => `http://[::1]:${backendPort}`,
      ANY: () => `http://0.0.0.0:${backendPort}`,
      MAPPED: () => `http://[::ffff:127.0.0.1]:${backendPort}`,
      NUMBER: () => `http://2130706433:${backendPort}`,
    };
    // An id without an entry gives undefined, the answer for a feed that no definition names.
    const feedAddress = (id: string) =>
      addresses.get(id)?.replace(/FEEDS|CLOSED|BACKEND|LOCALHOST|IPV6|ANY|MAPPED|NUMBER/g, (name) => origins[name]());
    rssOptions = { addresses: { addressOf: async (id) => feedAddress(id) }, ownPort: () => backendPort, limits: LIMITS };
    const handle = createBackend({
      assetRoots: [],
      logSink: new LogSink('/dev/null'),
      storage: new FileStorage('/nonexistent', '/nonexistent'),
      origin: () => '',
      rssFeeds: rssOptions,
    });
    backend = createServer((request, response) => {
      // Noted ahead of the handler, so a request the back end sends to itself shows up whatever it
      // is answered.
      backendRequests.push(request.url ?? '');
      handle(request, response);
    });
    backendPort = await listening(backend);
  });
  beforeEach(() => {
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // `fetching` is not reset with the rest: a response still open from an earlier test lowers it
    // on closing, which would take it below zero.
    addresses.clear();
    mostAtOnce = 0;
    fetched = 0;
    backendRequests = [];
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // Some tests put other limits in place; left there, they would change the outcome of the next
    // ones.
    rssOptions.limits = LIMITS;
    rssOptions.requestLimits = undefined;
  });
  afterAll(async () => {
    // `close` waits for open connections, and the silent and trickling feeds never end theirs by
    // themselves.
    feeds?.closeAllConnections();
    backend?.closeAllConnections();
    await Promise.all([feeds, backend].map((server) => new Promise((done) => server?.close(done))));
  });

  const askPath = (ids: unknown[]) => `/rss/rssFeedsO?rsslist=${encodeURIComponent(JSON.stringify(ids))}`;

  // Adds the given addresses to the shared map, then asks. The status must be 200 even when every
  // feed fails, since a failed feed is only left out of the reply.
  async function ask(ids: unknown[], define: Record<string, string> = {}): Promise<Record<string, RssFeed>> {
    Object.entries(define).forEach(([id, address]) => addresses.set(id, address));
    const reply = await http(backendPort, askPath(ids));
    expect(reply.status).toBe(200);
    return reply.json() as Record<string, RssFeed>;
  }

  it('answers a feed with its items, addresses made absolute against the feed', async () => {
    const reply = await ask(['7'], { '7': 'FEEDS/good.xml' });
    expect(Object.keys(reply)).toEqual(['7']);
    expect(reply['7']).toMatchObject({ rssId: '7', feedTitle: 'Nouvelles' });
    // The port differs from run to run, so addresses are matched by pattern. The relative
    // `img/1.jpg` is resolved against the feed's address and serves as both enclosure and thumb.
    expect(reply['7'].feedItems).toEqual([
      {
        guid: 'n-1',
        title: 'Un',
        pubDate: '2026-12-31T09:00:00.000Z',
        isoDate: '2026-12-31T09:00:00.000Z',
        link: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/n\/1$/),
        content: '<p>premier</p>',
        enclosure: { url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/img\/1\.jpg$/) },
        thumb: expect.stringMatching(/\/img\/1\.jpg$/),
      },
      { guid: 'n-2', title: 'Deux', content: '' },
    ]);
  });

  it('reads a feed in the encoding its reply names', async () => {
    // The id is sent as the number 3 but looked up in a map with text keys, so it must have become
    // text on the way.
    expect((await ask([3], { '3': 'FEEDS/latin1.xml' }))['3'].feedTitle).toBe('Événements');
  });

  // The last row sits exactly on the limit: three redirects are followed and the fourth request
  // gets the feed.
  it.each([
    ['a compressed reply', 'FEEDS/gzip.xml'],
    ['a relative redirect', 'FEEDS/relative'],
    ...[301, 302, 303, 307, 308].map((status) => [`a ${status} redirect to another host`, redirectTo('FEEDS/good.xml', status)]),
    [`${LIMITS.maxRedirects} redirects in a row`, `FEEDS/hops?n=${LIMITS.maxRedirects}`],
  ])('answers a feed reached by %s', async (_, address) => {
    const reply = await ask(['1'], { '1': address });
    expect(reply['1']?.feedTitle).toBe('Nouvelles');
    expect(warn).not.toHaveBeenCalled();
  });

  // Each row holds a bad address and a part of the reason its log line must give. Addresses of the
  // back end are tried both directly and behind a redirect, since every hop has to pass the same
  // check. The path out of the feed files hides its climb in escapes: decoded, it reads
  // `/assets/rss/../../utils/connected?.xml`. The last row needs four redirects where three are
  // allowed.
  it.each([
    ['an error status', 'FEEDS/error.xml', 'status 500'],
    ['a reply that is no feed', 'FEEDS/not-a-feed.xml', ''],
    ['a refused scheme', 'file:///etc/passwd', 'scheme file: refused'],
    ['a script address', 'javascript:alert(1)', 'scheme javascript: refused'],
    ['a length announced over the cap', 'FEEDS/declared-too-large.xml', `over ${LIMITS.maxBytes} bytes`],
    ['a body growing past the cap', 'FEEDS/growing.xml', `over ${LIMITS.maxBytes} bytes`],
    ['a feed that never answers', 'FEEDS/silent.xml', 'timed out'],
    ['a feed that never finishes', 'FEEDS/trickling.xml', 'timed out'],
    ['an unreachable host', 'CLOSED/feed.xml', 'ECONNREFUSED'],
    ["the back end's own feed endpoint", `BACKEND${'/rss/rssFeedsO?rsslist=["1"]'}`, 'is the back end itself'],
    ["the back end's command endpoint by another name", `LOCALHOST${REBOOT}`, 'is the back end itself'],
    ['the back end over IPv6', `IPV6${'/rss/rssFeedsO?rsslist=["1"]'}`, 'is the back end itself'],
    ['the back end at the any-address', `ANY${'/rss/rssFeedsO?rsslist=["1"]'}`, 'is the back end itself'],
    ['the back end at its address mapped to IPv6', `MAPPED${REBOOT}`, 'is the back end itself'],
    ['the back end at its address written as a number', `NUMBER${REBOOT}`, 'is the back end itself'],
    ["the back end's database", 'BACKEND/db/network', 'is the back end itself'],
    ['a path out of the feed files', 'BACKEND/assets/rss/%2E%2E%2F..%2Futils%2Fconnected%3F.xml', 'is the back end itself'],
    ["a redirect to the back end's commands", redirectTo(`BACKEND${REBOOT}`), 'is the back end itself'],
    ["a redirect to the back end's feed endpoint", redirectTo(`LOCALHOST${'/rss/rssFeedsO?rsslist=["1"]'}`, 307), 'is the back end itself'],
    ['a redirect to a refused scheme', redirectTo('file:///etc/passwd'), 'scheme file: refused'],
    ['a redirect to nowhere', redirectTo('http://[zz'), 'not an address'],
    ['one redirect too many', `FEEDS/hops?n=${LIMITS.maxRedirects + 1}`, `more than ${LIMITS.maxRedirects} redirects`],
  ])('leaves out %s with a log line, answering the other feeds, the back end never calling itself', async (_, address, reason) => {
    // Feed 2 is the control: one bad feed must not cost the others their place in the reply.
    const reply = await ask(['1', '2'], { '1': address, '2': 'FEEDS/good.xml' });
    expect(Object.keys(reply)).toEqual(['2']);
    expect(warn).toHaveBeenCalledExactlyOnceWith(expect.stringMatching(/^rss: feed 1 \(.*\) left out: /));
    expect(warn.mock.calls[0][0]).toContain(reason);
    // The only request is the test's own; a back end that called itself would add a second one.
    expect(backendRequests).toEqual([askPath(['1', '2'])]);
  });

  it('gives up the feeds not had when the request runs out of time, starting no more of them', async () => {
    // The limit of a single feed is raised to a minute, so only the 300 ms of the whole request
    // can end these fetches.
    rssOptions.limits = { ...LIMITS, timeoutMs: 60_000 };
    rssOptions.requestLimits = { timeoutMs: 300, maxBytes: 1024 * 1024 };
    const ids = Array.from({ length: FEEDS_AT_ONCE * 3 }, (_, index) => String(index + 1));
    const reply = await ask(ids, Object.fromEntries(ids.map((id) => [id, `FEEDS/silent.xml?copy=${id}`])));
    expect(reply).toEqual({});
    // The first batch holds every slot until time runs out, so the remaining two thirds never
    // reach the feed server.
    expect(fetched).toBe(FEEDS_AT_ONCE);
    // Feeds that were never started get their log line too.
    expect(warn).toHaveBeenCalledTimes(ids.length);
    warn.mock.calls.forEach(([line]: unknown[]) => expect(line).toContain('timed out'));
  });

  it('leaves out the feeds that pass the bytes of one request', async () => {
    // One and a half times the feed's size: the first copy fits, a second would pass the total.
    // The feed is plain ASCII, so its length in characters is its length in bytes.
    rssOptions.requestLimits = { timeoutMs: 5000, maxBytes: Math.round(GOOD.length * 1.5) };
    const reply = await ask(['1', '2', '3'], { '1': 'FEEDS/good.xml?1', '2': 'FEEDS/good.xml?2', '3': 'FEEDS/good.xml?3' });
    // The fetches overlap, so which of the three gets through is left open.
    expect(Object.keys(reply)).toHaveLength(1);
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mock.calls.forEach(([line]: unknown[]) => expect(line).toContain('over the bytes of one request'));
  });

  it(`fetches at most ${FEEDS_AT_ONCE_IN_ALL} feeds at once over all requests`, async () => {
    const requests = Array.from({ length: 6 }, (_, request) => {
      // The request number leads each id (request 2, index 3 gives `23`), which keeps the ids of
      // all six requests apart in the shared map.
      const ids = Array.from({ length: FEEDS_AT_ONCE }, (_, index) => `${request}${index}`);
      return ask(ids, Object.fromEntries(ids.map((id) => [id, `FEEDS/slow.xml?copy=${id}`])));
    });
    const replies = await Promise.all(requests);
    expect(replies.map((reply) => Object.keys(reply).length)).toEqual(Array(6).fill(FEEDS_AT_ONCE));
    // An exact match proves two things: the cap is never passed, and it is really reached, so the
    // requests did overlap.
    expect(mostAtOnce).toBe(FEEDS_AT_ONCE_IN_ALL);
  });

  it('leaves out ids that no definition names, or that cannot name a record, and repeats none', async () => {
    // `'5'` and `5` are one feed. `a/b` and null are dropped without a log line; a slash would
    // change the record path that `networkFeedAddresses` builds from the id. Only `404` is a
    // usable id without a definition, hence the single warning.
    const reply = await ask(['5', 'a/b', null, 5, '404'], { '5': 'FEEDS/good.xml' });
    expect(Object.keys(reply)).toEqual(['5']);
    expect(warn).toHaveBeenCalledExactlyOnceWith('rss: feed 404 left out: no feed definition names it');
  });

  it(`fetches at most ${FEEDS_AT_ONCE} feeds at once`, async () => {
    const ids = Array.from({ length: FEEDS_AT_ONCE * 3 }, (_, index) => String(index + 1));
    const reply = await ask(ids, Object.fromEntries(ids.map((id) => [id, `FEEDS/good.xml?copy=${id}`])));
    expect(Object.keys(reply)).toHaveLength(ids.length);
    expect(mostAtOnce).toBe(FEEDS_AT_ONCE);
  });

  // In the last row `String` receives the empty slot's undefined, so the list is the same word 201
  // times. Its refusal shows that entries are counted before repeats are dropped.
  it.each([
    ['no list', '/rss/rssFeedsO'],
    ['a list that is no JSON', '/rss/rssFeedsO?rsslist=[1,'],
    ['JSON that is no list', `/rss/rssFeedsO?rsslist=${encodeURIComponent('{"a":1}')}`],
    ['too long a list', `/rss/rssFeedsO?rsslist=${encodeURIComponent(JSON.stringify(Array.from({ length: 201 }, String)))}`],
  ])('refuses a request with %s', async (_, path) => {
    expect((await http(backendPort, path)).status).toBe(400);
  });
});

describe("the local server's own feeds", () => {
  let running: TestServer;
  let redirecting: Server;
  let redirectingOrigin: string;

  beforeAll(async () => {
    running = await startTestServer();
    // Answers without the delay of the other suite; only its `/redirect` path is used here.
    redirecting = createServer((request, response) => serveFeed(request, response));
    redirectingOrigin = `http://127.0.0.1:${await listening(redirecting)}`;
  });
  afterAll(async () => {
    redirecting?.closeAllConnections();
    await new Promise((done) => redirecting?.close(done));
    await running?.stop();
  });

  /** A player on the player socket, and the frames the back end sent it. */
  async function connectPlayer(): Promise<{ socket: WebSocket; frames: unknown[] }> {
    const socket = new WebSocket(`ws://127.0.0.1:${running.server.ports.socket}`);
    const frames: unknown[] = [];
    // The array is handed out while still empty and fills as frames arrive, so a test has to wait
    // for what it expects.
    socket.on('message', (data) => frames.push(JSON.parse(data.toString())));
    await new Promise((done, fail) => socket.once('open', done).once('error', fail));
    return { socket, frames };
  }

  // `to` carries no leading slash because `backendUrl` already ends with one, hence `slice(1)` on
  // the command.
  it.each([
    { to: REBOOT.slice(1), answered: false },
    { to: 'rss/rssFeedsO?rsslist=["59401"]', answered: false },
    { to: 'assets/rss/local-news.xml', answered: true },
  ])('follows a feed redirecting to the back end\'s $to only to its own feed files, no player commanded', async ({ to, answered }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Connected before the feed is asked for, so a command set off by the redirect would reach
    // this player.
    const player = await connectPlayer();
    const network = running.connect('network');
    const address = `${redirectingOrigin}/redirect?to=${encodeURIComponent(`${running.backendUrl}${to}`)}`;
    // The path is the one `networkFeedAddresses` reads: store id, then the `DsRssTovix` records,
    // then the feed id.
    await network.set('5930418726603157/videoServices1/DsRssTovix/59409', { rssId: '59409', url: address });

    const reply = await http(running.server.ports.backend, `/rss/rssFeedsO?rsslist=${encodeURIComponent('["59409"]')}`);
    // A command sent afterwards reaches the player: any frame before it came from the feed's redirect.
    await http(running.server.ports.backend, '/utils/sendWebMessage/?msgContent=getStatus&messageSourceType=TOVIXPLAYER');
    await vi.waitFor(() => expect(player.frames).toHaveLength(1));
    player.socket.close();
    vi.restoreAllMocks();

    expect(Object.keys(reply.json() as object)).toEqual(answered ? ['59409'] : []);
    // A reboot let through by the redirect would stand here ahead of `getStatus`.
    expect(player.frames).toEqual([{ msgContent: 'getStatus', sourceType: 'TOVIXPLAYER' }]);
    expect(warn).toHaveBeenCalledTimes(answered ? 0 : 1);
  });

  it("answers the network store's feed definitions, their items dated within the last two days", async () => {
    const network = running.connect('network');
    // Only 59402 is defined here; 59401 has to be among the definitions the server starts with.
    await network.set('5930418726603157/videoServices1/DsRssTovix/59402', {
      rssId: '59402',
      url: `${running.backendUrl}assets/rss/quartier-en-images.xml`,
    });
    // Taken before the request, so a positive age means the item is dated earlier than the moment
    // it was asked for.
    const before = Date.now();
    const reply = await http(running.server.ports.backend, `/rss/rssFeedsO?rsslist=${encodeURIComponent('["59401","59402"]')}`);
    const feeds = reply.json() as Record<string, RssFeed>;
    expect(Object.keys(feeds)).toEqual(['59401', '59402']);
    // An item without a date gives NaN, which fails every comparison: it breaks the check on 59401
    // and counts in neither group of 59402.
    const ages = (feed: RssFeed) => (feed.feedItems ?? []).map((item) => before - Date.parse(item.isoDate ?? ''));
    expect(ages(feeds['59401']).every((age) => age > 0 && age < TWO_DAYS_MS)).toBe(true);
    // The newest items are recent, an old one stays old: the feed keeps its items' spacing.
    expect(ages(feeds['59402']).filter((age) => age < TWO_DAYS_MS)).toHaveLength(3);
    expect(ages(feeds['59402']).filter((age) => age > TWO_DAYS_MS)).toHaveLength(1);
    const picture = feeds['59402'].feedItems?.[0].enclosure?.url ?? '';
    expect(picture).toBe(`${running.backendUrl}assets/rss/img/marche.jpg`);
    // Only the path is kept from the picture's address, to ask the back end's port for it and show
    // that the address in the reply is really served.
    const served = await http(running.server.ports.backend, new URL(picture).pathname);
    expect([served.status, served.headers['content-type']]).toEqual([200, 'image/jpeg']);
  });
});
