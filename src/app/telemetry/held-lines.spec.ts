/*
 * Checks how undelivered telemetry lines are held: their order in time, the cap with its count
 * line, taking by filter and limit, and survival across a reload. Most tests run against the real
 * localStorage with a small cap, so a second HeldLines over the same storage stands for the page
 * after a reload. Each take both returns lines and removes them, so the order of calls within a
 * test matters.
 */
import { HeldLine, HeldLines, HELD_LINES_KEY } from './held-lines';

/** A DISPLAY line of the demo shop's pictures slide shown at `time`, for picture `item`. */
function display(time: number, item: string | number = time): HeldLine {
  return {
    line: `${time}~cloud~Chromium~dev-1~prod/9.15~0~0~4417~TOVIXPLAYER/DISPLAY~/store/images/imagesfs~4201~4301~${item}~`,
    toLog: true,
    toSocket: true,
  };
}

/**
 * Cuts the eight fixed fields, so that index 8, the action, comes first and the expected values
 * stay short.
 */
const items = (lines: readonly HeldLine[]) => lines.map(({ line }) => line.split('~').slice(8).join('~'));

describe('HeldLines', () => {
  beforeEach(() => localStorage.clear());

  it.each<[string, (held: HeldLines) => void, string[]]>([
    [
      'gives the lines in the order they were made, a line handed back after a failed send in its place',
      (held) => {
        held.keep(display(1000), display(3000));
        // The line of 2000 arrives last but goes in before 3000, because insertion goes by the
        // timestamp and not by the order of the calls.
        held.keep({ ...display(2000), toSocket: false });
      },
      [1000, 2000, 3000].map((t) => `TOVIXPLAYER/DISPLAY~/store/images/imagesfs~4201~4301~${t}~`),
    ],
    [
      'drops the oldest past the cap, with one line ahead of the rest saying how many',
      (held) => {
        for (let t = 1; t <= 7; t++) held.keep(display(t * 1000));
      },
      ['TOVIXPLAYER/lines dropped~4~', ...[5, 6, 7].map((t) => `TOVIXPLAYER/DISPLAY~/store/images/imagesfs~4201~4301~${t * 1000}~`)],
    ],
  ])('%s', (_, hold, expected) => {
    const held = new HeldLines(localStorage, 3);
    hold(held);
    expect(items(held.take())).toEqual(expected);
    expect(held.size).toBe(0);
  });

  it('dates the count line with the newest line dropped and keeps the fixed fields', () => {
    const held = new HeldLines(localStorage, 1);
    held.keep(display(1000), display(2000), display(3000));
    expect(held.take()[0].line).toBe('2000~cloud~Chromium~dev-1~prod/9.15~0~0~4417~TOVIXPLAYER/lines dropped~2~');
  });

  it('keeps what it holds across a reload, and what was taken is not given again', () => {
    const before = new HeldLines(localStorage, 3);
    before.keep(display(1000), display(2000), display(3000), display(4000));
    // The cap has already dropped 1000, so the count line is dated 1000 and this filter passes it
    // over; it stays for the next instance.
    expect(items(before.take((held) => held.line.startsWith('4000'))).length).toBe(1);

    const after = new HeldLines(localStorage, 3);
    expect(items(after.take())).toEqual([
      'TOVIXPLAYER/lines dropped~1~',
      ...[2000, 3000].map((t) => `TOVIXPLAYER/DISPLAY~/store/images/imagesfs~4201~4301~${t}~`),
    ]);
    expect(new HeldLines(localStorage, 3).size).toBe(0);
    // An emptied holder removes its key instead of storing an empty list.
    expect(localStorage.getItem(HELD_LINES_KEY)).toBeNull();
  });

  it('leaves the lines that the taker does not pick', () => {
    const held = new HeldLines(localStorage);
    held.keep({ ...display(1000), toLog: false }, display(2000));
    expect(items(held.take((one) => one.toLog))).toEqual(['TOVIXPLAYER/DISPLAY~/store/images/imagesfs~4201~4301~2000~']);
    // The earlier take left the line with its flags untouched, so it still owes the socket alone.
    expect(held.take().map(({ toLog, toSocket }) => [toLog, toSocket])).toEqual([[false, true]]);
  });

  it('gives at most as many lines as asked, the oldest, the count line among them', () => {
    const held = new HeldLines(localStorage, 3);
    for (let t = 1; t <= 5; t++) held.keep(display(t * 1000));
    expect(items(held.take(undefined, 2))).toEqual(['TOVIXPLAYER/lines dropped~2~', 'TOVIXPLAYER/DISPLAY~/store/images/imagesfs~4201~4301~3000~']);
    // The count was cleared when it was taken, so just 4000 and 5000 are left.
    expect(items(held.take(undefined, 5)).length).toBe(2);
  });

  // Text that does not parse is reported; JSON that parses but has wrong field types, such as a
  // numeric line or a count given as text, is filtered out silently.
  it.each([
    ['not JSON, saying so', 'not json', 1],
    ['JSON of another shape', '{"lines":[{"line":7}],"dropped":{"count":"2"}}', 0],
  ])('starts empty over a stored value that is %s', (_, stored, errors) => {
    localStorage.setItem(HELD_LINES_KEY, stored);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(new HeldLines(localStorage).size).toBe(0);
    expect(error).toHaveBeenCalledTimes(errors);
    error.mockRestore();
  });

  it('holds the lines in memory when the storage refuses them, saying so once', () => {
    const full = {
      getItem: () => null,
      removeItem: () => undefined,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    } as unknown as Storage;
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const held = new HeldLines(full);
    held.keep(display(1000));
    held.keep(display(2000));
    expect(held.size).toBe(2);
    // Both calls to keep fail to save, but the fault is logged under one key, so the second
    // failure prints nothing.
    expect(error).toHaveBeenCalledOnce();
    error.mockRestore();
  });
});
