import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { LocalPorts, rewriteLocalAddresses } from './local-addresses';
import { SeedSource } from './realtime/namespace-store';

/** The seed of each namespace: `<seedDir>/<namespace>.json` with its addresses on the ports in use; else empty. */
export function seedFrom(seedDir: string, ports: () => LocalPorts): SeedSource {
  return {
    async read(namespace) {
      const text = await readFile(join(seedDir, `${namespace}.json`), 'utf8').catch(() => null);
      return text === null ? null : JSON.parse(rewriteLocalAddresses(text, ports()));
    },
    async names() {
      const files = await readdir(seedDir).catch(() => [] as string[]);
      return files.filter((file) => file.endsWith('.json')).map((file) => file.slice(0, -'.json'.length));
    },
  };
}
