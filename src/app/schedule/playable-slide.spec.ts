/*
 * Checks how stored slides are read before play. A `renderModel` that is not text is read as
 * absent and `assets` that are not a list as empty, on a copy and with one console line, while
 * well-formed slides come back as the same objects.
 */
import { DsSlide } from './ds-slide';
import { playableSlides } from './playable-slide';

describe('playableSlides', () => {
  let errors: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => errors.mockRestore());

  it.each<[string, Record<string, unknown>, Partial<DsSlide>]>([
    ['a number as renderModel', { renderModel: 5 }, { renderModel: undefined }],
    [
      'an object as renderModel',
      { renderModel: { route: '/store/event' } },
      { renderModel: undefined },
    ],
    ['true as renderModel', { renderModel: true }, { renderModel: undefined }],
    ['a text as assets', { assets: '41011' }, { assets: [] }],
    ['an object as assets', { assets: { a: '41011' } }, { assets: [] }],
    ['a number as assets', { assets: 7 }, { assets: [] }],
  ])('reads %s as absent, on a copy, with one console line', (_, fields, read) => {
    // The id contains the odd fields, so each row is a slide of its own; the line for a slide is
    // not repeated on a second read, and a shared id could let one row affect the next.
    const stored = { slideId: `s-${JSON.stringify(fields)}`, name: 'kept', ...fields } as DsSlide;
    // A deep copy taken before the call, so a change to the stored slide, even inside a nested
    // value, would show.
    const before = structuredClone(stored);

    const [slide] = playableSlides([stored]);
    expect(slide).toEqual({ ...stored, ...read });
    expect(stored).toEqual(before);
    expect(errors).toHaveBeenCalledOnce();

    playableSlides([stored]);
    expect(errors).toHaveBeenCalledOnce();
  });

  it('gives back well-formed slides as they are, without a line', () => {
    const slides: DsSlide[] = [
      { slideId: '1', renderModel: '/store/event', assets: ['4601'] },
      { slideId: '2' },
      { slideId: '3', renderModel: '/nowhere', assets: [] },
    ];
    const read = playableSlides(slides);
    // `toBe` asks for the same object, not an equal one. The route '/nowhere' passes too, as does
    // a slide without `renderModel` or `assets`.
    read.forEach((slide, index) => expect(slide).toBe(slides[index]));
    expect(errors).not.toHaveBeenCalled();
  });
});
