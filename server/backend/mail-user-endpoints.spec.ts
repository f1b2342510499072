/*
 * Sends the library's mail and user requests to a started back end and checks both the reply and
 * the line recorded for it. One server runs for all the tests, and its record file grows from one
 * to the next. A test therefore looks up its own entry by path or by a query value instead of
 * counting lines.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { http } from '../testing/http';
import { startTestServer, TestServer } from '../testing/test-server';

describe('mail and user requests', () => {
  let running: TestServer;
  let port: number;

  beforeAll(async () => {
    running = await startTestServer();
    port = running.server.ports.backend;
  });
  afterAll(async () => {
    await running?.stop();
  });

  // Reads the record file, one JSON object per line. The filter drops the empty piece after the
  // last line break, which JSON.parse would throw on.
  async function recorded(): Promise<Record<string, unknown>[]> {
    const text = await readFile(join(running.dataDir, 'backend-requests.jsonl'), 'utf8');
    return text
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line) as Record<string, unknown>);
  }

  // Takes the body as text, not as an object, so that a test can also send broken JSON.
  function postJson(path: string, body: string) {
    return http(port, path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
  }

  it.each([
    '/mailer/contact',
    '/mailer/sendMailOrder',
    '/mailer/sendMailExpressPayment',
    '/mailer/sendMailFreePublish',
    '/mailer/sendMailPublish',
    '/mailer/sendMailCampaign',
    '/mailer/verificationEmail',
    '/user/checkEmail',
  ])('answers GET %s with a JSON status and records its query as the back end receives it', async (path) => {
    // The library encodes e-mail addresses once more than the query does: "%2540" arrives as "%40".
    const reply = await http(port, `${path}?customerEmailAddress=ana%2540example.org&smbName=Caf%C3%A9&order=${path}`);
    expect(reply.status).toBe(200);
    // A partial match, because the mail replies carry a message beside the status while the reply
    // of /user/checkEmail does not.
    expect(reply.json()).toMatchObject({ status: 1 });
    // Each row sends its own path as the order value, which singles out its entry among those of
    // the other rows.
    const entry = (await recorded()).find((line) => (line['query'] as Record<string, string>)['order'] === path);
    expect(entry).toMatchObject({
      method: 'GET',
      path,
      query: { customerEmailAddress: 'ana%40example.org', smbName: 'Café', order: path },
    });
    expect(Date.parse(entry!['at'] as string)).not.toBeNaN();
  });

  it.each([
    ['/user/createUserPre', { otpUserId: 'otp-31', app: 'TOVIXEAT' }],
    ['/user/deleteUser', { uid: 'u-31' }],
  ])('answers POST %s and records its body', async (path, body) => {
    const reply = await postJson(path, JSON.stringify(body));
    expect(reply.status).toBe(200);
    expect(reply.json()).toEqual({ status: 1 });
    // The last entry for the path is the one just written, even if earlier requests used the same
    // path.
    expect((await recorded()).filter((line) => line['path'] === path).at(-1)).toMatchObject({ method: 'POST', path, body });
  });

  it('never writes a password or a pin code, in a body or a query', async () => {
    await postJson('/user/updatePwd', JSON.stringify({ email: 'ana@example.org', newpassword: 'n3w-Secret!' }));
    await http(port, '/mailer/sendMailExpressPayment?storeEmailAddress=s&tabPinCode=4821&expressPaymentAmount=12.5');
    // The raw text is searched first, so a secret would be found under whatever key or line it was
    // written. The parsed entries then show that the key stays, its value becomes ***, and the
    // fields beside it are untouched.
    const text = await readFile(join(running.dataDir, 'backend-requests.jsonl'), 'utf8');
    expect(text).not.toContain('n3w-Secret!');
    expect(text).not.toContain('4821');
    const lines = await recorded();
    expect(lines.findLast((line) => line['path'] === '/user/updatePwd')).toMatchObject({
      body: { email: 'ana@example.org', newpassword: '***' },
    });
    expect(lines.findLast((line) => line['path'] === '/mailer/sendMailExpressPayment')).toMatchObject({
      query: { tabPinCode: '***', expressPaymentAmount: '12.5' },
    });
  });

  it('refuses a user request whose body is no JSON, and records nothing for it', async () => {
    // The closing brace is missing, so the body fails to parse and is answered with 400 before the
    // recorder is called.
    const reply = await postJson('/user/deleteUser', '{"uid": "u-77"');
    expect(reply.status).toBe(400);
    expect(JSON.stringify(await recorded())).not.toContain('u-77');
  });

  // Each row misses on one point: an unlisted mail path, a mail path sent as POST, and a user path
  // that is taken only as POST.
  it.each([
    ['GET', '/mailer/unknownTemplate'],
    ['POST', '/mailer/contact'],
    ['GET', '/user/updatePwd'],
  ])('leaves %s %s to the 404 of unknown endpoints', async (method, path) => {
    const reply = await http(port, path, { method });
    expect(reply.status).toBe(404);
  });
});
