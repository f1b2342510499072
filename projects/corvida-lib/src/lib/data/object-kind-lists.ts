import { OBJECTNAME } from '../model/object-name';

const O = OBJECTNAME;

/** The back end's kinds, listened to on their whole root paths. */
export const backendFbObjects: readonly string[] = [
  O.nexoCorporates,
  O.nexoStores,
  O.sponsored,
  O.parvelle,
  O.firebaseProjects,
  O.nexoUsers,
  O.leads,
  O.assistants,
  O.documents,
  O.inventory,
];

/** The signed-in user's own back-end kinds. */
export const backendFbObjectsConnected: readonly string[] = [O.publishingCampaigns, O.publishingQuotes];

/** The network store's kinds. */
export const nexoStoreFbObjects: readonly string[] = [
  O.DsRssTovix,
  O.DsSlideTypes,
  O.backgroundImages,
  O.publishingProduct,
  O.NexoMediaTovix,
  O.ThematicVideosTovix,
  O.accessories,
  O.socialnetworks,
  O.likes,
  O.storeupdates,
];

/** A shop's kinds, for the editor applications and the player. */
export const storeFbObjectsAdmin: readonly string[] = [
  O.categories,
  O.products,
  O.extras,
  O.preparation,
  O.events,
  O.promotions,
  O.ImageVisible,
  O.loyaltyPointOffer,
  O.loyaltyPointValue,
  O.allergens,
  O.calories,
  O.DsSchedule,
  O.DsPlaylist,
  O.DsSlide,
  O.orders,
  O.customers,
  O.DsPImage,
  O.DsPVideo,
];

/** A shop's kinds, for the customer applications. */
export const storeFbObjectsUnconnected: readonly string[] = [
  O.categories,
  O.products,
  O.events,
  O.promotions,
  O.ImageVisible,
  O.allergens,
  O.calories,
  O.loyaltyPointOffer,
  O.loyaltyPointValue,
];

/** The signed-in user's own kinds in a shop. */
export const storeFbObjectsConnected: readonly string[] = [O.cart, O.customers, O.DsPImage, O.DsPVideo];
