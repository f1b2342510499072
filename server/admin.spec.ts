/*
 * Runs the administration command as a process of its own against a test server, then checks its
 * exit code, its output and what the database holds. One server serves all the tests, so the
 * record of player 77 outlives the test that wrote it. Tests that depend on its earlier content
 * therefore write it themselves first.
 */
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { runScript } from './testing/processes';
import { startTestServer, TestServer } from './testing/test-server';

describe('admin command against the running server', () => {
  let running: TestServer;
  // Passing the test server's port makes the command talk to this instance instead of the default
  // port of the development profile.
  const admin = (...args: string[]) =>
    runScript('server/admin.ts', args, {
      TOVIX_BACKEND_PORT: String(running.server.ports.backend),
    });
  // Reads the record straight from the database, so a check of what was stored does not rest on
  // the command's own output.
  const record = () => running.connect('backend').get('backendParvelle/77');

  beforeAll(async () => {
    running = await startTestServer();
  });
  // The optional call keeps the teardown from throwing a second error when the server failed to
  // start and running was never assigned.
  afterAll(async () => {
    await running?.stop();
  });

  it('sets a player record, binds it to a shop keeping its other fields, and prints it', async () => {
    const set = await admin(
      'set',
      'backend',
      'backendParvelle/77',
      '{"storeId":"2000","parvelleId":"77"}',
    );
    expect(set).toMatchObject({ code: 0 });

    const bind = await admin('bind', '77', '4417');
    expect(bind).toMatchObject({ code: 0, stdout: expect.stringContaining('bound to shop 4417') });
    expect(await record()).toEqual({ storeId: '4417', parvelleId: '77' });

    const get = await admin('get', 'backend', 'backendParvelle/77');
    expect(get.code).toBe(0);
    expect(JSON.parse(get.stdout)).toEqual({ parvelleId: '77', storeId: '4417' });
  });

  // Each row gives a label, the arguments of bind and the pattern its error output must match.
  it.each([
    ['a player id that is not digits', ['7a', '4417'], /digits/],
    ['an unknown player', ['78', '4417'], /no player record 78; known players: 77/],
    ['an unknown shop', ['77', '9999'], /no shop 9999/],
    ['a web player', ['4417', '4471'], /player 4417 is a web player.*\/x\/fromagerie.*\/\?device=<digits>/],
  ])('refuses to bind %s, says why and changes nothing', async (_, args, message) => {
    // Starts from shop 2000, which no row asks for, so a binding that went through by mistake
    // would show as a changed storeId.
    await running
      .connect('backend')
      .set('backendParvelle/77', { storeId: '2000', parvelleId: '77' });
    const bind = await admin('bind', ...args);
    expect(bind.code).not.toBe(0);
    expect(bind.stderr).toMatch(message);
    expect(await record()).toEqual({ storeId: '2000', parvelleId: '77' });
    // The web player of the last row must also keep its shop: the row asks for 4471, the record
    // still says 4417.
    expect(await running.connect('backend').get('backendParvelle/4417/storeId')).toBe('4417');
  });

  // In every row the namespace is the second argument, which is why the checks below read args[1].
  it.each([
    ['get', 'bakend', 'backendParvelle'],
    ['set', 'bakend', 'backendParvelle/77', '{"storeId":"4417"}'],
    ['remove', 'shop', 'x'],
  ])('refuses %s on an unknown namespace, naming the known ones, and creates none', async (...args) => {
    const run = await admin(...args);
    expect(run.code).not.toBe(0);
    expect(run.stderr).toMatch(
      new RegExp(`unknown namespace "${args[1]}"; known namespaces: backend, network, shops`),
    );
    // The refusal must also leave no file named after the mistyped namespace. A directory that
    // cannot be read counts as an empty list, which passes as well.
    expect(await readdir(join(running.dataDir, 'db')).catch(() => [])).not.toContain(`${args[1]}.json`);
  });

  it('removes a value', async () => {
    await running.connect('backend').set('backendParvelle/77', { storeId: '2000' });
    expect(await admin('remove', 'backend', 'backendParvelle/77')).toMatchObject({ code: 0 });
    // A removed path reads back as null, not as an empty object.
    expect(await record()).toBeNull();
  });
});
