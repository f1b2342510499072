import { MirrorOrder } from '../utils/mirror-order';
import { DataRecord } from './data-record';

/** The id by which a screen names a record: its `assetId`, else its `id`. */
function recordId(record: DataRecord): string | undefined {
  const id = record['assetId'] ?? record['id'];
  return typeof id === 'string' || typeof id === 'number' ? String(id) : undefined;
}

/**
 * The records of a list still to mirror, handed out one at a time: first those the first screen
 * shows, in its order (looked at again whenever that order changes), then the others in the
 * list's order. With `holdOthers`, while the list holds records the first screen shows, the others
 * wait for the order's release (`othersHeld`).
 */
export class MirrorQueue {
  private next = 0;
  private ranked: number[] = [];
  private nextRanked = 0;
  private ranking: number | undefined;
  private holdsRanked = false;

  constructor(
    private readonly records: readonly DataRecord[],
    /** Which records are handed out or need nothing; marked as they are handed out. */
    private readonly taken: boolean[],
    private readonly order: Pick<MirrorOrder, 'rankOf' | 'ranking'>,
    private readonly holdOthers = false,
  ) {}

  /** The index of the next record to mirror; absent once every record is handed out. */
  take(): number | undefined {
    if (this.order.ranking !== this.ranking) {
      this.rank();
    }
    while (this.nextRanked < this.ranked.length) {
      const index = this.ranked[this.nextRanked++];
      if (!this.taken[index]) {
        return this.hand(index);
      }
    }
    if (this.othersHeld) {
      return undefined;
    }
    while (this.next < this.records.length) {
      const index = this.next++;
      if (!this.taken[index]) {
        return this.hand(index);
      }
    }
    return undefined;
  }

  /** Whether records the first screen does not show are left, waiting, some of the list's being its. */
  get othersHeld(): boolean {
    if (this.order.ranking !== this.ranking) {
      this.rank();
    }
    if (!this.holdOthers || !this.holdsRanked) {
      return false;
    }
    while (this.next < this.records.length && this.taken[this.next]) {
      this.next++;
    }
    return this.next < this.records.length;
  }

  private hand(index: number): number {
    this.taken[index] = true;
    return index;
  }

  private rank(): void {
    this.ranking = this.order.ranking;
    const ranks = new Map<number, number>();
    this.holdsRanked = false;
    this.records.forEach((record, index) => {
      const id = recordId(record);
      const rank = id === undefined ? undefined : this.order.rankOf(id);
      this.holdsRanked ||= rank !== undefined;
      if (rank !== undefined && !this.taken[index]) {
        ranks.set(index, rank);
      }
    });
    this.ranked = [...ranks.keys()].sort((a, b) => ranks.get(a)! - ranks.get(b)!);
    this.nextRanked = 0;
  }
}
