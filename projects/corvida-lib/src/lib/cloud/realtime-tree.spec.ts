/*
 * Runs the shared cloud contract on the in-memory tree, then tests what the tree promises beyond
 * it. Values handed out stay as they were through later writes, though the tree writes in place
 * the copies nobody has seen. Listeners of changes are called within the write itself, so their
 * results can be checked straight after it; value listeners are served by microtasks, so those
 * tests await first.
 */
import { describeCloudContract } from '../../testing/cloud-contract';
import { RealtimeTree } from './realtime-tree';
import { withChanges } from './tree-changes';
import { StoredValue, toReadValue } from './tree-value';

// Both clients are the same tree, so what one writes the other reads with no connection in
// between.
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
    // 5930418726603157 is too large for an array index, so a plain object would list it by
    // insertion, not among the numbers. It comes third only because the read value is built in
    // sorted order.
    const tree = new RealtimeTree({ b: 1, 10: 1, a: 1, 9: 1, 5930418726603157: 1 });
    expect(Object.keys((await tree.get('')) as object)).toEqual(['9', '10', '5930418726603157', 'a', 'b']);
  });

  it('keeps a child named __proto__ as plain data', async () => {
    // `JSON.parse` makes `__proto__` an own key; in an object literal it would set the prototype
    // instead.
    const tree = new RealtimeTree(JSON.parse('{"a": {"__proto__": {"x": 1}}}'));
    await tree.set('b/__proto__/y', 2);
    expect(Object.keys((await tree.get('a')) as object)).toEqual(['__proto__']);
    expect(await tree.get('b/__proto__')).toEqual({ y: 2 });
    expect(({} as Record<string, unknown>)['x']).toBeUndefined();
  });

  it('stops a listener that was stopped before its first delivery', async () => {
    const tree = new RealtimeTree({ a: 1 });
    const seen: unknown[] = [];
    // The trailing call stops the listener at once, while its first delivery is still queued as a
    // microtask.
    tree.onValue('a', (value) => seen.push(value))();
    await tree.set('a', 2);
    await tree.get('a');
    expect(seen).toEqual([]);
  });
});

describe('RealtimeTree values handed out', () => {
  const collection = () =>
    Object.fromEntries(Array.from({ length: 1_000 }, (_, n) => [`r${n}`, { name: `record ${n}`, stock: n }]));

  /** Writes below and beside every record a test takes, several times in one turn, as a burst of clients does. */
  function burst(tree: RealtimeTree): void {
    // Round 1, for example, sets the stock of r1 to -1, removes r11 and adds added1.
    for (let round = 0; round < 3; round++) {
      tree.write(`kind/r${round}/stock`, -round);
      tree.writeFields('kind', { [`r${round + 10}`]: null, [`added${round}`]: { name: 'new' } });
      tree.write(`other/${round}`, round);
    }
  }

  it.each<[string, (tree: RealtimeTree) => unknown]>([
    ['a snapshot', (tree) => tree.snapshot()],
    ['a read', (tree) => tree.read('kind')],
    ['a read of one record', (tree) => tree.read('kind/r1')],
  ])('never changes %s through the writes that come after it', (_, handOut) => {
    const tree = new RealtimeTree({ kind: collection() });
    burst(tree);
    const value = handOut(tree);
    // A deep copy, since comparing the value with itself would hide a write made in place.
    const asItWas = structuredClone(value);
    burst(tree);
    tree.write('kind/r1/name', 'renamed');
    expect(value).toEqual(asItWas);
  });

  it('tells a listener of changes every write of a burst, and the restored value after it', () => {
    const tree = new RealtimeTree({ kind: collection() });
    const kept = tree.snapshot();
    let heard: StoredValue | undefined = tree.read('kind');
    // `watchChanges` gives no first value, so `heard` starts from a read and each change is
    // applied to it during the call, before the tree may reuse the nodes.
    tree.watchChanges('kind', (changes) => (heard = withChanges(heard, changes)));
    const after: unknown[] = [];
    tree.watchChanges('kind/r1', () => after.push(toReadValue(tree.read('kind/r1'))));

    burst(tree);
    tree.write('kind/r1/name', 'renamed');
    expect(heard).toEqual(tree.read('kind'));
    // Only round 1 of the burst touches r1, so there is one call for its stock and one for the
    // name.
    expect(after).toEqual([{ name: 'record 1', stock: -1 }, { name: 'renamed', stock: -1 }]);

    // Restoring reports a single replacement at the root, from which each listener is told its own
    // part.
    tree.restore(kept);
    expect(heard).toEqual(collection());
    expect(after.at(-1)).toEqual({ name: 'record 1', stock: 1 });
  });
});

describe('RealtimeTree listeners of changes', () => {
  it('tells the listeners at, above and below each replaced path what changed at theirs, and no other', () => {
    const tree = new RealtimeTree({ a: { b: { c: 1 }, d: 2 }, x: 1 });
    // The last path lies below a primitive: it has no value at any step, so it hears nothing.
    const paths = ['', 'a', 'a/b', 'a/b/c', 'a/d', 'x', 'a/b/c/deeper'];
    const heard = new Map<string, unknown[]>(paths.map((path) => [path, []]));
    const stops = paths.map((path) => tree.watchChanges(path, (changes) => heard.get(path)!.push(changes)));
    const heardNow = () => {
      const now = Object.fromEntries(
        [...heard].filter(([, changes]) => changes.length > 0).map(([path, changes]) => [path, [...changes]]),
      );
      // The arrays are emptied, not replaced, because the listeners keep pushing into them; the
      // copies returned are unaffected.
      heard.forEach((changes) => (changes.length = 0));
      return now;
    };

    tree.write('a/b/c', 2);
    // The outer list holds the calls, the next one the changes of a call, and each change is a
    // pair of relative path and new value.
    expect(heardNow()).toEqual({
      '': [[['a/b/c', 2]]],
      a: [[['b/c', 2]]],
      'a/b': [[['c', 2]]],
      'a/b/c': [[['', 2]]],
    });
    // Replaced above them, a/b and a/b/c keep their values and hear nothing.
    tree.write('a', { b: { c: 2 }, d: 3 });
    expect(heardNow()).toEqual({
      '': [[['a', { b: { c: 2 }, d: 3 }]]],
      a: [[['', { b: { c: 2 }, d: 3 }]]],
      'a/d': [[['', 3]]],
    });
    // One update makes one call: the root gets both changes together, while `a` gets only the one
    // below it.
    tree.writeFields('', { 'a/d': null, x: null });
    expect(heardNow()).toEqual({
      '': [[['a/d', null], ['x', null]]],
      a: [[['d', null]]],
      'a/d': [[['', null]]],
      x: [[['', null]]],
    });
    tree.write('a', null);
    // `a/d` is silent because the update before had already removed it.
    expect(heardNow()).toEqual({
      '': [[['a', null]]],
      a: [[['', null]]],
      'a/b': [[['', null]]],
      'a/b/c': [[['', null]]],
    });

    stops.forEach((stop) => stop());
    // The tree is empty by now, so this write creates the whole path and would reach any listener
    // still attached along it.
    tree.write('a/b/c', 3);
    expect(heardNow()).toEqual({});
    expect(tree.listenerCount).toBe(0);
  });
});
