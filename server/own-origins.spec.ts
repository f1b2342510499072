/*
 * Checks which pages may change something through the back end or the player socket, and which may
 * read the answers. The first table sends one set of headers through every guarded route and
 * expects all of them to agree, either taken or refused. The second looks at the
 * `Access-Control-Allow-Origin` header, which decides whether a browser hands the answer to the
 * page. All cases share one server, so each leaves it as the next one needs it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';

import { http } from './testing/http';
import { startTestServer, TestServer } from './testing/test-server';

/** The status a WebSocket upgrade got: 101 when it opened. */
function upgradeStatus(url: string, headers: Record<string, string>): Promise<number> {
  // Settles on whichever event comes first: an opened socket, an HTTP answer in place of the
  // upgrade, or a failed connection.
  return new Promise((done, fail) => {
    const socket = new WebSocket(url, { headers });
    socket.once('open', () => {
      socket.close();
      done(101);
    });
    // With a listener here, `ws` hands over the refusing response instead of raising an error, so
    // a 403 comes back as a status and `error` is left for real failures.
    socket.once('unexpected-response', (_request, response) => done(response.statusCode ?? 0));
    socket.once('error', fail);
  });
}

describe('the origins the stand-ins take changes from', () => {
  let running: TestServer;

  beforeAll(async () => {
    running = await startTestServer();
  });
  afterAll(async () => {
    await running?.stop();
  });

  /** A request a page of `origin` would send (a tool's, without one). */
  const from = (origin: string | undefined): Record<string, string> =>
    origin === undefined ? {} : { Origin: origin };
  /** What a browser sends for a picture or a link of a page of another site: no Origin, but where it came from. */
  const plainGetOf = (site: string): Record<string, string> => ({
    'Sec-Fetch-Site': site,
    'Sec-Fetch-Mode': 'no-cors',
  });
  // A command is a plain GET, so the method alone can't tell it from a read. It is addressed to
  // `nobody`, and the endpoint answers 200 whether or not a player is listening.
  const COMMAND =
    '/utils/sendWebMessage/?msgContent=reboot&messageSourceType=TOVIXPLAYER&messageSourceId=nobody';
  const STATUS = '/utils/sendWebMessage/?messageSourceType=TOVIXPLAYER';

  /** The status of each way to change something or command the players, with the headers of a page (or of a tool). */
  async function changesFrom(headers: Record<string, string>): Promise<Record<string, number>> {
    const { backend, socket } = running.server.ports;
    const file = '/storage/media/from-a-page.txt';
    // The calls run one after another in the order written: `put` creates the file that `delete`
    // then removes, so a case that is taken leaves no file behind.
    return {
      database: await upgradeStatus(`ws://127.0.0.1:${backend}/db/shops`, headers),
      playerSocket: await upgradeStatus(`ws://127.0.0.1:${socket}`, headers),
      put: (await http(backend, file, { method: 'PUT', body: 'x', headers })).status,
      delete: (await http(backend, file, { method: 'DELETE', headers })).status,
      log: (await http(backend, '/logs', { method: 'POST', body: 'line', headers })).status,
      preflight: (
        await http(backend, file, {
          method: 'OPTIONS',
          headers: { ...headers, 'Access-Control-Request-Method': 'PUT' },
        })
      ).status,
      command: (await http(backend, COMMAND, { headers })).status,
      status: (await http(backend, STATUS, { headers })).status,
    };
  }

  // Compared as a whole, so one route that disagrees with the others fails the case and shows up
  // by name.
  const STATUSES = {
    taken: {
      database: 101,
      playerSocket: 101,
      put: 200,
      delete: 200,
      log: 200,
      preflight: 204,
      command: 200,
      status: 200,
    },
    refused: {
      database: 403,
      playerSocket: 403,
      put: 403,
      delete: 403,
      log: 403,
      preflight: 403,
      command: 403,
      status: 403,
    },
  };
  // A function, because the tables below are built before `beforeAll` has started the server and
  // its ports are known; the `headers` entries are functions for the same reason.
  const player = () => running.server.ports.player;

  it.each([
    { from: 'a tool, which sends no Origin', headers: () => from(undefined), verdict: 'taken' },
    {
      from: "the player's own page",
      headers: () => from(`http://127.0.0.1:${player()}`),
      verdict: 'taken',
    },
    {
      from: "the player's page opened as localhost",
      headers: () => from(`http://localhost:${player()}`),
      verdict: 'taken',
    },
    { from: 'an address a person typed', headers: () => plainGetOf('none'), verdict: 'taken' },
    {
      from: 'a page on the internet',
      // A refusal has to reach the upgrades too: browsers don't apply CORS to WebSockets, so only
      // the server's answer to the handshake can stop such a page.
      headers: () => from('http://evil.example'),
      verdict: 'refused',
    },
    { from: 'a page with an opaque origin', headers: () => from('null'), verdict: 'refused' },
    {
      from: "a page of the back end's origin",
      // Being served by the back end itself earns nothing here: only the player's origin is taken.
      headers: () => from(`http://127.0.0.1:${running.server.ports.backend}`),
      verdict: 'refused',
    },
    {
      from: 'a page of the back end opened as localhost',
      headers: () => from(`http://localhost:${running.server.ports.backend}`),
      verdict: 'refused',
    },
    {
      from: 'another local server',
      // Same host, next port: the port is part of the origin, so a match on the host alone would
      // fail this case.
      headers: () => from(`http://127.0.0.1:${player() + 1}`),
      verdict: 'refused',
    },
    {
      from: "the player's address over https",
      // Host and port match and only the scheme differs, which still makes another origin.
      headers: () => from(`https://127.0.0.1:${player()}`),
      verdict: 'refused',
    },
    {
      from: 'a picture or link of another site, without Origin',
      // Without an Origin header these requests look like a tool's, except for `Sec-Fetch-Site`,
      // which browsers set and page scripts can't change. A tool sends neither header, and a typed
      // address sends `none`.
      headers: () => plainGetOf('cross-site'),
      verdict: 'refused',
    },
    {
      from: 'a picture or link of another local server, without Origin',
      headers: () => plainGetOf('same-site'),
      verdict: 'refused',
    },
    {
      from: "a picture or link of the back end's own pages, without Origin",
      headers: () => plainGetOf('same-origin'),
      verdict: 'refused',
    },
  ] as const)(
    'from $from: upgrades, writing requests, commands and status reads are $verdict',
    async ({ headers, verdict }) => {
      expect(await changesFrom(headers())).toEqual(STATUSES[verdict]);
    },
  );

  /** The origins of the pages the answers are read from; a tool sends none. */
  const PAGES = {
    "the player's page": () => `http://127.0.0.1:${player()}`,
    "the player's page as localhost": () => `http://localhost:${player()}`,
    'a tool': () => undefined,
    'a page on the internet': () => 'http://evil.example',
  };

  it.each([
    { what: 'a command', path: COMMAND, page: "the player's page", allowed: 'the page' },
    {
      what: 'a status read',
      path: STATUS,
      page: "the player's page as localhost",
      allowed: 'the page',
    },
    { what: 'a status read', path: STATUS, page: 'a tool', allowed: 'no page' },
    { what: 'a status read', path: STATUS, page: 'a page on the internet', allowed: 'no page' },
    {
      what: 'a log line',
      path: '/logs',
      page: "the player's page",
      allowed: 'the page',
      method: 'POST',
    },
    {
      what: 'the connectivity check',
      path: '/utils/connected',
      page: 'a page on the internet',
      allowed: 'any page',
    },
  ] as const)(
    'lets $allowed read the answer to $what sent from $page',
    async ({ path, page, allowed, ...rest }) => {
      // Undefined for a tool, in which case `from` leaves the Origin header out altogether.
      const origin = PAGES[page]();
      const method = 'method' in rest ? rest.method : 'GET';
      const reply = await http(running.server.ports.backend, path, {
        method,
        headers: from(origin),
        body: method === 'POST' ? 'line' : undefined,
      });
      const expected = { 'the page': origin, 'no page': undefined, 'any page': '*' }[allowed];
      expect(reply.headers['access-control-allow-origin']).toBe(expected);
    },
  );

  // The same foreign origin gets 403 for a status read in the table above; the connectivity check
  // answers it with 200.
  it('answers reads whatever the page', async () => {
    const reply = await http(running.server.ports.backend, '/utils/connected', {
      headers: { Origin: 'http://evil.example' },
    });
    expect(reply.status).toBe(200);
  });
});
