import { Corporate } from './corporate';
import { MediaAddresses } from './network-media';
import { RecordId } from './record-id';
import { SCREENSTATUS, SMBSTATUS } from './shop-enums';
import { StoreMediaRecord } from './store-media-record';

/** A shop's opening hours as the maps service gives them. */
export interface StoreOpeningHours {
  /** One line per weekday, in English, e.g. "Monday: 9:00 AM – 5:00 PM". */
  weekday_text?: string[];
}

/** The shop's delivery settings. */
export interface StoreClickAndDeliver {
  deliveryFee?: number;
  maximumDeliveryRadius?: number;
}

/** The shop's web presence. */
export interface StoreWebDetails {
  /** Source address of the logo, its mirror path and display address. */
  logo?: string;
  locallogo?: string;
  locallogo2?: string;
  /** Addresses of the shop's social pages. */
  facebook?: string;
  instagram?: string;
  clickAndDeliver?: StoreClickAndDeliver;
}

/** The shop's ad settings; the playout engine gives their defaults. */
export interface StoreAdsDetails {
  adCut?: number;
  timerMainPlaylist?: number;
  maxAds?: number;
  adDisplayTime?: number;
  /** The price table of publish orders. */
  publishingPricing?: unknown;
}

/** The shop's own filler-ad medium, mirrored under "assets/backend/". */
export interface StoreFillerAdsDetails extends MediaAddresses {
  /** In memory only: back-reference to the shop. */
  store?: NexoStoreI | null;
}

/** A friend shop ("tovix") or social account ("socialnetworks") whose posts the shop shows. */
export interface StoreReferral {
  id?: string;
  type?: string;
  name?: string;
  referralId?: RecordId;
  urlname?: string | null;
  feedCategory?: string;
  store?: boolean;
  publish?: boolean;
}

/** A map marker: its picture and drawn size. */
export interface StoreMapPin {
  url: string;
  scaledSize: { width: number; height: number };
}

/** A shop record under `backendStores`, keyed by the shop id; the fields after `modifiedTS` are attached in memory. */
export interface NexoStoreI {
  /** The shop id: key of the record and of the shop's own database. */
  nexoStoreId: string;
  storeName: string;
  /** The shop's web-address name. */
  url?: string;
  /** "light" plays the wall playlist instead of choosing by schedule. */
  mode?: string;
  /** Names the record under "backendFirebaseProjects" that holds the shop database's settings. */
  firebaseConfig?: RecordId;
  nexoCorporateId?: RecordId;
  storeStatus?: SMBSTATUS | number;
  categoryId?: number | string;
  currentVerticalIndex?: number;
  currentTypeIndex?: number;
  googlePlaceId?: string;
  formatted_address?: string;
  postalCode?: string;
  city?: string;
  country?: string;
  lat?: number;
  lng?: number;
  email?: string;
  phone?: string;
  website?: string;
  opening_hours?: StoreOpeningHours;
  tovixwebDetails?: StoreWebDetails;
  tovixadsDetails?: StoreAdsDetails;
  tovixfilleradsDetails?: StoreFillerAdsDetails;
  sponsorId?: RecordId;
  sponsorStoreId?: RecordId;
  /** Sponsorship records the shop is named in. */
  sponsoredId?: RecordId[];
  /** This shop's pictures or videos offered as sponsor media. */
  sponsoredMediaIds?: RecordId[];
  referrals?: StoreReferral[];
  /** Changed by the maker's applications to make the wall rebuild. */
  fake?: number;
  modifiedTS?: number;

  /** The sponsorship records named by `sponsoredId`. */
  sponsored?: unknown[] | null;
  /** The media records named by `sponsoredMediaIds`. */
  sponsoredMedias?: StoreMediaRecord[] | null;
  followers?: unknown[] | null;
  activefollowers?: unknown[] | null;
  /** The business type and vertical derived from the indexes. */
  currentType?: unknown;
  currentVertical?: unknown;
  /** The owner's user record. */
  user?: unknown;
  corporate?: Corporate | null;

  /** The sponsor shop's record; stored with the shop when present. */
  sponsorStore?: NexoStoreI;
  /** The catalogue template of the shop's category; stored with the shop when present. */
  businessVertical?: unknown;
  screenStatus?: SCREENSTATUS;
  /** The map pin of the shop's status. */
  icon?: StoreMapPin;
}
