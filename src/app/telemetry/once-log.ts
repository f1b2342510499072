/**
 * Console lines for faults that come back at every delivery or every turn of a slide: each fault,
 * named by its key, is logged the first time only.
 */
export class OnceLog {
  private readonly logged = new Set<string>();

  /** Logs the line as an error unless the fault `key` was logged before. */
  error(key: string, ...line: unknown[]): void {
    if (this.logged.has(key)) {
      return;
    }
    this.logged.add(key);
    console.error(...line);
  }
}
