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
 * the reads made meanwhile to the database, so a read that follows a write sees it.
 */
export class SharedReads {
  private readonly listened: ListenedValue[] = [];
  private readonly readsUnderWay = new WeakMap<CloudDatabase, Map<string, Promise<unknown>>>();
  private readonly writesUnderWay: WriteUnderWay[] = [];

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

  /** Runs a write at `path`, sending overlapping reads to the database until it is done. */
  async write<T>(database: CloudDatabase, path: string, work: () => Promise<T>): Promise<T> {
    const write = { database, path };
    this.writesUnderWay.push(write);
    const reads = this.readsUnderWay.get(database);
    [...(reads?.keys() ?? [])].filter((read) => pathsOverlap(read, path)).forEach((read) => reads?.delete(read));
    try {
      return await work();
    } finally {
      this.writesUnderWay.splice(this.writesUnderWay.indexOf(write), 1);
    }
  }

  private joinedRead(database: CloudDatabase, path: string): Promise<unknown> {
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
      }
    };
    read.then(done, done);
    return read.then((value) => structuredClone(value));
  }
}
