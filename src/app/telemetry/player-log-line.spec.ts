/*
 * Checks the text of a telemetry line: eight fixed fields, then the action with its prefix, then
 * the arguments, each closed by "~". One fixed source serves all the tests, which vary the
 * arguments or override a single field.
 */
import { LogArgument, LogLineSource, playerLogLine } from './player-log-line';

const source: LogLineSource = {
  player: { parvelleId: 'dev-1', playerType: 'androidTV', playerModel: 'AFTSS' },
  store: { nexoStoreId: '4417' },
  position: { lat: 0, lng: 0 },
  platformVersion: 'prod/9.15',
  now: 1_700_000_000_000,
};
const FIXED = '1700000000000~androidTV~AFTSS~dev-1~prod/9.15~0~0~4417~';

describe('playerLogLine', () => {
  it.each<[string, [LogArgument, ...LogArgument[]], string]>([
    [
      'a display line',
      ['DISPLAY', '/store/event', '12', '34', 56],
      `${FIXED}TOVIXPLAYER/DISPLAY~/store/event~12~34~56~`,
    ],
    ['an action alone', ['Exit App'], `${FIXED}TOVIXPLAYER/Exit App~`],
    [
      'a missing argument',
      ['set playlist', undefined],
      `${FIXED}TOVIXPLAYER/set playlist~undefined~`,
    ],
    [
      'a "~" inside arguments',
      ['Change nickmane to', 'a~b'],
      `${FIXED}TOVIXPLAYER/Change nickmane to~a-b~`,
    ],
  ])('writes %s', (_, args, line) => {
    expect(playerLogLine(source, args)).toBe(line);
  });

  it('keeps the fields in place when a record field holds "~"', () => {
    const line = playerLogLine({ ...source, player: { ...source.player, playerModel: 'A~B' } }, [
      'x~y',
      'z',
    ]);
    // The last entry is empty because the line ends with a separator; every other value keeps its
    // index although two of them contained "~".
    expect(line.split('~')).toEqual([
      '1700000000000',
      'androidTV',
      'A-B',
      'dev-1',
      'prod/9.15',
      '0',
      '0',
      '4417',
      'TOVIXPLAYER/x-y',
      'z',
      '',
    ]);
  });

  // Halves round towards positive infinity: 455012.5 becomes 455013, while -735674.5 becomes
  // -735674. Trailing zeros are not padded, so 1.5 stays "1.5".
  it.each([
    [45.50125, -73.56745, '45.5013', '-73.5674'],
    [1.5, 2, '1.5', '2'],
  ])('writes the position %d, %d rounded to 4 places', (lat, lng, latText, lngText) => {
    const fields = playerLogLine({ ...source, position: { lat, lng } }, ['x']).split('~');
    expect(fields.slice(5, 7)).toEqual([latText, lngText]);
  });
});
