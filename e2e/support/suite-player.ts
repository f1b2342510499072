import { afterAll, afterEach, beforeAll, expect } from 'vitest';

import { PlayerBrowser, startPlayerBrowser } from './player-browser';

/** A suite's player browser, set once the suite has started. */
export interface SuitePlayer {
  player: PlayerBrowser;
}

/** One player browser for the suite, closed after it; each test ends with no error in the page. */
export function playerPerSuite(): SuitePlayer {
  const suite = {} as SuitePlayer;
  beforeAll(async () => {
    suite.player = await startPlayerBrowser();
  });
  afterEach(() => {
    expect(suite.player.pageErrors).toEqual([]);
  });
  afterAll(async () => {
    await suite.player?.close();
  });
  return suite;
}
