import { appendFile, mkdir, rename, stat } from 'node:fs/promises';
import { dirname } from 'node:path';

/**
 * A record of lines on disk that never grows past two files of about `limit` bytes: the current
 * one, and the one before it under the same name with ".1" added. Lines are appended in the order
 * they came.
 */
export class RotatingLogFile {
  private last: Promise<void> = Promise.resolve();
  /** The current file's size, read at the first append. */
  private size: number | undefined;

  constructor(
    readonly file: string,
    private readonly limit: number,
  ) {}

  /** The file of the generation before the current one. */
  get previousFile(): string {
    return `${this.file}.1`;
  }

  /** Appends one line (with its end of line). */
  append(line: string): Promise<void> {
    this.last = this.last.catch(() => undefined).then(() => this.write(line));
    return this.last;
  }

  private async write(line: string): Promise<void> {
    if (this.size === undefined) {
      await mkdir(dirname(this.file), { recursive: true });
      this.size = (await stat(this.file).catch(() => null))?.size ?? 0;
    }
    const bytes = Buffer.byteLength(line);
    if (this.size > 0 && this.size + bytes > this.limit) {
      await rename(this.file, this.previousFile);
      this.size = 0;
    }
    await appendFile(this.file, line);
    this.size += bytes;
  }
}
