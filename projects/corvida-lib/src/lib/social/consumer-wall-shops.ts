import { NexoStoreI, StoreReferral } from '../model/nexo-store';
import { REFERRALTYPE } from '../model/referral';
import { sameId } from '../model/record-id';
import { StoreUpdate } from '../model/store-update';
import { dayInMilliseconds } from '../model/time-constants';
import { isTypedRecord } from './shop-feed-items';

/** The shops of a customer's wall, by id: those the customer follows and those updated lately. */
export interface ConsumerWallShops {
  readonly followed: string[];
  readonly others: string[];
}

/** What picks a customer's wall shops. */
export interface ConsumerShopsQuery {
  readonly referrals: readonly (StoreReferral | null)[] | null | undefined;
  readonly allstores: readonly (NexoStoreI | null)[] | null | undefined;
  readonly storeupdates: readonly (StoreUpdate | null)[] | null | undefined;
  readonly numberdays: number;
  readonly now: number;
  /** The network store, whose list the wall builds on its own. */
  readonly networkId: string;
}

/**
 * The shops of `allstores` with a content change within `numberdays`: first those the customer's
 * referrals follow, in their order, then the others no referral names, in the shops' order. Each
 * shop comes once, and the network store is left out.
 */
export function consumerWallShops(query: ConsumerShopsQuery): ConsumerWallShops {
  const referrals = (query.referrals ?? [])
    .filter(isTypedRecord)
    .filter((referral) => referral.referralId != null);
  const recent = recentShopIds(query);
  const followed = new Set<string>();
  for (const referral of referrals.filter(follows)) {
    const id = String(referral.referralId);
    if (recent.has(id)) {
      followed.add(id);
    }
  }
  const named = new Set(referrals.map((referral) => String(referral.referralId)));
  return {
    followed: [...followed],
    others: [...recent].filter((id) => !named.has(id)),
  };
}

/** Ids of the shops of `allstores`, in their order, with a marker newer than the age limit. */
function recentShopIds(query: ConsumerShopsQuery): Set<string> {
  const since = query.now - query.numberdays * dayInMilliseconds;
  const updated = new Set(
    (query.storeupdates ?? [])
      .filter(isTypedRecord)
      .filter(
        (marker) =>
          marker.storeId != null &&
          typeof marker.timestamp === 'number' &&
          marker.timestamp > since,
      )
      .map((marker) => String(marker.storeId)),
  );
  return new Set(
    (query.allstores ?? [])
      .filter(isTypedRecord)
      .map((shop) => String(shop.nexoStoreId))
      .filter((id) => updated.has(id) && !sameId(id, query.networkId)),
  );
}

/** A referral on the consumer side: `store` true, or absent for a shop. */
function follows(referral: StoreReferral): boolean {
  return (
    referral.store === true ||
    ((referral.store === undefined || referral.store === null) &&
      referral.type === REFERRALTYPE.TOVIX)
  );
}
