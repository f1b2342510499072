// Finds Chromium for the browser tests: CHROME_PATH, else on PATH; as root it installs
// Debian's package when there is none, otherwise it says which command to run.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];
const INSTALL = 'apt-get update && apt-get install -y chromium';

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath() {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      if (dir && executable(join(dir, name))) {
        return join(dir, name);
      }
    }
  }
  return null;
}

/** The path of a Chromium executable; exits the process when none can be had. */
export function findChromium() {
  if (process.env.CHROME_PATH && executable(process.env.CHROME_PATH)) {
    return process.env.CHROME_PATH;
  }
  const found = onPath();
  if (found) {
    return found;
  }
  if (process.getuid?.() !== 0) {
    console.error(`Chromium is needed for the browser tests. Install it as root with:\n  ${INSTALL}\nor set CHROME_PATH.`);
    process.exit(1);
  }
  console.log(`installing Chromium: ${INSTALL}`);
  const result = spawnSync('sh', ['-c', `${INSTALL} >/dev/null`], { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  const installed = result.status === 0 ? onPath() : null;
  if (!installed) {
    console.error('Chromium could not be installed');
    process.exit(1);
  }
  return installed;
}
