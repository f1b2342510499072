/*
 * Runs the three choice functions over small in-memory schedules at one fixed instant, so the
 * results do not depend on the day the tests run. The helpers build entries, a schedule and the
 * full set of inputs, and a case changes just the part it is about. Playlists are compared by
 * name, because two of them share an id. The cases go from choosing an entry, through finding its
 * playlist, to the fall-backs applied afterwards.
 */
import { DsPlaylist } from './ds-playlist';
import { DsSchedule, SchedulePlaylist } from './ds-schedule';
import {
  chooseActivePlaylist,
  chooseScheduleEntry,
  findActivePlaylist,
  PlaylistChoiceInputs,
} from './schedule-choice';

// A Monday at noon, local time.
const noon = new Date(2027, 0, 4, 12, 0);
/**
 * Noon lies inside this window and outside the evening one, so the pick between them decides
 * whether a DAILY entry matches.
 */
const office = { sTime: '08:00', eTime: '18:00' };
const evening = { sTime: '19:00', eTime: '23:00' };

/**
 * Empty metadata suits ADS, FORCED and DEFAULT, whose rule reads no times; a DAILY entry needs a
 * window to match.
 */
const entry = (
  playlistId: string | number,
  scheduleType: string,
  metadata = {},
): SchedulePlaylist => ({
  playlistId,
  scheduleType,
  metadata,
});
const schedule = (...playlists: SchedulePlaylist[]): DsSchedule => ({
  scheduleId: '42',
  playlists,
});

const ads: DsPlaylist = { playlistId: '9999', name: 'advertising', slides: [{ slideId: '9999' }] };
const wall: DsPlaylist = { playlistId: '19995', name: 'wall', slides: [] };
/**
 * Shares id '1' with the shop playlist below; the search takes the first in the list, so the order
 * in `inputs` decides.
 */
const network: DsPlaylist = { playlistId: '1', name: 'network one', slides: [] };
const shop: DsPlaylist = { playlistId: '1', name: 'shop one', slides: [] };
const daily: DsPlaylist = { playlistId: '2', name: 'daily', slides: [{ slideId: '5' }] };
/**
 * Without a `slides` list a match falls back to the ads playlist; an empty list, as in `network`,
 * does not.
 */
const bare: DsPlaylist = { playlistId: '3', name: 'no slides' };
/**
 * Left out of `storeDsPlaylists`, so a result named 'held' can only come from `activePlaylist`.
 */
const held: DsPlaylist = { playlistId: '8', name: 'held', slides: [] };

/**
 * `more` is spread last, so a key given as undefined or null replaces the default.
 */
const inputs = (
  currentSchedule: DsSchedule | undefined,
  more: PlaylistChoiceInputs = {},
): PlaylistChoiceInputs => ({
  currentSchedule,
  storeDsSchedules: currentSchedule ? [currentSchedule] : [],
  storeDsPlaylists: [network, shop, daily, bare, ads],
  adsPlaylist: ads,
  wallPlaylist: wall,
  activePlaylist: held,
  ...more,
});

describe('chooseScheduleEntry', () => {
  it.each([
    [
      'a matching DAILY over a DEFAULT listed first',
      [entry('d', 'DEFAULT'), entry('2', 'DAILY', office)],
      '2',
      3,
    ],
    ['an ADS over a FORCED', [entry('f', 'FORCED'), entry('a', 'ADS')], 'a', 0],
    ['the first of two FORCED', [entry('f1', 'FORCED'), entry('f2', 'FORCED')], 'f1', 1],
    [
      'the DEFAULT when the DAILY is outside its window',
      [entry('2', 'DAILY', evening), entry('d', 'DEFAULT')],
      'd',
      6,
    ],
    [
      'the DEFAULT over an INACTIVE and an unknown type',
      [entry('i', 'INACTIVE'), entry('u', 'HOURLY'), entry('d', 'DEFAULT')],
      'd',
      6,
    ],
  ])('chooses %s', (_case, entries, playlistId, priority) => {
    // In the first case the DEFAULT gets 6 and the DAILY 3, so the DAILY is tried first although
    // it is stored second, and noon lies in its window.
    expect(chooseScheduleEntry(schedule(...entries), noon)).toMatchObject({ playlistId, priority });
  });

  it.each([
    ['nothing matches', schedule(entry('2', 'DAILY', evening), entry('i', 'INACTIVE'))],
    ['the schedule has no entries', { scheduleId: '42' }],
    ['there is no schedule', undefined],
  ])('gives nothing when %s', (_case, current) => {
    expect(chooseScheduleEntry(current, noon)).toBeUndefined();
  });

  it('leaves the shared schedule as stored, so repeated choices do not change its text', () => {
    const current = schedule(entry('d', 'DEFAULT'), entry('2', 'DAILY', office));
    const stored = JSON.stringify(current);

    const first = chooseScheduleEntry(current, noon);
    chooseScheduleEntry(current, noon);

    expect(JSON.stringify(current)).toBe(stored);
    // Index 1 is the DAILY entry that wins; the result must be a copy, since it carries a priority
    // the stored entry lacks.
    expect(first).not.toBe(current.playlists?.[1]);
  });
});

