// npm run bench: runs every benchmark under bench/ with tsx, then the library's benchmarks, which need
// Angular's TestBed and so run under the unit-test builder (`ng run corvida-lib:bench`); each prints its own figures.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { ensureDependencies, ROOT, run } from './ensure-deps.mjs';

ensureDependencies();
let failed = false;
for (const file of readdirSync(join(ROOT, 'bench')).filter((name) => name.endsWith('.bench.ts')).sort()) {
  console.log(`\n=== ${file} ===`);
  failed = run('tsx', [join('bench', file)]) !== 0 || failed;
}
console.log('\n=== corvida-lib:bench ===');
failed = run('ng', ['run', 'corvida-lib:bench', '--progress=false']) !== 0 || failed;
process.exit(failed ? 1 : 0);
