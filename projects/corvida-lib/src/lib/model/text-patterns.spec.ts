/*
 * Pins down what the shared text patterns match and capture, through tables of inputs and expected
 * results. Patterns read for a captured part go through one helper; those used as yes-or-no checks
 * are called with `test`. The rows fix the limits too, such as letter case and where a match
 * stops.
 */
import {
  fileExtensionRegex,
  guidregex,
  regexUrl,
  regexUrlImage,
  regexUrlMedia,
  regexUrlVideo,
  regexVideo,
} from './text-patterns';

/**
 * Index 0 gives the whole match; no match comes out as null.
 */
function group(pattern: RegExp, text: string, index: number): string | null {
  return pattern.exec(text)?.[index] ?? null;
}

describe('fileExtensionRegex', () => {
  // The end anchor picks the last extension: in "a.b.c", ".b" fails because ".c" follows. A dot
  // inside the query is not reached, since ".mp4" already matches with the query taken to the end.
  it.each<[string, string | null]>([
    ['clip.mp4?x=1', 'mp4'],
    ['a.b.c', 'c'],
    ['https://host/dir.v2/clip.webm', 'webm'],
    ['pic.JPG', 'JPG'],
    ['file_name.tar_gz', 'tar_gz'],
    ['clip.mp4?x=a.b', 'mp4'],
    ['noextension', null],
    ['dir.v2/file', null],
    ['trailing.', null],
  ])('on %j gives %j', (text, extension) => {
    expect(group(fileExtensionRegex, text, 1)).toBe(extension);
  });
});

describe('guidregex', () => {
  // For "a/b/" the greedy prefix first takes everything, then gives back "b/" because the segment
  // needs a character.
  it.each<[string, string | null]>([
    ['a/posts/123?ref=a', '123'],
    ['abc', 'abc'],
    ['a/b/', 'b'],
    ['https://feed.example/p/987', '987'],
    ['abc?x=1', 'abc'],
    ['a^b', 'a'],
    ['/', null],
    ['', null],
  ])('on %j gives %j as the last segment', (text, segment) => {
    expect(group(guidregex, text, 2)).toBe(segment);
  });
});

describe('regexVideo', () => {
  // The pattern has no end anchor, so "x.avi.png" counts as a video.
  it.each<[string, boolean]>([
    ['x.mp4', true],
    ['x.avi.png', true],
    ['x.MP4', false],
    ['x.mov', false],
    ['xmp4', false],
  ])('on %j is %s', (text, matches) => {
    expect(regexVideo.test(text)).toBe(matches);
  });
});

describe('regexUrl', () => {
  it.each<[string, boolean]>([
    ['see https://a.example', true],
    ['http://a', true],
    ['HTTP://a', false],
    ['ftp://a', false],
    ['https:/a', false],
  ])('on %j is %s', (text, matches) => {
    expect(regexUrl.test(text)).toBe(matches);
  });
});

describe('regexUrlImage and regexUrlVideo', () => {
  // The greedy middle joins two addresses into one match, but cannot cross a line break.
  it.each<[RegExp, string, string | null]>([
    [
      regexUrlImage,
      'look: http://a/b.png and http://a/c.jpeg!',
      'http://a/b.png and http://a/c.jpeg',
    ],
    [regexUrlImage, 'https://a/b.jpg', 'https://a/b.jpg'],
    [regexUrlImage, 'https://a/b.gif', null],
    [regexUrlImage, 'https://a/b\nc.png', null],
    [regexUrlImage, 'a/b.png', null],
    [regexUrlVideo, 'https://a/b.mp4?t=1', 'https://a/b.mp4'],
    [regexUrlVideo, 'https://a/b.avi', 'https://a/b.avi'],
    [regexUrlVideo, 'https://a/b.png', null],
  ])('%s on %j matches %j', (pattern, text, match) => {
    expect(group(pattern, text, 0)).toBe(match);
  });
});

describe('regexUrlMedia', () => {
  // The YouTube form must span the whole text, so leading words rule it out; a file address may
  // follow other words.
  it.each<[string, boolean]>([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', true],
    ['http://youtube.com/watch?v=dQw4w9WgXcQ&t=42s', true],
    ['//m.youtube.com/watch?v=dQw4w9WgXcQ', true],
    ['youtube.com/embed/dQw4w9WgXcQ', true],
    ['https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ?rel=0', true],
    ['https://youtu.be/dQw4w9WgXcQ', true],
    ['https://www.youtube.com/v/dQw4w9WgXcQ', true],
    ['https://www.youtube.com/dQw4w9WgXcQ', true],
    ['https://www.youtube.com/', false],
    ['https://www.youtube.com/watch?v=abc def', false],
    ['watch this: https://youtu.be/dQw4w9WgXcQ', false],
    ['https://vimeo.com/12345', false],
    ['https://a.example/clip.mp4', true],
    ['see https://a.example/pic.jpeg', true],
    ['https://a.example/pic.gif', false],
  ])('on %j is %s', (text, matches) => {
    expect(regexUrlMedia.test(text)).toBe(matches);
  });
});
