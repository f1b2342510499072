/*
 * Takes a MirrorOrder through the start of the mirror's work: before goFirst, while mirrors are
 * held, and after the release or the time limit. Each test gets a fresh instance, since the ranks,
 * the waiting list and the pending timer live in it. Real timers come back after each test because
 * one of them swaps in fake ones.
 */
import { MIRROR_HOLD_LIMIT_MS, MirrorOrder } from './mirror-order';

describe('MirrorOrder', () => {
  let order: MirrorOrder;
  beforeEach(() => (order = new MirrorOrder()));
  afterEach(() => vi.useRealTimers());

  // Directories are matched by prefix, so a subdirectory of a named one goes at once. An absent
  // directory reads as the empty text, which starts with no named prefix, and is held.
  it.each([
    ['assets/stores/4417/DsPImage/', false],
    ['assets/stores/4417/DsPImage/sub/', false],
    ['assets/stores/4417/events/', true],
    ['assets/nexo/imagechannels/', true],
    [undefined, true],
  ])('after goFirst, holds a mirror into %j: %s; before and after the release, none', (dir, held) => {
    expect(order.holds(dir)).toBe(false);
    order.goFirst(['assets/stores/4417/DsPImage/']);
    expect(order.holds(dir)).toBe(held);
    order.release();
    expect(order.holds(dir)).toBe(false);
  });

  it("ranks the first screen's records in its order until the release, each change of ranks noted", () => {
    const before = order.ranking;
    order.goFirst(['assets/stores/4417/DsPImage/'], ['12', '7']);
    expect([order.rankOf('12'), order.rankOf('7'), order.rankOf('3')]).toEqual([0, 1, undefined]);
    expect(order.ranking).not.toBe(before);
    // Two ranks move the counter from 0 to 1; the release that clears them moves it to 2.
    const ranked = order.ranking;
    order.release();
    expect([order.rankOf('12'), order.ranking === ranked]).toEqual([undefined, false]);
  });

  it('lets the held mirrors go at the release, in the order they came, or at the limit', async () => {
    vi.useFakeTimers();
    const went: number[] = [];
    order.goFirst([]);
    void order.released().then(() => went.push(1));
    void order.released().then(() => went.push(2));
    // At 9,999 ms nothing may have gone; the next millisecond fires the limit.
    await vi.advanceTimersByTimeAsync(MIRROR_HOLD_LIMIT_MS - 1);
    expect(went).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(went).toEqual([1, 2]);
    order.goFirst([]);
    void order.released().then(() => went.push(3));
    order.release();
    // The release resolves the promise at once, but its callback runs as a microtask, so the test
    // must yield first.
    await Promise.resolve();
    expect(went).toEqual([1, 2, 3]);
  });
});
