import { appendFile, mkdir } from 'node:fs/promises';
import { dirname } from 'node:path';

/** Keys whose values are secrets: they are written masked. */
const SECRET_KEY = /pass|pwd|secret|token|pincode/i;
const MASK = '***';

/** One request as recorded. */
export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  /** Query values as the request carried them, after one decoding. */
  readonly query: Readonly<Record<string, string>>;
  readonly body?: unknown;
}

/** A copy of a value with the value of every secret key masked, at any depth. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) {
    return value.map(maskSecrets);
  }
  if (value === null || typeof value !== 'object') {
    return value;
  }
  return Object.fromEntries(
    Object.entries(value).map(([key, inner]) => [key, SECRET_KEY.test(key) ? MASK : maskSecrets(inner)]),
  );
}

/**
 * The record of the requests that the stand-ins answer in place of the maker's back end (mails,
 * user accounts): one JSON line per request, secrets masked, in the order the requests came.
 */
export class RequestRecorder {
  private last: Promise<void> = Promise.resolve();

  constructor(readonly file: string) {}

  /** Appends one request, with the time it came. */
  record(request: RecordedRequest): Promise<void> {
    const line = `${JSON.stringify({ at: new Date().toISOString(), ...(maskSecrets(request) as object) })}\n`;
    this.last = this.last
      .catch(() => undefined)
      .then(async () => {
        await mkdir(dirname(this.file), { recursive: true });
        await appendFile(this.file, line);
      });
    return this.last;
  }
}
