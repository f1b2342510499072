import { MediaAddresses } from './network-media';
import { RecordId } from './record-id';

/** The medium record a spot shows: a shop's picture or video, a network medium or a shop's filler ad. */
export interface StoreAssetMedium extends MediaAddresses {
  assetId?: RecordId;
  /** Network media's name. */
  filename?: string;
}

/** The medium of a publish order or a campaign: a picture or video record of a shop's own database. */
export interface StoreAsset {
  /** The shop whose database holds the medium (the advertiser's shop). */
  storeId: RecordId;
  /** `DsPImage` or `DsPVideo`. */
  fbObjectType: string;
  /** The medium record's id; fillers carry the medium itself instead. */
  assetId?: RecordId;
  /** The medium's owner. */
  nexoUserId: RecordId;
  /** The medium record, attached in memory only; null before a write. */
  asset?: StoreAssetMedium | null;
}
