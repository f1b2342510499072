/*
 * Checks the range rules against a fixed time, so that no result depends on the clock. Three
 * ranges around that time, one ended, one holding it and one still to come, are combined to cover
 * the reading of stored ranges, the running status, the spot check and the inclusive check.
 * Several cases put a time exactly on a range's end, where the strict and the inclusive
 * comparisons differ.
 */
import { CampaignRange } from '../model/publish-campaign';
import { PUBSTARTSTATUS } from '../model/publishing-enums';
import { campaignRanges, campaignRunsAt, lastRangeEnd, rangesInclude, rangesRunningStatus } from './campaign-ranges';

/**
 * Months count from zero here, so this is noon UTC on 15 June 2026.
 */
const NOW = Date.UTC(2026, 5, 15, 12);
const HOUR = 3_600_000;
const ended: CampaignRange = [NOW - 9 * HOUR, NOW - 5 * HOUR];
const holding: CampaignRange = [NOW - HOUR, NOW + HOUR];
const future: CampaignRange = [NOW + 5 * HOUR, NOW + 9 * HOUR];

describe('campaign ranges', () => {
  it('reads the stored ranges in order, leaving out absent and malformed entries', () => {
    // An object keyed by index takes the place of a list with gaps; key 3 holds a single number
    // and key 5 holds text, so neither passes as a range.
    const startDates = { 0: ended, 2: null, 3: [NOW], 4: future, 5: ['a', 'b'] };
    expect(campaignRanges({ startDates })).toEqual([ended, future]);
    expect(campaignRanges({})).toEqual([]);
    expect(campaignRanges(null)).toEqual([]);
  });

  // A range that starts or ends exactly now neither holds the time nor has ended, hence
  // NOTSTARTED; one millisecond past the end gives PASSED.
  it.each<[string, CampaignRange[], PUBSTARTSTATUS]>([
    ['an ended and a future range', [ended, future], PUBSTARTSTATUS.PASSED],
    ['an ended range, one holding now and a future one', [ended, holding, future], PUBSTARTSTATUS.STARTED],
    ['a range holding now before an ended one', [holding, ended], PUBSTARTSTATUS.STARTED],
    ['only future ranges', [future], PUBSTARTSTATUS.NOTSTARTED],
    ['a range starting exactly now', [[NOW, NOW + HOUR]], PUBSTARTSTATUS.NOTSTARTED],
    ['a range ending exactly now', [[NOW - HOUR, NOW]], PUBSTARTSTATUS.NOTSTARTED],
    ['a range that ended a millisecond ago', [[NOW - HOUR, NOW - 1]], PUBSTARTSTATUS.PASSED],
  ])('give the running state of %s', (_case, ranges, status) => {
    expect(rangesRunningStatus(ranges, NOW)).toBe(status);
  });

  it.each<[string, number, boolean]>([
    ['inside the first booked range', NOW - 7 * HOUR, true],
    ['in the gap between two booked ranges', NOW, false],
    ['inside the second booked range', NOW + 7 * HOUR, true],
    ['at the start of a range', NOW + 5 * HOUR, false],
    ['after the last range', NOW + 10 * HOUR, false],
  ])('let a spot run only inside a booked range: %s', (_case, time, runs) => {
    expect(campaignRunsAt({ startDates: [ended, future] }, time)).toBe(runs);
  });

  it('include both ends of a range when asked, and give the last end', () => {
    expect(rangesInclude([[NOW - HOUR, NOW]], NOW)).toBe(true);
    expect(rangesInclude([[NOW + 1, NOW + HOUR]], NOW)).toBe(false);
    expect(lastRangeEnd([ended, future])).toBe(future[1]);
    expect(lastRangeEnd([])).toBeUndefined();
  });
});
