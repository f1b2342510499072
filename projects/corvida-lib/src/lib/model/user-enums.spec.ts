/*
 * Checks that each name list stays aligned with its enumeration, so that a member's number finds
 * its name. Members are read at run time, so one added without a name fails.
 */
import { LEADSTATUS, LEADSTATUSTEXT, TovixUser, TovixUserText } from './user-enums';

/** The name and number of each member of a numeric enumeration. */
function numericMembers(enumeration: object): [string, number][] {
  // A numeric enumeration also maps numbers back to names; keeping number values drops those
  // reverse entries.
  return Object.entries(enumeration).filter(
    (entry): entry is [string, number] => typeof entry[1] === 'number',
  );
}

describe('user type names', () => {
  it('gives "UNKNOWN" at 0, which is no user type', () => {
    expect(TovixUserText[0]).toBe('UNKNOWN');
    expect(TovixUser[0]).toBeUndefined();
  });

  it('gives "ADMIN" at the number of ADMIN', () => {
    expect(TovixUserText[TovixUser.ADMIN]).toBe('ADMIN');
  });

  it.each(numericMembers(TovixUser))('gives %s at its number %i', (name, value) => {
    expect(TovixUserText[value]).toBe(name);
  });

  it('has no name past the last user type', () => {
    // The extra entry is "UNKNOWN" at 0: five types, six names.
    expect(TovixUserText).toHaveLength(numericMembers(TovixUser).length + 1);
  });
});

describe('lead status names', () => {
  it.each(numericMembers(LEADSTATUS))('gives %s at its number %i', (name, value) => {
    expect(LEADSTATUSTEXT[value]).toBe(name);
  });

  it('holds exactly one name per status', () => {
    expect(LEADSTATUSTEXT).toHaveLength(numericMembers(LEADSTATUS).length);
  });
});
