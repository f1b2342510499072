/*
 * Starts the back end on a loopback port over the real posts file and media tree, then checks over
 * HTTP what `/rss/snFeedsO` answers. One server and one request record in a temporary folder serve
 * all the tests, so the record keeps growing from test to test. Expected values come partly from
 * the same posts file and partly from literals that must follow its content.
 */
import { readFile, mkdtemp, rm, stat } from 'node:fs/promises';
import { createServer, Server } from 'node:http';
import { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { RssFeed } from '../../projects/corvida-lib/src/lib/model/rss-feed';
import { http } from '../testing/http';
import { createBackend } from './backend-app';
import { FileStorage } from './file-storage';
import { LogSink } from './log-sink';
import { RequestRecorder } from './request-recorder';
import { SeededSocialFeeds } from './seeded-social-feeds';

const ASSETS = join(import.meta.dirname, '..', 'assets');
const POSTS_FILE = join(ASSETS, 'social', 'feeds.json');

describe('rss/snFeedsO', () => {
  let backend: Server;
  let port: number;
  let dataDir: string;
  let seeded: SeededSocialFeeds;
  // A function, because the back end is created before `port` is known; the address is built only
  // when asked for.
  const origin = () => `http://127.0.0.1:${port}`;

  beforeAll(async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'tovix-social-'));
    seeded = JSON.parse(await readFile(POSTS_FILE, 'utf8')) as SeededSocialFeeds;
    backend = createServer(
      createBackend({
        assetRoots: [ASSETS],
        logSink: new LogSink('/dev/null'),
        storage: new FileStorage('/nonexistent', '/nonexistent'),
        origin,
        socialFeeds: {
          postsFile: POSTS_FILE,
          requests: new RequestRecorder(join(dataDir, 'requests.jsonl')),
        },
      }),
    );
    // Port 0 lets the system pick a free port, which can be read only once the server listens.
    port = await new Promise((done) =>
      backend.listen(0, '127.0.0.1', () => done((backend.address() as AddressInfo).port)),
    );
  });
  afterAll(async () => {
    // `close` calls back only after every connection has ended, so those still open are cut first.
    backend?.closeAllConnections();
    await new Promise((done) => backend?.close(done));
    await rm(dataDir, { recursive: true, force: true });
  });

  // Takes the raw list text, so that malformed lists can be sent too; `feedsOf` sends valid JSON
  // and expects a 200.
  const ask = (list: string) => http(port, `/rss/snFeedsO?rsslist=${encodeURIComponent(list)}`);
  const feedsOf = async (ids: unknown[]) => {
    const reply = await ask(JSON.stringify(ids));
    expect(reply.status).toBe(200);
    return reply.json() as RssFeed[];
  };

  it('answers the known accounts in the order asked, and no feed for an unknown id', async () => {
    // Asking for 61004 before 61001 tells the asked order from the file's key order, as
    // integer-like keys are walked ascending. The id given as a number comes back as a string.
    const feeds = await feedsOf(['61004', '99999', 61001]);
    expect(feeds.map((feed) => [feed.rssId, feed.feedCategory])).toEqual([
      ['61004', 'facebook'],
      ['61001', 'facebook'],
    ]);
    expect(await feedsOf([])).toEqual([]);
  });

  it('dates every post relative to the request, newest first as seeded', async () => {
    const before = Date.now();
    const [feed] = await feedsOf(['61002']);
    const ages = (feed.feedItems ?? []).map((item) => before - Date.parse(item.isoDate ?? ''));
    const seededAges = seeded['61002'].posts.map((post) => post.minutesAgo * 60_000);
    // The server reads its clock after `before`, so an age falls short by that delay: 600,000 ms
    // seeded and 40 ms later gives 599,960, a difference of 40.
    ages.forEach((age, index) => expect(Math.abs(age - seededAges[index])).toBeLessThan(5_000));
    expect(feed.feedItems?.every((item) => item.pubDate === item.isoDate)).toBe(true);
  });

  it('gives each post its page’s fields, its picture twice and a clip when it has one', async () => {
    const [feed] = await feedsOf(['61002']);
    expect(feed).toMatchObject({
      feedTitle: 'boulangeriedesquais',
      image: `${origin()}/assets/social/logo-boulangerie-des-quais.png`,
      localimage: 'assets/social/logo-boulangerie-des-quais.png',
    });
    const clip = feed.feedItems?.find((item) => item.enclosure);
    expect(clip).toMatchObject({
      guid: 'https://www.instagram.com/boulangeriedesquais/posts/2002',
      link: 'https://www.instagram.com/boulangeriedesquais/posts/2002',
      title: 'Le façonnage des baguettes en vidéo',
      thumb: `${origin()}/assets/social/ig-four-affiche.jpg`,
      localurl: 'assets/social/ig-four-affiche.jpg',
      creator: 'boulangeriedesquais',
      feedCategory: 'instagram',
      enclosure: { url: `${origin()}/assets/social/ig-four-fournil.webm`, type: 'video/webm' },
    });
    expect(typeof clip?.content).toBe('string');
    expect(feed.feedItems?.filter((item) => item.enclosure)).toHaveLength(1);
  });

  it('serves every seeded picture, clip and logo from the media tree', async () => {
    // A post without a clip yields `[picture, []]`, which `flat` reduces to the picture alone.
    const files = Object.values(seeded).flatMap((page) => [
      page.logo,
      ...page.posts.flatMap((post) => [post.picture, post.clip ?? []].flat()),
    ]);
    for (const file of new Set(files)) {
      // `stat` rejects for a missing file, which fails the test as well.
      expect((await stat(join(ASSETS, file))).size).toBeGreaterThan(2000);
    }
    const reply = await http(port, '/assets/social/ig-four-fournil.webm');
    expect([reply.status, reply.body.subarray(0, 4).toString('hex')]).toEqual([200, '1a45dfa3']);
  });

  it.each([
    ['not JSON', '[61001'],
    ['not a list', '{"a":1}'],
  ])('refuses a list that is %s', async (_, list) => {
    // The first list lacks its closing bracket; the second parses, but to an object.
    expect((await ask(list)).status).toBe(400);
  });

  it('records each request with the ids it named', async () => {
    await feedsOf(['61003']);
    const lines = (await readFile(join(dataDir, 'requests.jsonl'), 'utf8'))
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line));
    // Only the last line counts, as earlier tests left theirs. The query is recorded as decoded
    // text, not as a parsed list.
    expect(lines.at(-1)).toMatchObject({
      method: 'GET',
      path: '/rss/snFeedsO',
      query: { rsslist: '["61003"]' },
    });
  });
});
