/** How long mirrors of other directories wait at most, should the release never come. */
export const MIRROR_HOLD_LIMIT_MS = 10_000;

/**
 * The order of the mirror's work during a start: once the directories that the first screen
 * shows are named, mirrors into any other wait until the release, so that the first screen's
 * media are checked without sharing the back end's connections with the rest; within a list, the
 * records the first screen shows go before the others, in the screen's order (and the others of a
 * list that says so wait for the release too).
 */
export class MirrorOrder {
  /** Directory prefixes that go first; null while every mirror goes as it comes. */
  private first: readonly string[] | null = null;
  /** The rank of each record id the first screen shows, until the release. */
  private ranks = new Map<string, number>();
  private readonly waiting: (() => void)[] = [];
  private limit: ReturnType<typeof setTimeout> | undefined;
  /** Counts the changes of the ranks, so that a list's mirroring sees when to order its work again. */
  private rankings = 0;

  /**
   * From now until the release, only mirrors into a directory under one of `prefixes` go, and
   * the records of `recordIds` (the first screen's, in its order) go before the others of a list.
   */
  goFirst(prefixes: readonly string[], recordIds: readonly string[] = []): void {
    this.first = [...prefixes];
    this.setRanks(recordIds);
    clearTimeout(this.limit);
    this.limit = setTimeout(() => this.release(), MIRROR_HOLD_LIMIT_MS);
  }

  /** Lets every mirror go, those waiting first, in the order they came. */
  release(): void {
    clearTimeout(this.limit);
    this.first = null;
    this.setRanks([]);
    this.waiting.splice(0).forEach((go) => go());
  }

  /** The place of a record among those the first screen shows; absent for any other. */
  rankOf(recordId: string): number | undefined {
    return this.ranks.get(recordId);
  }

  /** Changes each time the ranks change. */
  get ranking(): number {
    return this.rankings;
  }

  private setRanks(recordIds: readonly string[]): void {
    if (recordIds.length || this.ranks.size) {
      this.ranks = new Map(recordIds.map((id, rank) => [id, rank]));
      this.rankings++;
    }
  }

  /** Whether a mirror into `dir` waits for the release. */
  holds(dir: string | null | undefined): boolean {
    return this.first !== null && !this.first.some((prefix) => (dir ?? '').startsWith(prefix));
  }

  /** Settles at the release. */
  released(): Promise<void> {
    return this.first === null ? Promise.resolve() : new Promise((go) => this.waiting.push(go));
  }
}
