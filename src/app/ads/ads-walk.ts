import { PublishOrder } from 'corvida-lib';

/** The spot lists by type, in the order the rotation walks them. */
export const ADS_TYPE = { shop: 0, sponsor: 1, network: 2, free: 3 } as const;

export type AdsType = (typeof ADS_TYPE)[keyof typeof ADS_TYPE];

const TYPE_COUNT = 4;

/** One spot list as the player state holds it. */
export type SpotList = readonly PublishOrder[] | null | undefined;

/** The four spot lists, indexed by `AdsType`. */
export type SpotLists = readonly [SpotList, SpotList, SpotList, SpotList];

/** A spot taken by the walk, with the type of the list it came from. */
export interface TakenSpot {
  readonly spot: PublishOrder;
  readonly adsType: AdsType;
}

/** The position when it names a spot of a list of `length`, else the first spot. */
function within(position: number, length: number): number {
  return Number.isInteger(position) && position >= 0 && position < length ? position : 0;
}

/**
 * The rotation through the shop's paid spots, the sponsor's spot, the network's filler spots and
 * the free spots. Each time it enters a list it plays that list from the list's start position to
 * its end, and the next entry into it begins one spot later, wrapping round; when no later list
 * has spots it comes back to the shop's list at the shop's start position. A list replaced while
 * the walk is inside it is finished as it was entered.
 */
export class AdsWalk {
  adsType: AdsType = ADS_TYPE.shop;
  /** Position, in the walked list, of the next spot. */
  mediaIndex = 0;
  /** Where the walk begins the next time it enters each list, by type. */
  readonly starts: [number, number, number, number] = [0, 0, 0, 0];
  private walked: readonly PublishOrder[] = [];

  /** A copy that can be walked ahead without moving this one. */
  copy(): AdsWalk {
    const copy = new AdsWalk();
    copy.adsType = this.adsType;
    copy.mediaIndex = this.mediaIndex;
    copy.starts.splice(0, TYPE_COUNT, ...this.starts);
    copy.walked = this.walked;
    return copy;
  }

  /** The rotation begins on the shop's list at its first spot; the shop's start position stays. */
  begin(lists: SpotLists): void {
    this.adsType = ADS_TYPE.shop;
    this.walked = lists[ADS_TYPE.shop] ?? [];
    this.mediaIndex = 0;
  }

  /** The spot to show now, the walk moved past it; none when no list has a spot. */
  next(lists: SpotLists): TakenSpot | undefined {
    const spot = this.walked[this.mediaIndex] ?? this.enterNextList(lists);
    if (!spot) {
      return undefined;
    }
    const taken = { spot, adsType: this.adsType };
    this.mediaIndex++;
    if (this.mediaIndex >= this.walked.length) {
      this.adsType = ((this.adsType + 1) % TYPE_COUNT) as AdsType;
    }
    return taken;
  }

  /** Two passes at most: from the current type on, then from the shop's list on. */
  private enterNextList(lists: SpotLists): PublishOrder | undefined {
    return this.enterFrom(this.adsType, lists) ?? this.enterFrom(ADS_TYPE.shop, lists);
  }

  private enterFrom(first: AdsType, lists: SpotLists): PublishOrder | undefined {
    for (let type = first; type < TYPE_COUNT; type++) {
      const list = lists[type];
      if (list?.length) {
        const start = within(this.starts[type], list.length);
        this.starts[type] = (start + 1) % list.length;
        return this.enter(type as AdsType, list, start);
      }
    }
    // Back to the shop's list where its rotation begins, that position left unmoved.
    const shop = lists[ADS_TYPE.shop];
    return shop?.length
      ? this.enter(ADS_TYPE.shop, shop, within(this.starts[ADS_TYPE.shop], shop.length))
      : undefined;
  }

  private enter(type: AdsType, list: readonly PublishOrder[], position: number): PublishOrder {
    this.adsType = type;
    this.walked = list;
    this.mediaIndex = position;
    return list[position];
  }
}
