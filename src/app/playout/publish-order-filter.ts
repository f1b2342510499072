import { campaignRunsAt, PublishOrder, PUBSTARTSTATUS } from 'corvida-lib';

import { checkAdsVisible, ImageVisibilityMap } from './ads-visibility';
import { moderationAllowsShowing } from './order-moderation';

/**
 * The orders that may show at `now`, in list order, as copies marked STARTED: those inside one
 * booked range of their campaign (never in a gap), not withdrawn by moderation, and not hidden
 * by the map. The given records are shared with the data service, so they are left untouched.
 * No list gives no list.
 */
export function filterPublishOrder(
  orders: readonly PublishOrder[] | null | undefined,
  visibility: ImageVisibilityMap | null | undefined,
  now: number,
): PublishOrder[] | undefined {
  if (!orders) {
    return undefined;
  }
  return orders
    .filter((order) => showsAt(order, visibility, now))
    .map((order) => ({ ...order, runningStatus: PUBSTARTSTATUS.STARTED }));
}

function showsAt(
  order: PublishOrder,
  visibility: ImageVisibilityMap | null | undefined,
  now: number,
): boolean {
  return (
    campaignRunsAt(order.publishCampaign, now) &&
    moderationAllowsShowing(order.moderationStatus) &&
    (!visibility || !order.storeAsset || checkAdsVisible(order.storeAsset.asset, visibility))
  );
}