describe('findActivePlaylist', () => {
  it.each([
    ['the matched playlist', inputs(schedule(entry('2', 'DAILY', office))), 'daily'],
    [
      'the first playlist with the id, the network one',
      inputs(schedule(entry('1', 'DEFAULT'))),
      'network one',
    ],
    ['a playlist whose id is stored as a number', inputs(schedule(entry(2, 'DEFAULT'))), 'daily'],
  ])('gives %s', (_case, given, name) => {
    expect(findActivePlaylist(given, noon)?.name).toBe(name);
  });

  // The schedule list is only tested for presence, yet without it nothing is found. For id '77' an
  // entry does match, but no playlist has that id.
  it.each([
    ['no current schedule', inputs(undefined)],
    ['no schedule list', inputs(schedule(entry('2', 'DEFAULT')), { storeDsSchedules: undefined })],
    ['no playlist list', inputs(schedule(entry('2', 'DEFAULT')), { storeDsPlaylists: null })],
    ['a matched playlist that is not in the list', inputs(schedule(entry('77', 'DEFAULT')))],
    ['no matching entry', inputs(schedule(entry('2', 'DAILY', evening)))],
  ])('gives nothing for %s', (_case, given) => {
    expect(findActivePlaylist(given, noon)).toBeUndefined();
  });
});

describe('chooseActivePlaylist', () => {
  // Light mode looks at the first stored entry alone, ignoring windows and priorities: the 9999
  // entry decides although its evening window excludes noon and an ADS entry outranks it.
  it.each([
    ['the held playlist without a current schedule', inputs(undefined), 'held'],
    ['the matched playlist', inputs(schedule(entry('2', 'DAILY', office))), 'daily'],
    [
      'a matched playlist with no slide entries',
      inputs(schedule(entry('1', 'DEFAULT'))),
      'network one',
    ],
    [
      'the ads playlist for a matched playlist without slides',
      inputs(schedule(entry('3', 'DEFAULT'))),
      'advertising',
    ],
    [
      'the held playlist when nothing matches',
      inputs(schedule(entry('2', 'DAILY', evening))),
      'held',
    ],
    [
      'the held playlist when the match is missing',
      inputs(schedule(entry('77', 'DEFAULT'))),
      'held',
    ],
    [
      'in light mode, the ads playlist when the first stored entry names it',
      inputs(schedule(entry(9999, 'DAILY', evening), entry('2', 'ADS')), { mode: 'light' }),
      'advertising',
    ],
    [
      'in light mode, the wall playlist for any other first entry',
      inputs(schedule(entry('2', 'DAILY', office), entry('9999', 'ADS')), { mode: 'light' }),
      'wall',
    ],
    [
      'in full mode, the matched playlist',
      inputs(schedule(entry('2', 'DAILY', office)), { mode: 'full' }),
      'daily',
    ],
  ])('gives %s', (_case, given, name) => {
    expect(chooseActivePlaylist(given, noon).activePlaylist?.name).toBe(name);
  });

  it('gives nothing in light mode when the shop has no wall playlist', () => {
    // The held playlist is still present here, so the case shows that light mode does not fall
    // back to it.
    const given = inputs(schedule(entry('2', 'DEFAULT')), {
      mode: 'light',
      wallPlaylist: undefined,
    });
    expect(chooseActivePlaylist(given, noon).activePlaylist).toBeUndefined();
  });

  it('reports the found playlist and the chosen entry with its priority', () => {
    // Playlist '3' has no slides, so `found` differs from the ads playlist that becomes active.
    const choice = chooseActivePlaylist(inputs(schedule(entry('3', 'DEFAULT'))), noon);
    expect(choice.found?.name).toBe('no slides');
    expect(choice.entry).toMatchObject({ playlistId: '3', priority: 6 });
  });

  it('changes none of its inputs', () => {
    const given = inputs(schedule(entry('d', 'DEFAULT'), entry('2', 'DAILY', office)));
    // A deep copy, so that a change inside a nested entry would show as well.
    const before = structuredClone(given);

    chooseActivePlaylist(given, noon);

    expect(given).toEqual(before);
  });
});
