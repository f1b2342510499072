/*
 * Pins down which schedule is picked for a player record and the content of the generated system
 * records. The choice cases share a few fixtures and compare by identity, so an equal copy of the
 * right schedule would fail. The generated records are compared as whole objects.
 */
import { DsSchedule } from '../schedule/ds-schedule';
import { adsPlaylist, adsSchedule, chooseSchedule, forcedPlaylist, forcedSchedule } from './system-records';

const forced: DsSchedule = forcedSchedule('7251');
const hidden: DsSchedule = { scheduleId: '4101', visible: false, playlists: [] };
/**
 * The numeric id is deliberate: a case below names it as the text '4102' and must still find it.
 */
const visible: DsSchedule = { scheduleId: 4102, visible: true, playlists: [] };
/**
 * Visible but without a playlists array, so it is passed over; an empty array, as in 4102, is
 * enough to qualify.
 */
const noEntries: DsSchedule = { scheduleId: '4103', visible: true };

describe('chooseSchedule', () => {
  // For '777' no id matches, so the first visible schedule, 4102, is taken; for '0' with only 4101
  // held, none is visible and the forced one is returned.
  it.each([
    ['none chosen, all hidden', '0', [hidden], forced],
    ['none chosen ("-1")', '-1', [hidden, noEntries, visible], visible],
    ['none given', undefined, [visible], visible],
    ['a named schedule, compared as text', '4102', [hidden, visible], visible],
    ['a named hidden schedule', '4101', [hidden, visible], hidden],
    ['a named missing schedule', '777', [hidden, visible], visible],
  ])('%s', (_case, scheduleId, schedules, chosen) => {
    expect(chooseSchedule(schedules, scheduleId, forced)).toBe(chosen);
  });

  it('chooses nothing without a forced schedule to fall back on', () => {
    expect(chooseSchedule([hidden], '0', null)).toBeNull();
  });
});

describe('system records', () => {
  it('are the hidden ads and forced schedules and playlists, each showing the ads slide', () => {
    // The entry's playlist id repeats its schedule's id, which is how 7251 links the forced
    // schedule to the forced playlist.
    const entry = { name: 'nexo channel', scheduleType: 'FORCED', active: true, slides: [] };
    const slides = [{ duration: 60, name: 'ads', slideId: '9999' }];
    expect([adsSchedule(), forcedSchedule('7251'), adsPlaylist(), forcedPlaylist('7251')]).toEqual([
      { playlists: [{ ...entry, playlistId: '9999' }], name: 'SCHEDULE FOR ADS', scheduleId: '9999', visible: false },
      { playlists: [{ ...entry, playlistId: '7251' }], name: 'SCHEDULE FOR FORCED PLAYLIST', scheduleId: '7251', visible: false },
      { name: 'advertising', playlistId: '9999', visible: false, recommended: true, slides },
      { name: 'forced playlist', playlistId: '7251', visible: false, slides },
    ]);
  });
});
