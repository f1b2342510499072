import { CloudDatabase } from '../cloud/cloud-client';
import { copyOfReadValue } from '../cloud/listened-read-value';

/** Whether one of two database paths lies at or below the other. */
export function pathsOverlap(a: string, b: string): boolean {
  return a === b || a.startsWith(`${b}/`) || b.startsWith(`${a}/`);
}

/**
 * The last value a listener delivered, kept so that a read at its path or below is answered
 * without asking the database again. The value is held as a copy: the channel's subscribers
 * enrich the records they are given, and a read must see them as stored.
 */
export class ListenedValue {
  private value: unknown = null;
  private readonly firstDelivery: Promise<boolean>;
  private settleFirst!: (delivered: boolean) => void;

  constructor(
    readonly path: string,
    readonly database: CloudDatabase,
  ) {
    this.firstDelivery = new Promise((settle) => (this.settleFirst = settle));
  }

  /** Whether a read of `path` through `database` lies at or below the listened path. */
  covers(database: CloudDatabase, path: string): boolean {
    return database === this.database && (path === this.path || path.startsWith(`${this.path}/`));
  }

  /** Keeps a delivered value. */
  hold(value: unknown): void {
    this.value = copyOfReadValue(value);
    this.settleFirst(true);
  }

  /** The listener was refused or stopped before delivering: reads go to the database. */
  drop(): void {
    this.settleFirst(false);
  }

  /**
   * The value at `path` as the listener last delivered it, once it has delivered; without a
   * delivery (refused or stopped first), the database's answer.
   */
  async read(path: string): Promise<unknown> {
    if (!(await this.firstDelivery)) {
      return this.database.get(path);
    }
    let node = this.value;
    for (const key of path.slice(this.path.length).split('/').filter(Boolean)) {
      node = node !== null && typeof node === 'object' ? ((node as Record<string, unknown>)[key] ?? null) : null;
    }
    return copyOfReadValue(node);
  }
}
