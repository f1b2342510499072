/** How long mirrors of other directories wait at most, should the release never come. */
export const MIRROR_HOLD_LIMIT_MS = 10_000;

/**
 * The order of the mirror's work during a start: once the directories that the first screen
 * shows are named, mirrors into any other wait until the release, so that the first screen's
 * media are checked without sharing the back end's connections with the rest.
 */
export class MirrorOrder {
  /** Directory prefixes that go first; null while every mirror goes as it comes. */
  private first: readonly string[] | null = null;
  private readonly waiting: (() => void)[] = [];
  private limit: ReturnType<typeof setTimeout> | undefined;

  /** From now until the release, only mirrors into a directory under one of `prefixes` go. */
  goFirst(prefixes: readonly string[]): void {
    this.first = [...prefixes];
    clearTimeout(this.limit);
    this.limit = setTimeout(() => this.release(), MIRROR_HOLD_LIMIT_MS);
  }

  /** Lets every mirror go, those waiting first, in the order they came. */
  release(): void {
    clearTimeout(this.limit);
    this.first = null;
    this.waiting.splice(0).forEach((go) => go());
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
