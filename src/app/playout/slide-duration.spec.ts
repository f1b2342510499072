import { DEFAULT_SLIDE_MS, slideDurationMs } from './slide-duration';

describe('slideDurationMs', () => {
  const slide = { slideId: 7 };

  it.each([
    [20, 20_000],
    [undefined, DEFAULT_SLIDE_MS],
    [0, DEFAULT_SLIDE_MS],
    [-3, DEFAULT_SLIDE_MS],
    ['abc', DEFAULT_SLIDE_MS],
    ['4', 4_000],
  ])('reads a duration of %s as %i ms', (duration, expected) => {
    const playlist = { playlistId: '1', slides: [{ slideId: '7', duration: duration as number }] };
    expect(slideDurationMs(playlist, slide)).toBe(expected);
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
