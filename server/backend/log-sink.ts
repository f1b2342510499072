import { appendFile, mkdir } from 'node:fs/promises';
import { dirname } from 'node:path';

/**
 * The log endpoint: each posted entry becomes one line of a file. The logging service posts a
 * JSON record whose `message` is the line; any other body is kept as it came.
 */
export class LogSink {
  private last: Promise<void> = Promise.resolve();

  constructor(readonly file: string) {}

  /** Appends the line of one posted body; appends happen in the order the bodies came. */
  append(body: string): Promise<void> {
    const line = `${lineOf(body).replace(/[\r\n]+/g, ' ')}\n`;
    this.last = this.last
      .catch(() => undefined)
      .then(async () => {
        await mkdir(dirname(this.file), { recursive: true });
        await appendFile(this.file, line);
      });
    return this.last;
  }
}

function lineOf(body: string): string {
  try {
    const entry = JSON.parse(body) as { message?: unknown };
    return typeof entry?.message === 'string' ? entry.message : body;
  } catch {
    return body;
  }
}
