/*
 * Checks which orders yield a feed item at a fixed instant, and what that item holds. The `order`
 * helper builds a visible order with both picture addresses, so each case varies only its ranges
 * or a few fields. The instant is passed in as an argument, so the cases do not depend on the
 * clock.
 */
import { CampaignRange } from '../model/publish-campaign';
import { feedDate } from './feed-date';
import { publishOrderItems } from './publish-order-items';

const NOW = new Date(2027, 0, 6, 12, 0).getTime();
const HOUR = 3_600_000;

/**
 * Without ranges `publishCampaign` itself is undefined, while an empty list still gives a campaign
 * with no start dates. `fields` is spread last and shallowly: a `storeAsset` given there replaces
 * the whole default one.
 */
const order = (ranges: CampaignRange[] | undefined, fields: object = {}) => ({
  orderId: '7201',
  storeId: '4417',
  visible: true,
  publishCampaign: ranges && {
    campaignName: 'Galette',
    advertiserName: 'Minoterie',
    startDates: ranges,
  },
  storeAsset: { asset: { thumbL: 'https://cdn.test/g.jpg', localurlL: 'assets/g.jpg' } },
  ...fields,
});

describe('publishOrderItems', () => {
  // The gap case shows that ranges are tested one by one: 03:00–04:00 and 13:00–14:00 span noon
  // together, yet neither contains it.
  it.each<[string, CampaignRange[] | undefined, boolean]>([
    ['running now', [[NOW - HOUR, NOW + HOUR]], true],
    [
      'inside its second range',
      [
        [NOW - 9 * HOUR, NOW - 8 * HOUR],
        [NOW - HOUR, NOW + HOUR],
      ],
      true,
    ],
    [
      'in the gap between two ranges',
      [
        [NOW - 9 * HOUR, NOW - 8 * HOUR],
        [NOW + HOUR, NOW + 2 * HOUR],
      ],
      false,
    ],
    ['in the past', [[NOW - 2 * HOUR, NOW - HOUR]], false],
    ['in the future', [[NOW + HOUR, NOW + 2 * HOUR]], false],
    ['backwards around now', [[NOW + HOUR, NOW - HOUR]], false],
    ['with no ranges', [], false],
    ['without a campaign', undefined, false],
  ])('an order %s gives an item: %s', (_, ranges, kept) => {
    expect(publishOrderItems([order(ranges)], NOW)).toHaveLength(kept ? 1 : 0);
  });

  it('drops hidden orders and entries that are not records; no list gives none', () => {
    const running: CampaignRange[] = [[NOW - HOUR, NOW + HOUR]];
    expect(publishOrderItems([null, 'x', order(running, { visible: false })], NOW)).toEqual([]);
    expect(publishOrderItems(undefined, NOW)).toEqual([]);
  });

  // The second range is the running one, but the date comes from the first: 03:00, not 11:00.
  it('builds the item from the order, dated by its first range', () => {
    const ranges: CampaignRange[] = [
      [NOW - 9 * HOUR, NOW - 8 * HOUR],
      [NOW - HOUR, NOW + HOUR],
    ];
    const stored = order(ranges);
    expect(publishOrderItems([stored], NOW)).toEqual([
      {
        guid: '4417-7201',
        content: { type: 'backendPublishingNewOrders', data: stored },
        pubDate: feedDate(NOW - 9 * HOUR),
        isoDate: feedDate(NOW - 9 * HOUR),
        thumb: 'https://cdn.test/g.jpg',
        localurl: 'assets/g.jpg',
        title: 'Galette',
        creator: 'Minoterie',
        store: true,
        publish: true,
      },
    ]);
  });

  // The two addresses go together: a lone `thumbL` is dropped too.
  it('gives no picture when the asset lacks one of its two addresses', () => {
    const stored = order([[NOW - HOUR, NOW + HOUR]], {
      storeAsset: { asset: { thumbL: 'https://cdn.test/g.jpg' } },
    });
    const [item] = publishOrderItems([stored], NOW);
    expect([item.thumb, item.localurl]).toEqual([undefined, undefined]);
  });
});
