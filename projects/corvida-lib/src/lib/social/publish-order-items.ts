import { OBJECTNAME } from '../model/object-name';
import { PublishOrder } from '../model/publish-order';
import { RssFeedItem } from '../model/rss-feed-item';
import { campaignRanges, campaignRunsAt } from '../records/campaign-ranges';
import { feedDate } from './feed-date';
import { isRecord } from './shop-feed-items';

/**
 * The feed items of the visible orders that run at `now` (inside one of their booked ranges, as
 * the player's own order filter reads them), in list order; dated by the first range's start.
 * Entries that are not records and orders without ranges are skipped; no list gives no items.
 */
export function publishOrderItems(
  orders: readonly unknown[] | null | undefined,
  now: number,
): RssFeedItem[] {
  return (orders ?? [])
    .filter((order): order is PublishOrder => isRecord(order) && runsAt(order, now))
    .map(publishOrderItem);
}

function runsAt(order: Partial<PublishOrder>, now: number): boolean {
  return Boolean(order.visible) && campaignRunsAt(order.publishCampaign, now);
}

function publishOrderItem(order: PublishOrder): RssFeedItem {
  const campaign = order.publishCampaign;
  const written = feedDate(campaignRanges(campaign)[0][0]);
  const asset = order.storeAsset?.asset;
  const both = Boolean(asset?.thumbL && asset?.localurlL);
  return {
    guid: `${order.storeId}-${order.orderId}`,
    content: { type: OBJECTNAME.publishingNewOrders, data: order },
    pubDate: written,
    isoDate: written,
    thumb: both ? asset?.thumbL : undefined,
    localurl: both ? asset?.localurlL : undefined,
    title: campaign?.campaignName,
    creator: campaign?.advertiserName,
    store: Boolean(order.visible),
    publish: Boolean(order.visible),
  };
}
