/*
 * Pins, through tables of addresses and expected results, how file names and media types are
 * derived from a source address. The naming functions treat video-page addresses, queries and
 * names without an extension differently, so similar rows recur with other results. The mirror
 * names matter beyond this module: `downloadThumb2` builds its paths from them.
 */
import { componentDecode, getFilename, getMediaType, isEncoded, mirrorFileName, parseMediaFile } from './media-names';

/**
 * Passes the source both raw and decoded. The `!` holds because the sources in the table below can
 * all be decoded.
 */
function nameOf(source: string): string | undefined {
  return mirrorFileName(source, componentDecode(source)!);
}

describe('media names', () => {
  // A watch address takes its id from `v` and stops at `&`, while the short form keeps its query
  // in the name. A name without an extension gets `.png` only when a query follows. `%2F` is
  // decoded before the last segment is taken, which leaves `photo one.png`.
  it.each<[string, string | undefined]>([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=42', 'dQw4w9WgXcQ.mp4'],
    ['https://youtu.be/abc-123_X', 'abc-123_X.mp4'],
    ['https://youtu.be/abc?si=share', 'abc?si=share.mp4'],
    ['https://www.youtube.com/', undefined],
    ['https://cdn.example/pictures/photo.jpg?w=100', 'photo.jpg'],
    ['https://cdn.example/pictures/picture?id=5', 'picture.png'],
    ['https://cdn.example/pictures/folder/', undefined],
    ['https://cdn.example/pictures/picture', undefined],
    ['https://storage.example/o/stores%2F4417%2Fphoto%20one.png?alt=media&token=t', 'photo one.png'],
    ['https://cdn.example/a.b.c.webm', 'a.b.c.webm'],
  ])('names the copy of %s %s', (source, expected) => {
    expect(nameOf(source)).toBe(expected);
  });

  // Existing escapes stay as they are, so encoding twice changes nothing; a `%` that starts no
  // valid escape becomes `%25`. `é` is two bytes in UTF-8, hence `%C3%A9`.
  it.each<[string, string]>([
    ['a b.jpg', 'a%20b.jpg'],
    ['a%20b.jpg', 'a%20b.jpg'],
    ['100%.jpg', '100%25.jpg'],
    ['bad%zz name', 'bad%25zz%20name'],
    ['plain.png', 'plain.png'],
    ['é.png', '%C3%A9.png'],
  ])('isEncoded(%s) is %s', (text, expected) => {
    expect(isEncoded(text)).toBe(expected);
  });

  it('isEncoded throws on a text that no encoding can write', () => {
    expect(() => isEncoded('\uD800.png')).toThrow(URIError);
  });

  // Unlike `mirrorFileName`, this gives nothing for `picture?id=5` instead of adding `.png`. An
  // undecodable address also gives no name rather than an error.
  it.each<[string, string | null | undefined, string | undefined]>([
    ['assets/x/', 'https://cdn.example/p/photo.jpg?w=1', 'assets/x/photo.jpg'],
    ['', 'https://cdn.example/p/a%20b.mp4', 'a b.mp4'],
    ['d/', 'https://www.youtube.com/watch?v=abc&list=9', 'd/abc.mp4'],
    ['d/', 'https://youtu.be/xyz', 'd/xyz.mp4'],
    ['d/', 'https://cdn.example/p/picture?id=5', undefined],
    ['d/', 'https://cdn.example/p/bad%E0%A4%A.png', undefined],
    ['d/', undefined, undefined],
  ])('getFilename(%s, %s) is %s', (dir, address, expected) => {
    expect(getFilename(dir, address)).toBe(expected);
  });

  // A query is cut off only when something follows the question mark, so the bare `?` stays in the
  // name.
  it.each<[string | undefined, string | undefined]>([
    ['https://cdn.example/v/clip.mp4', 'clip.mp4'],
    ['https://cdn.example/v/clip.mp4?alt=media&x=1', 'clip.mp4'],
    ['https://cdn.example/v/clip.mp4?', 'clip.mp4?'],
    ['https://youtu.be/abc', 'abc.mp4'],
    ['https://www.youtube.com/watch?v=id_1-x&t=3', 'id_1-x.mp4'],
    ['https://cdn.example/v/', undefined],
    [undefined, undefined],
  ])('parseMediaFile(%s) is %s', (address, expected) => {
    expect(parseMediaFile(address)).toBe(expected);
  });

  // The extension is matched without regard to case and ahead of the query.
  it.each<[string | undefined, string | undefined]>([
    ['https://cdn.example/v/clip.MP4', 'video'],
    ['https://cdn.example/v/clip.mp4?alt=media', 'video'],
    ['https://cdn.example/p/photo.jpeg?w=1', 'image'],
    ['https://cdn.example/p/picture', undefined],
    [undefined, undefined],
  ])('getMediaType(%s) is %s', (address, expected) => {
    expect(getMediaType(address)).toBe(expected);
  });
});
