/*
 * Runs the preload linking against a small build written to a temporary directory, since the
 * modules are read from disk. Its imports include a cycle, a re-export, an import without names
 * and a dynamic one. Pages are compared as whole strings, so the place and order of the links
 * count too.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { withModulePreloads } from './module-preloads';

/** A build as the builder writes it: minified modules importing one another by relative name. */
const BUILD: Record<string, string> = {
  'main-M.js': 'import{a as o}from"./chunk-A.js";import"./chunk-S.js";const r=()=>import("./chunk-LAZY.js");o(r);',
  'chunk-A.js': 'import{c}from"./chunk-C.js";export{d}from"./chunk-D.js";export const a=c;',
  'chunk-C.js': 'import{a}from"./chunk-A.js";export const c=1;',
  'chunk-D.js': 'export const d=2;',
  'chunk-S.js': 'console.log(1);',
  'chunk-LAZY.js': 'import"./chunk-LAZYDEP.js";',
  'chunk-LAZYDEP.js': '',
};
const page = (links: string) =>
  `<!doctype html><html><head></head><body><app-root></app-root>${links}<script src="main-M.js" type="module"></script></body></html>`;
const link = (file: string) => `<link rel="modulepreload" href="${file}">`;

describe('the module preloads of the player page', () => {
  let dist: string;

  beforeAll(async () => {
    dist = await mkdtemp(join(tmpdir(), 'tovix-preloads-'));
    for (const [file, code] of Object.entries(BUILD)) {
      await writeFile(join(dist, file), code);
    }
  });
  afterAll(async () => {
    await rm(dist, { recursive: true, force: true });
  });

  it('links every file the page scripts import statically, at any depth, once each, and none loaded later', async () => {
    // main gives A and S, then A gives C and D; C leads back to A, already seen, which ends the
    // walk. C has its link in the page, so A, S and D are added after it, just before the script.
    const served = await withModulePreloads(dist, page(link('chunk-C.js')));
    expect(served).toBe(page(link('chunk-C.js') + ['chunk-A.js', 'chunk-S.js', 'chunk-D.js'].map(link).join('')));
  });

  it('leaves a page whose files are all linked, or cannot be read, as it is', async () => {
    const linked = page(['chunk-A.js', 'chunk-S.js', 'chunk-C.js', 'chunk-D.js'].map(link).join(''));
    expect(await withModulePreloads(dist, linked)).toBe(linked);
    const elsewhere = page('');
    // A file that can't be read counts as empty code, so no import is found.
    expect(await withModulePreloads(join(dist, 'missing'), elsewhere)).toBe(elsewhere);
  });
});
