import { regexsnurl } from '../model/social-patterns';
import { NexoStoreI } from '../model/nexo-store';
import { OBJECTNAME } from '../model/object-name';
import { listsFriend } from '../social/friend-lookup';
import { shopReferral } from '../social/referral-entries';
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

/**
 * Adds `friend` to the friend list of `shop` as stored now and writes that field alone, so that
 * edits made to the shop since it was read stay; the shop's copy in memory takes the new list.
 */
async function addFriendShop(svc: SponsorLinkServices, friend: NexoStoreI, shop: NexoStoreI): Promise<void> {
  const backendKey = svc.utilSvc.backendFBstoreId;
  const entry = shopReferral(friend);
  const referrals = await svc.smbSvc.getStoreReferrals(backendKey, shop.nexoStoreId);
  if (listsFriend(referrals, entry)) {
    return;
  }
  referrals.push(entry);
  await svc.smbSvc.editStoreFields(backendKey, shop.nexoStoreId, { referrals });
  shop.referrals = referrals;
}

/** Logs the failure of a befriending that nobody waits for. */
function logBefriending(befriending: Promise<void>): void {
  befriending.catch((error: unknown) => console.error('befriending failed:', error));
}

/**
 * Befriends `shop` with `friend` both ways, and one way with `friend`'s own sponsor, waiting
 * only for the reads; the two additions to `shop`'s list run one after the other, so that
 * neither overwrites the other.
 */
async function befriendWithSponsorChain(svc: SponsorLinkServices, friend: NexoStoreI, shop: NexoStoreI): Promise<void> {
  const friendAdded = addFriendShop(svc, friend, shop);
  logBefriending(friendAdded);
  logBefriending(addFriendShop(svc, shop, friend));
  if (friend.sponsorStoreId) {
    const sponsorOfFriend = await readShop(svc, friend.sponsorStoreId);
    if (sponsorOfFriend) {
      logBefriending(friendAdded.catch(() => undefined).then(() => addFriendShop(svc, sponsorOfFriend, shop)));
    }
  }
}

/** The fields of a shop record that a link changes, by their path below the record; null removes one. */
type LinkedFields = Record<string, unknown>;

/**
 * Sets `record[field]` to a sponsorship's value and notes it under `path` in `changed`; a value
 * the sponsorship lacks leaves the field absent, since a record holding undefined is refused
 * whole by the database.
 */
function copyField<T extends object>(changed: LinkedFields, path: string, record: T, field: keyof T & string, value: unknown): void {
  if (value === undefined) {
    delete record[field];
  } else {
    record[field] = value as T[keyof T & string];
  }
  changed[path] = value ?? null;
}

/** Writes, without waiting, only the fields the link changed: edits made to the shop meanwhile stay. */
function writeShopFields(svc: SponsorLinkServices, shop: NexoStoreI, changed: LinkedFields): void {
  svc.smbSvc
    .editStoreFields(svc.utilSvc.backendFBstoreId, shop.nexoStoreId, changed)
    .catch((error: unknown) => console.error('the shop could not be written:', error));
}

async function linkBySponsorship(svc: SponsorLinkServices, shop: NexoStoreI): Promise<void> {
  const sponsorships = await readAll(svc, svc.utilSvc.backendFBstoreId, OBJECTNAME.sponsored);
  const sponsorship = shop.googlePlaceId ? sponsorships.find((entry) => entry['gpid'] === shop.googlePlaceId) : undefined;
  if (!sponsorship) {
    return;
  }
  const changed: LinkedFields = {};
  copyField(changed, 'sponsorId', shop, 'sponsorId', sponsorship['sponsoredId']);
  copyField(changed, 'sponsorStoreId', shop, 'sponsorStoreId', sponsorship['sponsorStoreId']);
  const web = shop.tovixwebDetails;
  if (web) {
    if (!web.facebook) {
      copyField(changed, 'tovixwebDetails/facebook', web, 'facebook', sponsorship['facebook']);
    }
    if (!web.instagram && sponsorship['instagram']) {
      copyField(changed, 'tovixwebDetails/instagram', web, 'instagram', sponsorship['instagram']);
    }
  }
  const sponsor = await readShop(svc, shop.sponsorStoreId);
  if (sponsor) {
    await befriendWithSponsorChain(svc, sponsor, shop);
  }
  writeShopFields(svc, shop, changed);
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
  writeShopFields(svc, shop, { 'tovixwebDetails/facebook': url });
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
