/*
 * Checks how playlist entries are resolved to slides: order and repeats come from the playlist,
 * while the slide list serves only for lookups.
 */
import { updateActiveSlides } from './active-slides';
import { DsPlaylist } from '../schedule/ds-playlist';
import { DsSlide } from '../schedule/ds-slide';

/**
 * Id '1' occurs twice on purpose: an entry for it must give 'shop one', the first match. The tests
 * compare names because the ids could not tell the two apart.
 */
const slides: DsSlide[] = [
  { slideId: '1', name: 'shop one' },
  { slideId: '2', name: 'shop two' },
  { slideId: '1', name: 'network one' },
];

const playlist = (...ids: (string | number)[]): DsPlaylist => ({
  playlistId: '7',
  slides: ids.map((slideId) => ({ slideId, duration: 10 })),
});

describe('updateActiveSlides', () => {
  it.each([
    ['entries in play order', playlist('2', '1'), ['shop two', 'shop one']],
    ['a slide named twice twice', playlist('1', '1'), ['shop one', 'shop one']],
    ['no missing slide', playlist('3', '2'), ['shop two']],
    ['numeric ids as text', playlist(2), ['shop two']],
    ['nothing for a playlist without slides', { playlistId: '7' }, []],
    ['nothing without a playlist', undefined, []],
  ])('gives %s', (_case, active, expected) => {
    expect(updateActiveSlides(active, slides).map((s) => s.name)).toEqual(expected);
  });

  it('gives nothing without a slide list', () => {
    // The entry for '1' has no list to search, so it is dropped instead of raising an error.
    expect(updateActiveSlides(playlist('1'), undefined)).toEqual([]);
  });
});
