import { resolve } from 'node:path';
import { Browser, chromium, Page } from 'playwright-core';
import { onTestFailed, TestRunner } from 'vitest';

import { startTestServer, TestServer } from '../../server/testing/test-server';

/** The built player the browser tests open; `TOVIX_PLAYER_DIST` names another build. */
export const PLAYER_DIST =
  process.env['TOVIX_PLAYER_DIST'] ??
  resolve(import.meta.dirname, '../../dist/tovix-veroviv/browser');

/** Chromium's own attempts to reach the outside, which this closed network refuses. */
const CHROMIUM_NOISE = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** A real server on free ports and a Chromium that opens the player on it. */
export interface PlayerBrowser {
  readonly server: TestServer;
  readonly browser: Browser;
  /**
   * Opens the player at `path`; the page's uncaught errors are collected in `pageErrors`. Opened
   * from a test, its console is printed when the test fails; a benchmark runs outside any test.
   */
  open(path?: string, prepare?: (page: Page) => Promise<unknown>): Promise<Page>;
  /** Uncaught errors of every page opened so far; a test fails when any is left. */
  readonly pageErrors: Error[];
  close(): Promise<void>;
}

export async function startPlayerBrowser(): Promise<PlayerBrowser> {
  const server = await startTestServer(PLAYER_DIST);
  const executablePath = process.env['CHROME_PATH'];
  if (!executablePath) {
    throw new Error('CHROME_PATH is not set: run the browser tests through npm test');
  }
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', ...CHROMIUM_NOISE],
  });
  const pageErrors: Error[] = [];
  const base = `http://127.0.0.1:${server.server.ports.player}`;
  return {
    server,
    browser,
    pageErrors,
    async open(path = '/', prepare) {
      const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
      page.on('pageerror', (error) => pageErrors.push(error));
      const consoleLines: string[] = [];
      page.on('console', (message) => consoleLines.push(`${message.type()}: ${message.text()}`));
      if (TestRunner.getCurrentTest()) {
        onTestFailed(() => console.log(`console of ${path}:\n${consoleLines.join('\n')}`));
      }
      await prepare?.(page);
      await page.goto(new URL(path, base).href);
      return page;
    },
    async close() {
      await browser.close();
      await server.stop();
    },
  };
}
