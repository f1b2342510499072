/*
 * Checks how a playlist entry's seconds become the milliseconds a slide stays on screen: the first
 * entry naming the slide counts, the result stays between one second and one day, and an unusable
 * value gives the default. The playlists are built by hand, with the slide id as text in the entry
 * and as a number in the slide, so the lookup must match across types. Console errors are mocked
 * because a time outside the bounds is logged there.
 */
import { DsPlaylist } from '../schedule/ds-playlist';
import { DEFAULT_SLIDE_MS, MAX_SLIDE_MS, slideDurationMs } from './slide-duration';

describe('slideDurationMs', () => {
  const slide = { slideId: 7 };

  afterEach(() => vi.restoreAllMocks());

  // A text such as 'abc' turns into NaN, which fails the "greater than zero" test just as 0 and -3
  // do. 86_400 s is exactly the maximum and passes uncut, while 86_401 s is cut. 1e306 overflows
  // to Infinity when multiplied by 1000 and still ends at the maximum.
  it.each([
    [20, 20_000],
    [undefined, DEFAULT_SLIDE_MS],
    [0, DEFAULT_SLIDE_MS],
    [-3, DEFAULT_SLIDE_MS],
    ['abc', DEFAULT_SLIDE_MS],
    ['4', 4_000],
    [1, 1_000],
    [0.001, 1_000],
    [0.999, 1_000],
    [1.5, 1_500],
    [86_400, MAX_SLIDE_MS],
    [86_401, MAX_SLIDE_MS],
    [3_000_000, MAX_SLIDE_MS],
    [1e306, MAX_SLIDE_MS],
  ])('reads a duration of %s as %i ms', (duration, expected) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const playlist = { playlistId: '1', slides: [{ slideId: '7', duration: duration as number }] };
    expect(slideDurationMs(playlist, slide)).toBe(expected);
  });

  it.each([
    ['cut to a day', '2', 3_000_000, /longer than a day/],
    ['stretched to a second', '3', 0.001, /shorter than a second/],
  ])('logs a duration %s once, however often the slide plays', (_, playlistId, duration, line) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The log belongs to the module and outlives each test, so these rows use playlists 2 and 3:
    // the table above already went past both bounds for playlist 1.
    const playlist = { playlistId, slides: [{ slideId: '7', duration }] };
    for (let turn = 0; turn < 3; turn++) slideDurationMs(playlist, slide);
    expect(errors).toHaveBeenCalledOnce();
    expect(errors.mock.calls[0][0]).toMatch(line);
    expect(errors.mock.calls[0].slice(1)).toEqual([`playlist ${playlistId}, slide 7: duration`, duration]);
  });

  // The object row holds a matching entry of 3 s, yet gives the default, because entries that are
  // not an array are read as an empty list.
  it.each([
    ['a text', 'abc'],
    ['an object', { 0: { slideId: '7', duration: 3 } }],
    ['absent', undefined],
  ])('plays the default for entries given as %s', (_, slides) => {
    const playlist = { playlistId: '1', slides } as unknown as DsPlaylist;
    expect(slideDurationMs(playlist, slide)).toBe(DEFAULT_SLIDE_MS);
  });

  it('takes the first entry naming the slide, and the default for a slide not named', () => {
    const playlist = {
      playlistId: '1',
      slides: [
        { slideId: '7', duration: 3 },
        { slideId: '7', duration: 9 },
      ],
    };
    expect([slideDurationMs(playlist, slide), slideDurationMs(playlist, { slideId: 8 })]).toEqual([
      3_000,
      DEFAULT_SLIDE_MS,
    ]);
  });
});
