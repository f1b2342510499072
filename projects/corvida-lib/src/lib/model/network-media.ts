import { RecordId } from './record-id';

/** Fields of a network item that its date window reads: the start day and the length in days. */
export interface DatedItem {
  /** Its first eight consecutive digits give day, month and year. */
  startdate?: string;
  /** Days; 1 when missing, 0 or empty. */
  duration?: number | string;
}

/** The landscape and portrait media fields of a record: sources, mirror paths, display addresses. */
export interface MediaAddresses {
  thumbL?: string;
  thumbP?: string;
  localurlL?: string;
  localurlP?: string;
  localurlL2?: string;
  localurlP2?: string;
}

/** A picture or clip of the network's picture channels, under "videoServices1/NexoMediaTovix", keyed by `assetId`. */
export interface NexoMedia extends DatedItem, MediaAddresses {
  assetId?: RecordId;
  /** The picture channel; "nexoads" marks a network ad. */
  subCategory?: string;
  visible?: boolean;
  extension?: string;
  filename?: string;
  [field: string]: unknown;
}

/** A video of the network's video channels, under "videoServices1/ThematicVideosTovix". */
export interface ThematicVideo extends DatedItem, MediaAddresses {
  assetId?: RecordId;
  /** The video channel's name. */
  channel?: string;
  /** The video's source address. */
  thumb?: string;
  /** The back end's copy of the video, relative to the back-end address. */
  backendurl?: string;
  [field: string]: unknown;
}
