/*
 * Drives the back end's registration page over HTTP and checks both the reply and the player
 * record behind it. The server and the extra shop are set up once, while the test player's record
 * is rewritten before each test, so a binding made by one test does not reach the next. Other
 * records and namespaces that a test writes stay for those after it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { http } from '../testing/http';
import { startTestServer, TestServer } from '../testing/test-server';

const PLAYER = '730051';
/**
 * A string, because the leading zero counts: as a number it would have five digits and fail the
 * six-digit check.
 */
const CODE = '042917';

describe("the administration application's stand-in on the back end", () => {
  let running: TestServer;
  // These helpers are functions because the server exists only once beforeAll has run; each call
  // then reads its current ports.
  const port = () => running.server.ports.backend;
  const origin = () => `http://127.0.0.1:${port()}`;
  const backend = () => running.connect('backend');
  // Sends the form encoded as a browser would. Without an Origin header the request passes the
  // origin check, so only the tests about origins need to give one.
  const post = (form: Record<string, string>, headers: Record<string, string> = {}) =>
    http(port(), '/register', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
      body: new URLSearchParams(form).toString(),
    });

  beforeAll(async () => {
    running = await startTestServer();
    // The name holds markup, quotes and an ampersand, so that the page test can tell escaped text
    // from raw text.
    await backend().set('backendStores/5120', {
      nexoStoreId: '5120',
      storeName: '<b>Chez "Lulu" & Cie</b>',
    });
  });
  afterAll(async () => {
    await running?.stop();
  });
  // Puts the player back on shop 2000: the successful binding moves it to 4417, and the refusals
  // are proved by finding 2000 again.
  beforeEach(async () => {
    await backend().set(`backendParvelle/${PLAYER}`, {
      parvelleId: PLAYER,
      storeId: '2000',
      otp: CODE,
    });
  });

  it('offers the shops by name, their names as text, and not the unbound shop or the network store', async () => {
    const page = await http(port(), '/register');
    const html = page.body.toString();
    expect([page.status, page.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8']);
    expect(html).toContain('<option value="4417">Boulangerie des Quais</option>');
    // Special characters are written as their character codes: "<" is 60, ">" is 62, the double
    // quote 34 and "&" 38.
    expect(html).toContain('&#60;b&#62;Chez &#34;Lulu&#34; &#38; Cie&#60;/b&#62;');
    expect(html).not.toMatch(/value="2000"|value="5930418726603157"/);
  });

  it('binds the screen that shows the typed code to the chosen shop, as the administration application does', async () => {
    // The spaces around the code are stripped before it is checked, and the Origin is the back
    // end's own, which is accepted.
    const reply = await post({ code: ` ${CODE} `, storeId: '4417' }, { Origin: origin() });
    expect([reply.status, reply.body.toString()]).toEqual([
      200,
      expect.stringContaining(`L'écran ${PLAYER} est associé à la boutique Boulangerie des Quais`),
    ]);
    // Only storeId differs from the record written before the test; the binding leaves the code
    // and the player id alone.
    expect(await backend().get(`backendParvelle/${PLAYER}`)).toEqual({
      parvelleId: PLAYER,
      storeId: '4417',
      otp: CODE,
    });
  });

  // Each row gives a label, the form, extra headers, the status and a pattern for the reply. The
  // handler checks the origin, then the code's form, then which player shows it, then the shop, so
  // each row is valid up to the check it aims at: 999999 has six digits and gets as far as the
  // lookup, hence 404 and not 400.
  it.each<[string, Record<string, string>, Record<string, string>, number, RegExp]>([
    ['a code that is not six digits', { code: '4291', storeId: '4417' }, {}, 400, /six chiffres/],
    [
      'a code no screen shows',
      { code: '999999', storeId: '4417' },
      {},
      404,
      /affiche le code 999999/,
    ],
    [
      'a shop that is not offered',
      { code: CODE, storeId: '2000' },
      {},
      400,
      /Choisissez une boutique/,
    ],
    [
      'a form posted from another page',
      { code: CODE, storeId: '4417' },
      { Origin: 'http://evil.example' },
      403,
      /registration page/,
    ],
  ])('refuses %s, says why and binds nothing', async (_, form, headers, status, message) => {
    const reply = await post(form, headers);
    // The body is matched as text because the refused origin is answered in JSON and the other
    // refusals as pages.
    expect([reply.status, reply.body.toString()]).toEqual([status, expect.stringMatching(message)]);
    expect(await backend().get(`backendParvelle/${PLAYER}/storeId`)).toBe('2000');
  });

  it("sends a cloud player's code to its shop's address, which a browser plays, binding nothing", async () => {
    // The playerType "cloud" turns the binding into a 409. This player has its own code, 777111,
    // so the lookup cannot find the test player instead.
    await backend().set('backendParvelle/2000', {
      parvelleId: '2000',
      playerType: 'cloud',
      storeId: '2000',
      otp: '777111',
    });
    const reply = await post({ code: '777111', storeId: '4417' });
    const player = `http://127.0.0.1:${running.server.ports.player}`;
    const html = reply.body.toString();
    expect(reply.status).toBe(409);
    expect(html).toContain('le lecteur web 2000');
    // The link leads to the shop chosen in the form, 4417, not to the 2000 in the player's record.
    expect(html).toContain(`href="${player}/x/boulangerie-des-quais"`);
    // And the way to bind this browser: the player opened as a device.
    expect(html).toMatch(new RegExp(`href="${player}/\\?device=\\d+"`));
    expect(await backend().get('backendParvelle/2000/storeId')).toBe('2000');
  });

  it('names the stand-ins at the root, where the served configuration sends the web applications', async () => {
    const root = await http(port(), '/');
    expect([root.status, root.body.toString()]).toEqual([
      200,
      expect.stringContaining('href="/register"'),
    ]);
  });

  it('lists the namespaces that exist: the seeded ones and those written', async () => {
    // Writing a first value is enough to create the namespace. The list below is compared whole
    // and in order, so a test placed earlier that writes to another new namespace would break it.
    await running.connect('notes').set('a', 1);
    expect((await http(port(), '/db')).json()).toEqual({
      namespaces: ['backend', 'network', 'notes', 'shops'],
    });
  });
});
