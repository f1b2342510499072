type Handle = ReturnType<typeof setTimeout>;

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

  arm(delayMs: number, run: () => void): void {
    this.clear();
    this.handle = setTimeout(() => {
      this.handle = undefined;
      run();
    }, delayMs);
  }

  clear(): void {
    clearTimeout(this.handle);
    this.handle = undefined;
  }
}
