// npm run bench: builds the player (the browser benchmarks open it), runs every benchmark under bench/ with tsx,
// then those that need Angular's TestBed and so run under the unit-test builder (`ng run tovix-veroviv:bench`,
// `ng run corvida-lib:bench`); each prints its own figures.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { ensureDependencies, ROOT, run } from './ensure-deps.mjs';

// The player's benchmarks under bench/ that need TestBed; its target runs them, tsx could not.
const UNIT_TEST_BENCHES = new Set(['playout-engine.bench.ts', 'slide-steps.bench.ts']);

ensureDependencies();
// Built every time, so that the figures are those of the code as it stands, not of an older build.
console.log('\n=== player build ===');
if (run('ng', ['build', '--progress=false']) !== 0) {
  process.exit(1);
}
let failed = false;
const tsxBenches = readdirSync(join(ROOT, 'bench')).filter(
  (name) => name.endsWith('.bench.ts') && !UNIT_TEST_BENCHES.has(name),
);
for (const file of tsxBenches.sort()) {
  console.log(`\n=== ${file} ===`);
  failed = run('tsx', [join('bench', file)]) !== 0 || failed;
}
for (const target of ['tovix-veroviv:bench', 'corvida-lib:bench']) {
  console.log(`\n=== ${target} ===`);
  failed = run('ng', ['run', target, '--progress=false']) !== 0 || failed;
}
process.exit(failed ? 1 : 0);
