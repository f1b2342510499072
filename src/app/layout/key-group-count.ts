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
  /** What the first key-up of the count does if no second one joins it before the count resets. */
  private alone?: () => void;

  /** Key-ups counted since the last reset. */
  get count(): number {
    return this.current;
  }

  /**
   * Counts a key-up; true when it completes a double press. `alone` runs once the key-up can no
   * longer be part of one: no other key-up of the group came before the count was reset.
   */
  press(alone?: () => void): boolean {
    this.current += 1;
    this.alone = this.current === 1 ? alone : undefined;
    const reset = new OneShotTimer();
    this.resets.add(reset);
    reset.arm(DOUBLE_PRESS_MS, () => {
      this.resets.delete(reset);
      this.current = 0;
      const single = this.alone;
      this.alone = undefined;
      single?.();
    });
    return this.current >= 2;
  }

  /** Drops the pending resets, the count and what a key-up alone would do. */
  clear(): void {
    this.resets.forEach((reset) => reset.clear());
    this.resets.clear();
    this.current = 0;
    this.alone = undefined;
  }
}
