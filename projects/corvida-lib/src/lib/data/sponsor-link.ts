import { regexsnurl } from '../model/social-patterns';
import { NexoStoreI } from '../model/nexo-store';
import { OBJECTNAME } from '../model/object-name';
import { objectToArray } from '../utils/record-conversions';
import { DataRecord } from './data-record';
import type { DataServiceBase } from './data-service-base';

/** The collaborators of the data service that a sponsor link uses. */
type SponsorLinkServices = Pick<DataServiceBase, 'utilSvc' | 'storeDbSvc' | 'smbSvc' | 'socialnetworkSvc'>;

/** Reads a whole kind once; a failed read counts as none. */
async function readAll(svc: SponsorLinkServices, storeKey: string, segment: string): Promise<DataRecord[]> {
  const database = storeKey === svc.utilSvc.backendFBstoreId ? svc.utilSvc.mdb : svc.utilSvc.sdb[storeKey];
  return svc.storeDbSvc.getObject(storeKey, database, segment).then(objectToArray<DataRecord>, () => []);
}

/** Reads a shop record; a failed read counts as absent. */
function readShop(svc: SponsorLinkServices, storeId: unknown): Promise<NexoStoreI | null> {
  return svc.smbSvc.getStore(svc.utilSvc.backendFBstoreId, storeId).catch(() => null);
}

/** Befriends two shops both ways, without waiting. */
function befriend(svc: SponsorLinkServices, friend: NexoStoreI, shop: NexoStoreI): void {
  const social = svc.socialnetworkSvc;
  social.selectSn(friend, shop, true).catch((error: unknown) => console.error('befriending failed:', error));
  social.selectSn(shop, friend, true).catch((error: unknown) => console.error('befriending failed:', error));
}

/** Befriends `shop` with `friend` both ways, and one way with `friend`'s own sponsor. */
async function befriendWithSponsorChain(svc: SponsorLinkServices, friend: NexoStoreI, shop: NexoStoreI): Promise<void> {
  befriend(svc, friend, shop);
  if (friend.sponsorStoreId) {
    const sponsorOfFriend = await readShop(svc, friend.sponsorStoreId);
    if (sponsorOfFriend) {
      svc.socialnetworkSvc
        .selectSn(sponsorOfFriend, shop, true)
        .catch((error: unknown) => console.error('befriending failed:', error));
    }
  }
}

/**
 * Sets `record[field]` to a sponsorship's value; a value the sponsorship lacks leaves the field
 * absent, since a record holding undefined is refused whole by the database.
 */
function copyField<T extends object>(record: T, field: keyof T & string, value: unknown): void {
  if (value === undefined) {
    delete record[field];
  } else {
    record[field] = value as T[keyof T & string];
  }
}

function writeShop(svc: SponsorLinkServices, shop: NexoStoreI): void {
  svc.smbSvc.editStore(svc.utilSvc.backendFBstoreId, shop).catch((error: unknown) => console.error('the shop could not be written:', error));
}

async function linkBySponsorship(svc: SponsorLinkServices, shop: NexoStoreI): Promise<void> {
  const sponsorships = await readAll(svc, svc.utilSvc.backendFBstoreId, OBJECTNAME.sponsored);
  const sponsorship = shop.googlePlaceId ? sponsorships.find((entry) => entry['gpid'] === shop.googlePlaceId) : undefined;
  if (!sponsorship) {
    return;
  }
  copyField(shop, 'sponsorId', sponsorship['sponsoredId']);
  copyField(shop, 'sponsorStoreId', sponsorship['sponsorStoreId']);
  const web = shop.tovixwebDetails;
  if (web) {
    if (!web.facebook) {
      copyField(web, 'facebook', sponsorship['facebook']);
    }
    if (!web.instagram && sponsorship['instagram']) {
      web.instagram = sponsorship['instagram'] as string;
    }
  }
  const sponsor = await readShop(svc, shop.sponsorStoreId);
  if (sponsor) {
    await befriendWithSponsorChain(svc, sponsor, shop);
  }
  writeShop(svc, shop);
}

async function linkBySocialAccount(svc: SponsorLinkServices, shop: NexoStoreI): Promise<void> {
  const network = svc.utilSvc.nexoStoreId;
  const accounts = await readAll(svc, network, OBJECTNAME.socialnetworks);
  const account = shop.googlePlaceId ? accounts.find((entry) => entry['gpid'] === shop.googlePlaceId) : undefined;
  const url = typeof account?.['url'] === 'string' ? account['url'] : '';
  if (!account || !regexsnurl.exec(url)?.[1] || !shop.tovixwebDetails) {
    return;
  }
  shop.tovixwebDetails.facebook = url;
  svc.socialnetworkSvc
    .createSN(accounts, String(account['feedTitle'] ?? ''), String(account['feedCategory'] ?? ''), url, String(account['gpid'] ?? ''), account, shop, true)
    .catch((error: unknown) => console.error('the social account could not be linked:', error));
  const requester = await readShop(svc, account['requesterId']);
  if (requester) {
    await befriendWithSponsorChain(svc, requester, shop);
  }
  writeShop(svc, shop);
}

/**
 * Links a shop to its sponsor when it has none (by the sponsorship of its place), or takes its
 * page address from the network's imported account of its place. It waits only for its reads.
 */
export async function linkShopToSponsor(svc: SponsorLinkServices, shop: NexoStoreI): Promise<void> {
  if (!shop.sponsorStoreId) {
    await linkBySponsorship(svc, shop);
  } else if (shop.tovixwebDetails && !shop.tovixwebDetails.facebook) {
    await linkBySocialAccount(svc, shop);
  }
}
