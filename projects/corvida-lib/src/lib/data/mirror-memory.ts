import { CopyFolders } from './copy-folders';

/**
 * What mirroring gave one medium: its mirror path and displayable address, `retry` when the back
 * end could make no copy (the next delivery asks again); null when there was nothing to mirror.
 */
export type MirroredMedium = {
  readonly path: string;
  readonly display: string;
  readonly retry?: true;
} | null;

/**
 * What the mirror gave each medium of one list in one directory, by what it was asked (the step,
 * the source, the record's own mirror path). A new delivery of the list takes an unchanged
 * medium's fields from here at once, without asking the back end again: an edit of a title keeps
 * its picture on screen, and an edit of one picture checks only that picture. A medium whose copy
 * could not be made is not remembered, so the next delivery tries it again.
 */
export class MirrorMemory {
  /** Each settled medium with the number of the last pass that asked it. */
  private readonly settled = new Map<string, { readonly medium: MirroredMedium; asked: number }>();
  /** The pass under way: the number `forgetUntouched` ends. */
  private pass = 0;
  private readonly running = new Map<string, Promise<MirroredMedium | undefined>>();
  /** The copy folders of the list last recalled, which lend the next delivery their sources' names. */
  folders: CopyFolders | undefined;

  constructor(
    /** The directory the list is mirrored into; another directory needs a memory of its own. */
    readonly dir: string,
  ) {}

  /** Whether the list was mirrored before: it has been shown, and a changed medium may stand in with its source. */
  get isEmpty(): boolean {
    return this.settled.size === 0;
  }

  /** What the medium asked as `key` gave last time; absent when it is not known. */
  recall(key: string): MirroredMedium | undefined {
    const known = this.settled.get(key);
    if (known) {
      known.asked = this.pass;
    }
    return known?.medium;
  }

  /** What `mirror` gives for `key`, asked once for all the records that ask it at the same time. */
  async mirror(
    key: string,
    mirror: () => Promise<MirroredMedium | undefined>,
  ): Promise<MirroredMedium | undefined> {
    const known = this.recall(key);
    if (known !== undefined) {
      return known;
    }
    let running = this.running.get(key);
    if (!running) {
      running = mirror().finally(() => this.running.delete(key));
      this.running.set(key, running);
    }
    const result = await running;
    if (result !== undefined && !result?.retry) {
      this.settled.set(key, { medium: result, asked: this.pass });
    }
    return result;
  }

  /** Forgets every medium not asked since the last call: once a pass is over, the list's current media stay. */
  forgetUntouched(): void {
    for (const [key, { asked }] of this.settled) {
      if (asked !== this.pass) {
        this.settled.delete(key);
      }
    }
    this.pass++;
  }
}

/** The memories of several lists, each bound to the directory its list was last mirrored into. */
export class MirrorMemories<Name> {
  private readonly memories = new Map<Name, MirrorMemory>();

  /** The memory of `name` in `dir`; a new one when the list is mirrored into another directory (another shop). */
  of(name: Name, dir: string): MirrorMemory {
    let memory = this.memories.get(name);
    if (memory?.dir !== dir) {
      memory = new MirrorMemory(dir);
      this.memories.set(name, memory);
    }
    return memory;
  }

  /** Forgets the list's media: once it is closed, nothing it showed stands for what a new opening shows. */
  forget(name: Name): void {
    this.memories.delete(name);
  }
}
