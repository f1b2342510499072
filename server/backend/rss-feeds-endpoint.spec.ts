import { createServer, Server, ServerResponse } from 'node:http';
import { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import type { RssFeed } from '../../projects/corvida-lib/src/lib/model/rss-feed';
import { http } from '../testing/http';
import { startTestServer, TestServer } from '../testing/test-server';
import { createBackend } from './backend-app';
import { FeedLimits } from './feed-download';
import { FileStorage } from './file-storage';
import { LogSink } from './log-sink';
import { FEEDS_AT_ONCE } from './rss-feeds-endpoint';

const LIMITS: FeedLimits = { timeoutMs: 300, maxBytes: 4096 };
const TWO_DAYS_MS = 2 * 24 * 3600 * 1000;

function rss(title: string, items: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?><rss version="2.0"><channel><title>${title}</title>${items}</channel></rss>`;
}

const GOOD = rss(
  'Nouvelles',
  `<item><title>Un</title><guid>n-1</guid><link>/n/1</link><description>&lt;p&gt;premier&lt;/p&gt;</description>
   <pubDate>Thu, 31 Dec 2026 09:00:00 GMT</pubDate><enclosure url="img/1.jpg" type="image/jpeg" length="1"/></item>
   <item><title>Deux</title><guid>n-2</guid></item>`,
);

/** Feeds that behave well and badly, each at its own path. */
function serveFeed(path: string, response: ServerResponse): void {
  switch (path) {
    case '/good.xml':
      response.end(GOOD);
      return;
    case '/latin1.xml':
      response.writeHead(200, { 'Content-Type': 'application/rss+xml; charset=iso-8859-1' });
      response.end(Buffer.from(rss('Événements', ''), 'latin1'));
      return;
    case '/error.xml':
      response.writeHead(500).end('down');
      return;
    case '/not-a-feed.xml':
      response.end('<html><body>no feed here</body></html>');
      return;
    case '/declared-too-large.xml':
      response.writeHead(200, { 'Content-Length': String(LIMITS.maxBytes + 1) });
      response.end('x'.repeat(LIMITS.maxBytes + 1));
      return;
    case '/growing.xml':
      // No length announced: the cap applies to what arrives.
      response.writeHead(200, { 'Transfer-Encoding': 'chunked' });
      response.write(GOOD.slice(0, 100));
      response.end(' '.repeat(LIMITS.maxBytes));
      return;
    case '/silent.xml':
      return;
    case '/trickling.xml':
      response.writeHead(200);
      response.write(GOOD.slice(0, 40));
      return;
    default:
      response.writeHead(404).end();
  }
}

function listening(server: Server): Promise<number> {
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done((server.address() as AddressInfo).port)));
}

describe('rss/rssFeedsO', () => {
  let feeds: Server;
  let backend: Server;
  let backendPort: number;
  let addresses: Map<string, string>;
  let warn: ReturnType<typeof vi.spyOn>;
  let fetching = 0;
  let mostAtOnce = 0;

  beforeAll(async () => {
    feeds = createServer((request, response) => {
      fetching++;
      mostAtOnce = Math.max(mostAtOnce, fetching);
      response.on('close', () => fetching--);
      const path = new URL(request.url ?? '/', 'http://feeds').pathname;
      // Slow enough that the fetches of one request overlap.
      setTimeout(() => serveFeed(path, response), 20);
    });
    const feedOrigin = `http://127.0.0.1:${await listening(feeds)}`;
    const closed = createServer();
    const closedOrigin = `http://127.0.0.1:${await listening(closed)}`;
    await new Promise((done) => closed.close(done));
    addresses = new Map();
    const feedAddress = (id: string) => addresses.get(id)?.replace('FEEDS', feedOrigin).replace('CLOSED', closedOrigin);
    backend = createServer(
      createBackend({
        assetRoots: [],
        logSink: new LogSink('/dev/null'),
        storage: new FileStorage('/nonexistent', '/nonexistent'),
        origin: () => '',
        rssFeeds: { addresses: { addressOf: async (id) => feedAddress(id) }, limits: LIMITS },
      }),
    );
    backendPort = await listening(backend);
  });
  beforeEach(() => {
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    addresses.clear();
    mostAtOnce = 0;
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });
  afterAll(async () => {
    feeds?.closeAllConnections();
    backend?.closeAllConnections();
    await Promise.all([feeds, backend].map((server) => new Promise((done) => server?.close(done))));
  });

  async function ask(ids: unknown[], define: Record<string, string> = {}): Promise<Record<string, RssFeed>> {
    Object.entries(define).forEach(([id, address]) => addresses.set(id, address));
    const reply = await http(backendPort, `/rss/rssFeedsO?rsslist=${encodeURIComponent(JSON.stringify(ids))}`);
    expect(reply.status).toBe(200);
    return reply.json() as Record<string, RssFeed>;
  }

  it('answers a feed with its items, addresses made absolute against the feed', async () => {
    const reply = await ask(['7'], { '7': 'FEEDS/good.xml' });
    expect(Object.keys(reply)).toEqual(['7']);
    expect(reply['7']).toMatchObject({ rssId: '7', feedTitle: 'Nouvelles' });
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
    expect((await ask([3], { '3': 'FEEDS/latin1.xml' }))['3'].feedTitle).toBe('Événements');
  });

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
  ])('leaves out %s with a log line, answering the other feeds', async (_, address, reason) => {
    const reply = await ask(['1', '2'], { '1': address, '2': 'FEEDS/good.xml' });
    expect(Object.keys(reply)).toEqual(['2']);
    expect(warn).toHaveBeenCalledExactlyOnceWith(expect.stringMatching(/^rss: feed 1 \(.*\) left out: /));
    expect(warn.mock.calls[0][0]).toContain(reason);
  });

  it('leaves out ids that no definition names, or that cannot name a record, and repeats none', async () => {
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

  beforeAll(async () => {
    running = await startTestServer();
  });
  afterAll(async () => {
    await running?.stop();
  });

  it("answers the network store's feed definitions, their items dated within the last two days", async () => {
    const network = running.connect('network');
    await network.set('5930418726603157/videoServices1/DsRssTovix/59402', {
      rssId: '59402',
      url: `${running.backendUrl}assets/rss/quartier-en-images.xml`,
    });
    const before = Date.now();
    const reply = await http(running.server.ports.backend, `/rss/rssFeedsO?rsslist=${encodeURIComponent('["59401","59402"]')}`);
    const feeds = reply.json() as Record<string, RssFeed>;
    expect(Object.keys(feeds)).toEqual(['59401', '59402']);
    const ages = (feed: RssFeed) => (feed.feedItems ?? []).map((item) => before - Date.parse(item.isoDate ?? ''));
    expect(ages(feeds['59401']).every((age) => age > 0 && age < TWO_DAYS_MS)).toBe(true);
    // The newest items are recent, an old one stays old: the feed keeps its items' spacing.
    expect(ages(feeds['59402']).filter((age) => age < TWO_DAYS_MS)).toHaveLength(3);
    expect(ages(feeds['59402']).filter((age) => age > TWO_DAYS_MS)).toHaveLength(1);
    const picture = feeds['59402'].feedItems?.[0].enclosure?.url ?? '';
    expect(picture).toBe(`${running.backendUrl}assets/rss/img/marche.jpg`);
    const served = await http(running.server.ports.backend, new URL(picture).pathname);
    expect([served.status, served.headers['content-type']]).toEqual([200, 'image/jpeg']);
  });
});
