/*
 * Tests the page helpers against the real document and, for the pause, a fake clock. The theme
 * link is looked up by its id and outlives a test, so it is removed after each one, and real
 * timers are put back.
 */
import { getParameterByName, loadStyle, sleep } from './page-utils';

describe('page utilities', () => {
  afterEach(() => {
    document.getElementById('client-theme')?.remove();
    vi.useRealTimers();
  });

  const page = 'https://player.example/start';

  // A parameter without a value gives the empty text, a missing one null. The name must follow "?"
  // or "&", so "mystoreId" does not match, and its dot is escaped, so "a.b" does not find "axb".
  // "+" becomes a space before decoding, which is why "a%2Bb" keeps its plus sign. With a repeated
  // name the first value, 42, wins.
  it.each<[string, string, string | null]>([
    ['storeId', `${page}?storeId=123`, '123'],
    ['storeId', `${page}?storeId&x=1`, ''],
    ['storeId', `${page}?storeId=&x=1`, ''],
    ['storeId', `${page}?storeId#top`, ''],
    ['storeId', `${page}?store=1`, null],
    ['storeId', page, null],
    ['storeId', `${page}?mystoreId=1`, null],
    ['storeId', `${page}?a=1&storeId=42&storeId=7`, '42'],
    ['storeId', `${page}?storeId=42#frag`, '42'],
    ['name', `${page}?name=Le+Caf%C3%A9`, 'Le Café'],
    ['name', `${page}?name=Le%20Port`, 'Le Port'],
    ['name', `${page}?name=a%2Bb`, 'a+b'],
    ['name', `${page}?name=50%`, null], // malformed escape: counts as missing
    ['name', `${page}?name=%E0%A4%A`, null],
    ['a.b', `${page}?a.b=1`, '1'],
    ['a.b', `${page}?axb=1`, null],
  ])('getParameterByName(%j) of %s gives %j', (name, address, expected) => {
    expect(getParameterByName(name, address)).toBe(expected);
  });

  it('loadStyle adds one theme link and then only changes its address', () => {
    loadStyle(document, 'https://cdn.example/dark.css');
    loadStyle(document, 'https://cdn.example/light.css');
    const themes = document.querySelectorAll('#client-theme');
    // The second call finds the link by its id and changes its href; a second link would leave
    // both style sheets applied.
    expect(themes).toHaveLength(1);
    const link = themes[0] as HTMLLinkElement;
    expect(link.parentElement).toBe(document.head);
    expect(link.tagName).toBe('LINK');
    expect(link.rel).toBe('stylesheet');
    expect(link.href).toBe('https://cdn.example/light.css');
  });

  it('sleep completes after the given time and not before', async () => {
    vi.useFakeTimers();
    let done = false;
    const pause = sleep(500).then(() => (done = true));
    // The clock stops at 499 ms, one short of the pause, to show that it does not end early.
    await vi.advanceTimersByTimeAsync(499);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await pause;
    expect(done).toBe(true);
  });
});
