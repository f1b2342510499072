import { describeCloudContract } from '../../testing/cloud-contract';
import { RealtimeTree } from './realtime-tree';

describeCloudContract('in-memory engine', async () => {
  const tree = new RealtimeTree();
  return { first: tree, second: tree };
});

describe('RealtimeTree', () => {
  it('keeps the stored tree free of arrays, so a reader gets fresh copies', async () => {
    const tree = new RealtimeTree({ list: ['a', 'b'] });
    expect(tree.snapshot()).toEqual({ list: { 0: 'a', 1: 'b' } });
    const read = (await tree.get('list')) as string[];
    read.push('mutated');
    expect(await tree.get('list')).toEqual(['a', 'b']);
  });

  it('orders children as the realtime database does: whole numbers first, numerically', async () => {
    const tree = new RealtimeTree({ b: 1, 10: 1, a: 1, 9: 1, 5930418726603157: 1 });
    expect(Object.keys((await tree.get('')) as object)).toEqual(['9', '10', '5930418726603157', 'a', 'b']);
  });

  it('keeps a child named __proto__ as plain data', async () => {
    const tree = new RealtimeTree(JSON.parse('{"a": {"__proto__": {"x": 1}}}'));
    await tree.set('b/__proto__/y', 2);
    expect(Object.keys((await tree.get('a')) as object)).toEqual(['__proto__']);
    expect(await tree.get('b/__proto__')).toEqual({ y: 2 });
    expect(({} as Record<string, unknown>)['x']).toBeUndefined();
  });

  it('stops a listener that was stopped before its first delivery', async () => {
    const tree = new RealtimeTree({ a: 1 });
    const seen: unknown[] = [];
    tree.onValue('a', (value) => seen.push(value))();
    await tree.set('a', 2);
    await tree.get('a');
    expect(seen).toEqual([]);
  });
});
