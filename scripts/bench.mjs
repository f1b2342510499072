// npm run bench: runs every benchmark under bench/; each prints its own figures.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { ensureDependencies, ROOT, run } from './ensure-deps.mjs';

ensureDependencies();
let failed = false;
for (const file of readdirSync(join(ROOT, 'bench')).filter((name) => name.endsWith('.bench.ts')).sort()) {
  console.log(`\n=== ${file} ===`);
  failed = run('tsx', [join('bench', file)]) !== 0 || failed;
}
process.exit(failed ? 1 : 0);
