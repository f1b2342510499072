/*
 * Checks which orders may show at a given instant, passing the time as an argument so that no fake
 * clock is needed. Each order starts from defaults that pass moderation and lie in two March
 * ranges, and a test overrides just the part it is about. The orders are deeply frozen, so a
 * filter that wrote to its input would throw here. Results are compared by order id, by count or
 * as whole copies.
 */
import {
  CampaignRange,
  PUBMODERATIONSTATUS,
  PUBPAYMENTSTATUS,
  PublishOrder,
  PUBSTARTSTATUS,
} from 'corvida-lib';

import { ImageVisibilityMap } from './ads-visibility';
import { filterPublishOrder } from './publish-order-filter';

/** Local midnight of a March 2027 day. */
const march = (day: number, hours = 0) => new Date(2027, 2, day, hours).getTime();

/** 1 to 5 March and 10 to 15 March, whole days. */
const twoRanges: CampaignRange[] = [
  [march(1), march(6)],
  [march(10), march(16)],
];

/**
 * The asset id is derived from the order id, so order '1' carries asset 'a1', the key by which the
 * visibility tests hide it. Fields in `extra` are spread last and replace a default whole, without
 * merging nested objects.
 */
function order(
  orderId: string,
  startDates: CampaignRange[] = twoRanges,
  extra: Partial<PublishOrder> = {},
): PublishOrder {
  return deepFreeze({
    storeId: '77',
    orderId,
    storeAsset: {
      storeId: '88',
      fbObjectType: 'DsPImage',
      nexoUserId: 'u',
      asset: { assetId: `a${orderId}` },
    },
    nexoBusinessUserId: 'b',
    nexoCustomerUserId: 'c',
    grandTotal: 10,
    grandTotalVAT: 2,
    visible: true,
    archived: false,
    totalCommission: 5,
    moderationStatus: PUBMODERATIONSTATUS.ACCEPTED,
    runningStatus: PUBSTARTSTATUS.NOTSTARTED,
    publishCampaign: { campaignId: orderId, nexoCustomerUserId: 'c', startDates },
    ...extra,
  });
}

