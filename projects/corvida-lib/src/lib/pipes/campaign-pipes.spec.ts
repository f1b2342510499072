import { PublishCampaign } from '../model/publish-campaign';
import { dayInMilliseconds } from '../model/time-constants';
import { CampaignAnalyticsTotal } from './campaign-analytics-total.pipe';
import { CampaignDuration } from './campaign-duration.pipe';

const DAY = dayInMilliseconds;
const NOW = Date.UTC(2026, 5, 15, 12);

function campaign(fields: Partial<PublishCampaign>): PublishCampaign {
  return { campaignId: '7001', nexoCustomerUserId: '45', storeAsset: null, ...fields };
}

describe('campaign pipes', () => {
  describe('campaignDuration', () => {
    const duration = new CampaignDuration();
    // Two ranges of 7 and 14 days; now lies 2.5 days into the second.
    const twoRanges = { startDates: [[NOW - 20 * DAY, NOW - 13 * DAY], [NOW - 2.5 * DAY, NOW + 11.5 * DAY]] } as Partial<PublishCampaign>;

    beforeEach(() => vi.spyOn(Date, 'now').mockReturnValue(NOW));
    afterEach(() => vi.restoreAllMocks());

    it.each<[string, Partial<PublishCampaign>, string, number | undefined]>([
      ['the days of all ranges', { ...twoRanges, durationType: 'week' }, 'numberDays', 21],
      ['weeks from the days of several ranges', { ...twoRanges, durationType: 'week', numberDuration: 9 }, 'numberDuration', 3],
      ['the days already run', twoRanges, 'startNumberdays', 9.5],
      ['the days still to run', twoRanges, 'endNumberdays', 11.5],
      ['the first start', twoRanges, 'startD', NOW - 20 * DAY],
      ['the last end', twoRanges, 'endD', NOW + 11.5 * DAY],
      ['the bought days', { ...twoRanges, durationType: 'day', numberDuration: 4 }, 'numberDuration', 4],
      ['the bought weeks of one range', { startDates: [[NOW, NOW + 7 * DAY]], durationType: 'week', numberDuration: 1 }, 'numberDuration', 1],
      [
        'months of several ranges, from the first range',
        { startDates: [[NOW, NOW + 30 * DAY], [NOW + 40 * DAY, NOW + 50 * DAY]], durationType: 'month', numberDuration: 1 },
        'numberDuration',
        2,
      ],
      ['0 units for an unknown rate', { ...twoRanges, durationType: 'year' }, 'numberDuration', 0],
      ['days to two decimals, halves upward', { startDates: [[NOW, NOW + DAY / 200]] }, 'numberDays', 0.01],
      ['nothing for an unknown field', twoRanges, 'total', undefined],
      ['nothing without ranges', { durationType: 'week' }, 'numberDays', undefined],
    ])('gives %s', (_case, fields, field, expected) => {
      expect(duration.transform(campaign(fields), field)).toBe(expected);
    });
  });

  describe('campaignAnalyticsTotal', () => {
    const total = new CampaignAnalyticsTotal();
    const entries = [
      { storeId: '4417', day: '20260615', deviceId: 'tv-1', PCPM: 3 },
      { storeId: '4417', day: '20260616', deviceId: 'tv-2', PCPM: 4 },
      { storeId: 4417, day: '20260615', deviceId: 'tv-1', PCPM: 5 },
      { storeId: '5501', day: '20260615', deviceId: 'tv-1' },
      null,
    ];

    it.each<[string, unknown, unknown, unknown, number]>([
      ['over all entries without filters', undefined, undefined, undefined, 12],
      ['for a shop id, equal in type', '4417', undefined, undefined, 7],
      ['for a shop and a day', '4417', undefined, '20260615', 3],
      ['for a device', undefined, 'tv-2', undefined, 4],
      ['0 for a day no entry has', undefined, undefined, '20990101', 0],
    ])('sums %s', (_case, storeId, deviceId, day, expected) => {
      expect(total.transform(entries, 'PCPM', storeId, deviceId, day)).toBe(expected);
    });

    it('gives 0 for an absent list', () => {
      expect(total.transform(undefined, 'PCPM')).toBe(0);
    });
  });
});
