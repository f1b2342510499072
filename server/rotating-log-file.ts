import { appendFile, mkdir, rename, stat } from 'node:fs/promises';
import { dirname } from 'node:path';

/** Bytes of lines waiting for the disk past which `append` asks its caller to hold further lines. */
export const WAITING_LIMIT = 1024 * 1024;

/**
 * A record of lines on disk that never grows past two files of about `limit` bytes: the current
 * one, and the one before it under the same name with ".1" added. Lines are appended in the order
 * they came; those that come while a write is under way are written together by the next one.
 */
export class RotatingLogFile {
  private readonly waiting: string[] = [];
  private writing: Promise<void> | undefined;
  /** The current file's size, read at the first write. */
  private size = 0;
  private sizeRead = false;
  /** Bytes of the lines in `waiting`, and of those being written. */
  private queuedBytes = 0;
  private writingBytes = 0;

  constructor(
    readonly file: string,
    private readonly limit: number,
    private readonly waitingLimit = WAITING_LIMIT,
  ) {}

  /** Bytes of the lines appended and not yet on disk. */
  get waitingBytes(): number {
    return this.queuedBytes + this.writingBytes;
  }

  /** The file of the generation before the current one. */
  get previousFile(): string {
    return `${this.file}.1`;
  }

  /**
   * Appends one line (with its end of line); a failed write is logged, once for the lines it held.
   * False once the lines waiting for the disk hold `waitingLimit` bytes: the caller then holds its
   * further lines until `flushed`, so that a disk slower than the lines coming bounds the memory.
   */
  append(line: string): boolean {
    this.waiting.push(line);
    this.queuedBytes += Buffer.byteLength(line);
    this.writing ??= this.writeWaiting()
      .catch((error: unknown) => console.error(`${this.file}: lines could not be recorded:`, error))
      .finally(() => (this.writing = undefined));
    return this.waitingBytes < this.waitingLimit;
  }

  /** Completes once every line appended so far is written. */
  async flushed(): Promise<void> {
    await this.writing;
  }

  private async writeWaiting(): Promise<void> {
    if (!this.sizeRead) {
      await mkdir(dirname(this.file), { recursive: true });
      this.size = (await stat(this.file).catch(() => null))?.size ?? 0;
      this.sizeRead = true;
    }
    while (this.waiting.length > 0) {
      this.writingBytes = this.queuedBytes;
      this.queuedBytes = 0;
      try {
        await this.writeLines(this.waiting.splice(0));
      } finally {
        this.writingBytes = 0;
      }
    }
  }

  private async writeLines(lines: readonly string[]): Promise<void> {
    let text = '';
    let bytes = 0;
    for (const line of lines) {
      const lineBytes = Buffer.byteLength(line);
      if (this.size + bytes + lineBytes > this.limit && this.size + bytes > 0) {
        await this.writeAndRotate(text, bytes);
        text = '';
        bytes = 0;
      }
      text += line;
      bytes += lineBytes;
    }
    await appendFile(this.file, text);
    this.size += bytes;
  }

  /** Ends the current file with `text` and starts a new one. */
  private async writeAndRotate(text: string, bytes: number): Promise<void> {
    if (bytes > 0) {
      await appendFile(this.file, text);
    }
    await rename(this.file, this.previousFile);
    this.size = 0;
  }
}
