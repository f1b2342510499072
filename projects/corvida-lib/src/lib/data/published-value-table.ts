/*
 * Ties each published value's name to the field that holds it, the stream that replays it and the
 * type it carries. The constant is the source of the names: `as const` keeps its strings as
 * literal types, and PublishedName is derived from its keys. PublishedTypes is written by hand
 * under the same keys, so a new value needs an entry in both. A delivered order list, for example,
 * goes through setStoreOrders into `storeOrders` and out on `storeOrdersO`.
 */
import { Corporate } from '../model/corporate';
import { ExpandedCampaign } from '../model/expanded-campaign';
import { CorporateDetails } from '../model/corporate-details';
import { NexoMedia, ThematicVideo } from '../model/network-media';
import { PublishOrder } from '../model/publish-order';
import { PublishQuote } from '../model/publish-quote';
import { Sponsored } from '../model/sponsored';
import { NexoStoreI } from '../model/nexo-store';
import { NexoUser } from '../model/nexo-user';
import { DsPImage, DsPVideo } from '../model/store-media-record';
import { DataRecord } from './data-record';
import { PolledPlayers } from './polled-player';

/**
 * The published values of the data service by name: the plain field that holds each value and
 * the stream that replays it. `get<Name>` returns the stream, `set<Name>` stores then publishes.
 */
export const PUBLISHED_VALUES = {
  CurrentStore: { field: 'smbStore', stream: 'smbStoreO' },
  BusinessUserO: { field: 'nexoBusinessUser', stream: 'nexoBusinessUserO' },
  LoggedUser: { field: 'nexoCustomerUser', stream: 'nexoCustomerUserO' },
  CurrentCorporate: { field: 'currentCorporate', stream: 'currentCorporateO' },
  Corporates: { field: 'allCorporates', stream: 'allCorporatesO' },
  CurrentStores: { field: 'currentStores', stream: 'currentStoresO' },
  Stores: { field: 'allStores', stream: 'allStoresO' },
  Parvelles: { field: 'allparvelles', stream: 'allparvellesO' },
  StoreParvelles: { field: 'storeparvelles', stream: 'storeparvellesO' },
  CorporateParvelles: { field: 'corporateparvelles', stream: 'corporateparvellesO' },
  AssistedParvelles: { field: 'assistedparvelles', stream: 'assistedparvellesO' },
  Sponsored: { field: 'sponsored', stream: 'sponsoredO' },
  DsSchedules: { field: 'storeDsSchedules', stream: 'storeDsSchedulesO' },
  DsPlaylists: { field: 'storeDsPlaylists', stream: 'storeDsPlaylistsO' },
  DsSlides: { field: 'storeDsSlides', stream: 'storeDsSlidesO' },
  Events: { field: 'storeEvents', stream: 'storeEventsO' },
  Promotions: { field: 'storePromotions', stream: 'storePromotionsO' },
  ImageVisible: { field: 'storeImageVisible', stream: 'storeImageVisibleO' },
  Categories: { field: 'storeCategories', stream: 'storeCategoriesO' },
  Products: { field: 'storeProducts', stream: 'storeProductsO' },
  Preparations: { field: 'storePreparation', stream: 'storePreparationO' },
  Extras: { field: 'storeExtras', stream: 'storeExtrasO' },
  Allergens: { field: 'storeAllergens', stream: 'storeAllergensO' },
  Calories: { field: 'storeCalories', stream: 'storeCaloriesO' },
  PImages: { field: 'storeImages', stream: 'storeImagesO' },
  PVideos: { field: 'storeVideos', stream: 'storeVideosO' },
  StoreOrders: { field: 'storeOrders', stream: 'storeOrdersO' },
  Cart: { field: 'storeCart', stream: 'storeCartO' },
  loyaltyPointOffer: { field: 'storeLoyaltyPointOffer', stream: 'storeLoyaltyPointOfferO' },
  loyaltyPointValue: { field: 'storeLoyaltyPointValue', stream: 'storeLoyaltyPointValueO' },
  DsRss: { field: 'nexoDsRss', stream: 'nexoDsRssTovixO' },
  Storeupdates: { field: 'nexoStoreUpdates', stream: 'nexoStoreUpdatesO' },
  AllNexoMedias: { field: 'allNexoMedias', stream: 'allNexoMediasO' },
  NexoMedias: { field: 'nexoMedias', stream: 'nexoMediasO' },
  AllThematicVideos: { field: 'nexoDsAllVideos', stream: 'nexoDsAllVideosO' },
  ThematicVideos: { field: 'nexoDsVideos', stream: 'nexoDsVideosO' },
  PublishingNexoOrders: { field: 'publishingNexoOrders', stream: 'publishingNexoOrdersO' },
  BackdroundImages: { field: 'nexoBackgroundImages', stream: 'nexoBackgroundImagesO' },
  PublishingProduct: { field: 'nexopublishingProducts', stream: 'nexopublishingProductsO' },
  DsSlideTypes: { field: 'nexoDsSlideTypes', stream: 'nexoDsSlideTypesO' },
  Inventory: { field: 'allinventory', stream: 'allinventoryO' },
  leads: { field: 'leads', stream: 'leadsO' },
  Assistants: { field: 'assistants', stream: 'assistantsO' },
  Documents: { field: 'documents', stream: 'documentsO' },
  Accessories: { field: 'accessories', stream: 'accessoriesO' },
  TutosSlides: { field: 'tutoslides', stream: 'tutoslidesO' },
  Tutos: { field: 'tutos', stream: 'tutosO' },
  PublishingSmbOrders: { field: 'publishingSmbOrders', stream: 'publishingSmbOrdersO' },
  PublishingFreeOrders: { field: 'publishingFreeOrders', stream: 'publishingFreeOrdersO' },
  PlayerPollResults: { field: 'polledPlayers', stream: 'polledPlayersO' },
  PublishCampaigns: { field: 'storePubCampaigns', stream: 'storePubCampaignsO' },
  PublishQuotes: { field: 'storePubQuotes', stream: 'storePubQuotesO' },
} as const;

