// npm test: every runner of the project, then one closing line that adds them up.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ensureDependencies, run } from './ensure-deps.mjs';
import { findChromium } from './find-chromium.mjs';

const REPORTER = './scripts/count-reporter.mjs';

// Packages come first because run() starts its commands from node_modules/.bin. The browser is
// looked for before any suite runs, so a machine without one stops here, before the temporary
// directory is made.
ensureDependencies();
const chromium = findChromium();
const countsDir = mkdtempSync(join(tmpdir(), 'tovix-test-counts-'));
const totals = { passed: 0, failed: 0, skipped: 0 };

/**
 * Runs one suite and adds its result to the shared totals. The counts come back through a file
 * named after the suite, whose path the reporter reads from TEST_COUNTS_FILE. A command that
 * writes no such file, as tsc does, leaves counts null: exit code 0 adds nothing, any other adds
 * one failure.
 */
function runSuite(name, command, args, env = {}) {
  console.log(`\n=== ${name} ===`);
  const countsFile = join(countsDir, `${name}.json`);
  const status = run(command, args, { env: { ...process.env, ...env, TEST_COUNTS_FILE: countsFile } });
  const counts = existsSync(countsFile) ? JSON.parse(readFileSync(countsFile, 'utf8')) : null;
  totals.passed += counts?.passed ?? 0;
  totals.skipped += counts?.skipped ?? 0;
  // Errors raised outside a test count as failures too: 2 failed tests and 1 error add 3.
  const failed = (counts?.failed ?? 0) + (counts?.errors ?? 0);
  // A runner that stopped before counting anything failed as a whole.
  totals.failed += status !== 0 && failed === 0 ? 1 : failed;
}

function vitest(config) {
  return ['run', '--config', config, '--reporter=default', `--reporter=${REPORTER}`];
}

function ngTest(project) {
  return ['test', project, '--no-watch', '--reporters=default', `--reporters=${REPORTER}`];
}

runSuite('node code types', 'tsc', ['-p', 'tsconfig.node.json']);
runSuite('player', 'ng', ngTest('tovix-veroviv'));
runSuite('library', 'ng', ngTest('corvida-lib'));
runSuite('server', 'vitest', vitest('server/vitest.config.ts'));
console.log('\n=== player build ===');
// The browser suite runs only after a successful build; a failed build counts as one failure in
// its place.
if (run('ng', ['build', '--stats-json']) === 0) {
  runSuite('browser', 'vitest', vitest('e2e/vitest.config.ts'), { CHROME_PATH: chromium });
} else {
  totals.failed += 1;
}
rmSync(countsDir, { recursive: true, force: true });

const skipped = totals.skipped > 0 ? `, ${totals.skipped} skipped` : '';
console.log(`\n${totals.passed} passed, ${totals.failed} failed${skipped}`);
process.exit(totals.failed > 0 ? 1 : 0);
