/*
 * Checks that runs never overlap, that the newest waiting value replaces older ones, and that a
 * rejected run does not block the next. The first and last tests hold each run open through a
 * promise they resolve themselves; the middle one lets its runs reject.
 */
import { OneRunAtATime } from './one-run-at-a-time';

describe('OneRunAtATime', () => {
  /** A runner whose runs end when the test says, noting each run's value. */
  function runner() {
    const started: string[] = [];
    const ends: (() => void)[] = [];
    const runs = new OneRunAtATime<string>((value) => {
      started.push(value);
      return new Promise<void>((done) => ends.push(done));
    });
    const endRun = async () => {
      ends.shift()?.();
      // Yields to the microtask queue, so the class resumes after its awaited run and starts the
      // waiting value before the test looks at `started`.
      await Promise.resolve();
      await Promise.resolve();
    };
    return { runs, started, endRun };
  }

  it('runs the newest of the requests made during a run after it, and none of the others', async () => {
    const { runs, started, endRun } = runner();
    runs.request('a');
    runs.request('b');
    runs.request('c');
    expect(started).toEqual(['a']);
    await endRun();
    expect(started).toEqual(['a', 'c']);
    await endRun();
    expect(started).toEqual(['a', 'c']);
    runs.request('d');
    expect(started).toEqual(['a', 'c', 'd']);
  });

  it('goes on after a failed run, and starts nothing once stopped', async () => {
    const started: string[] = [];
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const runs = new OneRunAtATime<string>(async (value) => {
      started.push(value);
      throw new Error('down');
    });
    runs.request('a');
    runs.request('b');
    // 'a' starts synchronously, but 'b' starts only after the rejection of 'a' has been caught,
    // hence the polling.
    await vi.waitFor(() => expect(started).toEqual(['a', 'b']));
    expect(error).toHaveBeenCalledTimes(2);
    runs.stop();
    runs.request('c');
    await Promise.resolve();
    expect(started).toEqual(['a', 'b']);
    error.mockRestore();
  });

  it('drops the waiting request when stopped during a run', async () => {
    const { runs, started, endRun } = runner();
    runs.request('a');
    runs.request('b');
    // Clears 'b' while 'a' is still open, so the end of 'a' finds nothing to start.
    runs.stop();
    await endRun();
    expect(started).toEqual(['a']);
  });
});
