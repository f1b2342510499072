/*
 * Checks the priority given to each schedule type, then the copying step that attaches it to
 * entries, then the sort built on that step. Copies of the input taken beforehand show that
 * neither step alters the given entries.
 */
import { SchedulePlaylist } from './ds-schedule';
import { scheduleTypePriority, setScheduleTypePriority, sortByPriority } from './schedule-priority';

/**
 * Leaves the `priority` key out when none is given, like an entry that never had one.
 */
const entry = (playlistId: string, scheduleType: string, priority?: number): SchedulePlaylist => ({
  playlistId,
  scheduleType,
  ...(priority === undefined ? {} : { priority }),
});

describe('scheduleTypePriority', () => {
  it.each([
    ['ADS', 0],
    ['FORCED', 1],
    ['EXACTDATE', 2],
    ['DAILY', 3],
    ['WEEKLY', 4],
    ['MONTHLY', 5],
    ['DEFAULT', 6],
    ['INACTIVE', 1000],
    ['HOURLY', undefined],
  ])('%s has priority %o', (type, expected) => {
    expect(scheduleTypePriority(type)).toBe(expected);
  });
});

describe('setScheduleTypePriority', () => {
  it('gives copies with priorities and leaves the entries untouched', () => {
    const entries = [entry('1', 'DAILY'), entry('2', 'HOURLY', 7)];
    const before = structuredClone(entries);

    const result = setScheduleTypePriority(entries);

    // DAILY gets 3 from its type; HOURLY has no priority of its own, so the 7 it came with stays.
    expect(result.map((e) => e.priority)).toEqual([3, 7]);
    expect(result[0]).not.toBe(entries[0]);
    expect(entries).toEqual(before);
  });
});

describe('sortByPriority', () => {
  it('orders by priority, keeps the order of equals and puts unknown types last', () => {
    const entries = [
      entry('a', 'HOURLY'),
      entry('b', 'DEFAULT'),
      entry('c', 'FORCED'),
      entry('d', 'DAILY'),
      entry('e', 'FORCED'),
      entry('f', 'ADS'),
    ];
    const before = structuredClone(entries);

    // Both FORCED entries rank 1 and keep the order c, e; HOURLY has no priority and ranks behind
    // the 6 of DEFAULT.
    expect(sortByPriority(entries).map((e) => e.playlistId)).toEqual([
      'f',
      'c',
      'e',
      'd',
      'b',
      'a',
    ]);
    expect(entries).toEqual(before);
  });
});
