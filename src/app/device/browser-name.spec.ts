/*
 * Runs agent texts through both naming functions, one row for each known browser version and one
 * agent that matches none.
 */
import { getBrowserVersion, myBrowser } from './browser-name';

const CHROME =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36';
/**
 * Carries the Chrome and Safari marks as well as OPR, so it gives Opera only while Opera is tested
 * first.
 */
const OPERA = `${CHROME} OPR/106.0.0.0`;
const SAFARI =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_2) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Safari/605.1.15';
const FIREFOX = 'Mozilla/5.0 (X11; Linux x86_64; rv:121.0) Gecko/20100101 Firefox/121.0';
/**
 * Has no MSIE mark: Trident/ selects the IE row and rv:11 gives the version.
 */
const IE11 = 'Mozilla/5.0 (Windows NT 10.0; Trident/7.0; rv:11.0) like Gecko';
const IE9 = 'Mozilla/5.0 (compatible; MSIE 9.0; Windows NT 6.1; Trident/5.0)';

describe('browser naming', () => {
  it.each([
    [CHROME, 'Chrome', 'Chrome 120'],
    [OPERA, 'Opera', 'Opera 106'],
    [SAFARI, 'Safari', 'Safari 17'],
    [FIREFOX, 'Firefox', 'Firefox 121'],
    [IE11, 'IE', 'IE 11'],
    [IE9, 'IE', 'IE 9'],
    ['curl/8.5.0', 'unknown', 'unknown'],
  ])('names %s', (agent, name, version) => {
    expect(myBrowser(agent)).toBe(name);
    expect(getBrowserVersion(agent)).toBe(version);
  });
});