/** The name of a published value. */
export type PublishedName = keyof typeof PUBLISHED_VALUES;

/** What each published value carries (absent is null). */
export interface PublishedTypes {
  /**
   * The cart delivery reads the shop's delivery fee from this value's field, so a cart that
   * arrives while it is absent gets the fee 0.
   */
  CurrentStore: NexoStoreI;
  /**
   * The final O belongs to the name itself, so the accessors carry it as well; it does not mean
   * that the value is a stream.
   */
  BusinessUserO: NexoUser;
  LoggedUser: NexoUser;
  CurrentCorporate: Corporate;
  /**
   * Elements are CorporateDetails while CurrentCorporate is a Corporate, so the two types are not
   * declared interchangeable.
   */
  Corporates: CorporateDetails[];
  /**
   * Same type as Stores but held in its own field; the compiler cannot notice when one list is
   * published under the other's name.
   */
  CurrentStores: NexoStoreI[];
  Stores: NexoStoreI[];
  /**
   * This and the next three lists share one element type and differ only by field, so setting one
   * leaves the others as they were.
   */
  Parvelles: DataRecord[];
  StoreParvelles: DataRecord[];
  CorporateParvelles: DataRecord[];
  AssistedParvelles: DataRecord[];
  Sponsored: Sponsored[];
  DsSchedules: DataRecord[];
  DsPlaylists: DataRecord[];
  DsSlides: DataRecord[];
  Events: DataRecord[];
  Promotions: DataRecord[];
  /**
   * One record among lists: look entries up by key instead of iterating over it as an array.
   */
  ImageVisible: DataRecord;
  Categories: DataRecord[];
  Products: DataRecord[];
  Preparations: DataRecord[];
  Extras: DataRecord[];
  Allergens: DataRecord[];
  Calories: DataRecord[];
  PImages: DsPImage[];
  PVideos: DsPVideo[];
  /**
   * Null means that nothing is stored or the family was unsubscribed; an empty list can also mean
   * that no order belongs to the chosen customer. Expired orders arrive here already marked as
   * archived and cancelled.
   */
  StoreOrders: DataRecord[];
  /**
   * A single record. The cart delivery sets `deliveryFee` on it before publishing: the shop's fee
   * for PayDeliver, otherwise 0.
   */
  Cart: DataRecord;
  /**
   * The lower-case name is also the one the loyalty family subscribes and publishes under, so
   * renaming this key or the next means changing the LoyaltyList type as well.
   */
  loyaltyPointOffer: DataRecord[];
  loyaltyPointValue: DataRecord[];
  /**
   * Its stream is `nexoDsRssTovixO`, not the field name with an O added as for the other values,
   * so take stream names from the table instead of building them.
   */
  DsRss: DataRecord[];
  Storeupdates: DataRecord[];
  AllNexoMedias: NexoMedia[];
  NexoMedias: NexoMedia[];
  AllThematicVideos: ThematicVideo[];
  ThematicVideos: ThematicVideo[];
  PublishingNexoOrders: PublishOrder[];
  /**
   * The accessors follow this key's spelling while the field is `nexoBackgroundImages`, so a
   * search for one does not find the other.
   */
  BackdroundImages: DataRecord[];
  PublishingProduct: DataRecord[];
  DsSlideTypes: DataRecord[];
  Inventory: DataRecord[];
  /**
   * Name and field are the same lower-case word, and the accessors keep that case.
   */
  leads: DataRecord[];
  Assistants: DataRecord[];
  Documents: DataRecord[];
  Accessories: DataRecord[];
  TutosSlides: DataRecord[];
  Tutos: DataRecord[];
  /**
   * Shares its element type with PublishingNexoOrders and PublishingFreeOrders; only the name
   * keeps the three lists apart.
   */
  PublishingSmbOrders: PublishOrder[];
  PublishingFreeOrders: PublishOrder[];
  /**
   * A map by client id, replaced as a whole by each completed poll, so a player missing from the
   * latest reply disappears. The poll builds it without a prototype: use Object.keys or
   * Object.hasOwn, since the map has no hasOwnProperty method of its own.
   */
  PlayerPollResults: PolledPlayers;
  PublishCampaigns: ExpandedCampaign[];
  PublishQuotes: PublishQuote[];
}
