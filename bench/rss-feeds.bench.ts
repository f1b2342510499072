/**
 * The local back end's "rss/rssFeedsO" for 1, 10 and 50 feeds of 100 items each, the feeds served
 * by an HTTP server of the bench's own on loopback and defined in the network store as the
 * administration writes them: time per reply, and heap growth over repeated replies (the server
 * runs in this process):
 *   node_modules/.bin/tsx bench/rss-feeds.bench.ts
 * It prints and asserts nothing; compare runs on the same machine only.
 */
import { createServer } from 'node:http';
import { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';

import { OBJECTNAME } from '../projects/corvida-lib/src/lib/model/object-name';
import { http } from '../server/testing/http';
import { startTestServer } from '../server/testing/test-server';
import { median, percentile, printTable } from './support/figures';
import { heapReader, mb } from './support/heap';

const FEED_COUNTS = [1, 10, 50];
const ITEMS_PER_FEED = 100;
/** Replies before the figures: the first ones warm the caches and the code. */
const WARM_UP = 5;
const REPLIES = 40;
/** The network store of the seed, which holds the feed definitions. */
const NETWORK_STORE = '5930418726603157';
/** Ids of the bench's feeds, above those of the seed. */
const FIRST_FEED_ID = 70001;

/** An RSS 2.0 feed of `ITEMS_PER_FEED` items, an hour apart from now back, with markup and pictures. */
function feedText(feed: number): string {
  const items = Array.from({ length: ITEMS_PER_FEED }, (_, index) => {
    const date = new Date(Date.now() - (index + 1) * 3_600_000).toUTCString();
    return `<item><title>Nouvelle ${index + 1} du fil ${feed}</title><guid>fil-${feed}-${index + 1}</guid>
<link>/articles/${feed}/${index + 1}</link><pubDate>${date}</pubDate>
<description><![CDATA[<p>Le marché du quartier ouvre <b>samedi</b> dès 8 h : producteurs, pain au levain et café.</p>]]></description>
<enclosure url="img/${feed}-${index + 1}.jpg" type="image/jpeg" length="18065"/></item>`;
  });
  return `<?xml version="1.0" encoding="UTF-8"?><rss version="2.0"><channel><title>Fil ${feed}</title>
<link>/</link><description>Les nouvelles du quartier</description>${items.join('\n')}</channel></rss>`;
}

/** Serves `/feeds/<id>.xml` for every feed id, each feed's text made once. */
async function serveFeeds(): Promise<{ origin: string; close(): Promise<void> }> {
  const texts = new Map<string, string>();
  const server = createServer((request, response) => {
    const id = /^\/feeds\/(\d+)\.xml$/.exec(request.url ?? '')?.[1];
    if (!id) {
      response.writeHead(404).end();
      return;
    }
    const text = texts.get(id) ?? feedText(Number(id));
    texts.set(id, text);
    response.writeHead(200, { 'Content-Type': 'application/rss+xml; charset=utf-8' }).end(text);
  });
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise((closed) => {
        server.closeAllConnections();
        server.close(() => closed());
      }),
  };
}

interface Figures {
  readonly feeds: number;
  readonly feedsAnswered: number;
  readonly bytes: number;
  readonly times: readonly number[];
  readonly heapAfterWarmUp: number;
  readonly heapAfterReplies: number;
}

const heap = heapReader();
const ms = (value: number) => `${value.toFixed(1)} ms`;

const feedServer = await serveFeeds();
const running = await startTestServer();
try {
  const network = running.connect('network');
  const ids = Array.from({ length: Math.max(...FEED_COUNTS) }, (_, index) => FIRST_FEED_ID + index);
  for (const rssId of ids) {
    await network.set(`${NETWORK_STORE}/${OBJECTNAME.DsRssTovix}/${rssId}`, {
      rssId: String(rssId),
      name: `Fil ${rssId}`,
      url: `${feedServer.origin}/feeds/${rssId}.xml`,
    });
  }

  const figures: Figures[] = [];
  for (const feeds of FEED_COUNTS) {
    const path = `/rss/rssFeedsO?rsslist=${encodeURIComponent(JSON.stringify(ids.slice(0, feeds)))}`;
    const ask = async () => {
      const reply = await http(running.server.ports.backend, path);
      if (reply.status !== 200) {
        throw new Error(`rss/rssFeedsO for ${feeds} feeds answered ${reply.status}`);
      }
      return reply;
    };
    let last = await ask();
    for (let i = 1; i < WARM_UP; i++) last = await ask();
    const heapAfterWarmUp = heap.read();
    const times: number[] = [];
    for (let i = 0; i < REPLIES; i++) {
      const start = performance.now();
      last = await ask();
      times.push(performance.now() - start);
    }
    const heapAfterReplies = heap.read();
    figures.push({
      feeds,
      feedsAnswered: Object.keys(last.json() as object).length,
      bytes: last.body.byteLength,
      times,
      heapAfterWarmUp,
      heapAfterReplies,
    });
  }

  console.log(
    `rss/rssFeedsO of the local back end, feeds of ${ITEMS_PER_FEED} items from a loopback server, ` +
      `${REPLIES} replies in a row after ${WARM_UP} to warm up; heap: ${heap.source}`,
  );
  printTable([
    [
      'feeds',
      'answered',
      'reply',
      'median',
      'p95',
      'per feed',
      'heap after warm-up',
      `after ${REPLIES} more`,
      'growth',
    ],
    ...figures.map((f) => {
      const growth = f.heapAfterReplies - f.heapAfterWarmUp;
      return [
        String(f.feeds),
        String(f.feedsAnswered),
        `${(f.bytes / 1024).toFixed(0)} KB`,
        ms(median(f.times)),
        ms(percentile(f.times, 0.95)),
        ms(median(f.times) / f.feeds),
        mb(f.heapAfterWarmUp),
        mb(f.heapAfterReplies),
        `${growth >= 0 ? '+' : ''}${mb(growth)}`,
      ];
    }),
  ]);
} finally {
  await running.stop();
  await feedServer.close();
}
process.exit(0);
