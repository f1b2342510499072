import { CloudDatabase } from '../cloud/cloud-client';
import { ListenedValue, pathsOverlap } from './listened-value';

/** A write under way: reads that overlap its path go to the database until it is done. */
interface WriteUnderWay {
  readonly database: CloudDatabase;
  readonly path: string;
}

/**
 * Single reads that ask the database only when no one has asked it already: a read at or below a
 * listened path is answered from the listener's last value, and a read of a path whose read is
 * still under way waits for that one's answer. A write under way at an overlapping path sends
 * the reads made meanwhile to the database, so a read that follows a write sees it. While a
 * start runs (`keepUntil`), an answer read once also answers the later reads of its path.
 */
export class SharedReads {
  private readonly listened: ListenedValue[] = [];
  private readonly readsUnderWay = new WeakMap<CloudDatabase, Map<string, Promise<unknown>>>();
  private readonly writesUnderWay: WriteUnderWay[] = [];
  /** While a start runs, the answers read, by database and path; null otherwise. */
  private kept: WeakMap<CloudDatabase, Map<string, unknown>> | null = null;

  /** Starts keeping the values that a listener at `path` delivers. */
  listen(database: CloudDatabase, path: string): ListenedValue {
    const value = new ListenedValue(path, database);
    this.listened.push(value);
    return value;
  }

  /** Stops answering from one listener, refused or stopped. */
  forget(value: ListenedValue): void {
    value.drop();
    const at = this.listened.indexOf(value);
    if (at >= 0) {
      this.listened.splice(at, 1);
    }
  }

  /** Stops answering from every listener at exactly `path`. */
  forgetAt(database: CloudDatabase, path: string): void {
    this.listened
      .filter((value) => value.database === database && value.path === path)
      .forEach((value) => this.forget(value));
  }

  /** The value at `path`: from a listener, from a read under way, or read once from the database. */
  read(database: CloudDatabase, path: string): Promise<unknown> {
    if (this.writesUnderWay.some((write) => write.database === database && pathsOverlap(write.path, path))) {
      return database.get(path);
    }
    const listened = this.listened.find((value) => value.covers(database, path));
    if (listened) {
      return listened.read(path);
    }
    return this.joinedRead(database, path);
  }

  /**
   * Until `done` settles, keeps each answer read from the database and answers a later read of
   * the same path with it: a start reads each path once. A write through this service drops the
   * answers it overlaps.
   */
  keepUntil(done: Promise<unknown>): void {
    const kept = new WeakMap<CloudDatabase, Map<string, unknown>>();
    this.kept = kept;
    const stop = () => {
      if (this.kept === kept) {
        this.kept = null;
      }
    };
    done.then(stop, stop);
  }

  /** Runs a write at `path`, sending overlapping reads to the database until it is done. */
  async write<T>(database: CloudDatabase, path: string, work: () => Promise<T>): Promise<T> {
    const write = { database, path };
    this.writesUnderWay.push(write);
    for (const answers of [this.readsUnderWay.get(database), this.kept?.get(database)]) {
      [...(answers?.keys() ?? [])].filter((read) => pathsOverlap(read, path)).forEach((read) => answers?.delete(read));
    }
    try {
      return await work();
    } finally {
      this.writesUnderWay.splice(this.writesUnderWay.indexOf(write), 1);
    }
  }

  private joinedRead(database: CloudDatabase, path: string): Promise<unknown> {
    const answers = this.keptAnswers(database);
    if (answers?.has(path)) {
      return Promise.resolve(structuredClone(answers.get(path)));
    }
    let reads = this.readsUnderWay.get(database);
    if (!reads) {
      reads = new Map();
      this.readsUnderWay.set(database, reads);
    }
    const underWay = reads.get(path);
    if (underWay) {
      // Each caller gets its own copy, free to change it; one whose shared read failed asks again itself.
      return underWay.then(
        (value) => structuredClone(value),
        () => database.get(path),
      );
    }
    const read = database.get(path);
    reads.set(path, read);
    const done = () => {
      if (reads.get(path) === read) {
        reads.delete(path);
        return true;
      }
      return false;
    };
    read.then((value) => {
      // An answer that a write made stale meanwhile (it dropped the read) is not kept.
      if (done() && answers && answers === this.kept?.get(database)) {
        answers.set(path, value);
      }
    }, done);
    return read.then((value) => structuredClone(value));
  }

  private keptAnswers(database: CloudDatabase): Map<string, unknown> | undefined {
    if (!this.kept) {
      return undefined;
    }
    let answers = this.kept.get(database);
    if (!answers) {
      answers = new Map();
      this.kept.set(database, answers);
    }
    return answers;
  }
}
