/*
 * Checks the directory names of a store branch, the ids refused for it and the order of creation.
 */
import { createDirectories, storeDirs } from './media-directories';

describe('media directories', () => {
  it('names a store branch and its ten sub-directories in order', () => {
    expect(storeDirs('2000')).toEqual([
      'dist2/assets/stores/2000',
      ...[
        'categories',
        'products',
        'events',
        'promotions',
        'backendPublishingNewOrders',
        'DsPImage',
        'DsPVideo',
        'DsSlide',
        'DsPlaylist',
        'DsSchedule',
      ].map((name) => `dist2/assets/stores/2000/${name}`),
    ]);
  });

  // Joined to the stores level, '2000/../..' would climb out of it, so storeDirs throws before it
  // builds any path.
  it.each(['..', '2000/../..', '', null, 'a.b'])('refuses the store id %j', (storeId) => {
    expect(() => storeDirs(storeId)).toThrow(/invalid store id/);
  });

  // Each mkdir is awaited before the next, so the failure of b leaves a made and c never asked
  // for.
  it('stops at the first failure and creates nothing after it', async () => {
    const made: string[] = [];
    const mkdir = async (dir: string) => {
      if (dir === 'b') {
        throw new Error('no permission');
      }
      made.push(dir);
    };
    await expect(createDirectories({ mkdir }, ['a', 'b', 'c'])).rejects.toThrow('no permission');
    expect(made).toEqual(['a']);
  });
});
