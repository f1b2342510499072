/*
 * These tests pin the player's type and model text, the picking of stored fields, and the size of
 * the record template, without any Angular set-up.
 */
import { deviceKind, emptyParvelle, pickFields } from './player-record';

describe('deviceKind', () => {
  it.each([
    ['Amazon', 'AFTSS', 'androidTV', 'Amazon AFTSS'],
    ['AMAZON', 'Fire TV', 'androidTV', 'AMAZON Fire TV'],
    ['samsung', 'SM-T510', 'androidTablet', 'samsung SM-T510'],
    ['', 'SM-T510', 'androidTablet', 'tablet'],
    ['samsung', '', 'androidTablet', 'tablet'],
  ])('%s %s is a %s with model text %s', (manufacturer, model, playerType, playerModel) => {
    // The maker's case does not matter: "AMAZON Fire TV" is lower-cased before the search for
    // "amazon".
    expect(deviceKind({ manufacturer, model })).toEqual({ playerType, playerModel });
  });
});

describe('pickFields', () => {
  it('takes the given stored fields the record holds, an empty one included, and nothing else', () => {
    const record = { parvelleId: '7251', storeId: '', nickName: 'Vitrine', store: null };
    // `otp` is asked for but absent, so no key appears.
    expect(pickFields(record, ['storeId', 'otp'])).toEqual({ storeId: '' });
  });

  it('names the twenty stored fields in the template', () => {
    expect(Object.keys(emptyParvelle)).toHaveLength(20);
  });
});
