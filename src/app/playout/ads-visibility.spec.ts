/*
 * Checks that an asset shows unless the map holds a member for its id, and that such a member must
 * then have `visible` exactly true.
 */
import { checkAdsVisible, ImageVisibilityMap } from './ads-visibility';

describe('checkAdsVisible', () => {
  // An empty object inherits 'constructor', so a plain lookup would find a member and hide the
  // asset. In the last row the map has a key spelled 'undefined', which an asset without id must
  // not match.
  it.each<[string, number | string | undefined, ImageVisibilityMap, boolean]>([
    ['visible true', '12', { '12': { visible: true } }, true],
    ['visible false', '12', { '12': { visible: false } }, false],
    ['no visible', '12', { '12': {} }, false],
    ['a truthy non-boolean visible', '12', { '12': { visible: 'yes' } }, false],
    ['a member that is no record', '12', { '12': true }, false],
    ['no member', '12', { '13': { visible: false } }, true],
    ['a numeric id against a text key', 12, { '12': { visible: false } }, false],
    ['an inherited name as id', 'constructor', {}, true],
    ['an asset without id', undefined, { undefined: { visible: false } }, true],
  ])('%s: shows %s', (_, assetId, visibility, shows) => {
    expect(checkAdsVisible({ assetId }, visibility)).toBe(shows);
  });

  it('shows when there is no asset to look up', () => {
    expect(checkAdsVisible(null, { '12': { visible: false } })).toBe(true);
  });
});
