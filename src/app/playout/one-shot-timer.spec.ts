/*
 * Runs the timer on fake time, stopping one millisecond short of the expected delay and then
 * crossing it, so a delay above the limit is shown to be cut to the limit and not to fire at once.
 */
import { LONGEST_DELAY_MS, OneShotTimer } from './one-shot-timer';

describe('OneShotTimer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a delay within the limit', 5_000, 5_000],
    ['a delay one past the limit', LONGEST_DELAY_MS + 1, LONGEST_DELAY_MS],
    ['a delay of 34.7 days', 3_000_000_000, LONGEST_DELAY_MS],
    ['an endless delay', Infinity, LONGEST_DELAY_MS],
  ])('runs once after %s, never at once', (_, delay, runsAfter) => {
    const timer = new OneShotTimer();
    const run = vi.fn();
    timer.arm(delay, run);
    vi.advanceTimersByTime(runsAfter - 1);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledOnce();
    expect(timer.armed).toBe(false);
  });
});
