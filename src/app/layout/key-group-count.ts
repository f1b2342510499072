import { OneShotTimer } from '../playout/one-shot-timer';

/** Time within which a second key-up of the same group makes a double press. */
export const DOUBLE_PRESS_MS = 200;

/**
 * The key-ups of one key group. Each key-up arms its own reset, which the later ones do not
 * cancel, so a double press is a second key-up within 200 ms of the first.
 */
export class KeyGroupCount {
  private current = 0;
  private readonly resets = new Set<OneShotTimer>();

  /** Key-ups counted since the last reset. */
  get count(): number {
    return this.current;
  }

  /** Counts a key-up; true when it completes a double press. */
  press(): boolean {
    this.current += 1;
    const reset = new OneShotTimer();
    this.resets.add(reset);
    reset.arm(DOUBLE_PRESS_MS, () => {
      this.resets.delete(reset);
      this.current = 0;
    });
    return this.current >= 2;
  }

  /** Drops the pending resets and the count. */
  clear(): void {
    this.resets.forEach((reset) => reset.clear());
    this.resets.clear();
    this.current = 0;
  }
}