// Frozen records throw on any write, which proves the shared records stay untouched.
function deepFreeze<T>(value: T): T {
  // The null check is needed because `typeof null` is 'object' and `Object.values(null)` throws.
  // Arrays pass as objects, so the date ranges are frozen too. Freezing `twoRanges` again for
  // another order changes nothing.
  if (typeof value === 'object' && value !== null) {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

const ids = (orders: PublishOrder[] | undefined) => orders?.map((kept) => kept.orderId);

describe('filterPublishOrder', () => {
  // Range ends are midnights, so [march(1), march(6)] covers 1 to 5 March and one millisecond into
  // 6 March is already the gap. Day 0 rolls back to the last day of February, which lies before
  // the first range.
  it.each([
    ['inside the first range', march(3, 12), true],
    ['inside the second range', march(12, 12), true],
    ['in the gap between the ranges', march(7, 12), false],
    ['on the first day of the gap', march(6, 0) + 1, false],
    ['before the first range', march(0, 12), false],
    ['after the last range', march(17), false],
  ])('%s: kept %s', (_, now, kept) => {
    expect(ids(filterPublishOrder([order('1')], null, now))).toEqual(kept ? ['1'] : []);
  });

  // The comparison is strict on both sides: the exact millisecond of a start or an end does not
  // show, and its neighbour inside the range does.
  it.each([
    ['at the start of a range', march(1), false],
    ['1 ms after the start', march(1) + 1, true],
    ['1 ms before the end', march(6) - 1, true],
    ['at the end of a range', march(6), false],
    ['at the start of the second range', march(10), false],
  ])('both range ends are excluded: %s, kept %s', (_, now, kept) => {
    expect(filterPublishOrder([order('1')], null, now)).toHaveLength(kept ? 1 : 0);
  });

  it.each([
    ['no campaign', { publishCampaign: null }],
    ['no date ranges', { publishCampaign: { campaignId: '1', nexoCustomerUserId: 'c' } }],
    [
      'an empty range list',
      { publishCampaign: { campaignId: '1', nexoCustomerUserId: 'c', startDates: [] } },
    ],
  ])('drops an order with %s', (_, extra) => {
    expect(filterPublishOrder([order('1', twoRanges, extra)], null, march(3))).toEqual([]);
  });

  it.each([
    [PUBMODERATIONSTATUS.ACCEPTED, true],
    [PUBMODERATIONSTATUS.PENDING, true],
    [PUBMODERATIONSTATUS.REFUSED, false],
    [PUBMODERATIONSTATUS.CANCELLED, false],
  ])('an order moderated %s inside its range is kept: %s', (moderationStatus, kept) => {
    const orders = [order('1', twoRanges, { moderationStatus })];
    expect(filterPublishOrder(orders, null, march(3, 12))).toHaveLength(kept ? 1 : 0);
  });

  // The full comparison proves that nothing but the running status differs in the copy, and the
  // last check that the held order keeps its own status.
  it.each([
    PUBSTARTSTATUS.NOTSTARTED,
    PUBSTARTSTATUS.STOPPED,
    PUBSTARTSTATUS.PASSED,
    PUBSTARTSTATUS.QUOTE,
  ])('an order held as %s inside its range comes back as a STARTED copy', (runningStatus) => {
    const held = order('1', twoRanges, { runningStatus });
    const [kept] = filterPublishOrder([held], null, march(3, 12)) ?? [];
    expect(kept).toEqual({ ...held, runningStatus: PUBSTARTSTATUS.STARTED });
    expect(held.runningStatus).toBe(runningStatus);
  });

  // The same order is tried at noon on 3 March, inside a range, and at noon on 7 March, in the
  // gap, so each payment state is seen both kept and dropped.
  it.each([
    PUBPAYMENTSTATUS.NOTPAID,
    PUBPAYMENTSTATUS.PARTIALLYPAID,
    PUBPAYMENTSTATUS.PAID,
    PUBPAYMENTSTATUS.OFFERED,
  ])('the campaign payment state %s does not decide: only the range does', (payStatus) => {
    const campaign = { campaignId: '1', nexoCustomerUserId: 'c', startDates: twoRanges, payStatus };
    const orders = [order('1', twoRanges, { publishCampaign: campaign })];
    expect(filterPublishOrder(orders, null, march(3, 12))).toHaveLength(1);
    expect(filterPublishOrder(orders, null, march(7, 12))).toHaveLength(0);
  });

  // Noon on 7 March lies in the gap of the default ranges, so the order is kept by its own range
  // of one second either side.
  it('keeps a network filler order, whose one range lies around now', () => {
    const now = march(7, 12);
    const filler = order('filler', [[now - 1000, now + 1000]], {
      runningStatus: PUBSTARTSTATUS.STARTED,
    });
    expect(ids(filterPublishOrder([filler], null, now))).toEqual(['filler']);
  });

  // A missing member and a missing flag differ: an asset the map does not name shows, while one it
  // names without `visible` is hidden.
  it.each<[string, ImageVisibilityMap | null, boolean]>([
    ['no map yet', null, true],
    ['a member with visible true', { a1: { visible: true } }, true],
    ['a member with visible false', { a1: { visible: false } }, false],
    ['a member without visible', { a1: {} }, false],
    ['no member for the asset', { a2: { visible: false } }, true],
  ])('visibility, %s: kept %s', (_, visibility, kept) => {
    expect(filterPublishOrder([order('1')], visibility, march(3, 12))).toHaveLength(kept ? 1 : 0);
  });

  // With no medium there is no asset to look up, so the map is not consulted.
  it('keeps an order without a medium whatever the map says', () => {
    const orders = [order('1', twoRanges, { storeAsset: null })];
    expect(filterPublishOrder(orders, { a1: { visible: false } }, march(3, 12))).toHaveLength(1);
  });

  it('filters the same held list again against a new map, the list itself unchanged', () => {
    const held = [order('1'), order('2')];
    expect(ids(filterPublishOrder(held, {}, march(3, 12)))).toEqual(['1', '2']);
    expect(ids(filterPublishOrder(held, { a1: { visible: false } }, march(3, 12)))).toEqual(['2']);
    expect(ids(held)).toEqual(['1', '2']);
  });

  // Order '1' starts on 20 March and '4' runs on 7 March, so both drop out on 3 March. '3' staying
  // ahead of '2' shows that the list is not sorted.
  it('keeps the list order and drops only what may not show', () => {
    const gapOnly: CampaignRange[] = [[march(7), march(8)]];
    const held = [
      order('3'),
      order('1', [[march(20), march(21)]]),
      order('2'),
      order('4', gapOnly),
    ];
    expect(ids(filterPublishOrder(held, null, march(3, 12)))).toEqual(['3', '2']);
  });

  // No list stays distinct from an empty one, so a caller can tell orders that are absent from a
  // shop with none to show.
  it.each([
    ['no list', undefined, undefined],
    ['null', null, undefined],
    ['an empty list', [], []],
  ])('%s gives %o', (_, orders, expected) => {
    expect(filterPublishOrder(orders, null, march(3))).toEqual(expected);
  });
});
