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

/** What a medium is asked with: a new delivery whose medium is asked the same way gets the same fields. */
export interface MediumAsk {
  /** The step: the medium's field, the holding flag and how the copy is named. */
  readonly step: string;
  readonly source: string | undefined;
  /** The record's own mirror path, when the step takes it. */
  readonly given: string | undefined;
  /** The source's own copy folder, when it has one. */
  readonly folder: string | undefined;
}

/** What one ask gave, or is giving. */
interface Remembered {
  readonly given: string | undefined;
  readonly folder: string | undefined;
  /** What the mirror gave; absent until it settled with a copy or with nothing to mirror. */
  medium?: MirroredMedium;
  running?: Promise<MirroredMedium | undefined>;
  /** The last pass that asked it. */
  asked: number;
}

/**
 * What the mirror gave each medium of one list in one directory, by what it was asked (the step,
 * the source, the record's own mirror path, the copy folder). A new delivery of the list takes an
 * unchanged medium's fields from here at once, without asking the back end again: an edit of a
 * title keeps its picture on screen, and an edit of one picture checks only that picture. A
 * medium whose copy could not be made is not remembered, so the next delivery tries it again.
 * Media are looked up by the delivered texts themselves, step then source: a new delivery of a
 * long list is recalled without building a key for each of its media.
 */
export class MirrorMemory {
  private readonly asks = new Map<string, Map<string | undefined, Remembered[]>>();
  /** The pass under way: the number `forgetUntouched` ends. */
  private pass = 0;
  /** The copy folders of the list last recalled, which lend the next delivery their sources' names. */
  folders: CopyFolders | undefined;

  constructor(
    /** The directory the list is mirrored into; another directory needs a memory of its own. */
    readonly dir: string,
  ) {}

  /** Whether the list was mirrored before: it has been shown, and a changed medium may stand in with its source. */
  get isEmpty(): boolean {
    for (const bySource of this.asks.values()) {
      for (const remembered of bySource.values()) {
        if (remembered.some(({ medium }) => medium !== undefined)) {
          return false;
        }
      }
    }
    return true;
  }

  /** What the medium asked so gave last time; absent when it is not known. */
  recall(ask: MediumAsk): MirroredMedium | undefined {
    const known = this.find(ask);
    if (known) {
      known.asked = this.pass;
    }
    return known?.medium;
  }

  /** What `mirror` gives for the ask, asked once for all the records that ask it at the same time. */
  async mirror(
    ask: MediumAsk,
    mirror: () => Promise<MirroredMedium | undefined>,
  ): Promise<MirroredMedium | undefined> {
    const known = this.find(ask) ?? this.remember(ask);
    known.asked = this.pass;
    if (known.medium !== undefined) {
      return known.medium;
    }
    known.running ??= mirror().finally(() => (known.running = undefined));
    const result = await known.running;
    if (result !== undefined && !result?.retry) {
      known.medium = result;
    }
    return result;
  }

  /** Forgets every medium not asked since the last call: once a pass is over, the list's current media stay. */
  forgetUntouched(): void {
    for (const [step, bySource] of this.asks) {
      for (const [source, remembered] of bySource) {
        const kept = remembered.filter(({ asked, running }) => asked === this.pass || running);
        if (!kept.length) {
          bySource.delete(source);
        } else if (kept.length < remembered.length) {
          bySource.set(source, kept);
        }
      }
      if (!bySource.size) {
        this.asks.delete(step);
      }
    }
    this.pass++;
  }

  private find({ step, source, given, folder }: MediumAsk): Remembered | undefined {
    return this.asks
      .get(step)
      ?.get(source)
      ?.find((known) => known.given === given && known.folder === folder);
  }

  private remember({ step, source, given, folder }: MediumAsk): Remembered {
    const known: Remembered = { given, folder, asked: this.pass };
    let bySource = this.asks.get(step);
    if (!bySource) {
      bySource = new Map();
      this.asks.set(step, bySource);
    }
    bySource.set(source, [...(bySource.get(source) ?? []), known]);
    return known;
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
