/*
 * Checks that a held delivery stays as stored when its receiver changes the delivered object
 * afterwards, on a collection large enough to exercise copying on read.
 */
import { listenedReadValue } from '../cloud/listened-read-value';
import { RealtimeTree } from '../cloud/realtime-tree';
import { toStoredValue } from '../cloud/tree-value';
import { ListenedValue } from './listened-value';

describe('ListenedValue', () => {
  it('holds, as stored, a delivered collection of 10,000 records that is copied as it is read, whatever the caller changes in it', async () => {
    const records = Object.fromEntries(
      Array.from({ length: 10_000 }, (_, n) => [`r${n}`, { name: `record ${n}`, stock: n }]),
    );
    const held = new ListenedValue('kind', new RealtimeTree());
    const delivered = listenedReadValue(toStoredValue(records), []) as Record<
      string,
      Record<string, unknown>
    >;

    // Holding comes before the changes below, and it settles the first delivery, so the reads that
    // follow answer from memory.
    held.hold(delivered);
    delivered['r5']['enriched'] = true;
    delete delivered['r6'];

    expect(await held.read('kind/r5')).toEqual({ name: 'record 5', stock: 5 });
    // Covers r6 too, deleted from the delivered object but still held.
    expect(await held.read('kind')).toEqual(records);
  });
});
