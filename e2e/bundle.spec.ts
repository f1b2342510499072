/*
 * Walks the bundler's metafile from the scripts named in the built index page along static
 * imports, and fails if a chunk in that set was built from a Firebase package. The walk gives the
 * start-up set, and the input paths recorded for each chunk tell which packages went into it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

import { PLAYER_DIST } from './support/player-browser';

interface Metafile {
  outputs: Record<string, { imports: { path: string; kind: string }[]; inputs: Record<string, unknown> }>;
}

const FIREBASE = /node_modules\/(@firebase|firebase)\//;

/** The chunks a browser loads before anything is asked for: the page's scripts and what they import statically. */
function initialChunks(metafile: Metafile, indexHtml: string): Set<string> {
  const pending = [...indexHtml.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]);
  const initial = new Set<string>();
  while (pending.length > 0) {
    const chunk = pending.pop()!;
    // Chunks may import each other; skipping those already in the set ends the walk.
    if (!initial.has(chunk)) {
      initial.add(chunk);
      pending.push(
        ...(metafile.outputs[chunk]?.imports ?? []).filter((i) => i.kind === 'import-statement').map((i) => i.path),
      );
    }
  }
  return initial;
}

describe('the built player', () => {
  const metafile = JSON.parse(readFileSync(join(PLAYER_DIST, '../stats.json'), 'utf8')) as Metafile;
  const initial = initialChunks(metafile, readFileSync(join(PLAYER_DIST, 'index.html'), 'utf8'));
  const withFirebase = (chunk: string) => Object.keys(metafile.outputs[chunk]?.inputs ?? {}).some((input) => FIREBASE.test(input));

  it('loads no Firebase code at start; the SDK sits in a chunk of its own', () => {
    expect(initial.size).toBeGreaterThan(0);
    expect([...initial].filter(withFirebase)).toEqual([]);
    // Without a match somewhere in the build, the empty list above would prove nothing about the
    // pattern.
    expect(Object.keys(metafile.outputs).filter(withFirebase).length).toBeGreaterThan(0);
  });
});
