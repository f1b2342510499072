import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { LocalPorts, rewriteLocalAddresses } from './local-addresses';
import { SeedSource } from './realtime/namespace-store';

/**
 * The seed's mark of a time relative to the seeding, `{ "$minutesAgo": 90 }`: the demo's recent
 * content must be recent whenever the seed is loaded. A database key never begins with "$", so no
 * stored record can take this form.
 */
const MINUTES_AGO = '$minutesAgo';

/** The seed of each namespace: `<seedDir>/<namespace>.json` with its addresses on the ports in use; else empty. */
export function seedFrom(seedDir: string, ports: () => LocalPorts, now: () => number = Date.now): SeedSource {
  return {
    async read(namespace) {
      const text = await readFile(join(seedDir, `${namespace}.json`), 'utf8').catch(() => null);
      return text === null ? null : stampTimes(JSON.parse(rewriteLocalAddresses(text, ports())), now());
    },
    async names() {
      const files = await readdir(seedDir).catch(() => [] as string[]);
      return files.filter((file) => file.endsWith('.json')).map((file) => file.slice(0, -'.json'.length));
    },
  };
}

/** The seed with each relative time mark replaced by that time in milliseconds before `now`. */
export function stampTimes(value: unknown, now: number): unknown {
  if (Array.isArray(value)) {
    return value.map((entry) => stampTimes(entry, now));
  }
  if (typeof value !== 'object' || value === null) {
    return value;
  }
  const minutes: unknown = Reflect.get(value, MINUTES_AGO);
  if (Object.keys(value).length === 1 && typeof minutes === 'number' && Number.isFinite(minutes)) {
    return now - minutes * 60_000;
  }
  return Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, stampTimes(entry, now)]));
}
