import { existsSync } from 'node:fs';
import { Page } from 'playwright-core';

import { PLAYER_DIST, PlayerBrowser, startPlayerBrowser } from '../../e2e/support/player-browser';

export { median, printTable } from './figures';

/** Debian's Chromium, used when `CHROME_PATH` names none. */
const DEFAULT_CHROMIUM = '/usr/bin/chromium';

/** The stand-ins on free ports and a Chromium over the built player; `npm run bench` builds it first. */
export function startPlayerBench(): Promise<PlayerBrowser> {
  if (!existsSync(PLAYER_DIST)) {
    throw new Error(`no player build in ${PLAYER_DIST}: run \`npx ng build\` or \`npm run bench\``);
  }
  process.env['CHROME_PATH'] ||= DEFAULT_CHROMIUM;
  return startPlayerBrowser();
}

/**
 * Makes `script(arg)` run in the page before the page's own scripts. tsx names functions through an
 * `__name` helper of its own, which the page lacks; the script gets a stand-in in its scope.
 */
export async function addPageScript<A>(
  page: Page,
  script: (arg: A) => void,
  arg: A,
): Promise<void> {
  await page.addInitScript({
    content: `(() => { const __name = (f) => f; (${script})(${JSON.stringify(arg)}); })();`,
  });
}

/** Fails with `what` when `work` has not completed within `timeoutMs`. */
export async function within<T>(work: Promise<T>, timeoutMs: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`${what}: not done within ${timeoutMs / 1000} s`)),
      timeoutMs,
    );
  });
  try {
    return await Promise.race([work, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** Prints the uncaught errors of the pages the benchmark opened, if there were any. */
export function printPageErrors(player: PlayerBrowser): void {
  if (player.pageErrors.length) {
    console.log(`page errors: ${player.pageErrors.map((error) => error.message).join('; ')}`);
  }
}
