/*
 * Has Vitest run the browser specs in Node, with a minute per test or hook.
 */
import { defineConfig } from 'vitest/config';

/**
 * `include` resolves against `root`, the parent folder, hence its `e2e/` prefix.
 */
export default defineConfig({
  test: {
    name: 'browser',
    root: import.meta.dirname + '/..',
    include: ['e2e/**/*.spec.ts'],
    environment: 'node',
    testTimeout: 60000,
    hookTimeout: 60000,
  },
});
