import { mkdir, mkdtemp, realpath, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { realConfinedPath } from './static-files';

/** Folders that another request makes while a look at them is under way: made just after it fails. */
const madeDuringLook = new Set<string>();

vi.mock('node:fs/promises', async (original) => {
  const fs = await original<typeof import('node:fs/promises')>();
  return {
    ...fs,
    realpath: async (path: string) => {
      if (madeDuringLook.delete(path)) {
        const failure = await fs.realpath(path).catch((error: unknown) => error);
        await fs.mkdir(path);
        throw failure;
      }
      return fs.realpath(path);
    },
  };
});

describe('realConfinedPath', () => {
  let root: string;

  beforeEach(async () => {
    root = await realpath(await mkdtemp(join(tmpdir(), 'confined-')));
    await mkdir(join(root, 'stores'));
  });

  afterEach(async () => {
    madeDuringLook.clear();
    await rm(root, { recursive: true, force: true });
  });

  it('finds a file in a folder that a neighbouring request makes while it looks', async () => {
    madeDuringLook.add(join(root, 'stores', '4417'));
    expect(await realConfinedPath(root, ['stores', '4417', 'croissants-l.jpg'])).toBe(join(root, 'stores', '4417', 'croissants-l.jpg'));
  });

  it.each([
    ['a file not there yet', ['stores', 'new', 'photo.jpg'], (r: string) => join(r, 'stores', 'new', 'photo.jpg')],
    ['a link leading nowhere', ['dangling', 'photo.jpg'], () => null],
    ['a link leading out of the root', ['outside', 'photo.jpg'], () => null],
  ])('answers %s', async (_label, segments, expected) => {
    await symlink(join(root, 'not-yet'), join(root, 'dangling'));
    await symlink(tmpdir(), join(root, 'outside'));
    expect(await realConfinedPath(root, segments)).toBe(expected(root));
  });
});
