type Handle = ReturnType<typeof setTimeout>;

/** The longest delay `setTimeout` keeps (about 24.8 days); a longer one would fire at once. */
export const LONGEST_DELAY_MS = 2 ** 31 - 1;

/** One pending run at most: arming clears the run armed before, so nothing piles up or drifts. */
export class OneShotTimer {
  private handle?: Handle;

  get armed(): boolean {
    return this.handle !== undefined;
  }

  /** The handle, for the player state's field of the same concern. */
  get current(): Handle | undefined {
    return this.handle;
  }

  /** Runs `run` once after the delay, cut to `LONGEST_DELAY_MS`. */
  arm(delayMs: number, run: () => void): void {
    this.clear();
    this.handle = setTimeout(
      () => {
        this.handle = undefined;
        run();
      },
      Math.min(delayMs, LONGEST_DELAY_MS),
    );
  }

  clear(): void {
    clearTimeout(this.handle);
    this.handle = undefined;
  }
}
