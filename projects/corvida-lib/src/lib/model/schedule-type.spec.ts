/*
 * Guards the schedule-type table's stored order, its separate priority order and its completeness
 * against SCHEDULETYPE.
 */
import { SCHEDULEARRAY, SCHEDULETYPE } from './schedule-type';

describe('SCHEDULEARRAY', () => {
  it('keeps its stored order', () => {
    expect(SCHEDULEARRAY.map((row) => row.name)).toEqual([
      'ADS',
      'DEFAULT',
      'FORCED',
      'EXACTDATE',
      'DAILY',
      'WEEKLY',
      'MONTHLY',
      'INACTIVE',
    ]);
  });

  it('orders the types by priority, not by position', () => {
    // Sorting works in place, so a copy keeps the shared table in stored order.
    const byPriority = [...SCHEDULEARRAY]
      .sort((a, b) => a.priority - b.priority)
      .map((row) => row.name);
    expect(byPriority).toEqual([
      'ADS',
      'FORCED',
      'EXACTDATE',
      'DAILY',
      'WEEKLY',
      'MONTHLY',
      'DEFAULT',
      'INACTIVE',
    ]);
  });

  it('gives every schedule type exactly one row and one distinct priority', () => {
    // Comparing sorted lists, not sets, makes a duplicate row fail as well as a missing one.
    expect([...SCHEDULEARRAY.map((row) => row.name)].sort()).toEqual(
      Object.values(SCHEDULETYPE).sort(),
    );
    expect(new Set(SCHEDULEARRAY.map((row) => row.priority)).size).toBe(SCHEDULEARRAY.length);
  });
});
