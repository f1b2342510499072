/**
 * Runs one task at a time. A run asked for while one is in progress waits for it, and a later
 * request replaces the waiting one, so the newest request is always the last to run and runs
 * over no other.
 */
export class OneRunAtATime<T> {
  private running = false;
  private waiting?: { readonly value: T };
  private stopped = false;

  constructor(private readonly run: (value: T) => Promise<unknown>) {}

  /** Runs for `value` now, or after the run in progress in place of any request waiting. */
  request(value: T): void {
    if (this.stopped) {
      return;
    }
    if (this.running) {
      this.waiting = { value };
      return;
    }
    void this.start(value);
  }

  /** Nothing more starts; a run in progress goes on to its end. */
  stop(): void {
    this.stopped = true;
    this.waiting = undefined;
  }

  private async start(value: T): Promise<void> {
    this.running = true;
    try {
      await this.run(value);
    } catch (error: unknown) {
      console.error('a social wall run failed', error);
    }
    this.running = false;
    const next = this.waiting;
    this.waiting = undefined;
    if (next) {
      this.request(next.value);
    }
  }
}
