/*
 * Checks the two directions a mirror path is turned: into an address, with each segment escaped
 * once, and into a real file path, with each segment decoded. Between them stand the refusals,
 * which return null for a path that could leave its root, and deviceCopyPath passes that null on.
 */
import { deviceCopyPath, encodeSegment, mirrorAddress, mirrorSegments, realPath, relativeSegments, splitMirrorPath } from './mirror-paths';

describe('mirror paths', () => {
  // Each segment is decoded first and then escaped. "a%20b.jpg" becomes "a b.jpg" and then
  // "a%20b.jpg" again, while "100%.jpg" does not decode, is kept as it is and gets its "%" escaped
  // to "%25".
  it.each<[string, string]>([
    ['a b.jpg', 'a%20b.jpg'],
    ['100%.jpg', '100%25.jpg'],
    ['a%20b.jpg', 'a%20b.jpg'],
    ['100%25.jpg', '100%25.jpg'],
    ['a#b?.png', 'a%23b%3F.png'],
    ["x$&+,;=:@!'()*~.png", "x$&+,;=:@!'()*~.png"],
    ['é.png', '%C3%A9.png'],
  ])('encodes the segment %s exactly once: %s', (segment, expected) => {
    expect(encodeSegment(segment)).toBe(expected);
    expect(encodeSegment(encodeSegment(segment))).toBe(expected);
  });

  it('builds one address form for a base with or without its closing "/"', () => {
    expect(mirrorAddress('http://127.0.0.1:2000/', 'assets/x/a b.jpg')).toBe('http://127.0.0.1:2000/assets/x/a%20b.jpg');
    expect(mirrorAddress('http://127.0.0.1:2000/', 'assets/x/a%20b.jpg')).toBe('http://127.0.0.1:2000/assets/x/a%20b.jpg');
    expect(mirrorAddress('file:///data/dist2', 'assets/x/100%.jpg')).toBe('file:///data/dist2/assets/x/100%25.jpg');
  });

  it('normalises a relative path', () => {
    expect(relativeSegments('assets//x/./a%20b.jpg')).toEqual(['assets', 'x', 'a%20b.jpg']);
    expect(realPath('dist2/assets/x/a%20b.jpg')).toBe('dist2/assets/x/a b.jpg');
    expect(realPath('dist2/assets/x/100%.jpg')).toBe('dist2/assets/x/100%.jpg');
  });

  // The check runs on decoded names as well, since "%2E%2E" reads as ".." and "..%2Fa.jpg" as
  // "../a.jpg", which a look at the raw text would let through.
  it.each(['../x', 'assets/../../x', '/assets/x/a.jpg', 'assets\\x\\a.jpg', 'assets/%2E%2E/a.jpg', 'assets/..%2Fa.jpg', 'assets/%5Ca.jpg', 'assets/a%00.jpg'])(
    'refuses %s',
    (path) => {
      expect(relativeSegments(path)).toBeNull();
      expect(deviceCopyPath(path)).toBeNull();
    },
  );

  // "assets" alone has one segment and so names no file; at least two are needed.
  it('takes only paths in the media tree as mirror paths', () => {
    expect(mirrorSegments('assets/x/a.jpg')).toEqual(['assets', 'x', 'a.jpg']);
    expect(mirrorSegments('stores/x/a.jpg')).toBeNull();
    expect(mirrorSegments('assets')).toBeNull();
    expect(deviceCopyPath('assets/stores/2000/DsPImage/a%20b.jpg')).toBe('dist2/assets/stores/2000/DsPImage/a b.jpg');
  });

  // Unlike relativeSegments, the split accepts a leading "/", because it looks for nothing but the
  // last one.
  it('splits a mirror path at its last "/"', () => {
    expect(splitMirrorPath('/assets/x/a.jpg')).toEqual({ dir: '/assets/x/', name: 'a.jpg' });
    expect(splitMirrorPath('a.jpg')).toBeUndefined();
    expect(splitMirrorPath('assets/x/')).toBeUndefined();
  });
});
