/*
 * Drives FeedLoops on fake timers, with refreshes that settle only when a test says so. Each test
 * starts a loop, subscribes to its key's stream and answers the pending refreshes in turn. The
 * lists collected in `seen`, the count of armed timers and the number of running loops then show
 * what the loop did.
 */
import { RssFeed } from '../model/rss-feed';
import { FEED_REFRESH_MS, FeedLoops } from './feed-loops';

const feeds = (title: string): RssFeed[] => [{ feedTitle: title }];

/** A refresh whose outcomes the test gives one by one. */
function controlled() {
  // Unanswered refreshes, oldest first; `answer` settles them in call order, so a refresh must
  // have been called before it is answered.
  const pending: { resolve: (list: RssFeed[]) => void; reject: (error: Error) => void }[] = [];
  const refresh = vi.fn(
    () => new Promise<RssFeed[]>((resolve, reject) => pending.push({ resolve, reject })),
  );
  const answer = async (list: RssFeed[] | Error) => {
    const next = pending.shift()!;
    if (list instanceof Error) {
      next.reject(list);
    } else {
      next.resolve(list);
    }
    // Moves no time, but lets the promise callbacks run, so the loop has published and armed its
    // next timer before the test goes on.
    await vi.advanceTimersByTimeAsync(0);
  };
  return { refresh, answer };
}

describe('FeedLoops', () => {
  let loops: FeedLoops;
  let seen: (RssFeed[] | null)[];

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    loops = new FeedLoops();
    seen = [];
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const follow = (key: string) => loops.stream(key).subscribe((list) => seen.push(list));

  it('publishes each refresh and refreshes again 120 s after the end of the last one', async () => {
    const { refresh, answer } = controlled();
    const started = loops.start('shop/1', refresh);
    follow('shop/1');
    await answer(feeds('first'));
    await expect(started).resolves.toEqual(feeds('first'));
    // One millisecond short of the interval, at 119,999 ms, the second refresh must not have
    // begun.
    await vi.advanceTimersByTimeAsync(FEED_REFRESH_MS - 1);
    expect(refresh).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(refresh).toHaveBeenCalledTimes(2);
    await answer(feeds('second'));
    expect(seen).toEqual([null, feeds('first'), feeds('second')]);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('keeps the last good list through failures, fails the start, and tries again', async () => {
    const { refresh, answer } = controlled();
    // The expectation is attached before the failure is given, otherwise the rejection would go
    // unhandled for a while.
    const started = expect(loops.start('shop/1', refresh)).rejects.toThrow('database closed');
    follow('shop/1');
    await answer(new Error('database closed'));
    await started;
    await vi.advanceTimersByTimeAsync(FEED_REFRESH_MS);
    await answer(feeds('back'));
    await vi.advanceTimersByTimeAsync(FEED_REFRESH_MS);
    await answer(new Error('again'));
    expect(seen).toEqual([null, feeds('back')]);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('a stop during a refresh: nothing is published and no timer armed; the stream waits for the next loop', async () => {
    const { refresh, answer } = controlled();
    void loops.start('shop/1', refresh);
    follow('shop/1');
    // The first refresh has not ended, so the stream stays open and the same subscriber later
    // receives the next loop's list.
    loops.stop('shop/1');
    await answer(feeds('late'));
    expect(seen).toEqual([null]);
    expect(vi.getTimerCount()).toBe(0);
    expect(loops.running).toBe(0);
    void loops.start('shop/1', refresh);
    await answer(feeds('next loop'));
    expect(seen).toEqual([null, feeds('next loop')]);
  });

  it('a stop after a refresh ends the stream; the next stream starts from the last good list', async () => {
    const { refresh, answer } = controlled();
    void loops.start('shop/1', refresh);
    const old = loops.stream('shop/1').subscribe((list) => seen.push(list));
    await answer(feeds('first'));
    loops.stop('shop/1');
    expect(old.closed).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    const fresh: (RssFeed[] | null)[] = [];
    loops.stream('shop/1').subscribe((list) => fresh.push(list));
    // No null comes first: the new stream is seeded from the list kept in `storeFeed`, which
    // outlives the loop.
    expect(fresh).toEqual([feeds('first')]);
  });

  it('a new start replaces the loop of its key only', async () => {
    const shop = controlled();
    const account = controlled();
    void loops.start('shop/4417', shop.refresh);
    void loops.start('account/4417', account.refresh);
    await shop.answer(feeds('shop'));
    await account.answer(feeds('account'));
    void loops.start('shop/4417', shop.refresh);
    expect(loops.running).toBe(2);
    await vi.advanceTimersByTimeAsync(FEED_REFRESH_MS);
    // The shop refreshed once per start, and its second refresh is still unanswered, so no timer
    // followed; a surviving timer of the replaced loop would make it 3. The account refreshed at
    // its start and again after 120 s.
    expect([shop.refresh.mock.calls.length, account.refresh.mock.calls.length]).toEqual([2, 2]);
    // Stopping a key without a loop changes nothing.
    loops.stop('unknown');
    expect(loops.running).toBe(2);
  });
});
